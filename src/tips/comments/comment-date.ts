// A comment's date as "Mar 5, 2026 - 3:04 PM" (or with the 24-hour "kk:mm"), read and written the
// way the date library reads and writes these formats, without going through it for each comment.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// A date and time without a zone is local time; anything else is left to the platform's own parser.
const LOCAL_DATE =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function parsed(value: string): Date {
  const parts = /Z$/i.test(value) ? null : LOCAL_DATE.exec(value);
  if (!parts) return new Date(value);
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day || 1),
    Number(hours || 0),
    Number(minutes || 0),
    Number(seconds || 0),
    Number((fraction || '0').slice(0, 3)),
  );
}

const two = (value: number) => String(value).padStart(2, '0');

// The tokens of the app's time formats: "kk:mm" and "h:mm A", each with ":ss" or without.
const TIME_TOKENS = /kk|h|mm|ss|A/g;

function timeOf(date: Date, format: string): string {
  const hours = date.getHours();
  const values: Record<string, string> = {
    kk: two(hours || 24),
    h: String(hours % 12 || 12),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
    A: hours < 12 ? 'AM' : 'PM',
  };
  return format.replace(TIME_TOKENS, (token) => values[token] ?? token);
}

/** The comment's date with the app's time format; nothing for a missing or unreadable date. */
export function commentDate(commentedAt: unknown, timeFormat: string): string {
  if (!commentedAt) return '';
  const date = parsed(String(commentedAt));
  if (Number.isNaN(date.getTime())) return '';
  const day = `${MONTHS[date.getMonth()] ?? ''} ${String(date.getDate())}, ${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day} - ${timeOf(date, timeFormat)}`;
}
