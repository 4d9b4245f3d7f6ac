/**
 * Odds conversions and bet-return arithmetic. Stateless; plain floating-point arithmetic,
 * computed in a fixed order so that results match the server's and the other clients'.
 *
 * Forms: fractional (a, b) or "a/b"; decimal (return per unit stake, stake included);
 * American (+profit on 100, or -stake to win 100); "percent" is the implied probability
 * between 0 and 1, not multiplied by 100.
 */

/** Odds as a number (decimal) or as text: "5/1", "5:1", "50%", "2.5". */
export type OddsInput = number | string;

/** One accumulator leg: its odds and its each-way terms. */
export type EachWayLeg = readonly [odds: OddsInput, terms: OddsInput];

/** Fixed-point two decimals as `toFixed` writes them (ties away from zero), read back. */
function roundTwo(value: number): number {
  return Number(value.toFixed(2));
}

/** Fractions below one become 1/(1/x); negative ones become 1/(-x). */
function normalise(x: number, y: number): [number, number] {
  if (x > 0 && x < 1) return [1, 1 / x];
  if (x < 0) return [1, -x];
  return [x, y];
}

export function fractionToDecimal(a: number, b: number): number {
  const probability = b / (a + b);
  return roundTwo(100 / (probability * 100));
}

export function fractionToPercent(a: number, b: number): number {
  return roundTwo(b / (a + b));
}

export function fractionToAmerican(a: number, b: number): number {
  return decimalToAmerican(fractionToDecimal(a, b));
}

export function decimalToFraction(d: number): string {
  const [numerator, denominator] = normalise(d - 1, 1);
  return `${String(numerator)}/${String(denominator)}`;
}

export function decimalToPercent(d: number): number {
  return roundTwo(1 / d);
}

export function decimalToAmerican(d: number): number {
  return d >= 2 ? 100 * (d - 1) : -100 / (d - 1);
}

export function percentToDecimal(p: number): number {
  return roundTwo(1 / p);
}

export function percentToFraction(p: number, denominator?: number): string {
  const c = denominator !== undefined && denominator > 0 ? denominator : 1;
  const [numerator, normalisedDenominator] = normalise((c - c * p) / p, c);
  return `${String(numerator)}/${String(Math.round(normalisedDenominator))}`;
}

export function percentToAmerican(p: number): number {
  return decimalToAmerican(1 / p);
}

function americanToDecimalUnrounded(m: number): number {
  return m >= 0 ? m / 100 + 1 : 100 / -m + 1;
}

export function americanToDecimal(m: number): number {
  return roundTwo(americanToDecimalUnrounded(m));
}

export function americanToPercent(m: number): number {
  return roundTwo(1 / americanToDecimalUnrounded(m));
}

export function americanToFraction(m: number): string {
  return decimalToFraction(americanToDecimal(m));
}

function invalidOdds(text: string): Error {
  return new Error(`Invalid odds string \`${text}\``);
}

/** Both sides of "a/b" or "a:b" as leading integers; throws when either has none. */
function readIntegerPair(text: string, parts: string[]): [number, number] {
  const [first, second] = parts.map((part) => parseInt(part, 10));
  if (first === undefined || second === undefined || Number.isNaN(first) || Number.isNaN(second)) {
    throw invalidOdds(text);
  }
  return [first, second];
}

function readLeadingNumber(text: string, source: string): number {
  const value = parseFloat(text);
  if (Number.isNaN(value)) throw invalidOdds(source);
  return value;
}

/** Decimal odds of a number or an odds text; throws "Invalid odds string `…`" when unreadable. */
export function parse(odds: OddsInput): number {
  if (typeof odds === 'number') return odds;
  const fraction = odds.split('/');
  if (fraction.length === 2) return fractionToDecimal(...readIntegerPair(odds, fraction));
  const ratio = odds.split(':');
  if (ratio.length === 2) {
    const [first, second] = readIntegerPair(odds, ratio);
    return first / second;
  }
  if (ratio.length > 2) throw invalidOdds(odds);
  if (/\d\.?\d*%/.test(odds)) return percentToDecimal(readLeadingNumber(odds.replace('%', ''), odds) / 100);
  return readLeadingNumber(odds, odds);
}

export function combineOdds(list: readonly OddsInput[]): number {
  return list.reduce<number>((product, odds) => product * parse(odds), 1);
}

/** Return of a single bet in whole units. */
export function winSingle(odds: OddsInput, stake: number): number {
  return Math.round(stake * parse(odds));
}

function placeOdds(winOdds: number, terms: OddsInput): number {
  return (winOdds - 1) * parse(terms) + 1;
}

export function oddsEachWaySingle(odds: OddsInput, terms: OddsInput): { oddsWin: number; oddsPlace: number } {
  const oddsWin = parse(odds);
  return { oddsWin, oddsPlace: placeOdds(oddsWin, terms) };
}

export function winEachWaySingleDetailed(
  odds: OddsInput,
  terms: OddsInput,
  winStake: number,
  placeStake: number,
): { oddsWin: number; oddsPlace: number; win: number; place: number } {
  const { oddsWin, oddsPlace } = oddsEachWaySingle(odds, terms);
  return { oddsWin, oddsPlace, win: winSingle(oddsWin, winStake), place: winSingle(oddsPlace, placeStake) };
}

export function winEachWaySingle(
  odds: OddsInput,
  terms: OddsInput,
  winStake: number,
  placeStake: number,
): number {
  const { win, place } = winEachWaySingleDetailed(odds, terms, winStake, placeStake);
  return roundTwo(win + place);
}

export function combinedOddsEachWay(legs: readonly EachWayLeg[]): { win: number; place: number } {
  return legs.reduce(
    (combined, [odds, terms]) => {
      const winOdds = parse(odds);
      return { win: combined.win * winOdds, place: combined.place * placeOdds(winOdds, terms) };
    },
    { win: 1, place: 1 },
  );
}

export function winAccumulator(winStake: number, placeStake: number, ...legs: EachWayLeg[]): number {
  const { win, place } = combinedOddsEachWay(legs);
  return roundTwo(win * winStake + place * placeStake);
}

/** The library as one object, as the app's callers use it (`Odds.fractionToDecimal`). */
export const Odds = {
  fractionToDecimal,
  fractionToPercent,
  fractionToAmerican,
  decimalToFraction,
  decimalToPercent,
  decimalToAmerican,
  percentToDecimal,
  percentToFraction,
  percentToAmerican,
  americanToDecimal,
  americanToPercent,
  americanToFraction,
  parse,
  combineOdds,
  winSingle,
  oddsEachWaySingle,
  winEachWaySingleDetailed,
  winEachWaySingle,
  combinedOddsEachWay,
  winAccumulator,
} as const;
