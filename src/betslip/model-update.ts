import { reactive } from 'vue';
import { diffModels } from './diff';
import type { BetslipOperation } from './operation-queue';
import {
  generateBookiesModel,
  sameValue,
  type BetslipModel,
  type BetslipOutcome,
  type StoredBets,
} from './records';
import type { BetslipState } from './state';

const sameEntry = (a: BetslipOutcome, b: BetslipOutcome) =>
  sameValue(a.vc_outcome_id, b.vc_outcome_id) && a.sport === b.sport;

/** The outcome list the model gives, with what operations not yet answered for still change. */
function outcomesOf(
  model: BetslipModel,
  bets: StoredBets,
  unanswered: readonly BetslipOperation[],
): BetslipOutcome[] {
  const storedBets = Object.values(bets);
  const outcomes = (model.selections ?? []).map((selection) => {
    const stored = storedBets.find(
      (bet) =>
        sameValue(bet.vc_outcome_id, selection.outcomeId) && sameValue(bet.vc_sport_id, selection.sportId),
    );
    if (stored) selection.stateParams = stored.stateParams;
    return { vc_outcome_id: selection.outcomeId, sport: selection.sport, vc_sport_id: selection.sportId };
  });
  // The reply may predate these taps; dropping them here would later flip the operation.
  for (const operation of unanswered) {
    const at = outcomes.findIndex((outcome) => sameEntry(outcome, operation));
    if (operation.type === 'add' && at < 0) {
      outcomes.push({
        vc_outcome_id: operation.vc_outcome_id,
        sport: operation.sport,
        vc_sport_id: operation.vc_sport_id,
      });
    } else if (operation.type === 'remove' && at >= 0) {
      outcomes.splice(at, 1);
    }
  }
  return outcomes;
}

/**
 * Puts a server reply into the state: merged into the model when there is one from an earlier
 * reply, else as the new model; then the outcome list is rebuilt in place. `unanswered` are the
 * queued operations the reply may not reflect yet.
 */
export function applyReply(
  state: BetslipState,
  reply: BetslipModel,
  bets: StoredBets,
  unanswered: readonly BetslipOperation[],
): void {
  if (state.hasDiffBase) {
    const merged = diffModels(state.model, reply, {
      outcomes: state.outcomes,
      updating: state.updating,
      currentBookieName: state.currentBookieName,
    });
    const selections = (state.model.selections ??= []);
    selections.splice(0, selections.length, ...(merged.selections ?? []));
    state.model.diffed = true;
  } else {
    state.model = reactive(generateBookiesModel(reply));
    state.hasDiffBase = true;
  }
  const outcomes = outcomesOf(state.model, bets, unanswered);
  state.outcomes.splice(0, state.outcomes.length, ...outcomes);
}
