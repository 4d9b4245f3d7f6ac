import { runningManifest } from '../../platform/boot-manifest';
import { importChunk, partChunks, preloadChunks } from '../../platform/chunk-preload';
import { chunkStyles, loadStyleSheets } from '../../platform/style-sheets';
import { loadWithMarkupCleaner } from './markup-wait';

/**
 * Imports a module that draws components, fetched on demand: `path` is its file under src/, the key
 * the manifest lists its chunks by. They are asked for first, each held to its digest, so a stored
 * set runs only the bytes its manifest names. It answers once its style sheets apply (a sheet that
 * fails fails the load, like its chunk would) and, if it cleans markup as it is drawn, once the
 * cleaner is here. `failures` is how many loads of it failed before, so this one asks anew.
 */
export function loadDrawnPart<M>(path: string, load: () => Promise<M>, failures = 0): Promise<M> {
  const manifest = runningManifest();
  if (!manifest) return loadWithMarkupCleaner(load, manifest, []);
  const files = partChunks(manifest, path);
  const own = files.at(-1);
  preloadChunks(document, manifest, files);
  const sheets = loadStyleSheets(document, manifest, chunkStyles(manifest, path), failures);
  const code = own ? () => importChunk(document, manifest, own, load, failures) : load;
  return Promise.all([loadWithMarkupCleaner(code, manifest, files), sheets]).then(([module]) => module);
}
