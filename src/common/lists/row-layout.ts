/** A first guess at an item's height (px) until it is drawn and measured. */
export const ESTIMATED_ROW = 140;

/** Whether the element is drawn at all (a hidden page or tab has no boxes). */
export const isDrawn = (el: Element) => el.getClientRects().length > 0;

/** The element's top within the scrolled content of `scroller`, transforms (a pull) aside. */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node; node = node.offsetParent as HTMLElement | null) {
    if (node === scroller) return top;
    if (!scroller.contains(node.offsetParent)) break;
    top += node.offsetTop;
  }
  const rect = el.getBoundingClientRect();
  return rect.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The drawn rows of `rows` (each with its `data-index`) and their heights, by item key. */
export function drawnHeights(rows: HTMLElement | null, keyAt: (index: number) => string | undefined) {
  const heights = new Map<string, number>();
  if (!rows || !isDrawn(rows)) return heights;
  for (const row of rows.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
    const key = keyAt(Number(row.dataset.index));
    const height = row.getBoundingClientRect().height;
    if (key !== undefined && height > 0) heights.set(key, height);
  }
  return heights;
}

/** The drawn row of the item at `index`, if it is drawn. */
export const drawnRow = (rows: HTMLElement | null, index: number) =>
  rows?.querySelector<HTMLElement>(`:scope > [data-index="${String(index)}"]`) ?? undefined;
