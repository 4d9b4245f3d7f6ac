/*
 * Runs a table of calls through the functions on `Odds` and compares each result with a fixed
 * expected value, then checks separately that unreadable text raises an error. The table rows
 * share one test body that looks the function up by name, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { Odds } from './odds';

type Operation = keyof typeof Odds;

// [operation, arguments, result]
const cases: [Operation, unknown[], unknown][] = [
  ['fractionToDecimal', [5, 1], 6],
  ['fractionToDecimal', [1, 3], 1.33],
  ['fractionToDecimal', [11, 10], 2.1],
  ['fractionToDecimal', [2, 7], 1.29],
  // via the implied probability, not (a + b) / b, which would give 1.38
  ['fractionToDecimal', [3, 8], 1.37],
  ['fractionToDecimal', [0, 0], NaN],
  ['fractionToPercent', [5, 1], 0.17],
  // works from the rounded 1.33, not from 4/3
  ['fractionToAmerican', [1, 3], -303.03030303030295],
  ['decimalToFraction', [6], '5/1'],
  ['decimalToFraction', [1.5], '1/2'],
  ['decimalToFraction', [3.5], '2.5/1'],
  ['decimalToFraction', [2], '1/1'],
  ['decimalToFraction', [1], '0/1'],
  ['decimalToFraction', [0.5], '1/0.5'],
  ['decimalToFraction', [1.1], '1/9.999999999999991'],
  ['decimalToFraction', [1.4], '1/2.5000000000000004'],
  ['decimalToPercent', [3], 0.33],
  ['decimalToAmerican', [3.5], 250],
  ['decimalToAmerican', [1.5], -200],
  ['decimalToAmerican', [1.3], -333.33333333333326],
  ['decimalToAmerican', [1], -Infinity],
  ['percentToDecimal', [0.3], 3.33],
  ['percentToFraction', [0.25], '3/1'],
  ['percentToFraction', [0.8], '1/4'],
  ['percentToFraction', [0.3], '2.3333333333333335/1'],
  ['percentToFraction', [0.2, 2], '8/2'],
  ['percentToFraction', [0.8, 2], '1/2'],
  ['percentToAmerican', [0.8], -400],
  ['americanToDecimal', [150], 2.5],
  ['americanToDecimal', [-200], 1.5],
  ['americanToDecimal', [-110], 1.91],
  ['americanToPercent', [-200], 0.67],
  ['americanToFraction', [150], '1.5/1'],
  ['americanToFraction', [-110], `1/${String(100 / 91)}`],
  ['parse', [2.5], 2.5],
  ['parse', ['5/2'], 3.5],
  ['parse', ['5.5/2'], 3.5],
  ['parse', ['5/1'], 6],
  ['parse', ['5:2'], 2.5],
  ['parse', ['5:1'], 5],
  ['parse', ['50%'], 2],
  ['parse', ['12.5%'], 8],
  ['parse', ['2.5'], 2.5],
  ['parse', ['1/2/3'], 1],
  ['combineOdds', [['5/1', 2, '1:2']], 6],
  ['combineOdds', [[]], 1],
  ['winSingle', ['5/1', 10], 60],
  ['winSingle', ['1/3', 10], 13],
  ['winSingle', [2.5, 3], 8],
  ['oddsEachWaySingle', ['5/1', 0.25], { oddsWin: 6, oddsPlace: 2.25 }],
  // terms given as text go through parse: "1/4" reads as 1.25
  ['oddsEachWaySingle', ['5/1', '1/4'], { oddsWin: 6, oddsPlace: 7.25 }],
  ['winEachWaySingleDetailed', ['5/1', 0.25, 10, 10], { oddsWin: 6, oddsPlace: 2.25, win: 60, place: 23 }],
  ['winEachWaySingle', ['5/1', 0.25, 10, 10], 83],
  [
    'combinedOddsEachWay',
    [
      [
        ['2/1', 0.25],
        ['1/1', 0.5],
      ],
    ],
    { win: 6, place: 2.25 },
  ],
  ['winAccumulator', [5, 5, ['2/1', 0.25], ['1/1', 0.5]], 41.25],
];

describe('Odds', () => {
  // `%j` prints through JSON, which has no NaN or Infinity, so rows expecting those show `null` in
  // their titles.
  it.each(cases)('%s(%j) gives %j', (operation, args, expected) => {
    // The functions take different parameter lists, so the cast is needed to spread a row into
    // them; it also means the compiler doesn't check a row's arguments against its operation.
    const run = Odds[operation] as (...values: unknown[]) => unknown;
    // Numbers must match to the last digit, so reordering the arithmetic can break a row; NaN does
    // equal NaN here.
    expect(run(...args)).toEqual(expected);
  });

  // The inputs reach different throws: "1:2:3" has too many parts, "a/2" fails as an integer pair,
  // and "abc 50%" passes the percent pattern but has no leading number.
  it.each(['a/2', '1:2:3', 'x:2', 'abc', '', 'abc 50%'])(
    'parse rejects %j with the text in backquotes',
    (text) => {
      // An Error object compares the whole message, where a plain string would accept a partial
      // match.
      expect(() => Odds.parse(text)).toThrow(new Error(`Invalid odds string \`${text}\``));
    },
  );

  it('fails every operation that reads an unreadable odds text', () => {
    expect(() => Odds.winSingle('evens', 10)).toThrow('Invalid odds string `evens`');
    // "2/1" parses to 3 first, so the error comes from the leg's terms.
    expect(() => Odds.winAccumulator(1, 1, ['2/1', 'quarter'])).toThrow('Invalid odds string `quarter`');
  });
});
