import { computed } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testUtils } from '../../test/utils-fixture';

const utils = testUtils();

describe('formatOdds', () => {
  it.each([
    ['SP', 'odds', 'SP'],
    ['SP', 'fractional_odds', 'SP'],
    ['SP', 'american_odds', 'SP'],
    ['5/2', 'odds', '3.50'],
    ['11/10', 'odds', '2.10'],
    ['1/1', 'odds', '2.00'],
    ['5/2', 'fractional_odds', '5/2'],
    ['5/2', 'american_odds', '5/2'],
    ['2.5', 'fractional_odds', '3/2'],
    ['2.10', 'fractional_odds', '11/10'],
    ['3.00', 'fractional_odds', '2/1'],
    ['1.333', 'fractional_odds', '333/1000'],
    ['2.10', 'american_odds', '2.10'],
    ['2.10', 'odds', '2.10'],
    ['n/a', 'fractional_odds', 'n/a'],
    ['unknown', 'fractional_odds', 'unknown'],
  ])('%s as %s → %s', (odds, field, expected) => {
    expect(utils.formatOdds(odds, field)).toBe(expected);
  });

  it('turns a fraction to decimal and back', () => {
    for (const fraction of ['1/2', '4/6', '7/4', '100/30', '13/8']) {
      const decimal = utils.formatOdds(fraction, 'odds');
      const [n = 0, d = 1] = fraction.split('/').map(Number);
      expect(Number(decimal)).toBeCloseTo((n + d) / d, 2);
    }
    expect(utils.formatOdds(utils.formatOdds('11/10', 'odds'), 'fractional_odds')).toBe('11/10');
    expect(utils.formatOdds(utils.formatOdds('5/2', 'odds'), 'fractional_odds')).toBe('5/2');
  });
});

describe('figureOutOdds', () => {
  it.each([
    ['decimal', 'odds'],
    ['fractional', 'fractional_odds'],
    ['american', 'american_odds'],
    ['american_odds', 'american_odds'],
    ['fractional_odds', 'odds'],
    [undefined, 'odds'],
  ])('%s → %s', (format, field) => {
    expect(utils.figureOutOdds(format)).toBe(field);
  });
});

describe('odds converters', () => {
  it.each([
    ['2.5', '+150', '3/2', '1.50/1'],
    [3, '+200', '2/1', '2.00/1'],
    ['1.5', '-200', '1/2', '0.50/1'],
    ['1.00', '-', '0/1', '0.00/1'],
    // Below evens and below zero: defined results, no endless search for a divisor.
    ['0.5', '-', '-1/2', '-0.50/1'],
    ['0', '-', '-1/1', '-1.00/1'],
    ['-3', '-', '-4/1', '-4.00/1'],
    ['abc', 'NaN', 'NaN', 'NaN'],
    [Number.NaN, 'NaN', 'NaN', 'NaN'],
    [Number.POSITIVE_INFINITY, '+Infinity', 'NaN', 'Infinity/1'],
  ])('%s: american %s, fractional %s, combined %s', (decimal, american, fractional, combined) => {
    expect(utils.oddsDecimalToAmerican(decimal)).toBe(american);
    expect(utils.oddsDecimalToFractional(decimal)).toBe(fractional);
    expect(utils.combinedOddsDecimalToFraction(decimal)).toBe(combined);
  });

  it.each([
    [0, 100, 100],
    [150, 100, 50],
    [100, 0, 100],
    [-50, 100, 50],
    [0, 0, 0],
    [0.5, 100, Number.NaN],
    [Number.NaN, 100, Number.NaN],
    [Number.POSITIVE_INFINITY, 100, Number.NaN],
  ])('gcd(%s, %s) = %s', (a, b, expected) => {
    expect(utils.gcd(a, b)).toBe(expected);
  });
});

describe('the fraction library, fetched for the fractional format only', () => {
  const FIELDS = { decimalOdds: 'odds', fractionalOdds: 'fractional_odds', americanOdds: 'american_odds' };

  /** A fresh copy of the odds module, whose fraction chunk counts its loads and fails while `failing`. */
  async function freshOdds() {
    const loads = { count: 0, failing: false };
    vi.resetModules();
    vi.doMock('./odds-fraction', async (original) => {
      loads.count += 1;
      if (loads.failing) throw new Error('offline');
      return original();
    });
    return { odds: await import('./odds'), loads };
  }

  afterEach(() => {
    vi.doUnmock('./odds-fraction');
  });

  it('writes fractions once the format is ready; a view drawn before then is drawn again', async () => {
    const { odds, loads } = await freshOdds();
    await odds.oddsFormatReady('decimal', FIELDS);
    await odds.oddsFormatReady('american', FIELDS);
    expect(loads.count).toBe(0);
    const shown = computed(() => odds.formatOdds('2.5', FIELDS.fractionalOdds, FIELDS));
    expect(shown.value).toBe('2.5');
    await odds.oddsFormatReady('fractional', FIELDS);
    expect(shown.value).toBe('3/2');
    expect(odds.formatOdds('1.333', FIELDS.fractionalOdds, FIELDS)).toBe('333/1000');
    await odds.oddsFormatReady('fractional', FIELDS);
    expect(loads.count).toBe(1);
  });

  it('a failed fetch rejects and is asked for again by the next call', async () => {
    const { odds, loads } = await freshOdds();
    loads.failing = true;
    await expect(odds.oddsFormatReady('fractional', FIELDS)).rejects.toThrow();
    loads.failing = false;
    await odds.oddsFormatReady('fractional', FIELDS);
    expect(odds.formatOdds('3.00', FIELDS.fractionalOdds, FIELDS)).toBe('2/1');
    expect(loads.count).toBe(2);
  });
});
