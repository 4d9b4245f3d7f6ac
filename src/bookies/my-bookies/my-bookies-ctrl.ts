/*
 * Loads the bookmakers a user can tick, divides them into two lists, filters them by a search text
 * and saves the ticks. A load asks for the betting API's bookmakers first, then the user's
 * accounts and the full list, and writes the lists once the three replies are in. The full lists
 * and the shown ones share their entry objects, so a tick made while searching counts in the save.
 * A run counter keeps an overtaken load from writing, and leaving the scope may complete the
 * onboarding step.
 */
import { onScopeDispose, reactive } from 'vue';
import type { AvailableBookies } from '../../betslip';
import type { ChecklistItem } from '../../common/widgets/checklist';
import type { PageView } from '../../utils/toolkit/page-view';
import type { BookieProfile, BookiesWithAds } from '../bookies';

/** The onboarding step that leaving the screen with bookmakers ticked completes. */
export const SET_BOOKIES_STEP = 'setBookies';

/** A bookmaker the user may hold an account with. */
export interface BookieAccountRow {
  id: number;
  hasAccount: boolean;
  bookieName: string;
  bookieLogo?: string;
  bookieColor?: string;
  touched: boolean;
}

/**
 * The id is the row's number as text, the form in which accounts are compared and stored. The tick
 * lives in the inherited status; data.hasAccount keeps the value from loading.
 */
export interface BookieAccountEntry extends ChecklistItem {
  id: string;
  data: BookieAccountRow;
}

export interface MyBookiesDeps {
  betslip: { getAvailableBookies(): Promise<AvailableBookies> };
  bookies: {
    getBookieAccounts(): Promise<string[]>;
    getBookiesWithAds(): Promise<BookiesWithAds>;
    /**
     * Receives the whole choice, not the change; an empty array means that nothing is ticked.
     */
    storeBookiesAccounts(ids: string[], from?: string): Promise<void>;
  };
  setup: {
    readonly steps: ReadonlyMap<string, { isAvailable(): boolean }>;
    completeSteps(ids: string): Promise<void>;
  };
  /** The saved notice, without going back, with the bookmakers' event. */
  saved(): void;
  navigateTo(state: string): void;
  mySportsState: string;
  /** Where the save is reported from. */
  from: string;
}

const ignore = () => undefined;

const rowOf = (profile: BookieProfile, ids: readonly string[]): BookieAccountRow => ({
  id: profile.bookieId,
  hasAccount: ids.includes(String(profile.bookieId)),
  bookieName: profile.bookieName,
  bookieLogo: profile.bookieLogo,
  bookieColor: profile.bookieColor,
  touched: false,
});

/** The entry holds the search text, ignoring case, in one of its values or its row's. */
function matches(entry: BookieAccountEntry, text: string): boolean {
  // The text must already be in lower case, since only the values are lowered here. Flags are
  // compared as words, so "true" finds a ticked bookmaker.
  const { data } = entry;
  const values = [
    entry.id,
    entry.status,
    data.id,
    data.bookieName,
    data.bookieLogo,
    data.bookieColor,
    data.hasAccount,
    data.touched,
  ];
  // Without the undefined check, a search for "undef" would find bookmakers that have no logo or
  // colour.
  return values.some((value) => value !== undefined && String(value).toLowerCase().includes(text));
}

/**
 * `veskMyBookiesAccounts`: the bookmakers the user ticks as their own, the betting API's first and
 * the others below. Every tick saves the whole choice.
 */
