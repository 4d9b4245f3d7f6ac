import { addChunkLinks } from '../common/screens/chunk-links';
import { loadWithMarkupCleaner } from '../common/screens/markup-wait';
import type { ScreenLoader } from '../common/screens/on-demand-screen';
import type { TemplateModule } from '../core/template-cache';
import { runningManifest } from '../platform/boot-manifest';
import { importChunk, screenChunks } from '../platform/chunk-preload';
import { chunkStyles } from '../platform/style-sheets';

/**
 * Fetches a screen's chunks and style sheets from the running set, each held to its manifest's
 * digest. The screen is ready once its sheets apply too, so it is never drawn unstyled; a sheet
 * that fails fails the load like its chunk would, and the error look's Retry asks for it again.
 */
export function screenLoader(
  load: () => Promise<TemplateModule>,
  key: string,
  doc: Document = document,
): ScreenLoader {
  // a chunk that arrived is kept when only a sheet failed, so a retry runs no second copy of it
  let chunk: Promise<TemplateModule> | undefined;
  return (failures) => {
    const manifest = runningManifest();
    const files = manifest ? screenChunks(manifest, key) : [];
    const own = files.at(-1);
    if (!manifest || !own) return loadWithMarkupCleaner(load, manifest, files);
    const sheets = addChunkLinks(doc, manifest, files, chunkStyles(manifest, key), failures);
    const fetched = (chunk ??= loadWithMarkupCleaner(
      () => importChunk(doc, manifest, own, load, failures),
      manifest,
      files,
    ));
    fetched.catch(() => {
      if (chunk === fetched) chunk = undefined;
    });
    return Promise.all([fetched, sheets]).then(([module]) => module);
  };
}
