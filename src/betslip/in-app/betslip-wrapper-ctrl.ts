/*
 * Drives the state of one betslip page: it syncs the betslip and fetches the bookmaker selector,
 * checks that the bookmaker may be used, looks for a login token, and then loads the multiples.
 * The result is a reactive `page` object that the code here changes in place. After the first
 * load, a watcher on the number of selections and three event listeners keep it current, and a
 * refused bet can send it through the load again. The owner must call `dispose` at the end,
 * because the listeners sit on an event bus passed in from outside.
 */
import { reactive, watch, type WatchStopHandle } from 'vue';
import type { AppEventBus } from '../../common/events';
import type { Betslip } from '../betslip';
import type { PlacingRefusal } from '../bet-placing';
import type { NewOddsEntry, PlacingMultiple, PlacingSelection } from '../placing-model';
import type { BetslipModel, BetslipId } from '../records';
import { initialInputs } from '../bet-row';
import { InAppMultiples } from './multiples';

/** A bookmaker selector entry, as far as the page reads it. */
export interface SelectorBookie {
  bookieId: BetslipId;
  [field: string]: unknown;
}

export interface BetslipWrapperDeps {
  betslip: Pick<
    Betslip,
    | 'getBetslipModel'
    | 'isSynced'
    | 'setIsUpdating'
    | 'sync'
    | 'setBookie'
    | 'getCurrentBookieName'
    | 'getAvailableBookies'
    | 'getAuthToken'
    | 'getMultiples'
    | 'checkForChanges'
    | 'handleInvalidOdds'
    | 'startAutomaticSyncing'
    | 'stopAutomaticSyncing'
    | 'placeBet'
    | 'addBetReferences'
  >;
  bookies: { getForCurrentBets(options?: { force?: boolean }): Promise<SelectorBookie[]> };
  /** The user's odds format name ("fractional"...), from the settings document. */
  oddsFormatName(): Promise<string>;
  /** The `BookieOdds` field of a format. */
  figureOutOdds(format: string): string;
  events: Pick<AppEventBus, 'on' | 'off'>;
  /** The state's `bookieId`. */
  bookieId: string | undefined;
  apiBookies: readonly number[];
  goBack(): void;
  notice(text: string, type: 'error' | 'success'): void;
  openChanged(): void;
  openLoggedOut(): void;
  scrollToTop(): void;
  texts: {
    multiplesError: string;
    validationError: string;
    balanceError: string;
    placed: string;
  };
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

/** The multiples are not offered for this betslip (sent by the multiples' own code). */
declare module '../../core/app-events' {
  interface AppEvents {
    'multiples.notAvailable': string;
  }
}

export interface BetslipPage {
  show: boolean;
  empty: boolean;
  /**
   * False while `show` is true means the load failed: the page is visible without its betslip.
   */
  gotBetslip: boolean;
  logged: boolean;
  canSubmit: boolean;
  betslip: BetslipModel;
  bookiesSelector: SelectorBookie[];
  urlBookie: string | undefined;
  oddsFormat: string;
  multiples: PlacingMultiple[];
  showMultiples: boolean;
  multiplesStatus: 'idle' | 'loading' | 'loaded';
  multiplesEmpty: boolean;
  multiplesError: boolean;
  multiplesErrorMsg: string;
  betterOddsLoading: boolean;
  betsInvalidHandler: (PlacingRefusal & { odds?: NewOddsEntry[] }) | undefined;
  changedDialog: boolean;
}

const EMPTY_SHOWN_AFTER = 500;
const FAILED_SHOWN_AFTER = 1000;

/**
 * Clamps to 0, because the waits below run to a point in time that may already have passed.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * The in-app betslip page: loads the betslip and the bookmaker selector for the state's
 * bookmaker, keeps its multiples in step with the selections, and acts on refused bets.
 */
export function betslipWrapperCtrl(deps: BetslipWrapperDeps) {
  const { betslip, bookies, events } = deps;
  const now = deps.now ?? Date.now;
  const wait = deps.wait ?? delay;
  const created = now();
  const bookieName = () => betslip.getCurrentBookieName();
  // Leaves out ads and selections with no entry under the current bookmaker's name, which is read
  // on each call. It uses `page`, declared further down, so it must not run before that
  // declaration.
  const singles = () =>
    ((page.betslip.selections ?? []) as PlacingSelection[]).filter(
      (selection) => !selection.isAd && selection.bookiesModel?.[bookieName()],
    );
  const multiples = new InAppMultiples({
    getMultiples: (list, logged) => betslip.getMultiples(list, logged),
    singles,
  });
  // `multiples` takes the list of the `InAppMultiples` instance once and is not assigned again, so
  // new multiples appear here only because that list is changed in place.
  const page: BetslipPage = reactive({
    show: false,
    empty: false,
    gotBetslip: false,
    logged: false,
    canSubmit: false,
    betslip: betslip.getBetslipModel(),
    bookiesSelector: [],
    urlBookie: deps.bookieId,
    oddsFormat: '',
    multiples: multiples.list,
    showMultiples: false,
    multiplesStatus: 'idle',
    multiplesEmpty: true,
    multiplesError: false,
    multiplesErrorMsg: '',
    betterOddsLoading: false,
    betsInvalidHandler: undefined,
    changedDialog: false,
  }) as BetslipPage;
  const count = () => page.betslip.selections?.length ?? 0;
  // `??=` keeps inputs that already exist, so running this again after a load or change doesn't
  // wipe typed stakes.
  const prepareInputs = () => {
    for (const selection of (page.betslip.selections ?? []) as PlacingSelection[])
      selection.userInputs ??= initialInputs(selection, bookieName());
  };
  // Asked for once, at creation. The rejection is caught here, so a failed lookup doesn't reject
  // the load that waits for it.
  const formatName = deps.oddsFormatName().catch(() => '');
  let disposed = false;

  betslip.setIsUpdating(false);

  // Submitting is closed during the request and open again whatever its outcome, so singles can
  // still be placed after a failure. Without multiples on offer it returns early and leaves
  // `canSubmit` as it was.
  async function loadMultiples(force: boolean): Promise<void> {
    if (!multiples.offered()) {
      page.showMultiples = false;
      multiples.empty();
      return;
    }
    page.showMultiples = true;
    page.canSubmit = false;
    page.multiplesStatus = 'loading';
    page.multiplesError = false;
    try {
      await multiples.load({ logged: page.logged, force });
      page.multiplesEmpty = multiples.list.length === 0;
    } catch (reason) {
      if (reason === 'login') page.logged = false;
      else if (reason !== 'MultiplesNotAvailable') {
        page.multiplesError = true;
        page.multiplesErrorMsg = deps.texts.multiplesError;
      }
    } finally {
      page.multiplesStatus = 'loaded';
      page.canSubmit = true;
    }
  }

  // `force` is handed on to the sync, the selector and the multiples. A failing step doesn't
  // reject the returned promise; it becomes page state instead.
  async function load(force = false): Promise<void> {
    page.show = false;
    try {
      const [, selector] = await Promise.all([
        betslip.sync(force ? { forceBetslip: true } : undefined),
        bookies.getForCurrentBets(force ? { force: true } : undefined),
      ]);
      // The page may have been disposed during the requests; stopping here keeps an abandoned load
      // from changing the bookmaker.
      if (disposed) return;
      const id = deps.bookieId;
      if (id !== undefined) betslip.setBookie(id);
      page.bookiesSelector = selector;
      page.betslip = betslip.getBetslipModel();
      prepareInputs();
      // An empty betslip skips this check. Otherwise the id has to be in the selector and in
      // `apiBookies`; it is compared first as a string and then as a number, so "12" matches 12 in
      // both.
      if (count()) {
        const known = selector.some((entry) => String(entry.bookieId) === String(id));
        if (!known || !deps.apiBookies.includes(Number(id))) {
          deps.goBack();
          return;
        }
      }
      page.logged = id !== undefined && Boolean(await betslip.getAuthToken(id));
      page.canSubmit = true;
      const [format] = await Promise.all([formatName, betslip.getAvailableBookies()]);
      page.oddsFormat = deps.figureOutOdds(format);
      page.gotBetslip = true;
      // From here on the watcher below acts on changes. Until now it only kept `empty` up to date,
      // so the first load doesn't fetch the multiples twice.
      counted = true;
      if (count()) {
        await loadMultiples(force);
        page.show = true;
      } else {
        page.empty = true;
        // Shown no sooner than 500 ms after creation: with 200 ms gone this waits 300, with 700
        // gone it asks for -200, which `delay` turns into 0.
        await wait(created + EMPTY_SHOWN_AFTER - now());
        page.show = true;
      }
    } catch {
      page.show = false;
      page.gotBetslip = false;
      const failed = now();
      // Counts from the failure: created at 10000 and failed at 10400, the page shows at 11400.
      await wait(Math.max(created, failed) + FAILED_SHOWN_AFTER - now());
      page.show = true;
    }
  }

  async function refreshSelector(): Promise<void> {
    page.betterOddsLoading = true;
    try {
      page.bookiesSelector = await bookies.getForCurrentBets({ force: true });
    } catch {
      // the list of the last load stays
    } finally {
      page.betterOddsLoading = false;
    }
  }

  async function onRefused(refusal: BetslipPage['betsInvalidHandler']): Promise<void> {
    page.betsInvalidHandler = refusal;
    if (!refusal) return;
    if (refusal.type === 'expiredEvents') {
      page.changedDialog = true;
      deps.openChanged();
      betslip.startAutomaticSyncing({ forceSyncing: true });
    } else if (refusal.type === 'invalidOdds' && refusal.odds?.length) {
      page.changedDialog = true;
      deps.openChanged();
      betslip.stopAutomaticSyncing();
      betslip.handleInvalidOdds(refusal.odds);
      // The watcher reacts only to a new number of selections, so changed odds need this reload of
      // their own.
      await loadMultiples(true);
    } else if (refusal.type === 'invalidOdds') {
      deps.notice(deps.texts.validationError, 'error');
      deps.scrollToTop();
      await load(true);
    } else if (refusal.type === 'insufficientFunds') {
      deps.notice(deps.texts.balanceError, 'error');
    } else {
      deps.notice(deps.texts.validationError, 'error');
    }
  }

  // Fetches the selector again only when the check reports a change. The catch is needed because
  // nothing waits for this promise, and a rejection would go unhandled.
  const onUpdated = () => {
    if (!count()) return;
    void betslip
      .checkForChanges(page.betslip, bookieName())
      .then((changed) => (changed ? refreshSelector() : undefined))
      .catch(() => undefined);
  };
  const onNotAvailable = (text: string) => {
    page.multiplesError = true;
    page.multiplesErrorMsg = text;
  };
  const onLoggedOut = () => {
    page.logged = false;
    deps.openLoggedOut();
  };
  events.on('betslip.updated', onUpdated);
  events.on('multiples.notAvailable', onNotAvailable);
  events.on('loggedOut', onLoggedOut);

  // changes after the count the first load ended on
  let counted = false;
  // Runs only when the number differs once Vue handles the change, so one selection swapped for
  // another in the same step doesn't trigger it.
  const stopCount: WatchStopHandle = watch(count, (selections) => {
    page.empty = selections === 0;
    if (!counted) return;
    prepareInputs();
    void loadMultiples(true);
    if (selections) void refreshSelector();
  });

  // Only a synced betslip counts as empty right away; an unsynced one may still gain selections in
  // its sync, so it goes through `load`.
  if (!count() && betslip.isSynced()) {
    page.empty = true;
    page.gotBetslip = true;
    page.show = true;
    counted = true;
  } else void load();

  return {
    page,
    reload: () => load(true),

    /** Places the singles and multiples with stakes; a refusal is acted on as above. */
    async place(): Promise<void> {
      if (!page.canSubmit) return;
      const running = betslip.placeBet(singles(), multiples.list, false);
      if (!running) return;
      // No await lies between the check above and this line, so a second press can't slip in
      // between them.
      page.canSubmit = false;
      try {
        await running;
        page.betsInvalidHandler = undefined;
        deps.notice(deps.texts.placed, 'success');
      } catch (reason) {
        if (reason === 'login') page.logged = false;
        else await onRefused(reason as BetslipPage['betsInvalidHandler']);
      } finally {
        page.canSubmit = true;
      }
    },

    dispose(): void {
      disposed = true;
      stopCount();
      events.off('betslip.updated', onUpdated);
      events.off('multiples.notAvailable', onNotAvailable);
      events.off('loggedOut', onLoggedOut);
    },
  };
}
