import Fraction from 'fraction.js';

/** A fraction "n/d" of decimal odds minus one, in lowest terms. */
export function oddsFraction(decimal: number): string {
  const fraction = new Fraction(decimal).sub(1);
  return `${fraction.s < 0n ? '-' : ''}${String(fraction.n)}/${String(fraction.d)}`;
}
