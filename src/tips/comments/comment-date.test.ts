/*
 * Checks `commentDate` against the date library itself, so the expected texts are computed and not
 * written out.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../utils/toolkit/date-library';
import { commentDate } from './comment-date';

const viaLibrary = (value: string, time: string) => {
  const date = dayjs(value);
  return date.isValid() ? date.format(`MMM D, YYYY - ${time}`) : '';
};

describe('a comment’s date', () => {
  // Digits alone are a date here, not a timestamp: "1700000000" splits into year 1700, month 00,
  // day 00, hour 00.
  const dates = [
    '2026-03-05T15:04:00',
    '2026-03-05 00:07:09',
    '2025-12-31T23:59:59.999',
    '2026-01-01T12:00:00Z',
    '2026-07-14T00:30:00.000Z',
    '2026-02-28T11:59:00+02:00',
    '2026-06-01',
    '2026/6/1 9:05',
    '1700000000',
    '2026-13-45T99:99',
  ];
  // Ten dates with four time formats give forty cases.
  it.each(dates.flatMap((date) => ['h:mm A', 'kk:mm', 'h:mm:ss A', 'kk:mm:ss'].map((time) => [date, time])))(
    'reads %s with "%s" as the date library does',
    (date, time) => {
      expect(commentDate(date, time)).toBe(viaLibrary(date, time));
    },
  );

  it.each([undefined, null, '', 0, 'yesterday'])('shows nothing for %s', (value) => {
    expect(commentDate(value, 'h:mm A')).toBe('');
  });
});
