import { defineAsyncComponent, type Component } from 'vue';
import { pageGlobals } from '../../core/app-meta';
import type { BootManifest } from '../../platform/boot-manifest';
import { partChunks, preloadChunks } from '../../platform/chunk-preload';

/**
 * A component whose code is fetched the first time it is drawn, for a name the first screen does
 * not draw. `path` is its file under src/, the key the manifest lists its chunks by: they are asked
 * for first, each held to its digest, so a stored set runs only the bytes its manifest names.
 */
export function onDemandComponent(path: string, load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => {
    const manifest = pageGlobals().Manifest;
    if (manifest && typeof manifest === 'object')
      preloadChunks(document, manifest as BootManifest, partChunks(manifest as BootManifest, path));
    return load().then((module) => module.default);
  });
}
