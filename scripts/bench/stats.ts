/** Median, lowest and highest of a series, as the report prints them. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  // Sorts a copy, so the caller's array keeps its order; without the comparator 10 would sort
  // before 9.
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return { median: NaN, min: NaN, max: NaN };
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 =
  // 2.5.
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

export const ms = ({ median, min, max }: Spread) =>
  `${Math.round(median)} ms (${Math.round(min)}–${Math.round(max)})`;

export const kib = ({ median, min, max }: Spread) =>
  min === max
    ? `${(median / 1024).toFixed(1)} KiB`
    : `${(median / 1024).toFixed(1)} KiB (${(min / 1024).toFixed(1)}–${(max / 1024).toFixed(1)})`;
