import { afterEach, describe, expect, it, vi } from 'vitest';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../app-settings';
import { DateService } from '../date-service';
import { Lang } from '../lang';
import { createFilters } from './filters';
import { testUtils } from '../../test/utils-fixture';

const settings = buildAppSettings(testMeta(), Lang());
const filters = createFilters(testUtils(), new DateService(() => settings));

describe('toDecimal', () => {
  it.each([
    ['2.50', 2.5],
    [3.14159, 3.14],
    ['1.005abc', 1],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(filters.toDecimal(value)).toBe(expected);
  });
});

describe('veskDateAtTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads unix seconds, or a date text when told, against today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 10, 9, 0));
    expect(filters.veskDateAtTime(new Date(2024, 5, 10, 15, 45).getTime() / 1000)).toBe('Today at 3:45 PM');
    expect(filters.veskDateAtTime('2024-06-11T08:05:00+01:00', 'string')).toBe('Tomorrow at 8:05 AM');
    expect(filters.veskDateAtTime('2024-07-01T20:00:00+01:00', 'string')).toBe('Jul 1 at 8:00 PM');
  });
});

describe('veskOddsFormat and the text filters', () => {
  it('formats odds only when both the odds and the field are given', () => {
    expect(filters.veskOddsFormat('5/2', 'odds')).toBe('3.50');
    expect(filters.veskOddsFormat('5/2', undefined)).toBeUndefined();
    expect(filters.veskOddsFormat(undefined, 'odds')).toBeUndefined();
    expect(filters.cssfy('Horse Racing')).toBe('horse-racing');
    expect(filters.capitalize('HORSE-racing tips')).toBe('Horse-Racing Tips');
  });
});
