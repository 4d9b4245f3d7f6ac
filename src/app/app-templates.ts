import { loadDrawnPart } from '../common/screens/drawn-part';
import { onDemandComponent } from '../common/screens/on-demand-component';
import { fetchLaterTables } from '../common/screens/on-demand-part';
import { onDemandScreen, type ScreenLoader } from '../common/screens/on-demand-screen';
import { currentInjector } from '../core/injector';
import type { ServiceName } from '../core/service-map';
import { buildTemplateCache, type TemplateCache, type TemplateModule } from '../core/template-cache';
import { screenLoader } from './screen-loader';

let appTemplates: TemplateCache | undefined;

// The screens a start draws (the start pages a user can choose, the menus and the dialogs any page may
// open) use none of the services whose code is fetched later but those named below, nor the texts and
// settings fetched with them; every other screen waits for that code beside its own, so it finds them all ready.
const DRAWN_WITHOUT_LATE_SERVICES = new Set([
  'html/pages/hot-tips',
  'html/pages/favorites',
  'html/pages/side-menu',
  'html/pages/ipad-menu',
  'html/modals/generic-dialog-modal',
  'html/modals/loader-modal',
  'html/modals/login-modal',
  'html/modals/iframe-modal',
]);

// Start pages that draw services whose code comes later (home draws the checklist's card and featured
// tipsters) fetch that code beside their own, so they draw no later than with it in the app module.
const DRAWN_WITH_SERVICES: Readonly<Record<string, readonly ServiceName[]>> = {
  'html/pages/home': ['VESKSetup', 'Tipsters'],
  'html/pages/premium/hot-tipsters': ['Tipsters'],
};

// Shared templates that only those later screens draw (the back and modal bars) or that no screen draws
// yet: they are chunks of their own, fetched with the code those screens wait for.
const LATER_TEMPLATES = [
  'html/templates/navigation-bars/navigation-bar-back',
  'html/templates/navigation-bars/navigation-bar-modal',
  'html/templates/vesk-receipt',
];
const laterTemplateLoads = new Map<string, () => Promise<TemplateModule>>();

/** Fetches the later templates; a screen drawn after them finds its bar in and draws it with itself. */
function fetchLaterTemplates(failures: number): Promise<unknown> {
  return Promise.all(
    [...laterTemplateLoads].map(([key, load]) => loadDrawnPart(`${key}.vue`, load, failures)),
  );
}

function withLateServices(load: ScreenLoader, key: string): ScreenLoader {
  const services = DRAWN_WITH_SERVICES[key];
  if (services)
    return (failures) =>
      Promise.all([load(failures), currentInjector()?.load(...services)]).then(([module]) => module);
  if (DRAWN_WITHOUT_LATE_SERVICES.has(key)) return load;
  return (failures) =>
    Promise.all([
      load(failures),
      currentInjector()?.loadAll(),
      fetchLaterTables(),
      fetchLaterTemplates(failures),
    ]).then(([module]) => module);
}

function onDemandTemplate(load: () => Promise<TemplateModule>, key: string) {
  if (!LATER_TEMPLATES.includes(key)) return onDemandScreen(withLateServices(screenLoader(load, key), key));
  laterTemplateLoads.set(key, load);
  return onDemandComponent(`${key}.vue`, load);
}

/**
 * Shared templates are in the main bundle but the later ones; each page and modal is a chunk of its
 * own, fetched when first drawn.
 */
export function templateCache(): TemplateCache {
  appTemplates ??= buildTemplateCache(
    {
      // The code submission form has no screen that opens it, the tab bar fetches its sub-menu itself
      // and the fold button imports its own: they stay out of the main bundle.
      ...import.meta.glob<TemplateModule>(
        [
          '../html/templates/**/*.vue',
          '!../html/templates/codes/**',
          '!../html/templates/tabbar/ios-tab-bar-menu.vue',
          '!../html/templates/tips-by-market-fold-button.vue',
          '!../html/templates/navigation-bars/navigation-bar-{back,modal}.vue',
          '!../html/templates/vesk-receipt.vue',
        ],
        { eager: true },
      ),
      ...import.meta.glob<TemplateModule>([
        '../html/pages/**/*.vue',
        '../html/modals/**/*.vue',
        '../html/templates/codes/**/*.vue',
        '../html/templates/tabbar/ios-tab-bar-menu.vue',
        '../html/templates/navigation-bars/navigation-bar-{back,modal}.vue',
        '../html/templates/vesk-receipt.vue',
      ]),
    },
    onDemandTemplate,
  );
  return appTemplates;
}
