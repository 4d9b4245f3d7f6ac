/*
 * Checks the whole sentence for zero to five names, which takes `backingLine` through each of its
 * branches: nobody, the singular verb, the joined names, and both wordings for the tipsters beyond
 * the third.
 */
import { describe, expect, it } from 'vitest';
import { Lang } from '../../utils/lang';
import { backingLine } from './backing-line';

const texts = { and: Lang().generic.and, ...Lang().tipsters };

describe('the backing line', () => {
  it.each([
    [[], ''],
    [['A'], 'A backs this selection'],
    [['A', 'B'], 'A and B back this selection'],
    [['A', 'B', 'C'], 'A, B and C back this selection'],
    [['A', 'B', 'C', 'D'], 'A, B, C and 1 more tipster you follow back this selection'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B, C and 2 more tipsters you follow back this selection'],
  ])('%j reads "%s"', (names, line) => {
    expect(backingLine(names, texts)).toBe(line);
  });
});
