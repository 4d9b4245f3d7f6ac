/*
 * Pins three record helpers with fixed inputs: the sport key, the translation from a tip's odds
 * field to a bookmaker's, and the bookmaker map, which is written into the selections handed in.
 */
import { describe, expect, it } from 'vitest';
import { price, selection, settings } from '../test/betslip-fixture';
import { generateBookiesModel, parseOdds, processSport } from './records';

describe('betslip records', () => {
  it.each([
    ['Horse Racing', 'horseracing'],
    ['Rugby Union Sevens', 'rugbyunion sevens'],
    ['Football', 'football'],
  ])('the sport key of %s is %s', (alias, key) => {
    expect(processSport(alias)).toBe(key);
  });

  // "oddsDecimalValue" is a target of the lookup, not one of its keys, and "toString" would be
  // found on the object's prototype if inherited names counted.
  it.each([
    ['odds', 'oddsDecimalValue'],
    ['fractional_odds', 'odds'],
    ['american_odds', 'oddsAmericanValue'],
    ['oddsDecimalValue', undefined],
    ['toString', undefined],
  ])('the bookmaker field of the tip field %s is %s', (field, bookieField) => {
    expect(parseOdds(field, settings.labels)).toBe(bookieField);
  });

  it('maps the bookmakers of each priced selection by name, a later entry winning, and leaves existing maps alone', () => {
    const later = price('Kestrel', '5/2');
    const priced = selection('1', 'football', [price('Kestrel', '2/1'), price('Bluefin', '3/1'), later]);
    const unpriced = selection('2', 'football', []);
    const mapped = { ...selection('3'), bookiesModel: {} };
    generateBookiesModel({ selections: [priced, unpriced, mapped] });
    // "Kestrel" keeps the place of its first entry although its value comes from the last.
    expect(Object.keys(priced.bookiesModel ?? {})).toEqual(['Kestrel', 'Bluefin']);
    expect(priced.bookiesModel?.Kestrel).toBe(later);
    expect(unpriced.bookiesModel).toBeUndefined();
    expect(mapped.bookiesModel).toEqual({});
  });
});
