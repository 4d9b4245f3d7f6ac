import { useEventListener } from '@vueuse/core';
import { computed, ref, type Ref } from 'vue';
import { scrollParent } from './scroll-parent';

/** How far the indicator must come down before letting go refreshes (px). */
export const PULL_THRESHOLD = 64;
/** The indicator stops here (px). */
export const PULL_MAX = 96;
/** The indicator moves at this share of the finger's or pointer's way. */
const RESISTANCE = 0.5;
/** A pointer that moved less than this still taps (px). */
const TAP_SLOP = 8;

export interface PullToRefreshOptions {
  enabled(): boolean;
  onRefresh(): void;
}

/**
 * Pull to refresh with a finger or with the mouse: a pull that starts while the page is
 * scrolled to its top moves the indicator down by `distance`; letting go past `PULL_THRESHOLD`
 * refreshes. The click that ends a mouse pull does not tap what lies under it. Every listener
 * goes with the calling component.
 */
export function usePullToRefresh(target: Readonly<Ref<HTMLElement | null>>, options: PullToRefreshOptions) {
  const distance = ref(0);
  let startY: number | undefined;
  let moved = false;

  const atTop = () => (scrollParent(target.value)?.scrollTop ?? window.scrollY) <= 0;

  function start(y: number): void {
    moved = false;
    startY = options.enabled() && atTop() ? y : undefined;
  }

  function move(y: number, event: Event): void {
    if (startY === undefined) return;
    const way = y - startY;
    if (way > TAP_SLOP) moved = true;
    if (way <= 0 || !atTop()) {
      distance.value = 0;
      return;
    }
    distance.value = Math.min(PULL_MAX, way * RESISTANCE);
    // The page must not scroll or select text under a pull.
    if (event.cancelable) event.preventDefault();
  }

  function end(refresh: boolean): void {
    if (startY === undefined) return;
    const ready = distance.value >= PULL_THRESHOLD;
    startY = undefined;
    distance.value = 0;
    if (refresh && ready) options.onRefresh();
  }

  useEventListener(target, 'touchstart', (event: TouchEvent) => start(event.touches[0]?.clientY ?? 0), {
    passive: true,
  });
  useEventListener(target, 'touchmove', (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event), {
    passive: false,
  });
  useEventListener(target, 'touchend', () => end(true));
  useEventListener(target, 'touchcancel', () => end(false));
  useEventListener(target, 'mousedown', (event: MouseEvent) => {
    if (event.button === 0) start(event.clientY);
  });
  useEventListener(window, 'mousemove', (event: MouseEvent) => move(event.clientY, event));
  useEventListener(window, 'mouseup', () => end(true));
  useEventListener(
    target,
    'click',
    (event: MouseEvent) => {
      if (!moved) return;
      moved = false;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );

  return {
    /** How far the indicator is down (px). */
    distance,
    pulling: computed(() => distance.value > 0),
    /** Letting go now refreshes. */
    ready: computed(() => distance.value >= PULL_THRESHOLD),
  };
}
