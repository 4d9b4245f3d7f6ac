/** A scrolling page's visible size and scroll place (px). */
export interface PageLook {
  width: number;
  height: number;
  offset: number;
}

export const lookAt = (page: HTMLElement): PageLook => ({
  width: page.clientWidth,
  height: page.clientHeight,
  offset: page.scrollTop,
});

/**
 * Reports the page's visible size each time the resize observer sees it change, its first
 * sighting included. Read in the observer's callback, after the frame's own layout, the size
 * costs no layout of its own. Gives the stop.
 */
export function observePage(
  page: HTMLElement | null,
  report: (look: PageLook) => void,
): (() => void) | undefined {
  if (!page || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(() => report(lookAt(page)));
  observer.observe(page);
  return () => observer.disconnect();
}
