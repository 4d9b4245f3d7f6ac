import {
  measureElement as measuredSize,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/vue-virtual';
import { computed, onMounted, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import { scrollParent } from './scroll-parent';

/** A first guess at an item's height (px) until it is drawn and measured. */
export const ESTIMATED_ROW = 140;
/** Items drawn above and below the visible ones: a screen or so of cards each way. */
export const OVERSCAN_ROWS = 8;

export interface VirtualRow<T> {
  item: T;
  index: number;
  key: string;
}

export interface VirtualRows<T> {
  /** The rows to draw, near the visible part of the page. */
  rows: ComputedRef<VirtualRow<T>[]>;
  /** Room kept for the rows above and below the drawn ones (px). */
  before: ComputedRef<number>;
  after: ComputedRef<number>;
  /** The `ref` of each drawn row's element, so its height is measured. */
  measure: (el: unknown) => void;
  /** Scrolls the row at `index` to the top of the page (its scroll margin kept), drawing it first if need be. */
  reveal(index: number): void;
}

type Scroller = Virtualizer<HTMLElement, Element, string>;

/** Whether the element is drawn at all (a hidden page or tab has no boxes). */
const drawn = (el: Element) => el.getClientRects().length > 0;

/** The element's top within the scrolled content of `scroller`, transforms (a pull) aside. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node; node = node.offsetParent as HTMLElement | null) {
    if (node === scroller) return top;
    if (!scroller.contains(node.offsetParent)) break;
    top += node.offsetTop;
  }
  const rect = el.getBoundingClientRect();
  return rect.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Draws only the items near the visible part of the scrolling page `rows` sits in; the others are
 * room kept above and below. Heights are measured as rows are drawn. While the page is hidden the
 * rows stay as they were, and its scroll position is put back when it shows again. Until the page
 * has been laid out once (no layout at all, as under a DOM without one) every item is drawn.
 */
export function useVirtualRows<T>(
  rowsEl: Readonly<Ref<HTMLElement | null>>,
  source: () => readonly T[],
  keyOf: (item: T) => string,
): VirtualRows<T> {
  const scroller = shallowRef<HTMLElement | null>(null);
  const laidOut = ref(false);
  const margin = ref(0);
  const gap = ref(0);
  let shownOffset = 0;
  let hidden = false;

  const readLayout = () => {
    const el = rowsEl.value;
    const page = scroller.value;
    if (!el || !page || !drawn(el)) return;
    margin.value = offsetWithin(el, page);
    gap.value = parseFloat(getComputedStyle(el).rowGap) || 0;
  };

  const options = computed(() => {
    const items = source();
    return {
      count: items.length,
      getScrollElement: () => scroller.value,
      estimateSize: () => ESTIMATED_ROW,
      getItemKey: (index: number) => keyOf(items[index] as T),
      overscan: OVERSCAN_ROWS,
      scrollMargin: margin.value,
      gap: gap.value,
      // A hidden page measures nothing: its rows keep the sizes they had.
      measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: Scroller) => {
        if (drawn(el)) return measuredSize(el, entry, instance);
        const key = instance.options.getItemKey(instance.indexFromElement(el));
        return instance.itemSizeCache.get(key) ?? ESTIMATED_ROW;
      },
      observeElementRect: (instance: Scroller, report: (rect: { width: number; height: number }) => void) =>
        observeElementRect(instance, (rect) => {
          if (rect.height === 0) {
            hidden = true;
            return;
          }
          laidOut.value = true;
          readLayout();
          report(rect);
          // Shown again after a hidden spell, which the browser forgets the scroll position in.
          if (hidden && shownOffset > 0) instance.scrollToOffset(shownOffset);
          hidden = false;
        }),
      observeElementOffset: (instance: Scroller, report: (offset: number, scrolling: boolean) => void) =>
        observeElementOffset(instance, (offset, scrolling) => {
          const page = instance.scrollElement;
          if (page && !drawn(page)) return;
          shownOffset = offset;
          report(offset, scrolling);
        }),
    };
  });
  const virtualizer = useVirtualizer<HTMLElement, Element, string>(options);

  // The rows are drawn once the list has items, after the list itself was mounted.
  watch(rowsEl, (el) => (scroller.value = el ? (scrollParent(el) ?? null) : null), { flush: 'post' });
  onMounted(() => (scroller.value = scrollParent(rowsEl.value) ?? null));
  // Content above the list (an ad, a search box) moves it; a new page may follow such a change.
  watch(() => source().length, readLayout, { flush: 'post' });

  const windowed = computed(() => laidOut.value && scroller.value !== null);
  const rows = computed<VirtualRow<T>[]>(() => {
    const items = source();
    if (!windowed.value) return items.map((item, index) => ({ item, index, key: keyOf(item) }));
    return virtualizer.value.getVirtualItems().flatMap(({ index, key }) => {
      const item = items[index];
      return item === undefined ? [] : [{ item, index, key }];
    });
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
    measure: (el) => virtualizer.value.measureElement(el instanceof Element ? el : null),
    reveal(index) {
      const drawnRow = () => rowsEl.value?.querySelector(`:scope > [data-index="${String(index)}"]`);
      const show = () => drawnRow()?.scrollIntoView({ block: 'start' });
      if (drawnRow() || !windowed.value) return show();
      virtualizer.value.scrollToIndex(index, { align: 'start', onSettled: show });
    },
  };
}
