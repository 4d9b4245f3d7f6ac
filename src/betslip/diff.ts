import {
  generateBookiesModel,
  type BetslipModel,
  type BetslipOutcome,
  type BetslipSelection,
} from './records';

export interface DiffContext {
  outcomes: readonly BetslipOutcome[];
  /** Keep expired selections and odds flags from earlier replies. */
  updating: boolean;
  /** The current bookmaker's name; "" when none. */
  currentBookieName: string;
}

const isExpired = (selection: BetslipSelection) => selection.changeSet?.expired === true;

// Outcome and sport are compared exactly here: "12" is not 12.
const sameOutcome = (a: BetslipSelection, b: BetslipSelection) =>
  a.outcomeId === b.outcomeId && a.sport === b.sport;

/** Flags on the match every bookmaker whose odds text moved since the old selection; true when any did. */
function flagChangedOdds(old: BetslipSelection, match: BetslipSelection): boolean {
  let changed = false;
  for (const bookie of match.bookies ?? []) {
    const before = old.bookiesModel?.[bookie.bookieName];
    if (!before || before.odds === bookie.odds) continue;
    if (!match.changeSet?.odds) match.changeSet = { odds: {} };
    match.changeSet.odds![bookie.bookieName] = true;
    changed = true;
  }
  return changed;
}

/**
 * Merges a new reply into the selections of the old model. Selections whose odds changed take
 * the new data (keeping what the app added); unchanged ones keep their old data; one missing
 * from the reply but still in the outcome list is kept as expired; new ones are appended.
 */
export function diffModels(old: BetslipModel, reply: BetslipModel, context: DiffContext): BetslipModel {
  generateBookiesModel(reply);
  const incoming = reply.selections ?? [];
  const taken = new Set<BetslipSelection>();
  const kept: BetslipSelection[] = [];

  for (const selection of old.selections ?? []) {
    if (isExpired(selection) && !context.updating) continue;
    if (!context.updating) delete selection.changeSet?.odds;

    let match: BetslipSelection | undefined;
    for (const candidate of incoming) {
      if (!sameOutcome(candidate, selection)) continue;
      // The reply's expired copy is not appended beside the old one, which becomes expired below.
      taken.add(candidate);
      if (!isExpired(candidate)) match = candidate;
    }

    if (!match) {
      const listed = context.outcomes.some(
        (outcome) => outcome.vc_outcome_id === selection.outcomeId && outcome.sport === selection.sport,
      );
      if (!listed) continue;
      selection.changeSet = { expired: true };
      kept.push(selection);
      continue;
    }
    if (flagChangedOdds(selection, match)) {
      selection.oldOdds = context.currentBookieName
        ? selection.bookiesModel?.[context.currentBookieName]
        : undefined;
      Object.assign(selection, match);
    }
    kept.push(selection);
  }

  const added = incoming.filter((selection) => !taken.has(selection));
  return { ...reply, selections: [...kept, ...added], diffed: true };
}

/**
 * True when a merged model holds an expired selection or an odds flag: for the given bookmaker,
 * or for any bookmaker without one.
 */
export function hasChanges(model: BetslipModel, bookieName?: string): boolean {
  if (!model.diffed) return false;
  return (model.selections ?? []).some((selection) => {
    const { changeSet } = selection;
    if (changeSet?.expired === true) return true;
    const flags = changeSet?.odds ?? {};
    return bookieName === undefined
      ? Object.values(flags).some((flag) => flag === true)
      : flags[bookieName] === true;
  });
}
