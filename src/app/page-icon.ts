/** After the app has mounted, how long the page waits before it names its icon (ms). */
export const PAGE_ICON_DELAY = 3000;

/**
 * Names the icon that main.html holds back (in its `data-icon`), once the start is over: a browser
 * draws an SVG icon in a document of its own, a long task that would hold up the start. A device's
 * web view draws no icon.
 */
export function showPageIconLater(doc: Document = document, delay = PAGE_ICON_DELAY): void {
  setTimeout(() => {
    const link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"][data-icon]');
    const address = link?.dataset.icon;
    if (link && address) link.href = address;
  }, delay);
}
