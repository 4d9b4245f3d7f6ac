import { reactive } from 'vue';
import { diffModels } from './diff';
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

/**
 * The outcome list the model gives, except that outcomes changed since the request left keep
 * the place the device gives them: the reply may predate those taps, and the queue brings the
 * server in line with the device's list.
 */
function outcomesOf(
  model: BetslipModel,
  bets: StoredBets,
  device: readonly BetslipOutcome[],
  changed: readonly BetslipOutcome[],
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
  for (const outcome of changed) {
    const onDevice = device.find((entry) => sameEntry(entry, outcome));
    const at = outcomes.findIndex((entry) => sameEntry(entry, outcome));
    if (onDevice && at < 0) outcomes.push({ ...onDevice });
    else if (!onDevice && at >= 0) outcomes.splice(at, 1);
  }
  return outcomes;
}

/**
 * Puts a server reply into the state: merged into the model when there is one from an earlier
 * reply, else as the new model; then the outcome list is rebuilt in place. `changed` are the
 * outcomes of changes the reply may not reflect yet (operations not answered before it was
 * asked for, adds still being stored).
 */
export function applyReply(
  state: BetslipState,
  reply: BetslipModel,
  bets: StoredBets,
  changed: readonly BetslipOutcome[],
): void {
  const device = [...state.outcomes];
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
  const outcomes = outcomesOf(state.model, bets, device, changed);
  state.outcomes.splice(0, state.outcomes.length, ...outcomes);
}
