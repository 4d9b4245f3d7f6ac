import { reactive } from 'vue';
import type { SlidingMenuHandle } from '../../core/provide-keys';

export { SLIDING_MENU, useSlidingMenu, type SlidingMenuHandle } from '../../core/provide-keys';

/** The frame's sliding menu (`slidingMenu`): open or closed. */
export function createSlidingMenu(): SlidingMenuHandle {
  const state = reactive({ opened: false });
  return {
    get opened() {
      return state.opened;
    },
    isOpen: () => state.opened,
    open: () => void (state.opened = true),
    close: () => void (state.opened = false),
  };
}

/** A swipe from the edge opens the menu once it has come this far (px). */
export const EDGE_SWIPE_DISTANCE = 30;
