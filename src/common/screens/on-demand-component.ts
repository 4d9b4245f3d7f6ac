import { defineAsyncComponent, type Component } from 'vue';
import { pageGlobals } from '../../core/app-meta';
import type { BootManifest } from '../../platform/boot-manifest';
import { partChunks, preloadChunks } from '../../platform/chunk-preload';
import { loadWithMarkupCleaner } from './markup-wait';

/**
 * A component whose code is fetched the first time it is drawn, for a name the first screen does
 * not draw. `path` is its file under src/, the key the manifest lists its chunks by: they are asked
 * for first, each held to its digest, so a stored set runs only the bytes its manifest names. One
 * that cleans markup as it is drawn waits for the cleaner too.
 */
export function onDemandComponent(path: string, load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => {
    const found = pageGlobals().Manifest;
    const manifest = found && typeof found === 'object' ? (found as BootManifest) : undefined;
    const files = manifest ? partChunks(manifest, path) : [];
    if (manifest) preloadChunks(document, manifest, files);
    return loadWithMarkupCleaner(load, manifest, files).then((module) => module.default);
  });
}
