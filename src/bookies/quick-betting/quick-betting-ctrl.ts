/*
 * Picks one bookmaker to offer for the current betslip and opens its site on request. A start
 * resets the state, reads the user's accounts, asks for the selector entries, and takes the first
 * suitable one that has a provider record. It runs on creation, when the number of selections
 * changes and on two app events, so several starts can overlap; a shared run counter lets just the
 * newest one write. The open action uses the offer and the sports text that the starts left
 * behind.
 */
import { onScopeDispose, reactive, watch } from 'vue';
import type { AvailableBookies, BetslipSelection } from '../../betslip';
import { openBookieSite, type BookieSiteDeps } from '../bookie-site';
import type { BookieSelectorEntry } from '../selector';

type Listener = () => void;

export interface QuickBettingProps {
  selections: readonly BetslipSelection[];
  /** Going on is not allowed: the button does nothing. */
  disabled: boolean;
}

export interface QuickBettingDeps extends BookieSiteDeps {
  bookies: {
    getBookieAccounts(): Promise<string[]>;
    getForCurrentBets(options?: { force?: boolean }): Promise<BookieSelectorEntry[]>;
  };
  available: { getAvailableBookies(): Promise<AvailableBookies> };
  /** The tip field of the user's odds format. */
  getOdds(): Promise<string>;
  events: {
    on(name: 'myBookiesUpdated' | 'betsChanged', handler: Listener): void;
    off(name: 'myBookiesUpdated' | 'betsChanged', handler: Listener): void;
  };
  navigateTo(state: string, options?: { resetNavigator?: boolean }): void;
  sportsOf(selections: unknown): string;
  myBookiesState: string;
  /**
   * The value of getOdds that stands for fractional odds; for other values the decimal text is
   * shown.
   */
  fractionalField: string;
  usedEvent: string;
}

/** The offered bookmaker, with its display name and the odds text shown. */
export type OfferedBookie = BookieSelectorEntry & { name: string; parsedOdds: string | undefined };

/**
 * Compares as text, so 120 equals "120". A missing id on the left matches nothing, otherwise two
 * absent provider ids would count as equal.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * `quickBettingCtrl`: one bookmaker for the whole betslip, the user's own with the best odds, and
 * the straight way to its site. Each start asks anew; a start that a later one overtook changes nothing.
 */
export function quickBettingCtrl(props: QuickBettingProps, deps: QuickBettingDeps) {
  const state = reactive({
    loading: true,
    noPref: false,
    noFavorite: false,
    showError: false,
    bookie: undefined as OfferedBookie | undefined,
  });
  // Kept from the latest start, for the report made when the site is opened.
  let sports = '';
  let generation = 0;

  async function offer(run: number, ids: readonly string[]): Promise<void> {
    let entries: BookieSelectorEntry[];
    try {
      // Copied because BookieSelector refills a single list object in place; a later fetch must
      // not change the entries while this run waits below.
      entries = [...(await deps.bookies.getForCurrentBets({ force: true }))];
    } catch {
      // A failed selector is treated like an empty one and ends in the error state.
      entries = [];
    }
    if (run !== generation) return;
    if (entries.length === 0) return void Object.assign(state, { showError: true, loading: false });
    // Filtering keeps the selector's order, so the user's first listed bookmaker stays first.
    // Order is the sole ranking here; odds are not compared.
    let candidates = entries.filter((entry) => ids.includes(String(entry.bookieId)));
    if (candidates.length === 0) {
      candidates = entries;
      state.noFavorite = true;
    }
    let records: AvailableBookies['bookies'];
    let oddsField: string;
    try {
      // The odds field is awaited together with the records, so the offer appears with its text in
      // one step.
      [{ bookies: records }, oddsField] = await Promise.all([
        deps.available.getAvailableBookies(),
        deps.getOdds(),
      ]);
    } catch {
      if (run === generation) state.loading = false;
      return;
    }
    if (run !== generation) return;
    // Candidates come before the complete list, so own bookmakers are tried first. With own 7 and
    // 12 in the order 3, 12, 7 the sequence is 12, 7, 3, 12, 7; the repeats do no harm because the
    // loop ends at the first match.
    for (const entry of [...candidates, ...entries]) {
      const record = records.find((bookie) => sameId(bookie.providerId, entry.providerId));
      // Without a record there is no display name, so the entry is passed over.
      if (!record) continue;
      state.bookie = {
        ...entry,
        name: record.bookieName,
        parsedOdds: oddsField === deps.fractionalField ? entry.odds : entry.oddsDecimalValue,
      };
      state.loading = false;
      return;
    }
    Object.assign(state, { showError: true, loading: false });
  }

  async function start(): Promise<void> {
    const run = ++generation;
    // Reset before the first await, so the former offer cannot be opened while the new one is
    // being found.
    Object.assign(state, {
      loading: true,
      noPref: false,
      noFavorite: false,
      showError: false,
      bookie: undefined,
    });
    sports = deps.sportsOf(props.selections);
    const ids = await deps.bookies.getBookieAccounts();
    if (run !== generation) return;
    // No accounts invites the user to choose some, and the selector is not asked.
    if (ids.length === 0) return void Object.assign(state, { noPref: true, loading: false });
    if (props.selections.length > 0) await offer(run, ids);
  }

  // One function for both events, because off must get the same reference that on got.
  const restart = () => void start();
  deps.events.on('myBookiesUpdated', restart);
  deps.events.on('betsChanged', restart);
  // Follows the count alone: swapping one selection for another starts anew through the events,
  // not through this watch.
  watch(() => props.selections.length, restart);
  onScopeDispose(() => {
    // Turns a running start stale, so that it writes nothing after the box is gone.
    generation++;
    deps.events.off('myBookiesUpdated', restart);
    deps.events.off('betsChanged', restart);
  });

  const started = start();

  return {
    state,
    started,

    openMyBookies(): void {
      deps.navigateTo(deps.myBookiesState, { resetNavigator: false });
    },

    openBetslip(): Promise<boolean> {
      const { bookie } = state;
      // False tells the caller that no site was opened; nothing is tracked in this case.
      if (props.disabled || !bookie) return Promise.resolve(false);
      deps.tracker.trackAttributionEvent(deps.usedEvent, { af_bookie_id: bookie.bookieId });
      return openBookieSite(deps, {
        url: bookie.betslipURL,
        bookieId: bookie.bookieId,
        bookieName: bookie.name,
        sports,
      });
    },
  };
}

export type QuickBetting = ReturnType<typeof quickBettingCtrl>;
