import { inject as injectFromVue, reactive, type InjectionKey } from 'vue';
import type { SlidingMenu } from '../vesk-main-api';

export type SlidingMenuHandle = SlidingMenu & { readonly opened: boolean };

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

export const SLIDING_MENU: InjectionKey<SlidingMenuHandle> = Symbol('sliding menu');

/** The sliding menu of the frame; none outside it. */
export function useSlidingMenu(): SlidingMenuHandle | undefined {
  return injectFromVue(SLIDING_MENU, undefined);
}

/** A swipe from the edge opens the menu once it has come this far (px). */
export const EDGE_SWIPE_DISTANCE = 30;
