import type { BootManifest } from '../../platform/boot-manifest';
import { preloadChunks } from '../../platform/chunk-preload';
import { loadStyleSheets } from '../../platform/style-sheets';

/**
 * Asks for the chunks and style sheets of a screen or part in one insertion into the page's head:
 * each link added on its own cost the tap its own style and layout work. Answers once the sheets
 * apply; `failures` > 0 asks for them under a fresh address.
 */
export function addChunkLinks(
  doc: Document,
  manifest: BootManifest,
  chunks: readonly string[],
  sheets: readonly string[],
  failures: number,
): Promise<void> {
  const links = doc.createDocumentFragment();
  preloadChunks(doc, manifest, chunks, links);
  const applied = loadStyleSheets(doc, manifest, sheets, failures, links);
  doc.head.append(links);
  return applied;
}
