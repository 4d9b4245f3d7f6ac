import type { BetslipId } from './records';

export interface RemovedOperationEvent {
  outcomeId: BetslipId;
  /** The sport key (`processSport` form). */
  sport: string;
}

export interface BookieLoginEvent {
  bookieName: string;
  bookieId: BetslipId;
}

/** The app-wide events the betslip service sends. */
declare module '../core/app-events' {
  interface AppEvents {
    /** A tick of automatic syncing whose sync resolved. */
    'betslip.updated': undefined;
    /** An add was stored on the device and queued. */
    'betslip.addedOperation': undefined;
    /** A remove took an outcome out of the list and was queued. */
    'betslip.removedOperation': RemovedOperationEvent;
    /** Every remove call. */
    betsChanged: undefined;
    /** Every purge. */
    betslipPurged: undefined;
    attemptingBookieLogin: BookieLoginEvent;
    betslipJustLoggedIn: BookieLoginEvent;
    bookieLoginError: BookieLoginEvent;
    /** A bookmaker call reported a lost login. */
    loggedOut: undefined;
    manuallyLoggedOut: { bookieName: string };
  }
}
