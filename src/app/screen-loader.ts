import { loadWithMarkupCleaner } from '../common/screens/markup-wait';
import type { ScreenLoader } from '../common/screens/on-demand-screen';
import { pageGlobals } from '../core/app-meta';
import type { TemplateModule } from '../core/template-cache';
import { fileEntryFor, type BootManifest } from '../platform/boot-manifest';
import { chunkAddress, preloadChunks, preloadModule, screenChunks } from '../platform/chunk-preload';
import { isSha256Hex } from '../platform/digest';

const runningManifest = () => {
  const manifest = pageGlobals().Manifest;
  return manifest && typeof manifest === 'object' ? (manifest as BootManifest) : undefined;
};

/**
 * Fetches a screen's chunks from the running set, each held to its manifest's digest. The browser
 * keeps a failed module for its address, so a fetch after a failure asks under another one; the
 * chunks it imports keep their addresses and so stay the ones already running.
 */
export function screenLoader(
  load: () => Promise<TemplateModule>,
  key: string,
  doc: Document = document,
): ScreenLoader {
  return (failures) => {
    const manifest = runningManifest();
    const files = manifest ? screenChunks(manifest, key) : [];
    const own = files.at(-1);
    if (!manifest || !own) return loadWithMarkupCleaner(load, manifest, files);
    preloadChunks(doc, manifest, files);
    if (failures === 0) return loadWithMarkupCleaner(load, manifest, files);
    const href = `${chunkAddress(doc, manifest, own)}?attempt=${failures}`;
    const digest = fileEntryFor(manifest, own)?.version;
    if (isSha256Hex(digest)) preloadModule(doc, href, digest);
    return loadWithMarkupCleaner(
      () => import(/* @vite-ignore */ href) as Promise<TemplateModule>,
      manifest,
      files,
    );
  };
}
