import type { Directive } from 'vue';

/** The scrolling area of a page, unless `vesk-scrollable` names another. */
export const PAGE_CONTENT_SELECTOR = '.page-content';

/** The element's top within `container`, summed over its offset parents. */
function offsetWithin(el: HTMLElement, container: Element): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node && node !== document.body && node !== container;) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return top;
}

/**
 * `v-vesk-scroll-to="true"` scrolls its container, once at set-up, so that the element sits at
 * the top; the attribute `vesk-scrollable` names the container by selector.
 */
export const vVeskScrollTo: Directive<HTMLElement, boolean | string | undefined> = {
  mounted(el, { value }) {
    if (String(value) !== 'true') return;
    const selector = el.getAttribute('vesk-scrollable') || PAGE_CONTENT_SELECTOR;
    const container = el.parentElement?.closest(selector);
    if (container) container.scrollTop = offsetWithin(el, container);
  },
};
