import { onScopeDispose, reactive, watch } from 'vue';
import type { BulkBet } from '../bulk-selections';
import type { BetslipModel, BetslipSelection } from '../records';
import type { SyncOptions } from '../sync';
import type { PageView } from '../../utils/toolkit/page-view';
import type { LinkVisit } from './link-visit';
import { parseSelections, type LinkedSelection } from './selections-link';

/** Ms after opening before a failed load may show the no-connection overlay. */
export const OVERLAY_AFTER = 1000;

export interface YourBetsDeps {
  betslip: {
    init(): Promise<void>;
    sync(options?: SyncOptions): Promise<void>;
    purgeBets(options?: { serverSide?: boolean }): Promise<void>;
    addInBulk(bets: BulkBet[]): Promise<unknown>;
    getCount(): number;
    isSynced(): boolean;
    getBetslipModel(): BetslipModel;
    setIsUpdating(flag: boolean): void;
    startAutomaticSyncing(options?: { forceSyncing?: boolean }): void;
  };
  bookies: { getBookiesWithAds(): Promise<{ bookies?: unknown[] }> };
  /** The "Settings" documents: the odds format. */
  settings: {
    get(key: string): Promise<{ name?: unknown } | undefined>;
  };
  /** The link applied on this visit of the address. */
  visit: LinkVisit;
  router: {
    readonly current: { name: string } | undefined;
    readonly params: Record<string, string | undefined>;
  };
  events: {
    on(name: 'betslipPurged', handler: () => void): void;
    off(name: 'betslipPurged', handler: () => void): void;
  };
  isWebApp: boolean;
  navigateTo(state: string): void;
  titles: { loading: string; bets: string; empty: string };
  states: { betsManager: string; bookiesSelector: string; hotTips: string };
  oddsFormatDocument: string;
  defaultOddsFormat: string;
  now?: () => number;
}

export interface YourBets {
  state: {
    show: boolean;
    gotBetslip: boolean;
    empty: boolean;
    bets: BetslipSelection[];
    oddsFormat: string;
    bookiesWithAds: boolean;
    sectionTitle: string;
  };
  /** The overlay's record: not connected once a failed load is shown. */
  view: PageView;
  /** Resolves once the screen has decided what to show. */
  opened: Promise<void>;
  reload(options?: SyncOptions): Promise<void>;
  openHotTips(): void;
}

const ignore = () => undefined;

/**
 * `betsManagerCtrl`: the your-bets screen. It loads the betslip and shows the best-odds list,
 * the empty message or the no-connection overlay, applies the selections of a shared link each
 * time the screen is opened with it (once per visit of the address), and keeps syncing while it is open. Timers and listeners go with the calling scope.
 */
export function betsManagerCtrl(deps: YourBetsDeps): YourBets {
  const { betslip, titles } = deps;
  const now = deps.now ?? Date.now;
  const openedAt = now();
  let disposed = false;
  let overlayTimer: ReturnType<typeof setTimeout> | undefined;

  const state = reactive<YourBets['state']>({
    show: false,
    gotBetslip: false,
    empty: false,
    bets: [],
    oddsFormat: deps.defaultOddsFormat,
    bookiesWithAds: false,
    sectionTitle: titles.loading,
  });

  const showEmpty = () => {
    state.sectionTitle = titles.empty;
    state.empty = true;
    state.show = true;
    state.gotBetslip = true;
  };

  async function reload(options: SyncOptions = {}): Promise<void> {
    clearTimeout(overlayTimer);
    state.show = false;
    try {
      await betslip.sync(options);
    } catch {
      if (disposed) return;
      state.sectionTitle = titles.bets;
      const since = now() - openedAt;
      overlayTimer = setTimeout(
        () => {
          state.show = true;
          state.gotBetslip = false;
        },
        since < OVERLAY_AFTER ? OVERLAY_AFTER - since : OVERLAY_AFTER,
      );
      return;
    }
    if (disposed) return;
    if (betslip.getCount() === 0) return showEmpty();
    state.sectionTitle = titles.bets;
    const model = betslip.getBetslipModel();
    state.bets = model.selections ??= [];
    if (state.bets.length > 0) betslip.startAutomaticSyncing({ forceSyncing: false });
    state.empty = state.bets.length === 0;
    state.show = true;
    state.gotBetslip = true;
  }

  /** Replaces the betslip with the link's selections; a failed step leaves the betslip as it then stands. */
  async function applyLink(items: LinkedSelection[], text: string): Promise<boolean> {
    try {
      await betslip.init();
      await betslip.sync();
      await betslip.purgeBets({ serverSide: true });
    } catch {
      return false;
    }
    // Kept first: a reload while the bulk add runs must not purge again.
    deps.visit.markApplied(text);
    await betslip
      .addInBulk(
        items.map(({ sportId, outcomeId }) => ({
          sportid: sportId,
          vc_sport_id: sportId,
          outcomeId,
          formattedOdds: '0.00',
        })),
      )
      .catch(ignore);
    return true;
  }

  function linkToApply(): { items: LinkedSelection[]; text: string } | undefined {
    const text = deps.router.params.selections ?? '';
    const items = parseSelections(text, deps.isWebApp);
    const here = deps.router.current?.name;
    if (items.length === 0 || (here !== deps.states.betsManager && here !== deps.states.bookiesSelector))
      return undefined;
    return deps.visit.applied() === text ? undefined : { items, text };
  }

  async function open(): Promise<void> {
    betslip.setIsUpdating(false);
    const link = linkToApply();
    const applied = link ? await applyLink(link.items, link.text) : false;
    // The stored format is read while the bookmakers are asked for, not after.
    const stored = deps.settings.get(deps.oddsFormatDocument);
    await deps.bookies.getBookiesWithAds().then((reply) => {
      state.bookiesWithAds = Array.isArray(reply.bookies) && reply.bookies.length > 0;
    }, ignore);
    if (disposed) return;
    if (betslip.getCount() === 0 && betslip.isSynced()) return showEmpty();
    const format = await stored;
    if (typeof format?.name === 'string' && format.name) state.oddsFormat = format.name;
    if (!disposed) await reload({ forceBetslip: applied });
  }

  watch(
    () => state.gotBetslip && state.bets.length,
    (length) => {
      if (state.gotBetslip && length !== false) state.empty = length === 0;
      if (state.empty) state.sectionTitle = titles.empty;
    },
  );
  const purged = () => showEmpty();
  deps.events.on('betslipPurged', purged);
  onScopeDispose(() => {
    disposed = true;
    clearTimeout(overlayTimer);
    deps.events.off('betslipPurged', purged);
  });

  const view = reactive({
    get connected() {
      return !(state.show && !state.gotBetslip);
    },
    ready: false,
    reload: () => void reload(),
  });

  return {
    state,
    view,
    opened: open(),
    reload,
    openHotTips: () => deps.navigateTo(deps.states.hotTips),
  };
}
