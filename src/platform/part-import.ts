import { runningManifest } from './boot-manifest';
import { importChunk, partChunks, preloadChunks } from './chunk-preload';

/**
 * Imports a module fetched on demand from the running set, each of its chunks held to the manifest's
 * digest; `path` is its file under src/, the key the manifest lists its chunks by. `failures` is how
 * many imports of it have failed before, so this one asks under a fresh address.
 */
export function importPart<M>(
  path: string,
  load: () => Promise<M>,
  failures: number,
  page?: Document,
): Promise<M> {
  const manifest = runningManifest();
  const files = manifest ? partChunks(manifest, path) : [];
  const own = files.at(-1);
  if (!manifest || !own) return load();
  // read only here: without a running set (services run under node too) there is no page to use
  const doc = page ?? document;
  preloadChunks(doc, manifest, files);
  return importChunk(doc, manifest, own, load, failures);
}
