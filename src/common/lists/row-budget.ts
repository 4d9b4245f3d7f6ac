/** Rows a frame may draw that were not drawn before it, the visible ones counted first. */
export const NEW_ROWS_PER_FRAME = 2;

/** The visible rows (`startIndex` to `endIndex`) of `count`, and how many to draw each way beyond them. */
export interface RowRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

export interface RowBudget {
  /** The indexes to draw now: one run, the visible ones and as much overscan below as the frame may draw. */
  pick(range: RowRange): number[];
  /** The last pick held rows back, for a later frame. */
  held(): boolean;
  /** A frame was painted: the next may draw its own share of new rows. */
  nextFrame(): void;
}

/**
 * Spreads the drawing of new rows over frames: the visible rows and those above them are drawn at
 * once (a row put in above would move what is seen), and the overscan below grows by at most
 * `perFrame` rows a frame that were not drawn before (a page that arrives, a fling down). Rows are
 * told apart by their key, as items put in above (an ad) move the indexes; `drawnBefore` are the keys
 * of rows already drawn, which stay.
 */
export function rowBudget(
  keyAt: (index: number) => string,
  perFrame = NEW_ROWS_PER_FRAME,
  drawnBefore: Iterable<string> = [],
): RowBudget {
  let drawn = new Set<string>(drawnBefore);
  let spent = 0;
  let held = false;
  const isNew = (index: number) => !drawn.has(keyAt(index));
  const admit = (index: number) => {
    if (!isNew(index)) return true;
    if (spent >= perFrame) return false;
    spent += 1;
    return true;
  };
  return {
    pick({ startIndex, endIndex, overscan, count }) {
      // a row that came above the visible ones would move them: those are drawn at once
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
    nextFrame: () => (spent = 0),
  };
}
