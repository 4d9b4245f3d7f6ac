/*
 * Drives one bookmaker account page. `load` fetches the bookmakers and the odds format, settles
 * which bookmaker the page is about, and publishes the result on a reactive object for the view.
 * Loading starts as soon as the controller is created, and `reload` runs the same steps again.
 */
import { reactive } from 'vue';
import type { Betslip } from '../betslip';
import { bookiePageBookie } from '../bookie-page';
import type { BetslipId } from '../records';

export interface BookiePageDeps {
  betslip: Pick<
    Betslip,
    'getAvailableBookies' | 'getCurrentBookie' | 'getCurrentBookieName' | 'setBookie' | 'getAuthToken'
  >;
  getOdds(): Promise<string>;
  /** The state's name and its `bookieId`. */
  stateName: string;
  bookieId: string | undefined;
  defaultBookie: number;
  titles: { bettingHistory: string; bookiePage: string; depositFunds: string };
  states: { bettingHistory: string; bookiePage: string; depositFunds: string };
}

export interface BookiePage {
  isLoading: boolean;
  contentLoaded: boolean;
  failed: boolean;
  loggedIn: boolean;
  bookieId: BetslipId | undefined;
  bookieName: string;
  oddsFormat: string;
}

/** The bookmaker account pages: betting history, the bookmaker, deposit funds. */
export function bookiePageCtrl(deps: BookiePageDeps) {
  const { betslip, states, titles } = deps;
  const title =
    deps.stateName === states.bettingHistory
      ? titles.bettingHistory
      : deps.stateName === states.depositFunds
        ? titles.depositFunds
        : titles.bookiePage;
  const bookiePage: BookiePage = reactive({
    isLoading: false,
    contentLoaded: false,
    failed: false,
    loggedIn: false,
    bookieId: undefined,
    bookieName: '',
    oddsFormat: '',
  });

  async function load(): Promise<void> {
    bookiePage.isLoading = true;
    bookiePage.failed = false;
    try {
      // Fetched side by side; if either fails, nothing below runs and the page keeps the bookmaker
      // and odds format it had.
      const [, format] = await Promise.all([betslip.getAvailableBookies(), deps.getOdds()]);
      bookiePage.oddsFormat = format;
      betslip.setBookie(bookiePageBookie(deps.bookieId, betslip.getCurrentBookie(), deps.defaultBookie));
      // Read back from the betslip, so the page shows the bookmaker that is current after
      // `setBookie`.
      bookiePage.bookieId = betslip.getCurrentBookie();
      bookiePage.bookieName = betslip.getCurrentBookieName();
      bookiePage.loggedIn =
        bookiePage.bookieId !== undefined && Boolean(await betslip.getAuthToken(bookiePage.bookieId));
      // Not reset by a later `load`, so a failed reload leaves both this and `failed` true.
      bookiePage.contentLoaded = true;
    } catch {
      bookiePage.failed = true;
    } finally {
      bookiePage.isLoading = false;
    }
  }

  // Not awaited: `load` catches its own failures, and `isLoading` is already true when the page is
  // returned.
  void load();
  return { bookiePage, title, reload: load };
}
