import { processSport, type BetslipId, type BetslipTip } from './records';

/** One bet of a list added in bulk: a tip or a bet record. */
export interface BulkBet extends BetslipTip {
  outcomeId?: BetslipId;
  sportid?: BetslipId;
  sport_alias?: string;
  formattedOdds?: string;
}

/** The betting API already holds the selection: it is on the betslip, so nothing is missing. */
const ALREADY_ON_BETSLIP = 40009;

export const firstPresent = <T>(...values: T[]): T | undefined =>
  values.find((value) => value !== undefined && value !== null && value !== '');

/** A bet as the bulk add sends it: the sport id (else the sport key) and the outcome id. */
export function bulkSelection(bet: BulkBet): { sport: BetslipId; outcomeId: BetslipId | undefined } {
  return {
    sport: firstPresent(bet.sportid) ?? processSport(String(bet.sport_alias ?? '')),
    outcomeId: firstPresent(bet.outcomeId, bet.vc_outcome_id),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The bets of a bulk add that its reply lists under `refused`, matched by the sport and outcome id
 * they were sent with. A refusal because the betslip already holds the selection does not count.
 */
export function refusedInBulk<T extends BulkBet>(reply: unknown, bets: readonly T[]): T[] {
  const refused = isRecord(reply) && Array.isArray(reply.refused) ? reply.refused : [];
  const keys = new Set(
    refused
      .filter((entry) => isRecord(entry) && Number(entry.apiCode) !== ALREADY_ON_BETSLIP)
      .map((entry) => `${String(entry.sport)}|${String(entry.outcomeId)}`),
  );
  if (keys.size === 0) return [];
  return bets.filter((bet) => {
    const { sport, outcomeId } = bulkSelection(bet);
    return keys.has(`${String(sport)}|${String(outcomeId)}`);
  });
}
