import { describe, expect, it, vi } from 'vitest';
import { chooseOdds, multipleOdds, removeRow, singleOdds, type RowRemoval } from './bet-row';
import { bookiePageBookie } from './bookie-page';
import type { PlacingSelection, UserInputs } from './placing-model';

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
    chooseOdds(inputs, tapped);
    expect(inputs.oddsSelected).toBe(expected);
  });

  it('removing an each-way single with stake 10 lowers the stakes total by 20 and tells the user', async () => {
    const removing = removal(35);
    await removeRow(selection({ userInputs: { stake: 10, ew: true } }), removing);
    expect(removing.remove).toHaveBeenCalledWith(9, 'horseracing', 2);
    expect(removing.total).toBe(15);
    expect(removing.removeBetFromModel).toHaveBeenCalledWith(9, 'horseracing');
    expect(removing.notice).toHaveBeenCalledWith('Selection removed successfully');
  });

  it('an expired single only leaves the outcome list', async () => {
    const removing = removal(10);
    await removeRow(selection({ changeSet: { expired: true }, userInputs: { stake: 10 } }), removing);
    expect(removing.removeFromOutcomesId).toHaveBeenCalledWith(9, 'horseracing', 2);
    expect(removing.remove).not.toHaveBeenCalled();
    expect(removing.total).toBe(10);
  });
});

describe('a bookmaker account page', () => {
  it.each([
    ['its own bookmaker', '12', 7, '12'],
    ['"true" keeps the current bookmaker', 'true', 9, 9],
    ['none and no current one takes the default', undefined, undefined, 7],
  ])('opens on %s', (_case, param, current, expected) => {
    expect(bookiePageBookie(param, current, 7)).toBe(expected);
  });
});
