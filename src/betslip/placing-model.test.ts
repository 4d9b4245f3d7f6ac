/*
 * Checks how bets are prepared for placing, how changed prices are merged in and how bet
 * references are handed out, using plain objects without mocks. The functions write into the
 * selections or the placed model they receive, so the tests inspect those arguments as well as
 * return values. Ids appear both as numbers and as strings, because matching compares them as
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  addBetReferences,
  generateValidModel,
  handleInvalidOdds,
  type PlacingSelection,
} from './placing-model';

const price = (odds: string, handicap?: unknown) => ({
  bookieName: 'Copperline',
  bookieId: 12,
  odds,
  oddsDecimalValue: '3.00',
  oddsAmericanValue: '+200',
  handicap,
});

const selection = (outcomeId: string | number, fields: Partial<PlacingSelection> = {}): PlacingSelection => ({
  outcomeId,
  sport: 'football',
  sportId: 1,
  handicap: null,
  bookiesModel: { Copperline: price('2/1') },
  userInputs: { stake: '2.5' },
  ...fields,
});

describe('the placing model', () => {
  it('sends the current bookmaker’s singles, fixed odds only where chosen, and staked multiples', () => {
    // An empty stake counts as 0, and the second single is still sent with it. The ad and the
    // selection without a Copperline price are skipped before their inputs are looked at, so the
    // missing inputs do not make the result false.
    const singles = [
      selection(1, { userInputs: { stake: 5, oddsSelected: true, ew: true }, gotNewOdds: true }),
      selection(2, { userInputs: { stake: '' } }),
      selection(3, { isAd: true, userInputs: undefined }),
      selection(4, { bookiesModel: { Other: price('1/1') }, userInputs: undefined }),
    ];
    const multiples = [
      { name: 'Double', count: 1, userInputs: { stake: 3, ew: true } },
      { name: 'Treble', count: 1, userInputs: { stake: 0 } },
    ];
    expect(generateValidModel(singles, multiples, true, 'Copperline')).toEqual({
      selections: [
        { sport: 'football', outcomeId: 1, unitStake: 5, odds: '2/1', hcap: null, ew: 1 },
        { sport: 'football', outcomeId: 2, unitStake: 0, hcap: null, ew: 0 },
      ],
      multiples: [{ name: 'Double', ew: 1, unitStake: 3, count: 1 }],
      forceOdds: true,
    });
    expect(singles[0]!.gotNewOdds).toBe(false);
    // Only the Treble with stake 0 is left, and without a staked multiple the key is absent rather
    // than an empty array.
    expect(generateValidModel(singles, multiples.slice(1), false, 'Copperline')).not.toHaveProperty(
      'multiples',
    );
  });

  it.each([
    ['a single', [selection(1, { userInputs: undefined })], []],
    ['a multiple', [selection(1)], [{ name: 'Double', count: 1 }]],
  ])('is false when %s lacks its inputs', (_case, singles, multiples) => {
    expect(generateValidModel(singles, multiples, false, 'Copperline')).toBe(false);
  });
});

describe('changed odds', () => {
  it('take the new price and handicap, keep the old price and flag the bookmaker', () => {
    const changed = selection('77', {
      selectionName: 'Leeds +1.5',
      bookiesModel: { Copperline: price('2/1', '+1.5') },
    });
    // Shares its id with the football entry for 78, but the sport differs, so its price must stay
    // at 2/1.
    const untouched = selection('78', { sport: 'tennis' });
    const withdrawn = selection('79', { gotNewOdds: true });
    handleInvalidOdds(
      [changed, untouched, withdrawn],
      [
        {
          sport: 'football',
          outcomeId: 77,
          odds: { odds_value: '5/2', odds_american_value: '+250', odds_decimal_value: '3.50', hcap: '+2.5' },
        },
        { sport: 'football', outcomeId: 78, odds: { odds_value: '9/1' } },
        { sport: 'football', outcomeId: '79', odds: null },
      ],
      'Copperline',
    );
    // The old price is a copy taken before the entry is overwritten in place, so it still shows
    // 2/1 and +1.5. The name changes because the old handicap's text is found in it and replaced.
    expect(changed).toMatchObject({
      selectionName: 'Leeds +2.5',
      oldOdds: { odds: '2/1', handicap: '+1.5' },
      bookiesModel: {
        Copperline: { odds: '5/2', oddsAmericanValue: '+250', oddsDecimalValue: '3.50', handicap: '+2.5' },
      },
      changeSet: { odds: { Copperline: true } },
      gotNewOdds: true,
    });
    expect(untouched.bookiesModel!.Copperline!.odds).toBe('2/1');
    expect(withdrawn.gotNewOdds).toBe(false);
  });
});

describe('bet references', () => {
  it('go to the matching singles (ads left out, sport in any case) and multiples of the bet type', () => {
    const singles = [selection('5'), selection(6, { sport: 'Tennis' }), selection(5, { isAd: true })];
    const placed = {
      selections: [],
      forceOdds: false,
      multiples: [{ name: 'Double', ew: 0 as const, unitStake: 1, count: 1 }],
    };
    // The last entry also matches the first single, and skipping its empty reference keeps R1
    // there. R3 has no outcome id and reaches the multiple because Double and double are equal in
    // lower case.
    addBetReferences(
      [
        { betReference: 'R1', outcomeId: 5, sport: 'FOOTBALL', betType: 'single' },
        { betReference: 'R2', outcomeId: '6', sport: 'tennis', betType: 'single' },
        { betReference: 'R3', outcomeId: null, sport: null, betType: 'double' },
        { betReference: '', outcomeId: 5, sport: 'football', betType: 'single' },
      ],
      singles,
      placed,
    );
    expect(singles.map((entry) => entry.betReference)).toEqual(['R1', 'R2', undefined]);
    expect(placed.multiples[0]).toHaveProperty('betReference', 'R3');
  });
});
