/** The nearest ancestor that scrolls its contents (the page of the stack); nothing when the window scrolls. */
export function scrollParent(el: Element | null | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/**
 * Runs `run` once the browser has laid `el` out: a resize observer's first sighting comes after
 * the frame's own style and layout, so styles and boxes read there cost no layout of their own,
 * as they would right after the writes that drew `el`. An element not drawn yet (a hidden page)
 * runs it once it shows; under a DOM without layout it never runs. Gives the cancel.
 */
export function whenLaidOut(el: Element, run: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    run();
  });
  observer.observe(el);
  return () => observer.disconnect();
}
