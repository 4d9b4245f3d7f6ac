import {
  measureElement as measuredSize,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/vue-virtual';
import { computed, nextTick, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue';
import { afterPaint } from './after-paint';
import { rowBudget, TASKS_BETWEEN_FRAMES, type RowRange } from './row-budget';
import { drawnRow, ESTIMATED_ROW, isDrawn, offsetWithin } from './row-layout';
import { observePage, lookAt, type PageLook } from './page-look';
import { revealAtTop } from './reveal-at-top';
import { scrollParent, whenLaidOut } from './scroll-parent';
import type { VirtualRow, VirtualRows } from './use-virtual-rows';

/** Items drawn above and below the visible ones: a screen or so of cards each way. */
export const OVERSCAN_ROWS = 8;

type Scroller = Virtualizer<HTMLElement, Element, string>;

const sameRows = <T>(before: readonly VirtualRow<T>[], now: readonly VirtualRow<T>[]) =>
  before.length === now.length &&
  before.every(
    (row, at) => row.key === now[at]?.key && row.item === now[at].item && row.index === now[at].index,
  );

export interface VirtualWindowSource<T> {
  rowsEl: Readonly<Ref<HTMLElement | null>>;
  source: () => readonly T[];
  keyOf: (item: T) => string;
  /** Heights of rows drawn before the window took over, by key: its first measurements. */
  firstHeights: ReadonlyMap<string, number>;
}

/**
 * Draws only the items near the visible part of the scrolling page `rowsEl` sits in; the others are
 * room kept above and below. Heights are measured as rows are drawn, new rows come a few a frame
 * beyond the visible ones. While the page is hidden the rows stay as they were, and its scroll
 * position is put back when it shows again. Until the page has been laid out once (no layout at
 * all, as under a DOM without one) every item is drawn.
 */
export function useVirtualWindow<T>({
  rowsEl,
  source,
  keyOf,
  firstHeights,
}: VirtualWindowSource<T>): VirtualRows<T> {
  const scroller = shallowRef<HTMLElement | null>(null);
  const laidOut = ref(false);
  const margin = ref(0);
  const gap = ref(0);
  let shownOffset = 0;
  let hidden = false;
  // The page's box and scroll place as read when the scroller was found, handed to the virtualiser
  // in place of its own first reads, which would lay the page out in the task that drew the rows.
  let firstLook: PageLook | undefined;

  const readLayout = () => {
    const el = rowsEl.value;
    const page = scroller.value;
    if (!el || !page || !isDrawn(el)) return;
    margin.value = offsetWithin(el, page);
    gap.value = parseFloat(getComputedStyle(el).rowGap) || 0;
  };
  const findScroller = (el: HTMLElement) => {
    const page = scrollParent(el) ?? null;
    firstLook = page && isDrawn(page) ? lookAt(page) : undefined;
    scroller.value = page;
    readLayout();
  };

  // New rows come a few a task: once a frame that held some back is painted, the tasks after it
  // draw more, `TASKS_BETWEEN_FRAMES` of them before the next paint. A scrolled frame draws only the
  // visible rows it lacks: the rows below them are drawn between frames.
  const budget = rowBudget({
    keyAt: (index) => keyOf(source()[index] as T),
    drawnBefore: firstHeights.keys(),
  });
  const frame = ref(0);
  let cancelFrame: (() => void) | undefined;
  // Rows drawn between frames are measured in the task that drew them: left to the resize observer,
  // the next frame would lay them out once for its scroll and again for the room they changed.
  let drawnBetween: Element[] | undefined;
  const measureBetween = () => {
    const rows = drawnBetween ?? [];
    drawnBetween = undefined;
    const instance = virtualizer.value;
    for (const row of rows) {
      if (!row.isConnected) continue;
      const height = row.getBoundingClientRect().height;
      if (height > 0) instance.resizeItem(instance.indexFromElement(row), height);
    }
  };
  const drawBetween = (tasksLeft: number) => {
    cancelFrame = undefined;
    budget.nextTask();
    // a hidden page measures nothing: its rows come once it shows again
    if (!budget.held() || hidden) return;
    drawnBetween = [];
    frame.value += 1;
    void nextTick(() => {
      measureBetween();
      if (tasksLeft <= 1 || !budget.held()) return;
      // the next task, not the next paint: this one's pick asked for that
      cancelFrame?.();
      const timer = setTimeout(() => drawBetween(tasksLeft - 1));
      cancelFrame = () => clearTimeout(timer);
    });
  };
  const afterThisFrame = () => {
    cancelFrame ??= afterPaint(() => drawBetween(TASKS_BETWEEN_FRAMES));
  };

  // Unrounded, as the browser lays the rows out: the room kept for rows above then puts a row
  // drawn anew exactly where it stood.
  const exactSize = (el: Element, entry: ResizeObserverEntry, instance: Scroller) =>
    entry.borderBoxSize[0]?.blockSize ?? measuredSize(el, entry, instance);
  const cachedSize = (el: Element, instance: Scroller) =>
    instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ??
    instance.options.estimateSize(instance.indexFromElement(el));

  // Rows not measured yet are guessed at the mean of those measured so far. Guessed shorter than
  // they are (a comment under its tipster's card is twice the first guess), more of them seem to
  // fit the screen than do, and a scrolled frame draws rows that are still below it. The window is
  // read once it is made: it may guess while it is being made.
  const made: { window?: Scroller } = {};
  let guess = { measured: 0, size: ESTIMATED_ROW };
  const guessedSize = () => {
    const sizes = made.window?.itemSizeCache;
    if (!sizes || sizes.size === guess.measured) return guess.size;
    let total = 0;
    for (const size of sizes.values()) total += size;
    guess = { measured: sizes.size, size: sizes.size > 0 ? total / sizes.size : ESTIMATED_ROW };
    return guess.size;
  };

  // New only when the items change: the window lays every item out again for a new one.
  const itemKey = computed(() => {
    const items = source();
    void items.length;
    return (index: number) => keyOf(items[index] as T);
  });
  const options = computed(() => {
    void frame.value;
    const getItemKey = itemKey.value;
    return {
      count: source().length,
      getScrollElement: () => scroller.value,
      // a window that takes over a scrolled list starts where the list stands
      initialOffset: () => firstLook?.offset ?? scroller.value?.scrollTop ?? 0,
      estimateSize: (index: number) => firstHeights.get(getItemKey(index)) ?? guessedSize(),
      getItemKey,
      overscan: OVERSCAN_ROWS,
      // a new function each frame, so the range is picked again
      rangeExtractor: (range: RowRange) => {
        const indexes = budget.pick(range);
        afterThisFrame();
        return indexes;
      },
      scrollMargin: margin.value,
      gap: gap.value,
      // Sizes come from the resize observer, after the frame's layout: read as each row is drawn,
      // they would lay the page out once a row. A hidden page measures nothing: its rows keep the
      // sizes they had.
      measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: Scroller) =>
        entry && isDrawn(el) ? exactSize(el, entry, instance) : cachedSize(el, instance),
      observeElementRect: (instance: Scroller, report: (rect: { width: number; height: number }) => void) => {
        const seen = (rect: PageLook, fresh: boolean) => {
          if (rect.height === 0) {
            hidden = true;
            return;
          }
          laidOut.value = true;
          if (fresh) readLayout();
          report(rect);
          // Shown again after a hidden spell, which the browser forgets the scroll position in.
          if (hidden && shownOffset > 0) instance.scrollToOffset(shownOffset);
          if (hidden) afterThisFrame();
          hidden = false;
        };
        if (firstLook) seen(firstLook, false);
        return observePage(instance.scrollElement, (rect) => seen(rect, true));
      },
      observeElementOffset: (instance: Scroller, report: (offset: number, scrolling: boolean) => void) =>
        observeElementOffset(instance, (offset, scrolling) => {
          // A hidden page reads as scrolled to its top; one scrolled further is drawn, and asking
          // would lay the page out on every scroll event.
          const page = instance.scrollElement;
          if (offset === 0 && page && !isDrawn(page)) return;
          if (scrolling) budget.scrolled();
          shownOffset = offset;
          report(offset, scrolling);
        }),
    };
  });
  const virtualizer = useVirtualizer<HTMLElement, Element, string>(options);
  made.window = virtualizer.value;

  // A list already drawn (a window taking over its rows) is read at once. Rows drawn anew (the
  // list's first items, which may come after the list itself) are read once the browser has laid
  // them out.
  const drawnAlready = firstHeights.size > 0;
  if (rowsEl.value && drawnAlready) findScroller(rowsEl.value);
  watch(
    rowsEl,
    (el, _, onCleanup) => {
      scroller.value = null;
      if (el) onCleanup(whenLaidOut(el, () => findScroller(el)));
    },
    { flush: 'post', immediate: !drawnAlready },
  );
  // Content above the list (an ad, a search box) moves it; a new page may follow such a change. Read
  // once the page is painted, when its layout is done.
  let cancelRead: (() => void) | undefined;
  watch(
    () => source().length,
    () =>
      (cancelRead ??= afterPaint(() => {
        cancelRead = undefined;
        readLayout();
      })),
  );

  let stopRevealing: (() => void) | undefined;
  onScopeDispose(() => {
    cancelFrame?.();
    cancelRead?.();
    stopRevealing?.();
  });

  const windowed = computed(() => laidOut.value && scroller.value !== null);
  const handed = new WeakSet<Element>();
  // The same rows as before are the same list: a scrolled frame that keeps its rows draws nothing.
  const rows = computed<VirtualRow<T>[]>((previous) => {
    const items = source();
    if (!windowed.value) return items.map((item, index) => ({ item, index, key: keyOf(item) }));
    const next = virtualizer.value.getVirtualItems().flatMap(({ index, key }) => {
      const item = items[index];
      return item === undefined ? [] : [{ item, index, key }];
    });
    return previous && sameRows(previous, next) ? previous : next;
  });
  const before = computed(() => {
    const first = windowed.value ? virtualizer.value.getVirtualItems()[0] : undefined;
    return first ? first.start - margin.value : 0;
  });
  const after = computed(() => {
    const shown = windowed.value ? virtualizer.value.getVirtualItems() : [];
    const last = shown[shown.length - 1];
    return last ? Math.max(0, virtualizer.value.getTotalSize() - (last.end - margin.value)) : 0;
  });

  return {
    rows,
    before,
    after,
    measure: (el) => {
      // Each draw of the list hands every row again: a row already handed keeps its key and is
      // followed by the resize observer, so only new rows (and rows going) reach the window.
      if (!(el instanceof Element)) return virtualizer.value.measureElement(null);
      if (handed.has(el)) return;
      handed.add(el);
      drawnBetween?.push(el);
      virtualizer.value.measureElement(el);
    },
    reveal(index) {
      const show = () => {
        stopRevealing?.();
        stopRevealing = undefined;
        // the page is found from the list until the window has read it
        const page = scroller.value ?? scrollParent(rowsEl.value);
        const key = keyOf(source()[index] as T);
        // null once the list holds another item there (a new list, a refresh)
        const row = () => (keyOf(source()[index] as T) === key ? drawnRow(rowsEl.value, index) : null);
        if (!page) return row()?.scrollIntoView({ block: 'start' });
        const revealing = revealAtTop(page, row);
        if (!revealing) return;
        // watched only while a row is revealed: the other lists' frames pay nothing for it
        const stopWatch = watch([() => source().length, before, after], () => revealing.changed(), {
          flush: 'post',
        });
        stopRevealing = () => {
          stopWatch();
          revealing.stop();
        };
      };
      if (drawnRow(rowsEl.value, index) || !windowed.value) return show();
      budget.drawVisible(true);
      virtualizer.value.scrollToIndex(index, {
        align: 'start',
        onSettled: () => {
          budget.drawVisible(false);
          show();
        },
      });
    },
  };
}
