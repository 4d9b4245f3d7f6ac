import { capitalize } from '../capitalize';

/** "Horse Racing_tips" → "horse-racing-tips". */
export function URLify(text: string): string {
  return text.toLowerCase().replace(/[\s_]/g, '-');
}

/** "horse-racing" → "Horse_Racing", the form the API names sports in. */
export function APIfy(text: string): string {
  return text.split('-').map(capitalize).join('_');
}

/** "horse-racing" → "Horse Racing". */
export function NORMAfy(text: string): string {
  return capitalize(text.replace(/[-_]/g, ' '));
}

export function cssfy(text: string): string {
  return text.toLowerCase().replace(/\s/g, '-');
}

/** First occurrences in their order. */
export function uniqueArray<T>(list: readonly T[] | null | undefined): T[] {
  return list ? [...new Set(list)] : [];
}

const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;
export type MonthKey = (typeof MONTH_KEYS)[number];
export type MonthNames = Readonly<Record<MonthKey, string>>;

export function monthNames(labels: readonly string[]): MonthNames {
  return Object.fromEntries(MONTH_KEYS.map((key, index) => [key, labels[index] ?? key])) as Record<
    MonthKey,
    string
  >;
}

// Whole words only, so that "Decision" or "Mayor" keep their letters.
const MONTH_WORD = new RegExp(`(?<![\\p{L}\\p{N}])(${MONTH_KEYS.join('|')})(?![\\p{L}\\p{N}])`, 'giu');

/** Every English month abbreviation, in any case, becomes the month's label. */
export function translateMonths(text: string, names: MonthNames): string {
  return text.replace(MONTH_WORD, (word) => names[word.toLowerCase() as MonthKey]);
}

/** "-£12.5" for -12.5; "-" for no amount. */
export function monetize(amount: number | string | null | undefined, currency: string): string {
  if (amount === null || amount === undefined || amount === '') return '-';
  const value = Number(amount);
  if (!Number.isFinite(value)) return '-';
  return `${value < 0 ? '-' : ''}${currency}${String(Math.abs(value))}`;
}

// "#" at the start or after whitespace, word characters, then whitespace or the end.
const HASHTAG = /(^|\s)#(\w+)(?=\s|$)/g;

export function processHashTags(text: string): { tags: string; modifiedString: string } {
  const tags: string[] = [];
  const modifiedString = text.replace(HASHTAG, (match, before: string, tag: string) => {
    if (/^\d+$/.test(tag)) return match;
    tags.push(tag);
    return before;
  });
  return { tags: tags.join(','), modifiedString: modifiedString.trim() };
}

/** Groups in order of first appearance; items whose keys have the same JSON text share a group. */
export function groupBy<T>(list: readonly T[], key: (item: T) => unknown): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of list) {
    const id = JSON.stringify(key(item));
    const group = groups.get(id);
    if (group) group.push(item);
    else groups.set(id, [item]);
  }
  return [...groups.values()];
}
