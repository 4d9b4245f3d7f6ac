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
  /** The indexes to draw now: one run, the visible ones first and as much overscan as the frame may draw. */
  pick(range: RowRange): number[];
  /** The last pick held rows back, for a later frame. */
  held(): boolean;
  /** A frame was painted: the next may draw its own share of new rows. */
  nextFrame(): void;
}

export interface RowBudgetOptions {
  /** The row's key: items put in above (an ad) move the indexes. */
  keyAt: (index: number) => string;
  perFrame?: number;
  /** Keys of rows already drawn, which stay. */
  drawnBefore?: Iterable<string>;
  /** The row's height is known: its room is kept exactly, so drawing it later moves nothing. */
  measured?: (index: number) => boolean;
}

/**
 * Spreads the drawing of new rows over frames: at most `perFrame` rows a frame that were not drawn
 * before, the visible ones first, then the overscan below, then above. A new row of unknown height
 * at or above the visible ones is drawn at once, as its room is only an estimate and drawing it
 * later would move what is seen; one of known height may wait a frame or two, its room showing the
 * list's background, as on a hard fling.
 */
export function rowBudget({
  keyAt,
  perFrame = NEW_ROWS_PER_FRAME,
  drawnBefore = [],
  measured = () => false,
}: RowBudgetOptions): RowBudget {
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
      const first = Math.max(startIndex - overscan, 0);
      const down = Math.min(endIndex + overscan, count - 1);
      // The run grows from the visible rows drawn already, or from the first visible one.
      let low = -1;
      let high = -1;
      for (let index = startIndex; index <= endIndex; index += 1) {
        if (isNew(index)) continue;
        if (low < 0) low = index;
        high = index;
      }
      if (low < 0) low = high = startIndex;
      // rows of unknown height above what is seen, and in view, come at once
      for (let index = first; index <= endIndex; index += 1) {
        if (!isNew(index) || measured(index)) continue;
        low = Math.min(low, index);
        high = Math.max(high, index);
      }
      for (let index = low; index <= high; index += 1) if (isNew(index)) spent += 1;
      while (high < endIndex && admit(high + 1)) high += 1;
      while (low > startIndex && admit(low - 1)) low -= 1;
      while (high < down && admit(high + 1)) high += 1;
      while (low > first && admit(low - 1)) low -= 1;
      held = high < down || low > first;
      const indexes = Array.from({ length: high - low + 1 }, (_, offset) => low + offset);
      drawn = new Set(indexes.map(keyAt));
      return indexes;
    },
    held: () => held,
    nextFrame: () => (spent = 0),
  };
}
