/*
 * Checks the calculations and the removal steps behind a row of the in-app betslip, plus the
 * bookmaker an account page opens on. Most cases call pure functions with worked numbers;
 * chooseOdds changes the inputs it is given, and removeRow acts through a fake betslip that keeps
 * a real stakes total.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chooseOdds,
  decimalOf,
  multipleOdds,
  multipleReturns,
  placeShare,
  removeRow,
  singleOdds,
  singleReturns,
  type RowRemoval,
} from './bet-row';
import { bookiePageBookie } from './bookie-page';
import type { PlacingSelection, UserInputs } from './placing-model';

/**
 * The decimal text is empty on purpose, so that asking for it forces the fallback to the
 * fractional price.
 */
const selection = (fields: Partial<PlacingSelection> = {}): PlacingSelection => ({
  outcomeId: 9,
  sport: 'horseracing',
  sportId: 2,
  bookiesModel: {
    Copperline: {
      bookieName: 'Copperline',
      bookieId: 12,
      odds: '5/2',
      oddsDecimalValue: '',
      oddsAmericanValue: '+250',
    },
  },
  ...fields,
});

/**
 * Getter and setter both work on record.total, so a test can read the new total from the returned
 * object after removeRow.
 */
function removal(total: number): RowRemoval & { total: number } {
  const record = {
    total,
    updatePromise: () => Promise.resolve(),
    removeFromOutcomesId: vi.fn(() => true),
    remove: vi.fn(async () => undefined),
    getStakesTotal: () => record.total,
    setStakesTotal: (value: number) => void (record.total = value),
    removeBetFromModel: vi.fn(async () => undefined),
    notice: vi.fn(),
    removedText: 'Selection removed successfully',
  };
  return record;
}

describe('a bet row', () => {
  it('shows the bookmaker’s odds in the user’s format, formatting its price when that field is empty', () => {
    // The "~" marks a value that went through formatOdds; '+250' comes back without it because the
    // bookmaker's own field was used.
    const inputs = { currentBookie: 'Copperline', formatOdds: (odds: string) => `~${odds}` };
    expect(singleOdds(selection(), { ...inputs, oddsField: 'oddsAmericanValue' })).toBe('+250');
    expect(singleOdds(selection(), { ...inputs, oddsField: 'oddsDecimalValue' })).toBe('~5/2');
    expect(singleOdds(selection(), { ...inputs, currentBookie: 'Other', oddsField: 'odds' })).toBe(0);
    expect(multipleOdds({ name: 'Trixie', count: 4 }, 'odds')).toBe('-');
    expect(multipleOdds({ name: 'Double', count: 1, odds: '12/1' }, 'odds')).toBe('12/1');
  });

  it.each<[string, UserInputs, boolean, boolean | undefined]>([
    ['an SP-only selection ignores the switch', { sp: true }, true, undefined],
    ['odds on, tapping odds', { oddsSelected: true }, true, true],
    ['odds on, tapping SP', { oddsSelected: true }, false, false],
    ['SP on, tapping odds', { oddsSelected: false }, true, true],
  ])('odds or SP: %s', (_case, inputs, tapped, expected) => {
    // The inputs are changed in place. With sp set the function returns early, so oddsSelected
    // stays undefined in the first case.
    chooseOdds(inputs, tapped);
    expect(inputs.oddsSelected).toBe(expected);
  });

  it('removing an each-way single with stake 10 lowers the stakes total by 20 and tells the user', async () => {
    const removing = removal(35);
    await removeRow(selection({ userInputs: { stake: 10, ew: true } }), removing);
    expect(removing.remove).toHaveBeenCalledWith(9, 'horseracing', 2);
    // Each way stakes the amount twice: 35 − 10 × 2 = 15.
    expect(removing.total).toBe(15);
    expect(removing.removeBetFromModel).toHaveBeenCalledWith(9, 'horseracing');
    expect(removing.notice).toHaveBeenCalledWith('Selection removed successfully');
  });

  it('an expired single only leaves the outcome list', async () => {
    const removing = removal(10);
    await removeRow(selection({ changeSet: { expired: true }, userInputs: { stake: 10 } }), removing);
    expect(removing.removeFromOutcomesId).toHaveBeenCalledWith(9, 'horseracing', 2);
    expect(removing.remove).not.toHaveBeenCalled();
    // The expired branch skips both the server removal and the stakes total, so the stake of 10 is
    // still counted.
    expect(removing.total).toBe(10);
  });
});

describe('a bet row’s returns', () => {
  // 4/7 gives 1 + 4/7 = 11/7, about 1.5714, where the text says 1.57. Thousands commas are
  // stripped before reading, and a decimal must be above 1, so '0' is no price.
  it.each([
    [
      'the fraction, exact where the decimal text is rounded',
      { odds: '4/7', oddsDecimalValue: '1.57' },
      11 / 7,
    ],
    ['the decimal text without a fraction', { odds: '', oddsDecimalValue: '1,001.00' }, 1001],
    ['no price for SP', { odds: 'SP', oddsDecimalValue: '' }, undefined],
    ['no price for a non-runner', { odds: 'NR', oddsDecimalValue: '0' }, undefined],
  ])('read the price from %s', (_case, price, expected) => {
    expect(decimalOf(price)).toBe(expected);
  });

  // At 6.0 and 1/5 the place part pays 10 × (1 + 5 × 0.2) = 20. Null terms give a share of 0, so
  // it pays 10 × 1 = 10.
  it.each([
    ['a win single: stake × decimal odds', 10, 3.5, false, '1/5', 35],
    ['each way adds the place part at a fifth of the odds', 10, 6, true, '1/5', 60 + 20],
    ['each way without place terms pays the place stake back', 10, 6, true, null, 60 + 10],
  ])('%s', (_case, stake, decimal, eachWay, terms, expected) => {
    expect(singleReturns(stake, decimal, eachWay, placeShare(terms))).toBeCloseTo(expected, 10);
  });

  it('a multiple of doubles pays every pair of its singles when all win', () => {
    // pairs of 2, 3 and 4: 6 + 8 + 12
    expect(multipleReturns(1, [2, 3, 4], 2)).toBeCloseTo(26, 10);
    // Three legs over three prices make a single treble: 5 × (2 × 3 × 4) = 120.
    expect(multipleReturns(5, [2, 3, 4], 3)).toBeCloseTo(120, 10);
  });
});

describe('a bookmaker account page', () => {
  // A bookmaker named by the page comes back as the text it was given, '12', while the current one
  // and the default come back as numbers.
  it.each([
    ['its own bookmaker', '12', 7, '12'],
    ['"true" keeps the current bookmaker', 'true', 9, 9],
    ['none and no current one takes the default', undefined, undefined, 7],
  ])('opens on %s', (_case, param, current, expected) => {
    expect(bookiePageBookie(param, current, 7)).toBe(expected);
  });
});
