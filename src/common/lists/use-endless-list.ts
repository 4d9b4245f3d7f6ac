import { useIntersectionObserver } from '@vueuse/core';
import { onMounted, onScopeDispose, shallowRef, watch, type Ref } from 'vue';
import { scrollParent } from './scroll-parent';

/** How far below the visible part of the page the next page is asked for (px). */
export const END_MARGIN = 400;

export interface EndlessListOptions {
  /** The end of the list came near. */
  onEnd(): void;
  /** False while a page loads or the list is hidden. */
  canLoad(): boolean;
  /** The last page failed: the sentinel's coming near again asks for it, nothing else does. */
  failed?(): boolean;
}

/**
 * Watches a sentinel element after the last item: when it comes within `END_MARGIN` of the
 * visible part of its scrolling page, `onEnd` runs; and again after each page while the
 * sentinel is still that near, so a short page fills the screen. After a failed page only a new
 * approach runs it, so a server that keeps failing is not asked in a loop. The observer goes
 * with the calling component.
 */
export function useEndlessList(
  sentinel: Readonly<Ref<HTMLElement | null>>,
  options: EndlessListOptions,
): void {
  const root = shallowRef<HTMLElement>();
  onMounted(() => (root.value = scrollParent(sentinel.value)));

  const isNear = (): boolean => {
    const el = sentinel.value;
    // A sentinel that is not drawn (its list hidden) has no boxes.
    if (!el || el.getClientRects().length === 0) return false;
    const bottom = root.value ? root.value.getBoundingClientRect().bottom : window.innerHeight;
    return el.getBoundingClientRect().top <= bottom + END_MARGIN;
  };

  useIntersectionObserver(
    sentinel,
    (entries) => {
      const near = entries.some((entry) => entry.isIntersecting);
      if (near && (options.canLoad() || options.failed?.())) options.onEnd();
    },
    { root, rootMargin: `0px 0px ${String(END_MARGIN)}px 0px` },
  );
  // The observer tells only of changes: a sentinel still near after a page needs a look of its own.
  // It looks once the page is painted: measuring in the render that drew the page would lay the
  // page out before its last changes, and the frame would lay it out again.
  let look: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const lookAfterPaint = () => {
    if (frame !== undefined || look !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      look = setTimeout(() => {
        look = undefined;
        if (options.canLoad() && isNear()) options.onEnd();
      });
    });
  };
  watch(options.canLoad, (can) => can && lookAfterPaint(), { flush: 'post' });
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(look);
  });
}
