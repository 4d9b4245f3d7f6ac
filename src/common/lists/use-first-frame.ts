import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue';
import { afterPaint } from './after-paint';

/**
 * What a list's first frame draws: the tip cards a tall phone shows under a screen's header and
 * above the tab bar (five at 390×844 and at 360×740). A card more is drawn unseen at a slow phone's
 * cost of a card; one seen past them comes in the next frame.
 */
export const FIRST_FRAME_ITEMS = 5;

export interface FirstFrame<T> {
  /** The items to draw now. */
  items: ComputedRef<readonly T[]>;
  /** Every item is drawn. */
  complete(): boolean;
}

/**
 * A list that gets its first items draws the first `FIRST_FRAME_ITEMS` of them in its first frame
 * and the rest once that frame is painted, so the screen shows sooner. Items added to a list that
 * has some are drawn at once: they come below what is seen.
 */
export function useFirstFrame<T>(source: () => readonly T[]): FirstFrame<T> {
  const drawn = ref(Infinity);
  let cancelRest: (() => void) | undefined;
  watch(
    () => source().length,
    (count, before = 0) => {
      if (before > 0 || count <= FIRST_FRAME_ITEMS) return;
      drawn.value = FIRST_FRAME_ITEMS;
      cancelRest ??= afterPaint(() => {
        cancelRest = undefined;
        drawn.value = Infinity;
      });
    },
    { immediate: true },
  );
  onScopeDispose(() => cancelRest?.());
  return {
    items: computed(() => {
      const all = source();
      return drawn.value < all.length ? all.slice(0, drawn.value) : all;
    }),
    complete: () => drawn.value === Infinity,
  };
}
