import { shallowRef } from 'vue';
import { fetchOnce } from '../../core/fetch-once';
import { fractionToDecimal } from '../../../www/lib/odds/odds';

/** The tip fields that hold odds in each format. */
export interface OddsFields {
  decimalOdds: string;
  fractionalOdds: string;
  americanOdds: string;
}

/** The tip field of an odds format name; the decimal field for anything unknown. */
export function figureOutOdds(format: string | null | undefined, fields: OddsFields): string {
  switch (format) {
    case 'fractional':
      return fields.fractionalOdds;
    case 'american':
    case 'american_odds':
      return fields.americanOdds;
    default:
      return fields.decimalOdds;
  }
}

function readDecimal(decimal: number | string): number {
  return typeof decimal === 'number' ? decimal : parseFloat(decimal);
}

// The fraction library comes in a chunk of its own, fetched only for the fractional format. Held
// reactively, so a view drawn before it arrived draws again with it.
const fractionOf = shallowRef<(decimal: number) => string>();

/** Fetches the fraction library once; a failed fetch is asked for again on the next call. */
export const oddsFractionsReady: () => Promise<void> = fetchOnce(() =>
  import('./odds-fraction').then((module) => {
    fractionOf.value = module.oddsFraction;
  }),
);

/** Settles once an odds format can be drawn: the fractional format waits for the fraction library. */
export function oddsFormatReady(format: string | null | undefined, fields: OddsFields): Promise<void> {
  return figureOutOdds(format, fields) === fields.fractionalOdds ? oddsFractionsReady() : Promise.resolve();
}

/**
 * Converts odds text for the wanted tip field: "5/2" wanted as decimal gives "3.50", "2.5" wanted
 * as fractional gives "3/2"; "SP" and every other pairing stay as they are.
 */
export function formatOdds(value: string | number, field: string, fields: OddsFields): string {
  const odds = String(value);
  if (odds === 'SP') return odds;
  if (odds.includes('/')) {
    if (field !== fields.decimalOdds) return odds;
    const [numerator = NaN, denominator = NaN] = odds.split('/').map((part) => parseInt(part, 10));
    return fractionToDecimal(numerator, denominator).toFixed(2);
  }
  if (field !== fields.fractionalOdds) return odds;
  const decimal = readDecimal(odds);
  if (!Number.isFinite(decimal)) return odds;
  const toFraction = fractionOf.value;
  if (toFraction) return toFraction(decimal);
  // Whoever shows fractions waits for `oddsFormatReady` first; a caller that did not is drawn again.
  oddsFractionsReady().catch(() => undefined);
  return odds;
}

const UNREADABLE = String(NaN);

export function oddsDecimalToAmerican(decimal: number | string): string {
  const d = readDecimal(decimal);
  if (Number.isNaN(d)) return UNREADABLE;
  const x = d - 1;
  if (x <= 0) return '-';
  if (x < 1) return `-${String(Math.round(100 / x))}`;
  return `+${String(Math.round(100 * x))}`;
}

/**
 * Greatest common divisor of two whole numbers (signs ignored); 0 and 0 give 0. Not a number
 * for values that are not whole or not finite, which have none.
 */
export function gcd(a: number, b: number): number {
  if (!Number.isInteger(a) || !Number.isInteger(b)) return NaN;
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/** Decimal odds to hundredths as a reduced fraction: "2.5" → "3/2", "1.5" → "1/2". */
export function oddsDecimalToFractional(decimal: number | string): string {
  const d = readDecimal(decimal);
  if (!Number.isFinite(d)) return UNREADABLE;
  const n = Math.round(100 * Number((d - 1).toFixed(2)));
  const g = gcd(n, 100);
  return `${String(n / g)}/${String(100 / g)}`;
}

/** Combined odds are shown over 1: "3.5" → "2.50/1". */
export function combinedOddsDecimalToFraction(decimal: number | string): string {
  const d = readDecimal(decimal);
  if (Number.isNaN(d)) return UNREADABLE;
  return `${(d - 1).toFixed(2)}/1`;
}
