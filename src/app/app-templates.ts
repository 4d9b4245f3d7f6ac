import { onDemandScreen, type ScreenLoader } from '../common/screens/on-demand-screen';
import { currentInjector } from '../core/injector';
import { buildTemplateCache, type TemplateCache, type TemplateModule } from '../core/template-cache';
import { screenLoader } from './screen-loader';

let appTemplates: TemplateCache | undefined;

// The screens a start draws (its first pages and the menus) use none of the services whose code is
// fetched later; every other screen waits for that code beside its own, so it finds them all ready.
const START_SCREENS = new Set([
  'html/pages/hot-tips',
  'html/pages/home',
  'html/pages/side-menu',
  'html/pages/ipad-menu',
]);

function withLateServices(load: ScreenLoader, key: string): ScreenLoader {
  if (START_SCREENS.has(key)) return load;
  return (failures) => Promise.all([load(failures), currentInjector()?.loadAll()]).then(([module]) => module);
}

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
    (load, key) => onDemandScreen(withLateServices(screenLoader(load, key), key)),
  );
  return appTemplates;
}