export function myBookiesCtrl(deps: MyBookiesDeps) {
  // main and others are what is shown; allMain and allOthers hold the full lists that a search
  // starts from and a save reads.
  const state = reactive({
    ready: false,
    noBookies: false,
    search: '',
    main: [] as BookieAccountEntry[],
    others: [] as BookieAccountEntry[],
    allMain: [] as BookieAccountEntry[],
    allOthers: [] as BookieAccountEntry[],
  });
  const view: PageView = reactive({ connected: true, ready: false, reload: () => void init() });
  // Whether the last successful save held at least one bookmaker; decides if leaving completes the
  // step.
  let hadTicked = false;
  // Number of the newest load. A load that finds another number after an await has been overtaken,
  // or the scope is gone, and must not touch the state.
  let generation = 0;

  async function init(): Promise<void> {
    const run = ++generation;
    Object.assign(state, { ready: false, noBookies: false, search: '' });
    view.connected = true;
    let bettingIds: Set<string>;
    let ids: string[];
    let reply: BookiesWithAds;
    try {
      const { bookies } = await deps.betslip.getAvailableBookies();
      if (run !== generation) return;
      // Without betting bookmakers the load ends here, before the accounts and the full list are
      // asked for.
      if (bookies.length === 0) return void Object.assign(state, { noBookies: true, ready: true });
      // Ids become text here because the entries they are checked against carry text ids.
      bettingIds = new Set(bookies.map((bookie) => String(bookie.bookieId)));
      ids = await deps.bookies.getBookieAccounts();
      reply = await deps.bookies.getBookiesWithAds();
    } catch {
      // An overtaken load's failure must not put the overlay over a newer load.
      if (run !== generation) return;
      view.connected = false;
      state.ready = true;
      return;
    }
    if (run !== generation) return;
    // Either group may be absent from the reply. Which group a bookmaker came from does not decide
    // its place; the betting ids below do. With betting ids 1 and 2, entries 1, 2 and 3 give main
    // 1, 2 and others 3, in reply order.
    const entries = [...(reply.bookies ?? []), ...(reply.optional_bookies ?? [])].map(
      (profile): BookieAccountEntry => {
        const data = rowOf(profile, ids);
        return { id: String(data.id), status: data.hasAccount, data };
      },
    );
    state.allMain = entries.filter((entry) => bettingIds.has(entry.id));
    state.allOthers = entries.filter((entry) => !bettingIds.has(entry.id));
    state.main = state.allMain;
    state.others = state.allOthers;
    state.ready = true;
  }

  onScopeDispose(() => {
    // Makes a load still in flight stale, so its reply writes nothing after the screen is left.
    generation++;
    const step = deps.setup.steps.get(SET_BOOKIES_STEP);
    // Nobody waits for this promise once the scope is disposed, so its rejection is swallowed
    // here.
    if (hadTicked && step?.isAvailable()) void deps.setup.completeSteps(SET_BOOKIES_STEP).catch(ignore);
  });

  const opened = init();

  return {
    state,
    view,
    opened,

    searchList(value: string): void {
      state.search = value;
      const text = value.toLowerCase();
      // Filters from the full list, not the shown one, so shortening the text brings entries back.
      // An empty text restores the full list.
      state.main = text ? state.allMain.filter((entry) => matches(entry, text)) : state.allMain;
      state.others = text ? state.allOthers.filter((entry) => matches(entry, text)) : state.allOthers;
    },

    /** Saves every ticked bookmaker, shown or not; a failed save leaves the ticks as they are. */
    async handleChecklist(): Promise<void> {
      // Reads the full lists: taking the shown ones would drop ticked bookmakers that the search
      // hides.
      const ids = [...state.allMain, ...state.allOthers]
        .filter((entry) => entry.status)
        .map((entry) => entry.id);
      try {
        await deps.bookies.storeBookiesAccounts(ids, deps.from);
      } catch {
        return;
      }
      // Set after the store succeeded, so a failed save keeps the outcome of the one before.
      // Saving an empty choice sets it back to false.
      hadTicked = ids.length > 0;
      deps.saved();
    },

    openMySports(): void {
      deps.navigateTo(deps.mySportsState);
    },
  };
}

export type MyBookies = ReturnType<typeof myBookiesCtrl>;
