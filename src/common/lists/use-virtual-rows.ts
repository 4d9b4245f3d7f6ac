import {
  computed,
  getCurrentScope,
  nextTick,
  onScopeDispose,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type Ref,
} from 'vue';
import { fetchOnce } from '../../core/fetch-once';
import { importPart } from '../../platform/part-import';
import { afterPaint } from './after-paint';
import { drawnHeights, drawnRow, ESTIMATED_ROW } from './row-layout';

/** The most rows drawn plainly before the window that draws only the rows near the screen is in: a first page. */
export const PLAIN_ROWS = 12;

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

type WindowModule = typeof import('./virtual-window');

// The window's code (the virtualiser) is not needed for a list's first frame: it comes after it.
let windowModule: WindowModule | undefined;
const loadWindow = fetchOnce((failures) =>
  importPart('common/lists/virtual-window.ts', () => import('./virtual-window'), failures).then(
    (module) => (windowModule = module),
  ),
);

/**
 * Draws only the items near the visible part of the scrolling page `rowsEl` sits in. A list's first
 * rows are drawn plainly, and the window that draws only the near ones takes over once that frame is
 * painted (at once for a list that already holds more than `PLAIN_ROWS`), taking the drawn rows'
 * heights as its first measurements, so nothing moves. Should its code fail to come, every item is
 * drawn plainly, and the list's next change asks for it again.
 */
export function useVirtualRows<T>(
  rowsEl: Readonly<Ref<HTMLElement | null>>,
  source: () => readonly T[],
  keyOf: (item: T) => string,
): VirtualRows<T> {
  const scope = getCurrentScope();
  const virtual = shallowRef<VirtualRows<T>>();
  // A list that already holds more than a page draws one page until the window is in; one that
  // grew from a page draws its later pages too, below what is seen.
  const plainLimit = ref(Infinity);
  let revealLater: number | undefined;

  const takeOver = ({ useVirtualWindow }: WindowModule) => {
    if (virtual.value || scope?.active === false) return;
    const items = source();
    const firstHeights = drawnHeights(rowsEl.value, (index) => {
      const item = items[index];
      return item === undefined ? undefined : keyOf(item);
    });
    const create = () => useVirtualWindow({ rowsEl, source, keyOf, firstHeights });
    virtual.value = scope ? scope.run(create) : create();
    const wanted = revealLater;
    // once the window has drawn its rows
    if (wanted !== undefined) void nextTick(() => virtual.value?.reveal(wanted));
  };

  let asked = false;
  let cancelAsk: (() => void) | undefined;
  const ask = () => {
    cancelAsk = undefined;
    loadWindow().then(takeOver, () => {
      plainLimit.value = Infinity;
      asked = false;
    });
  };
  const loaded = windowModule;
  if (loaded && source().length > 0) takeOver(loaded);
  else if (loaded) {
    // An empty list has nothing for the window yet: it is built after the list's first frame is
    // painted, out of the task that set the screen up, or as soon as the first items come.
    // Whichever comes first builds it, and the other is called off.
    const build = () => {
      stopWatching();
      cancelAsk?.();
      takeOver(loaded);
    };
    const stopWatching = watch(
      () => source().length > 0,
      (some) => {
        if (some) build();
      },
    );
    cancelAsk = afterPaint(build);
    onScopeDispose(() => cancelAsk?.());
  } else {
    watch(
      () => source().length,
      (count, before) => {
        if (asked || virtual.value || count === 0) return;
        asked = true;
        if (count <= PLAIN_ROWS) {
          cancelAsk = afterPaint(ask);
          return;
        }
        if (!before) plainLimit.value = PLAIN_ROWS;
        ask();
      },
      { immediate: true },
    );
    onScopeDispose(() => cancelAsk?.());
  }

  const plainRows = computed(() => {
    const items = source();
    return items.slice(0, plainLimit.value).map((item, index) => ({
      item,
      index,
      key: keyOf(item),
    }));
  });
  return {
    rows: computed(() => virtual.value?.rows.value ?? plainRows.value),
    before: computed(() => virtual.value?.before.value ?? 0),
    // the rows not drawn yet keep their room, so the end stays as far as it will be
    after: computed(
      () => virtual.value?.after.value ?? (source().length - plainRows.value.length) * ESTIMATED_ROW,
    ),
    measure: (el) => virtual.value?.measure(el),
    reveal(index) {
      if (virtual.value) return virtual.value.reveal(index);
      // at the top now if it is drawn, and again once the window is in, which keeps it there while
      // the list grows around it
      drawnRow(rowsEl.value, index)?.scrollIntoView({ block: 'start' });
      revealLater = index;
    },
  };
}
