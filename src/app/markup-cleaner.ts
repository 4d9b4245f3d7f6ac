import { runningManifest } from '../platform/boot-manifest';
import { partChunks, preloadChunks } from '../platform/chunk-preload';
import { prefetchMarkupCleaner } from '../utils/toolkit/clean-markup';
import { MARKUP_CLEANER_PART, setMarkupCleanerLoader } from '../utils/toolkit/trusted-markup';

/** After the app has mounted, the first screen's content comes first; then the cleaner. */
export const CLEANER_PREFETCH_DELAY = 3000;

/** The cleaner's chunk is asked for first, held to the running set's digest like every other chunk. */
export function fetchMarkupCleanerFromSet(doc: Document = document): void {
  setMarkupCleanerLoader(() => {
    const manifest = runningManifest();
    if (manifest) preloadChunks(doc, manifest, partChunks(manifest, MARKUP_CLEANER_PART));
    return import('../utils/toolkit/markup-cleaner');
  });
}

/** Fetches the cleaner after the start even where the first screen shows no list. */
export function prefetchMarkupCleanerLater(win: Window = window, delay = CLEANER_PREFETCH_DELAY): void {
  win.setTimeout(prefetchMarkupCleaner, delay);
}
