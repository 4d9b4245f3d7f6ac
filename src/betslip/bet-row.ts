import type { PlacingMultiple, PlacingSelection, UserInputs } from './placing-model';
import type { BetslipId } from './records';

/** A row of the in-app betslip: a single, or a multiple when its type is "multiples". */
export const isSingleRow = (type: string | undefined): boolean => type !== 'multiples';

export interface RowOddsInputs {
  currentBookie: string;
  /** The `BookieOdds` field of the user's format ("oddsDecimalValue"...), when the format names one. */
  oddsField: string | undefined;
  /** The fractional, decimal or American value in the user's format. */
  formatOdds: (odds: string) => string;
}

/** The odds a single shows: the bookmaker's value in the user's format, else its fractional price formatted, else 0. */
export function singleOdds(selection: PlacingSelection, inputs: RowOddsInputs): string | number {
  const price = selection.bookiesModel?.[inputs.currentBookie];
  if (!price) return 0;
  const inFormat = inputs.oddsField ? price[inputs.oddsField] : undefined;
  if (typeof inFormat === 'string' && inFormat) return inFormat;
  const fallback = price.odds || price.oddsDecimalValue || price.oddsAmericanValue;
  return fallback ? inputs.formatOdds(fallback) : 0;
}

/** A multiple's odds: "-" when it combines more than one bet (its returns are then the maximum returns). */
export function multipleOdds(multiple: PlacingMultiple, oddsField: string | undefined): string {
  if (multiple.count > 1) return '-';
  const odds = oddsField ? multiple[oddsField] : undefined;
  return typeof odds === 'string' ? odds : '';
}

/** Odds or SP: a selection that offers only SP stays on SP; tapping the side already on changes nothing. */
export function chooseOdds(inputs: UserInputs, odds: boolean): void {
  if (inputs.sp || Boolean(inputs.oddsSelected) === odds) return;
  inputs.oddsSelected = odds;
}

/** Whether the each-way toggle shows: the betslip offers each way and the row is not a non-runner. */
export const showsEachWay = (containsEw: boolean, odds: unknown, single: boolean): boolean =>
  single && containsEw && odds !== 'NR';

/** What removing a row needs of the enclosing betslip and the betslip service. */
export interface RowRemoval {
  updatePromise(): Promise<void> | undefined;
  removeFromOutcomesId(outcomeId: BetslipId, sport: string, sportId: BetslipId): boolean;
  remove(outcomeId: BetslipId, sport: string, sportId: BetslipId): Promise<void>;
  getStakesTotal(): number;
  setStakesTotal(total: number): void;
  removeBetFromModel(outcomeId: BetslipId, sport: string): Promise<void>;
  notice(text: string): void;
  removedText: string;
}

const stakeOf = (inputs: UserInputs | undefined) => {
  const stake = Number(inputs?.stake);
  return Number.isFinite(stake) && stake > 0 ? stake : 0;
};

/**
 * Removes a single from the in-app betslip, after any betslip update under way. An expired one only
 * leaves the outcome list; any other is removed from the server betslip and its stake (twice,
 * each way) leaves the stakes total.
 */
export async function removeRow(selection: PlacingSelection, removal: RowRemoval): Promise<void> {
  await removal.updatePromise()?.catch(() => undefined);
  const { outcomeId, sport, sportId } = selection;
  if (selection.changeSet?.expired) {
    removal.removeFromOutcomesId(outcomeId, sport, sportId);
  } else {
    await removal.remove(outcomeId, sport, sportId);
    const inputs = selection.userInputs;
    removal.setStakesTotal(removal.getStakesTotal() - stakeOf(inputs) * (inputs?.ew ? 2 : 1));
  }
  await removal.removeBetFromModel(outcomeId, sport);
  removal.notice(removal.removedText);
}
