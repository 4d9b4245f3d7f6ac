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

/**
 * A price's decimal value, from its fraction where it has one (the decimal text is rounded);
 * undefined for "SP", "NR" or anything else that is no price.
 */
export function decimalOf(
  price: { odds?: unknown; oddsDecimalValue?: unknown } | undefined,
): number | undefined {
  const fraction = /^(\d+)\/(\d+)$/.exec(String(price?.odds ?? ''));
  if (fraction && Number(fraction[2]) > 0) return 1 + Number(fraction[1]) / Number(fraction[2]);
  const decimal = Number(String(price?.oddsDecimalValue ?? '').replace(/,/g, ''));
  return Number.isFinite(decimal) && decimal > 1 ? decimal : undefined;
}

/** The place part's share of the win odds: "1/5" → 0.2; 0 without terms. */
export function placeShare(ewFraction: unknown): number {
  const fraction = /^(\d+)\/(\d+)$/.exec(String(ewFraction ?? ''));
  return fraction && Number(fraction[2]) > 0 ? Number(fraction[1]) / Number(fraction[2]) : 0;
}

/**
 * What a single pays when it wins: stake × decimal odds. Each way stakes the amount twice: the win
 * part as above, the place part at the bookmaker's place terms (a fifth of the odds at "1/5").
 */
export function singleReturns(stake: number, decimal: number, eachWay: boolean, share: number): number {
  const win = stake * decimal;
  return eachWay ? win + stake * (1 + (decimal - 1) * share) : win;
}

/** What a multiple of `legs`-fold bets over all the singles pays when every one wins. */
export function multipleReturns(stake: number, decimals: readonly number[], legs: number): number {
  // the sums of the products of every `legs` of the prices, built up one price at a time
  const sums = [1, ...new Array<number>(legs).fill(0)];
  for (const decimal of decimals)
    for (let size = Math.min(legs, decimals.length); size > 0; size -= 1)
      sums[size] = sums[size]! + sums[size - 1]! * decimal;
  return stake * sums[legs]!;
}

/** A stake as a number: 0 for an empty, negative or unreadable one. */
export const stakeAmount = (inputs: UserInputs | undefined): number => stakeOf(inputs);

/** A single's first inputs: no stake, not each way, and SP when the bookmaker offers only SP. */
export function initialInputs(selection: PlacingSelection, currentBookie: string): UserInputs {
  const sp = selection.bookiesModel?.[currentBookie]?.odds === 'SP';
  return { stake: '', ew: false, oddsSelected: !sp, sp };
}
