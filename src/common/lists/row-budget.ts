/**
 * Rows a task between frames may draw beyond the visible ones that were not drawn before it: a tip
 * row drawn and laid out is a good part of a slow phone's frame. A scrolled frame draws none of
 * them, only the visible rows it lacks: its scroll, style and paint are slow enough on their own.
 */
export const NEW_ROWS_PER_TASK = 1;

/**
 * Rows a task may draw that come into view below every drawn row (a fling down). The others keep
 * their room, blank for a frame as a phone's own lists show them, and come in the task after the
 * paint: drawn all at once, a fast fling's frame draws a screen of rows, which makes it slow, and
 * the next frame's jump longer still.
 */
export const NEW_VISIBLE_ROWS_PER_TASK = 2;

/** Tasks after a painted frame that may each draw their share of new rows before the next paint. */
export const TASKS_BETWEEN_FRAMES = 2;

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
  /** The last pick left work for a later task: rows held back, or rows kept that left the range. */
  held(): boolean;
  /** A new task between frames (a frame painted, or a task after it): it may draw its own share of new rows. */
  nextTask(): void;
  /**
   * A scrolled frame, until the next task: it draws only the visible rows it lacks and keeps the rows
   * that left the range, so a frame that lacks none changes nothing of the page.
   */
  scrolled(): void;
  /** While on, every visible row is drawn at once: a row brought to the top is seen whole with those under it. */
  drawVisible(on: boolean): void;
}

export interface RowBudgetOptions {
  /** The row's key: items put in above (an ad) move the indexes. */
  keyAt: (index: number) => string;
  perTask?: number;
  visiblePerTask?: number;
  /** Keys of rows already drawn, which stay. */
  drawnBefore?: Iterable<string>;
}

/**
 * Spreads the drawing of new rows over tasks. The rows above the visible ones, and every visible
 * row down to the last row drawn before, are drawn at once (a row put in above later would move
 * what is seen); so are all the visible rows of a list seen anew (its first draw, a jump to rows
 * none of which were drawn, a row brought to the top). Rows coming into view below every drawn
 * row come `visiblePerTask` a task (a fling that outran every drawn row goes on from the top
 * visible row), and the overscan below grows by at most `perTask` rows a task
 * that were not drawn before (a page that arrives, a fling down). Rows held back are only ever
 * below every drawn one, so drawing them later moves nothing.
 */
export function rowBudget({
  keyAt,
  perTask = NEW_ROWS_PER_TASK,
  visiblePerTask = NEW_VISIBLE_ROWS_PER_TASK,
  drawnBefore = [],
}: RowBudgetOptions): RowBudget {
  let drawn = new Set<string>(drawnBefore);
  let spent = 0;
  let beyondShare = perTask;
  let scrolling = false;
  let held = false;
  let wholeView = false;
  let lastRun: { first: number; last: number; count: number } | undefined;
  const isNew = (index: number) => !drawn.has(keyAt(index));
  const admit = (index: number, share: number) => {
    if (!isNew(index)) return true;
    if (spent >= share) return false;
    spent += 1;
    return true;
  };
  return {
    pick({ startIndex, endIndex, overscan, count }) {
      let first = Math.max(startIndex - overscan, 0);
      const down = Math.min(endIndex + overscan, count - 1);
      let lastDrawn: number | undefined;
      for (let index = down; index >= first && lastDrawn === undefined; index -= 1)
        if (!isNew(index)) lastDrawn = index;
      // A fling that went past every drawn row goes on from the top visible row: the rows above it
      // are room, as those above a jump's overscan are.
      const outran = !wholeView && lastDrawn === undefined && lastRun !== undefined && lastRun.last < first;
      if (outran) first = startIndex;
      // nothing of this range was drawn: the whole visible part at once
      let atOnce = wholeView || lastDrawn === undefined ? endIndex : Math.max(startIndex - 1, lastDrawn);
      if (outran) atOnce = startIndex;
      for (let index = first; index <= Math.min(atOnce, endIndex); index += 1) if (isNew(index)) spent += 1;
      let last = Math.min(atOnce, endIndex);
      while (last < endIndex && admit(last + 1, visiblePerTask)) last += 1;
      if (last === endIndex) while (last < down && admit(last + 1, beyondShare)) last += 1;
      held = last < down;
      // the run drawn before, where it meets this one, stays until a task between frames
      if (scrolling && lastRun && lastRun.count === count && lastRun.first <= last && lastRun.last >= first) {
        held ||= lastRun.first < first || lastRun.last > last;
        first = Math.min(first, lastRun.first);
        last = Math.max(last, lastRun.last);
      }
      const indexes = Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
      drawn = new Set(indexes.map(keyAt));
      lastRun = { first, last, count };
      return indexes;
    },
    held: () => held,
    nextTask() {
      spent = 0;
      beyondShare = perTask;
      scrolling = false;
    },
    scrolled() {
      beyondShare = 0;
      scrolling = true;
    },
    drawVisible: (on) => (wholeView = on),
  };
}
