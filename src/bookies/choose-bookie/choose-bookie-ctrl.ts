/*
 * Drives the screen that compares bookmakers for the current betslip. A load fetches bookmakers,
 * accounts, selector entries and stored bets together, keeps them in closure variables and builds
 * the reactive lists from them. Later betslip updates only switch existing rows on or off and keep
 * the newly fetched entries aside, until the user asks for the rows to be rebuilt. Overlapping
 * loads are told apart by a run number, and results that arrive after the scope has ended are
 * dropped.
 */
import { onScopeDispose, reactive } from 'vue';
import type { AvailableBookies, BetslipModel, BetslipOutcome, StoredBets } from '../../betslip';
import type { DialogOptions } from '../../common/dialogs/dialog-options';
import type { PageView } from '../../utils/toolkit/page-view';
import { openBookieSite, type BookieSiteDeps } from '../bookie-site';
import type { BookieSelectorEntry } from '../selector';
import { buildSelectorLists, type SelectorLists, type SelectorRow } from './bookie-lists';

/** How long the selector stays hidden while it is built again after "Update Bookies!". */
export const UPDATE_PAUSE = 1000;

type Listener = () => void;

export interface ChooseBookieDeps extends Omit<BookieSiteDeps, 'betslip'> {
  betslip: BookieSiteDeps['betslip'] & {
    getOutcomes(): readonly BetslipOutcome[];
    isSynced(): boolean;
    sync(): Promise<void>;
    getBetslipModel(): BetslipModel;
    getStoredBets(): Promise<StoredBets>;
    checkForChanges(model: BetslipModel, bookieName?: string): Promise<boolean>;
    stopAutomaticSyncing(): void;
    resetModels(): void;
    parseOdds(tipField: string): string | undefined;
  };
  bookies: {
    getAll(): Promise<AvailableBookies>;
    getBookieAccounts(): Promise<string[]>;
    getForCurrentBets(options?: { force?: boolean }): Promise<BookieSelectorEntry[]>;
  };
  settings: { get(key: string): Promise<{ name?: unknown } | undefined> };
  /**
   * `off` needs the same function that was given to `on`, so the controller keeps each handler in
   * a constant.
   */
  events: {
    on(name: 'myBookiesUpdated' | 'betslip.updated', handler: Listener): void;
    off(name: 'myBookiesUpdated' | 'betslip.updated', handler: Listener): void;
  };
  dialog: { open(options: DialogOptions): Promise<unknown> };
  shell: {
    navigateTo(state: string, options?: { resetNavigator?: boolean }): void;
    goBack(): void;
    alertsAreBlocked(): boolean;
  };
  /** Opens the handicap dialog of a row. */
  showHandicaps(row: SelectorRow): void;
  sportsOf(selections: unknown): string;
  /** The tip odds field of a format name ("fractional" → "fractional_odds"). */
  tipFieldOf(format: string): string | undefined;
  oddsFormatDocument: string;
  defaultOddsFormat: string;
  states: { hotTips: string; myBookiesAccounts: string };
  expiredTexts: { title: string; message: string; action: string };
  now?: () => number;
}

/**
 * `chooseBookieCtrl`: every bookmaker's combined odds of the whole betslip, the best first, the
 * user's own next, and the way to a bookmaker's site. Listeners and timers go with the calling scope.
 */
