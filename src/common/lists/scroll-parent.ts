/** The nearest ancestor that scrolls its contents (the page of the stack); nothing when the window scrolls. */
export function scrollParent(el: Element | null | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}
