import type { BootManifest } from '../../platform/boot-manifest';
import { partChunks } from '../../platform/chunk-preload';
import { MARKUP_CLEANER_PART, markupReady } from '../../utils/toolkit/trusted-markup';

/**
 * Loads a screen or a component and, where it cleans markup as it is drawn, the cleaner beside it:
 * the build lists the cleaner's chunk among the chunks of such a one (`files`), so a start page
 * that needs it gets it with its own chunks. Without a manifest (the dev server) every load waits.
 */
export function loadWithMarkupCleaner<T>(
  load: () => Promise<T>,
  manifest: BootManifest | undefined,
  files: readonly string[],
): Promise<T> {
  const cleaner = manifest ? partChunks(manifest, MARKUP_CLEANER_PART).at(-1) : undefined;
  const waits = !manifest || (cleaner !== undefined && files.includes(cleaner));
  if (!waits) return load();
  // A cleaner that failed leaves markup shown as text; the screen is drawn all the same.
  return Promise.all([load(), markupReady().catch(() => undefined)]).then(([module]) => module);
}
