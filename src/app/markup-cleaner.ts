import { pageGlobals } from '../core/app-meta';
import type { BootManifest } from '../platform/boot-manifest';
import { partChunks, preloadChunks } from '../platform/chunk-preload';
import { MARKUP_CLEANER_PART, markupReady, setMarkupCleanerLoader } from '../utils/toolkit/trusted-markup';

/** After the app has mounted, the first screen's content comes first; then the cleaner, when the page is idle. */
export const CLEANER_PREFETCH_DELAY = 3000;

/** The cleaner's chunk is asked for first, held to the running set's digest like every other chunk. */
export function fetchMarkupCleanerFromSet(doc: Document = document): void {
  setMarkupCleanerLoader(() => {
    const manifest = pageGlobals().Manifest;
    if (manifest && typeof manifest === 'object')
      preloadChunks(doc, manifest as BootManifest, partChunks(manifest as BootManifest, MARKUP_CLEANER_PART));
    return import('../utils/toolkit/markup-cleaner');
  });
}

/** Fetches the cleaner once the start is over, so screens opened later find it here. */
export function prefetchMarkupCleaner(win: Window = window, delay = CLEANER_PREFETCH_DELAY): void {
  const fetch = () => void markupReady().catch(() => undefined);
  win.setTimeout(() => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fetch, { timeout: delay });
    else fetch();
  }, delay);
}
