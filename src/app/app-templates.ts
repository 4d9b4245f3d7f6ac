import { onDemandScreen } from '../common/screens/on-demand-screen';
import { buildTemplateCache, type TemplateCache, type TemplateModule } from '../core/template-cache';
import { screenLoader } from './screen-loader';

let appTemplates: TemplateCache | undefined;

/**
 * Shared templates are in the main bundle; each page and modal is a chunk of its own, fetched when
 * first drawn.
 */
export function templateCache(): TemplateCache {
  appTemplates ??= buildTemplateCache(
    {
      ...import.meta.glob<TemplateModule>('../html/templates/**/*.vue', { eager: true }),
      ...import.meta.glob<TemplateModule>(['../html/pages/**/*.vue', '../html/modals/**/*.vue']),
    },
    (load, key) => onDemandScreen(screenLoader(load, key)),
  );
  return appTemplates;
}
