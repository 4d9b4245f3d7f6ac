import { onDemandScreen } from '../common/screens/on-demand-screen';
import { pageGlobals } from '../core/app-meta';
import type { BootManifest } from '../platform/boot-manifest';
import { preloadChunks, screenChunks } from '../platform/chunk-preload';
import { buildTemplateCache, type TemplateCache, type TemplateModule } from '../core/template-cache';

let appTemplates: TemplateCache | undefined;

/**
 * Shared templates are in the main bundle; each page and modal is a chunk of its own, fetched when
 * first drawn, through a preload that holds it to the digest of the running set's manifest.
 */
export function templateCache(): TemplateCache {
  appTemplates ??= buildTemplateCache(
    {
      ...import.meta.glob<TemplateModule>('../html/templates/**/*.vue', { eager: true }),
      ...import.meta.glob<TemplateModule>(['../html/pages/**/*.vue', '../html/modals/**/*.vue']),
    },
    (load, key) =>
      onDemandScreen(() => {
        const manifest = pageGlobals().Manifest as BootManifest | undefined;
        if (manifest?.screens) preloadChunks(document, manifest, screenChunks(manifest, key));
        return load();
      }),
  );
  return appTemplates;
}
