/*
 * Checks that both link formats, encoded or already decoded, give the same pairs of ids, and that
 * malformed text gives an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { parseSelections } from './selections-link';

describe('the selections of a shared link', () => {
  it.each([
    ['app build, encoded', encodeURIComponent('[1-111,2-222]'), false],
    ['app build, as the router decodes it', '[1-111,2-222]', false],
    ['web app, a JSON list', encodeURIComponent('["1-111","2-222"]'), true],
  ])('%s', (_case, value, isWebApp) =>
    expect(parseSelections(value, isWebApp)).toEqual([
      { sportId: '1', outcomeId: '111' },
      { sportId: '2', outcomeId: '222' },
    ]),
  );

  it('keeps the outcome id up to a further "-" and skips items without both ids', () => {
    expect(parseSelections('[1-111-9,-5,3-, 4-44 ]', false)).toEqual([
      { sportId: '1', outcomeId: '111' },
      { sportId: '4', outcomeId: '44' },
    ]);
  });

  // "%E0%A4%A" is a broken escape: decoding falls back to the raw text, which has no "-" and is
  // skipped. Only "not json" runs as the web app, where the JSON parser throws.
  it.each([undefined, '', '[]', '%E0%A4%A', 'not json'])('%j names none', (value) => {
    expect(parseSelections(value, value === 'not json')).toEqual([]);
  });
});
