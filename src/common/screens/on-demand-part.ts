import { pageGlobals } from '../../core/app-meta';
import type { FactoryLoader } from '../../core/injector';
import { fileEntryFor, type BootManifest } from '../../platform/boot-manifest';
import { chunkAddress, partChunks, preloadChunks, preloadModule } from '../../platform/chunk-preload';
import { isSha256Hex } from '../../platform/digest';

/**
 * Fetches a module imported on demand from the running set, each of its chunks held to the manifest's
 * digest; `path` is its file under src/, the key the manifest lists its chunks by. The browser keeps
 * a failed module for its address, so a fetch after a failure asks for the module's own chunk under
 * another one.
 */
export function onDemandPart<M>(path: string, load: () => Promise<M>, doc: Document = document) {
  return (failures: number): Promise<M> => {
    const found = pageGlobals().Manifest;
    const manifest = found && typeof found === 'object' ? (found as BootManifest) : undefined;
    const files = manifest ? partChunks(manifest, path) : [];
    const own = files.at(-1);
    if (!manifest || !own) return load();
    preloadChunks(doc, manifest, files);
    if (failures === 0) return load();
    const href = `${chunkAddress(doc, manifest, own)}?attempt=${failures}`;
    const digest = fileEntryFor(manifest, own)?.version;
    if (isSha256Hex(digest)) preloadModule(doc, href, digest);
    return import(/* @vite-ignore */ href) as Promise<M>;
  };
}

/** The loader of a service whose factory is the default export of a module fetched on demand. */
export function onDemandFactory<F>(path: string, load: () => Promise<{ default: F }>): FactoryLoader<F> {
  const fetchPart = onDemandPart(path, load);
  return (failures) => fetchPart(failures).then((module) => module.default);
}
