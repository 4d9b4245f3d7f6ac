import type { BetslipDocuments } from './betslip-documents';
import {
  processSport,
  storedBetKey,
  type BetslipId,
  type BetslipOutcome,
  type BetslipTip,
  type StoredBet,
} from './records';

export const MISSING_FIELDS_ERROR =
  'Betslip: one of the following is missing -> outcomeId | sport | tip |\u00a0oddsFormat';

/** What `addLocally` takes. */
export interface LocalBet {
  outcomeId: BetslipId | undefined;
  /** The sport alias (or, from a list, the sport id). */
  sport: string | number | undefined;
  tip: BetslipTip | undefined;
  /** The odds text the tip was added with. */
  odds: string | undefined;
}

export interface LocalBetsDeps {
  documents: Pick<BetslipDocuments, 'updateBets'>;
  /** The live outcome list. */
  outcomes: BetslipOutcome[];
  reportCrash(error: unknown): void;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

type CompleteBet = { [field in keyof LocalBet]: NonNullable<LocalBet[field]> };

const isComplete = (bet: LocalBet): bet is CompleteBet =>
  [bet.outcomeId, bet.sport, bet.tip, bet.odds].every(present);

const keyOf = (outcome: BetslipOutcome) => storedBetKey(outcome.vc_outcome_id, outcome.sport);

/**
 * The device's side of the betslip: outcomes put into the live list at once and the stored
 * bets that link them back to their tips.
 */
export class LocalBets {
  constructor(private readonly deps: LocalBetsDeps) {}

  /**
   * Puts the outcome into the list at once and starts writing its stored bet. With `unsent`
   * the bet remembers its queued add until the server has answered it. Throws (and reports)
   * when a field is missing.
   */
  place(bet: LocalBet, { unsent = false } = {}): { outcome: BetslipOutcome; stored: Promise<void> } {
    if (!isComplete(bet)) {
      const error = new Error(MISSING_FIELDS_ERROR);
      this.deps.reportCrash(error);
      throw error;
    }
    const { outcomeId, sport, tip, odds } = bet;
    const outcome: BetslipOutcome = {
      vc_outcome_id: outcomeId,
      sport: processSport(String(sport)),
      vc_sport_id: tip.vc_sport_id as BetslipId,
    };
    this.deps.outcomes.push(outcome);
    const stateParams = tip.params ?? tip.navigation_object?.params;
    if (!stateParams) return { outcome, stored: Promise.resolve() };
    const fields: StoredBet = {
      stateParams,
      sp: odds.toLowerCase() === 'sp',
      vc_outcome_id: tip.vc_outcome_id as BetslipId,
      vc_event_id: tip.vc_event_id as BetslipId,
      vc_sport_id: tip.vc_sport_id as BetslipId,
      handicap: tip.handicap_market === 'YES' ? tip.handicap : null,
      outcome_name: tip.outcome_name as string,
      selection: tip.selection as string,
      ...(unsent ? { unsentAdd: { ...outcome } } : {}),
    };
    const stored = this.deps.documents.updateBets((bets) => {
      const key = storedBetKey(outcomeId, outcome.sport);
      bets[key] = Object.assign(bets[key] ?? {}, fields);
    });
    return { outcome, stored };
  }

  /** `place` as one asynchronous step: resolves with the outcome once its bet is stored. */
  async addLocally(bet: LocalBet): Promise<BetslipOutcome> {
    const { outcome, stored } = this.place(bet);
    await stored;
    return outcome;
  }

  forget(outcome: BetslipOutcome): Promise<void> {
    return this.deps.documents.updateBets((bets) => {
      if (!(keyOf(outcome) in bets)) return false;
      delete bets[keyOf(outcome)];
    });
  }

  /** The server has answered for this outcome: a restart need not send it again. */
  answered(outcome: BetslipOutcome): Promise<void> {
    return this.deps.documents.updateBets((bets) => {
      const bet = bets[keyOf(outcome)];
      if (!bet?.unsentAdd) return false;
      delete bet.unsentAdd;
    });
  }

  /** Forgets every unanswered add (a purge). */
  forgetUnsent(): Promise<void> {
    return this.deps.documents.updateBets((bets) => {
      const unsent = Object.values(bets).filter((bet) => bet.unsentAdd);
      for (const bet of unsent) delete bet.unsentAdd;
      return unsent.length > 0;
    });
  }

  /** The outcomes of adds that an earlier run queued and the server never answered. */
  async unsentAdds(): Promise<BetslipOutcome[]> {
    let unsent: BetslipOutcome[] = [];
    // Read in line with the writes, so that a removal still being written counts.
    await this.deps.documents.updateBets((bets) => {
      unsent = Object.values(bets).flatMap((bet) => (bet.unsentAdd ? [{ ...bet.unsentAdd }] : []));
      return false;
    });
    return unsent;
  }
}
