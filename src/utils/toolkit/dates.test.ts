import { afterEach, describe, expect, it, vi } from 'vitest';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../app-settings';
import { DateService } from '../date-service';
import { Lang } from '../lang';
import { fakeShell, testUtils } from '../../test/utils-fixture';

const months = Lang().labels.months;
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime() / 1000;
const info = (year: number, month: number, day: number) => ({ day, month, year: year - 1900 });

describe('formatDate', () => {
  const utils = testUtils();

  it.each([
    ['the same day', info(2024, 2, 6), at(2024, 2, 6, 23, 59), 'Today'],
    ['the next day', info(2024, 2, 6), at(2024, 2, 7, 0, 1), 'Tomorrow'],
    ['two days on', info(2024, 2, 6), at(2024, 2, 8), 'Mar 8'],
    ['the day before', info(2024, 2, 6), at(2024, 2, 5), 'Mar 5'],
    ['the 1st of the next month', info(2024, 0, 31), at(2024, 1, 1), 'Feb 1'],
    ['the same day a year on', info(2024, 2, 6), at(2025, 2, 6), 'Mar 6'],
    ['the same day a month on', info(2024, 2, 6), at(2024, 3, 6), 'Apr 6'],
  ])('%s', (_case, today, seconds, expected) => {
    expect(utils.formatDate(seconds, today, months)).toBe(expected);
  });

  it('adds the year, then the time', () => {
    expect(utils.formatDate(at(2024, 2, 8, 14, 5), info(2024, 2, 6), months, true, true)).toBe(
      'Mar 8, 2024 at 2:05 PM',
    );
  });

  it.each([
    [false, at(2024, 2, 6, 14, 5), 'Today at 2:05 PM'],
    [true, at(2024, 2, 6, 14, 5), 'Today at 14:05'],
    [true, at(2024, 2, 6, 0, 30), 'Today at 24:30'],
    [false, at(2024, 2, 6, 0, 30), 'Today at 12:30 AM'],
  ])('translations %s: the clock of the time', (hasTranslations, seconds, expected) => {
    const shelled = testUtils({ shell: fakeShell({ hasTranslations }) });
    expect(shelled.formatDate(seconds, info(2024, 2, 6), months, true)).toBe(expected);
  });

  it('gives an empty text for an unreadable time', () => {
    expect(utils.formatDate(Number.NaN, info(2024, 2, 6), months, true)).toBe('');
  });
});

describe('getTimeFormat and formatTime', () => {
  it('adds seconds on request and gives nothing for an unreadable date', () => {
    const utils = testUtils({ shell: fakeShell({ hasTranslations: true }) });
    expect(utils.getTimeFormat({ showSecs: true })).toBe('kk:mm:ss');
    expect(testUtils().getTimeFormat({ showSecs: true })).toBe('h:mm:ss A');
    expect(utils.formatTime(new Date(2024, 2, 6, 9, 7))).toBe('09:07');
    expect(utils.formatTime('not a date')).toBeUndefined();
  });
});

describe('DateService', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives today's local date in the terms formatDate compares", () => {
    vi.useFakeTimers();
    // 23:30 UTC on 31 March is already 1 April in London (summer time).
    vi.setSystemTime(new Date('2024-03-31T23:30:00Z'));
    const settings = buildAppSettings(testMeta(), Lang());
    const service = new DateService(() => settings);
    expect(service.getDateInfo()).toEqual({ day: 1, month: 3, year: 124 });
    expect(service.getMonths()).toEqual(months);
  });
});
