import { dateInfoOf, type DateInfo } from '../date-service';
import { dayjs } from './date-library';

export interface TimeFormatOptions {
  showSecs?: boolean;
}

/** Translated builds use a 24-hour clock counted 01 to 24; the others "3:45 PM". */
export function timeFormat(hasTranslations: boolean, { showSecs = false }: TimeFormatOptions = {}): string {
  const secs = showSecs ? ':ss' : '';
  return hasTranslations ? `kk:mm${secs}` : `h:mm${secs} A`;
}

export type DateValue = Date | number | string | dayjs.Dayjs;

/** Nothing for a date that cannot be read. */
export function formatTimeAs(date: DateValue, format: string): string | undefined {
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format(format) : undefined;
}

/** The words a formatted date is made of. */
export interface DateWords {
  today: string;
  tomorrow: string;
  at: string;
}

export interface FormatDateOptions {
  withTime?: boolean;
  withYear?: boolean;
  /** The clock time of a date, for `withTime`. */
  formatTime: (date: Date) => string | undefined;
}

/**
 * "Today", "Tomorrow" (only inside the current month) or "Mar 7"; then ", 2024" and " at 3:45 PM"
 * when asked. An unreadable time gives an empty text.
 */
export function formatDate(
  seconds: number,
  today: DateInfo,
  months: readonly string[],
  words: DateWords,
  { withTime = false, withYear = false, formatTime }: FormatDateOptions,
): string {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const { day, month, year } = dateInfoOf(date);
  const monthDay = `${months[month] ?? ''} ${String(day)}`;
  let text = monthDay;
  if (today.month === month && today.year === year) {
    if (day === today.day) text = words.today;
    else if (day - today.day === 1) text = words.tomorrow;
  }
  if (withYear) text += `, ${String(date.getFullYear())}`;
  if (withTime) text += ` ${words.at} ${formatTime(date) ?? ''}`;
  return text;
}
