import { defineAsyncComponent, type Component } from 'vue';
import { runningManifest } from '../../platform/boot-manifest';
import { partChunks, preloadChunks } from '../../platform/chunk-preload';
import { chunkStyles, loadStyleSheets } from '../../platform/style-sheets';
import { loadWithMarkupCleaner } from './markup-wait';

/**
 * A component whose code is fetched the first time it is drawn, for a name the first screen does
 * not draw. `path` is its file under src/, the key the manifest lists its chunks by: they are asked
 * for first, each held to its digest, so a stored set runs only the bytes its manifest names. It is
 * drawn once its style sheets apply (a sheet that fails fails the load, like its chunk would) and,
 * if it cleans markup as it is drawn, once the cleaner is here.
 */
export function onDemandComponent(path: string, load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => {
    const manifest = runningManifest();
    const files = manifest ? partChunks(manifest, path) : [];
    if (manifest) preloadChunks(document, manifest, files);
    const sheets = manifest ? loadStyleSheets(document, manifest, chunkStyles(manifest, path)) : undefined;
    return Promise.all([loadWithMarkupCleaner(load, manifest, files), sheets]).then(
      ([module]) => module.default,
    );
  });
}
