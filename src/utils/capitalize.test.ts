import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['HORSE-racing tips', 'Horse-Racing Tips'],
    ['favourites', 'Favourites'],
    ['rugby_union', 'Rugby_union'],
    ['(empty) list', '(Empty) List'],
    ['1ST place', '1st Place'],
    ['  two  blanks', '  Two  Blanks'],
    ['été indien', 'Été Indien'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
