import type { BetslipId, BetslipSelection, BookieOdds } from './records';

/** What the user entered for a selection or multiple on the in-app betslip. */
export interface UserInputs {
  stake?: number | string;
  ew?: boolean;
  /** Fixed odds rather than SP. */
  oddsSelected?: boolean;
  /** Only SP is offered. */
  sp?: boolean;
  stateParams?: unknown;
}

/** A selection as the in-app betslip shows it. */
export interface PlacingSelection extends BetslipSelection {
  isAd?: unknown;
  userInputs?: UserInputs;
  gotNewOdds?: boolean;
  betReference?: string;
}

/** A multiple the bookmaker offers for the selections. */
export interface PlacingMultiple {
  name: string;
  count: number;
  userInputs?: UserInputs;
  betReference?: string;
  [field: string]: unknown;
}

export interface SingleRecord {
  sport: string;
  outcomeId: BetslipId;
  unitStake: number;
  /** The current bookmaker's fractional odds, only when the user chose fixed odds. */
  odds?: string;
  hcap: unknown;
  ew: 0 | 1;
}

export interface MultipleRecord {
  name: string;
  ew: 0 | 1;
  unitStake: number;
  count: number;
  betReference?: string;
}

export interface PlacingModel {
  selections: SingleRecord[];
  multiples?: MultipleRecord[];
  forceOdds: unknown;
}

/** A changed price as validation returns it. */
export interface NewOddsEntry {
  sport: string;
  outcomeId: BetslipId;
  odds?: {
    odds_value?: string;
    odds_american_value?: string;
    odds_decimal_value?: string;
    hcap?: unknown;
  } | null;
}

/** A placed bet as the placement reply lists it. */
export interface PlacedBet {
  betReference?: string;
  outcomeId?: BetslipId | null;
  sport?: string | null;
  betType?: string;
}

const stakeOf = (inputs: UserInputs) => {
  const stake = Number(inputs.stake);
  return Number.isFinite(stake) && stake > 0 ? stake : 0;
};
const flag = (on: boolean | undefined): 0 | 1 => (on ? 1 : 0);

/** The placing model of the shown singles and multiples at the bookmaker; false when one lacks its inputs. */
export function generateValidModel(
  singles: readonly PlacingSelection[],
  multiples: readonly PlacingMultiple[],
  forceOdds: unknown,
  bookieName: string,
): PlacingModel | false {
  const model: PlacingModel = { selections: [], forceOdds };
  for (const selection of singles) {
    const price = selection.bookiesModel?.[bookieName];
    if (selection.isAd || !price) continue;
    const inputs = selection.userInputs;
    if (!inputs) return false;
    model.selections.push({
      sport: selection.sport,
      outcomeId: selection.outcomeId,
      unitStake: stakeOf(inputs),
      ...(inputs.oddsSelected ? { odds: price.odds } : {}),
      hcap: selection.handicap,
      ew: flag(inputs.ew),
    });
    selection.gotNewOdds = false;
  }
  const staked: MultipleRecord[] = [];
  for (const multiple of multiples) {
    const inputs = multiple.userInputs;
    if (!inputs) return false;
    const unitStake = stakeOf(inputs);
    if (unitStake > 0)
      staked.push({ name: multiple.name, ew: flag(inputs.ew), unitStake, count: multiple.count });
  }
  if (staked.length) model.multiples = staked;
  return model;
}

const sameText = (a: unknown, b: unknown) => String(a) === String(b);
const presentHandicap = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Puts the prices validation reported into the bookmaker's entries of the selections, keeping the old ones. */
export function handleInvalidOdds(
  selections: readonly PlacingSelection[],
  newOdds: readonly NewOddsEntry[],
  bookieName: string,
): void {
  for (const entry of newOdds) {
    const matching = selections.filter(
      (selection) => selection.sport === entry.sport && sameText(selection.outcomeId, entry.outcomeId),
    );
    for (const selection of matching) {
      if (!entry.odds) {
        selection.gotNewOdds = false;
        continue;
      }
      const price = selection.bookiesModel?.[bookieName];
      if (!price) continue;
      selection.oldOdds = { ...price } as BookieOdds;
      const oldHandicap = price.handicap;
      price.odds = entry.odds.odds_value ?? price.odds;
      price.oddsAmericanValue = entry.odds.odds_american_value ?? price.oddsAmericanValue;
      price.oddsDecimalValue = entry.odds.odds_decimal_value ?? price.oddsDecimalValue;
      price.handicap = entry.odds.hcap;
      if (presentHandicap(entry.odds.hcap) && presentHandicap(oldHandicap) && selection.selectionName)
        selection.selectionName = selection.selectionName.replace(
          String(oldHandicap),
          String(entry.odds.hcap),
        );
      selection.changeSet = { odds: { [bookieName]: true } };
      selection.gotNewOdds = true;
    }
  }
}

const lower = (value: unknown) => String(value ?? '').toLowerCase();

/** Gives the placed singles and multiples the references of the bets the bookmaker took. */
export function addBetReferences(
  bets: readonly PlacedBet[],
  selections: readonly PlacingSelection[],
  placed: PlacingModel,
): void {
  for (const bet of bets) {
    if (!bet.betReference) continue;
    for (const selection of selections) {
      if (
        !selection.isAd &&
        sameText(selection.outcomeId, bet.outcomeId) &&
        lower(selection.sport) === lower(bet.sport)
      )
        selection.betReference = bet.betReference;
    }
    for (const multiple of placed.multiples ?? []) {
      if (lower(multiple.name) === lower(bet.betType)) multiple.betReference = bet.betReference;
    }
  }
}
