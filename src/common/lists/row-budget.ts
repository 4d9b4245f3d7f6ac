/**
 * Rows a task may draw beyond the visible ones that were not drawn before it. A scrolled frame
 * draws its share and the task after its paint the next: a tip row drawn and laid out is a good
 * part of a slow phone's frame.
 */
export const NEW_ROWS_PER_TASK = 1;

/** The visible rows (`startIndex` to `endIndex`) of `count`, and how many to draw each way beyond them. */
export interface RowRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

export interface RowBudget {
  /** The indexes to draw now: one run, the visible ones and as much overscan as the task may draw. */
  pick(range: RowRange): number[];
  /** The last pick held rows back, for a later task. */
  held(): boolean;
  /** A new task (a frame painted, or a task after it): it may draw its own share of new rows. */
  nextTask(): void;
}

export interface RowBudgetOptions {
  /** The row's key: items put in above (an ad) move the indexes. */
  keyAt: (index: number) => string;
  perTask?: number;
  /** Keys of rows already drawn, which stay. */
  drawnBefore?: Iterable<string>;
}

/**
 * Spreads the drawing of new rows over tasks: the visible rows and those above them are drawn at
 * once (a row put in above later would move what is seen), and the overscan below grows by at most
 * `perTask` rows a task that were not drawn before (a page that arrives, a fling down).
 */
export function rowBudget({
  keyAt,
  perTask = NEW_ROWS_PER_TASK,
  drawnBefore = [],
}: RowBudgetOptions): RowBudget {
  let drawn = new Set<string>(drawnBefore);
  let spent = 0;
  let held = false;
  const isNew = (index: number) => !drawn.has(keyAt(index));
  const admit = (index: number) => {
    if (!isNew(index)) return true;
    if (spent >= perTask) return false;
    spent += 1;
    return true;
  };
  return {
    pick({ startIndex, endIndex, overscan, count }) {
      const first = Math.max(startIndex - overscan, 0);
      for (let index = first; index <= endIndex; index += 1) if (isNew(index)) spent += 1;
      const down = Math.min(endIndex + overscan, count - 1);
      let last = endIndex;
      while (last < down && admit(last + 1)) last += 1;
      held = last < down;
      const indexes = Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
      drawn = new Set(indexes.map(keyAt));
      return indexes;
    },
    held: () => held,
    nextTask: () => (spent = 0),
  };
}