export function chooseBookieCtrl(deps: ChooseBookieDeps) {
  const { betslip, bookies } = deps;
  let disposed = false;
  let updateTimer: ReturnType<typeof setTimeout> | undefined;
  // Raised by each load; a load whose number is no longer the current one must not write its
  // results.
  let generation = 0;

  const state = reactive({
    show: false,
    empty: false,
    gotSelector: false,
    dataReady: false,
    loadedOnce: false,
    oddsFormat: 'oddsDecimalValue',
    showUpdateNote: false,
    lists: { best: [], myBookies: [], otherBookies: [] } as SelectorLists,
  });
  // These values feed `build` and are kept outside the reactive state, so changing them does not
  // redraw anything until `build` replaces the lists.
  let preferences: string[] = [];
  let records: AvailableBookies['bookies'] = [];
  let storedBets: StoredBets = {};
  let model: BetslipModel = {};
  let sports = '';
  /** The selector list as the last fetch left it. */
  let latest: readonly BookieSelectorEntry[] = [];

  const build = (entries: readonly BookieSelectorEntry[]) => {
    // Remembered so that a later rebuild starts from the same entries that are on screen, unless a
    // forced fetch has replaced them.
    latest = entries;
    state.lists = buildSelectorLists({ entries, preferences, bookieRecords: records, model, storedBets });
    sports = deps.sportsOf(model.selections ?? []);
  };

  // Turns the stored format name into the entry field to show, for example "fractional" to
  // "fractional_odds" and then to whatever `parseOdds` gives for it. A failed read or an empty
  // name uses the default format, and a format without a field falls back to decimal odds.
  async function oddsField(): Promise<string> {
    const doc = await deps.settings.get(deps.oddsFormatDocument).catch(() => undefined);
    const name = typeof doc?.name === 'string' && doc.name ? doc.name : deps.defaultOddsFormat;
    const tipField = deps.tipFieldOf(name);
    return (tipField && betslip.parseOdds(tipField)) || 'oddsDecimalValue';
  }

  async function load(): Promise<void> {
    const run = ++generation;
    // A rebuild still waiting from `updateView` would otherwise show the selector in the middle of
    // this load.
    clearTimeout(updateTimer);
    Object.assign(state, {
      show: false,
      empty: false,
      gotSelector: false,
      dataReady: false,
      showUpdateNote: false,
    });
    try {
      const field = await oddsField();
      // One failure fails the whole group. The gap in the pattern skips the result of `sync`,
      // which is awaited only for its effect on the betslip.
      const [all, accounts, , entries, stored] = await Promise.all([
        bookies.getAll(),
        bookies.getBookieAccounts(),
        betslip.sync(),
        bookies.getForCurrentBets(),
        betslip.getStoredBets(),
      ]);
      // Checked before the first write after the wait: if two loads overlap, only the later one
      // may fill the state.
      if (disposed || run !== generation) return;
      state.oddsFormat = field;
      state.gotSelector = true;
      preferences = accounts;
      if (betslip.getOutcomes().length > 0) {
        records = all.bookies;
        storedBets = stored;
        // Read only now, after `sync` has finished, so the rows describe the synced betslip.
        model = betslip.getBetslipModel();
        build(entries);
        // False when the service returned no entries, although the load itself succeeded.
        state.dataReady = entries.length > 0;
      } else state.empty = true;
    } catch {
      // The failure is not passed on. `gotSelector` stays false while `show` becomes true below,
      // and that pair is what `view.connected` reports as no connection.
      if (disposed || run !== generation) return;
    }
    state.loadedOnce = true;
    state.show = true;
  }

  // Read through the reactive state, so a change to a row's `meta` reaches the screen.
  const rows = () => [...state.lists.best, ...state.lists.myBookies, ...state.lists.otherBookies];

  function allExpired(): void {
    void deps.dialog.open({
      type: 'plain',
      closeByEscape: false,
      closeByDocument: false,
      showClose: false,
      contents: {
        title: deps.expiredTexts.title,
        message: deps.expiredTexts.message,
        actions: [deps.expiredTexts.action],
        buttonTypes: ['positive'],
        centered: true,
      },
      actions: [() => deps.shell.navigateTo(deps.states.hotTips)],
    });
    betslip.stopAutomaticSyncing();
    betslip.resetModels();
  }

  /** After a tick of automatic syncing: a changed betslip shows the update note, or the all-expired dialog. */
  async function betslipUpdated(): Promise<void> {
    const selections = model.selections ?? [];
    // Before the first successful load the model has no selections, so an early update ends here
    // without a check or a fetch.
    if (selections.length === 0 || !(await betslip.checkForChanges(model))) return;
    let fresh: BookieSelectorEntry[];
    try {
      fresh = await bookies.getForCurrentBets({ force: true });
    } catch {
      // When the fetch fails, the rows and the note stay as they were.
      return;
    }
    if (disposed) return;
    // Kept but not built: the odds on screen do not change under the user's hand, and `updateView`
    // applies them later.
    latest = fresh;
    const expired = selections.every((selection) => selection.changeSet?.expired === true);
    const freshIds = new Set(fresh.map((entry) => entry.bookieId));
    // A row stays usable only if its bookmaker is in the fresh list and at least one selection is
    // not expired. With bookmakers 1 and 2 shown and only 1 returned, row 2 is switched off but
    // remains visible.
    for (const row of rows()) row.meta.actionEnabled = !expired && freshIds.has(row.bookieId);
    // With alerts blocked the dialog cannot say why every row is off: the note does.
    if (expired && !deps.shell.alertsAreBlocked()) allExpired();
    else state.showUpdateNote = true;
  }

  const reload = () => void load();
  const updated = () => void betslipUpdated();
  deps.events.on('myBookiesUpdated', reload);
  deps.events.on('betslip.updated', updated);
  // A load or fetch already under way cannot be cancelled, so the flag makes it drop its result
  // when it returns.
  onScopeDispose(() => {
    disposed = true;
    clearTimeout(updateTimer);
    deps.events.off('myBookiesUpdated', reload);
    deps.events.off('betslip.updated', updated);
  });

  // An empty betslip that is already synced needs no requests and goes straight to the empty look.
  // An empty one that is not synced still loads, since the sync may bring outcomes.
  const opened =
    betslip.getOutcomes().length === 0 && betslip.isSynced()
      ? Promise.resolve(
          void Object.assign(state, { empty: true, show: true, gotSelector: true, loadedOnce: true }),
        )
      : load();

  const view: PageView = reactive({
    get connected() {
      // False only once a load has ended without a selector. While a load runs `show` is false, so
      // the screen does not flash the no-connection look.
      return !(state.show && !state.gotSelector);
    },
    ready: false,
    reload,
  });

  return {
    state,
    view,
    opened,
    reload: load,

    /** "Update Bookies!": the selector built again from the list the forced fetch left. */
    updateView(): void {
      state.show = false;
      state.showUpdateNote = false;
      // A second press starts the pause again instead of leaving two rebuilds waiting.
      clearTimeout(updateTimer);
      updateTimer = setTimeout(() => {
        // Uses `latest` as it is when the pause ends. The new rows start enabled, which clears the
        // switched-off marks of the old ones.
        build(latest);
        state.dataReady = latest.length > 0;
        state.show = true;
      }, UPDATE_PAUSE);
    },

    showInfo(row: SelectorRow): void {
      if (!deps.shell.alertsAreBlocked()) deps.showHandicaps(row);
    },

    goToBetslip(row: SelectorRow): Promise<boolean> {
      // A switched-off row ends here with false, before any prompt or tracking.
      if (!row.meta.actionEnabled) return Promise.resolve(false);
      return openBookieSite(deps, {
        url: row.betslipURL,
        bookieId: row.bookieId,
        bookieName: row.meta.bookieName ?? '',
        sports,
        reportLink: { outcomes: betslip.getOutcomes() },
      });
    },

    goToBookies(): void {
      deps.shell.navigateTo(deps.states.myBookiesAccounts, { resetNavigator: false });
    },

    goBack(): void {
      deps.shell.goBack();
    },

    openHotTips(): void {
      deps.shell.navigateTo(deps.states.hotTips);
    },
  };
}

export type ChooseBookie = ReturnType<typeof chooseBookieCtrl>;
