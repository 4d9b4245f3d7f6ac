/*
 * Checks how selector entries are split into best, own and other rows, and how one bookmaker's
 * prices are set against the stored handicaps. The first group reduces each built list to its
 * bookmaker ids, so its cases compare placement and order alone. The second group passes
 * hand-built selections and stored bets straight to `handicapRows`. Both work on plain objects,
 * without mocks or timers.
 */
import { describe, expect, it } from 'vitest';
import type { BetslipSelection, BookieRecord, StoredBets } from '../../betslip';
import type { BookieSelectorEntry } from '../selector';
import { buildSelectorLists, handicapRows } from './bookie-lists';

/**
 * Odds of 0 get the text "SP" while `sortOdds` stays the number 0, because the best row is chosen
 * by `sortOdds` and not by the text.
 */
const entry = (bookieId: number, sortOdds: number): BookieSelectorEntry => ({
  bookieId,
  sortOdds,
  oddsDecimalValue: sortOdds === 0 ? 'SP' : sortOdds.toFixed(2),
  validSelections: 1,
});
/**
 * Ids are text here but numbers in the entries, so each case also runs the parsing that matches
 * the two. Only 1 to 4 are known bookmakers.
 */
const records: BookieRecord[] = [1, 2, 3, 4].map((id) => ({ bookieId: String(id), bookieName: `B${id}` }));
/**
 * The empty model gives no handicap rows, so only the split into lists is under test.
 */
const lists = (entries: BookieSelectorEntry[], preferences: string[], bookieRecords = records) => {
  const built = buildSelectorLists({ entries, preferences, bookieRecords, model: {}, storedBets: {} });
  const ids = (rows: BookieSelectorEntry[]) => rows.map((row) => row.bookieId);
  return { best: ids(built.best), mine: ids(built.myBookies), others: ids(built.otherBookies) };
};

describe('the bookmaker selector lists', () => {
  it.each([
    [
      'own bookmakers win a tie at the top odds',
      [entry(1, 3), entry(2, 3), entry(3, 2.5), entry(4, 2)],
      ['2', '3'],
      { best: [2], mine: [3], others: [1, 4] },
    ],
    [
      'without own bookmakers the first entry is best',
      [entry(1, 3), entry(2, 2)],
      [],
      { best: [1], mine: [], others: [2] },
    ],
    [
      '"SP" counts as 0 and still makes a best row',
      [entry(1, 0), entry(2, 0)],
      ['2'],
      { best: [2], mine: [], others: [1] },
    ],
    [
      'own bookmakers below the top odds stay under "My Bookies"',
      [entry(1, 3), entry(2, 2)],
      ['2'],
      { best: [1], mine: [2], others: [] },
    ],
  ])('%s', (_case, entries, preferences, expected) => {
    expect(lists(entries, preferences)).toEqual(expected);
  });

  it('drops entries without a known bookmaker, and leaves the service entries untouched', () => {
    // Entry 9 has no record and gets no row, even though it is in the preferences; 1 and 2 keep
    // their places around it.
    const entries = [entry(1, 3), entry(9, 2), entry(2, 2)];
    expect(lists(entries, ['9'])).toEqual({ best: [1], mine: [], others: [2] });
    // The rows carry `meta` on copies; finding it on the source entry would mean the service's
    // shared list had been changed.
    expect(entries[0]).not.toHaveProperty('meta');
  });

  it('a first entry without numeric odds makes no best row', () => {
    // The top odds are read from the first entry alone, so undefined there means no row can match
    // them, not even bookmaker 2 with its valid 2.
    const first = { ...entry(1, 3), sortOdds: undefined };
    expect(lists([first, entry(2, 2)], [])).toEqual({ best: [], mine: [], others: [1, 2] });
  });
});

describe('the handicap rows of a bookmaker', () => {
  // Each price is a pair of bookmaker id and optional handicap; leaving the handicap out stands
  // for a market without one.
  const selection = (
    outcomeId: string,
    marketName: string,
    prices: Array<[number, string?]>,
  ): BetslipSelection => ({
    outcomeId,
    sport: 'Football',
    sportId: 1,
    marketName,
    outcomeName: `Outcome ${outcomeId}`,
    bookies: prices.map(([bookieId, handicap]) => ({
      bookieId: String(bookieId),
      bookieName: `B${bookieId}`,
      odds: '1/1',
      oddsDecimalValue: '2.00',
      oddsAmericanValue: '+100',
      handicap,
    })),
  });
  // Keys join the outcome id and the lower-cased sport, such as "1football", which is how
  // `handicapRows` looks up a selection of sport "Football".
  const stored = (handicaps: Record<string, string | null>): StoredBets =>
    Object.fromEntries(
      Object.entries(handicaps).map(([id, handicap]) => [
        `${id}football`,
        { handicap } as StoredBets[string],
      ]),
    );

  it('shows the bookmaker\'s handicap where it differs, "+" only on Asian handicaps, "0.0" as "0.00"', () => {
    const model = {
      selections: [
        selection('1', 'Asian Hcap', [[5, '-1.0']]),
        selection('2', 'Asian Hcap', [[5, '0.5']]),
        selection('3', 'Handicap', [[5, '0.5']]),
        selection('4', 'Asian Hcap', [[5, '0.0']]),
        selection('5', 'Match Result', [[5]]),
      ],
    };
    // Outcome 1 differs because "-1.0" is not the stored "-1.5". Outcome 4 does not: "0.0" is
    // first turned into "0.00", which equals the stored text. A null stored handicap counts as
    // none, so outcome 5 shows an empty text.
    const rows = handicapRows(5, model, stored({ 1: '-1.5', 2: '0.5', 3: '0.5', 4: '0.00', 5: null }));
    expect(rows.availableBets).toEqual([
      { name: 'Outcome 1', handicap: '-1.0', differentHC: true, defaultHC: '-1.5' },
      { name: 'Outcome 2', handicap: '+0.5', differentHC: false, defaultHC: '0.5' },
      { name: 'Outcome 3', handicap: '0.5', differentHC: false, defaultHC: '0.5' },
      { name: 'Outcome 4', handicap: '+0.00', differentHC: false, defaultHC: '0.00' },
      { name: 'Outcome 5', handicap: '', differentHC: false, defaultHC: undefined },
    ]);
    expect(rows.showInfoUI).toBe(true);
  });

  it('lists what the bookmaker does not price as missing, with its stored handicap', () => {
    const model = {
      selections: [
        selection('1', 'Match Result', [[5]]),
        selection('2', 'Match Result', [[5]]),
        selection('3', 'Asian Hcap', [[6, '1.0']]),
      ],
    };
    const rows = handicapRows(5, model, stored({ 3: '1.0' }));
    expect(rows.availableBets.map((row) => row.name)).toEqual(['Outcome 1', 'Outcome 2']);
    expect(rows.missingBets).toEqual([{ name: 'Outcome 3', handicap: '+1.0' }]);
    expect(rows.showInfoUI).toBe(true);
    // Bookmaker 6 prices the single selection at exactly the stored "1.0", so nothing differs,
    // nothing is missing and the info stays hidden.
    expect(handicapRows(6, { selections: [model.selections[2]!] }, stored({ 3: '1.0' })).showInfoUI).toBe(
      false,
    );
  });
});
