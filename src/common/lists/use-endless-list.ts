import { useIntersectionObserver } from '@vueuse/core';
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue';
import { afterPaint } from './after-paint';
import { scrollParent, whenLaidOut } from './scroll-parent';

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
  // found once the sentinel is laid out: looked for right after it was drawn, the styles would be
  // worked out in the task that drew it
  const root = shallowRef<HTMLElement>();
  watch(
    sentinel,
    (el, _, onCleanup) => {
      if (el) onCleanup(whenLaidOut(el, () => (root.value = scrollParent(el))));
    },
    { immediate: true, flush: 'post' },
  );

  const isNear = (): boolean => {
    const el = sentinel.value;
    // A sentinel that is not drawn (its list hidden) has no boxes.
    if (!el || el.getClientRects().length === 0) return false;
    const bottom = root.value ? root.value.getBoundingClientRect().bottom : window.innerHeight;
    return el.getBoundingClientRect().top <= bottom + END_MARGIN;
  };

  // Only the latest observation tells where the sentinel is. One made before the list could load
  // again may show the list as it was; the look after the paint decides for it.
  let loadableSince = 0;
  useIntersectionObserver(
    sentinel,
    (entries) => {
      const latest = entries[entries.length - 1];
      if (!latest?.isIntersecting) return;
      if (options.failed?.()) return options.onEnd();
      if (options.canLoad() && !(latest.time < loadableSince)) options.onEnd();
    },
    { root, rootMargin: `0px 0px ${String(END_MARGIN)}px 0px` },
  );
  // The observer tells only of changes: a sentinel still near after a page needs a look of its own.
  // It looks once the page is painted: measuring in the render that drew the page would lay the
  // page out before its last changes, and the frame would lay it out again.
  let cancelLook: (() => void) | undefined;
  const lookAfterPaint = () => {
    cancelLook ??= afterPaint(() => {
      cancelLook = undefined;
      if (options.canLoad() && isNear()) options.onEnd();
    });
  };
  watch(
    options.canLoad,
    (can) => {
      if (!can) return;
      loadableSince = performance.now();
      lookAfterPaint();
    },
    { flush: 'post' },
  );
  onScopeDispose(() => cancelLook?.());
}
