import type { FactoryLoader } from '../../core/injector';
import { runningManifest } from '../../platform/boot-manifest';
import { importChunk, partChunks, preloadChunks } from '../../platform/chunk-preload';

/**
 * Fetches a module imported on demand from the running set, each of its chunks held to the manifest's
 * digest; `path` is its file under src/, the key the manifest lists its chunks by.
 */
export function onDemandPart<M>(path: string, load: () => Promise<M>, page?: Document) {
  return (failures: number): Promise<M> => {
    const manifest = runningManifest();
    const files = manifest ? partChunks(manifest, path) : [];
    const own = files.at(-1);
    if (!manifest || !own) return load();
    // read only here: without a running set (services run under node too) there is no page to use
    const doc = page ?? document;
    preloadChunks(doc, manifest, files);
    return importChunk(doc, manifest, own, load, failures);
  };
}

/** The loader of a service whose factory is the default export of a module fetched on demand. */
export function onDemandFactory<F>(path: string, load: () => Promise<{ default: F }>): FactoryLoader<F> {
  const fetchPart = onDemandPart(path, load);
  return (failures) => fetchPart(failures).then((module) => module.default);
}
