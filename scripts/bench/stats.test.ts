/*
 * Checks the median and the extremes of unsorted series of odd, even and single length, and the
 * NaN median of an empty one.
 */
import { describe, expect, it } from 'vitest';
import { spread } from './stats';

describe('spread', () => {
  it.each([
    [[5, 1, 3], { median: 3, min: 1, max: 5 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
    [[7], { median: 7, min: 7, max: 7 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('of nothing is not a number', () => {
    expect(spread([]).median).toBeNaN();
  });
});
