/*
 * Checks the pure text and list helpers: name forms, month labels, money, duplicates, grouping and
 * hashtags. The name table runs one input through four functions side by side, so that their
 * differences in handling "-", "_" and whitespace show in a row. No case shares changing state
 * with another.
 */
import { describe, expect, it } from 'vitest';
import {
  APIfy,
  cssfy,
  groupBy,
  monetize,
  monthNames,
  NORMAfy,
  processHashTags,
  translateMonths,
  uniqueArray,
  URLify,
} from './text-shaping';

describe('name shapes', () => {
  // The columns are the input, then the results of `URLify`, `APIfy`, `NORMAfy` and `cssfy`.
  // "rugby_league" sets them apart: `URLify` turns "_" into "-" while `cssfy` keeps it, and
  // `APIfy` splits only at "-", so "league" stays in lower case.
  it.each([
    ['horse-racing', 'horse-racing', 'Horse_Racing', 'Horse Racing', 'horse-racing'],
    ['Rugby Union', 'rugby-union', 'Rugby Union', 'Rugby Union', 'rugby-union'],
    ['rugby_league', 'rugby-league', 'Rugby_league', 'Rugby League', 'rugby_league'],
    ['NFL\tUSA', 'nfl-usa', 'Nfl\tUsa', 'Nfl\tUsa', 'nfl-usa'],
  ])('%j', (text, url, api, normal, css) => {
    expect(URLify(text)).toBe(url);
    expect(APIfy(text)).toBe(api);
    expect(NORMAfy(text)).toBe(normal);
    expect(cssfy(text)).toBe(css);
  });
});

describe('translateMonths', () => {
  const names = monthNames([
    'Ene',
    'Feb',
    'Mar',
    'Abr',
    'May',
    'Jun',
    'Jul',
    'Ago',
    'Sep',
    'Oct',
    'Nov',
    'Dic',
  ]);

  it('replaces month abbreviations in any case, and only whole words', () => {
    expect(translateMonths('3 JAN - 4 apr, Dec 31', names)).toBe('3 Ene - 4 Abr, Dic 31');
    // "Dec" and "May" are followed by another letter here, so the whole-word pattern skips them.
    expect(translateMonths('Decision in Mayo', names)).toBe('Decision in Mayo');
  });
});

describe('monetize', () => {
  // Zero is an amount, but an empty string is not; it is tested before the conversion because
  // `Number('')` is 0 and would print as "£0". The minus sign goes before the currency.
  it.each([
    [12.5, '£12.5'],
    [-3, '-£3'],
    ['7.25', '£7.25'],
    [0, '£0'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('%j → %j', (amount, expected) => {
    expect(monetize(amount, '£')).toBe(expected);
  });
});

describe('lists', () => {
  it('uniqueArray keeps first occurrences in order', () => {
    expect(uniqueArray(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
    expect(uniqueArray(undefined)).toEqual([]);
  });

  it('groupBy groups by the JSON text of the key', () => {
    const items = [
      { id: 1, at: { d: 1 } },
      { id: 2, at: { d: 2 } },
      { id: 3, at: { d: 1 } },
    ];
    // Items 1 and 3 have separate key objects with the same JSON text, so they share a group,
    // placed where item 1 first appeared.
    expect(groupBy(items, (item) => item.at).map((group) => group.map((item) => item.id))).toEqual([
      [1, 3],
      [2],
    ]);
  });
});

describe('processHashTags', () => {
  it('takes out word hashtags, not numbers or tags inside words', () => {
    // "#1" is all digits and stays, and "#safe" has no whitespace before it. The blanks left
    // around the removed "#nap" and "#banker" are trimmed from the ends.
    expect(processHashTags('#nap Arsenal to win #1 at home#safe #banker')).toEqual({
      tags: 'nap,banker',
      modifiedString: 'Arsenal to win #1 at home#safe',
    });
  });
});
