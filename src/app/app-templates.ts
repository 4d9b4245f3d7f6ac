import { fetchLaterTables } from '../common/screens/on-demand-part';
import { onDemandScreen, type ScreenLoader } from '../common/screens/on-demand-screen';
import { currentInjector } from '../core/injector';
import { buildTemplateCache, type TemplateCache, type TemplateModule } from '../core/template-cache';
import { screenLoader } from './screen-loader';

let appTemplates: TemplateCache | undefined;

// The screens a start draws (the start pages a user can choose, the menus and the dialogs any page may
// open) use none of the services whose code is fetched later, nor the texts and settings fetched with
// them; every other screen waits for that code beside its own, so it finds them all ready.
const DRAWN_WITHOUT_LATE_SERVICES = new Set([
  'html/pages/hot-tips',
  'html/pages/home',
  'html/pages/premium/hot-tipsters',
  'html/pages/favorites',
  'html/pages/side-menu',
  'html/pages/ipad-menu',
  'html/modals/generic-dialog-modal',
  'html/modals/loader-modal',
  'html/modals/login-modal',
  'html/modals/iframe-modal',
]);

function withLateServices(load: ScreenLoader, key: string): ScreenLoader {
  if (DRAWN_WITHOUT_LATE_SERVICES.has(key)) return load;
  return (failures) =>
    Promise.all([load(failures), currentInjector()?.loadAll(), fetchLaterTables()]).then(
      ([module]) => module,
    );
}

/**
 * Shared templates are in the main bundle; each page and modal is a chunk of its own, fetched when
 * first drawn.
 */
export function templateCache(): TemplateCache {
  appTemplates ??= buildTemplateCache(
    {
      // The code submission form has no screen that opens it, and the tab bar fetches its sub-menu
      // itself: they stay out of the main bundle.
      ...import.meta.glob<TemplateModule>(
        [
          '../html/templates/**/*.vue',
          '!../html/templates/codes/**',
          '!../html/templates/tabbar/ios-tab-bar-menu.vue',
        ],
        { eager: true },
      ),
      ...import.meta.glob<TemplateModule>([
        '../html/pages/**/*.vue',
        '../html/modals/**/*.vue',
        '../html/templates/codes/**/*.vue',
        '../html/templates/tabbar/ios-tab-bar-menu.vue',
      ]),
    },
    (load, key) => onDemandScreen(withLateServices(screenLoader(load, key), key)),
  );
  return appTemplates;
}
