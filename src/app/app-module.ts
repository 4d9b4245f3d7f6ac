import { createApp, type App } from 'vue';
import { getEnvironment } from '../keys/environment';
import { copyAppSettings } from '../utils/app-settings';
import { getMeta, pageGlobals } from '../core/app-meta';
import AppRoot from './app-root.vue';
import { setInjector, type Injector } from '../core/injector';
import type { AppModule, ModuleRegistry } from '../core/registry';
import { createAppRouter } from './router/router-config';
import { templateCache } from './app-templates';
import { registerShellServices } from '../main-controller/register';
import type { ShellNeighbours } from '../main-controller/shell-context';
import { registerCoreServices } from './core-services';
import { provideComponentServices } from './provide-services';
import { registerFeatureComponents, registerFeatureServices } from './feature-services';
import { appendShareMeta, followPageTitle, registerWidgets } from '../common/widgets';
import { registerShellPageComponents } from '../common/nav-bars/register';
import { registerDeeplinking } from '../main-controller/deeplinking/register';
import { registerAccasServices } from '../accas';
import { registerFavoritesServices } from '../favorites';
import { registerMainControllerServices } from '../main-controller/app-ctrl/register';
import { vVeskDeviceBackButton } from '../main-controller/app-ctrl/v-device-back-button';
import { registerNotificationsServices } from '../notifications';
import { registerOffersServices } from '../offers';
import { registerEngagementServices } from '../engagement';
import { registerSetupServices } from '../setup';
import { registerTipstersServices } from '../tipsters';
import { fetchMarkupCleanerFromSet, prefetchMarkupCleanerLater } from './markup-cleaner';
import { showPageIconLater } from './page-icon';
import { readDeviceDetectionSoon } from '../tracker';

/** Every exception the framework catches goes to crash reporting and nowhere else: no console output, no rethrow. */
export function reportErrorsToCrashReporting(app: App): void {
  // The service's integration reports each exception with its cause, then hands it to this handler.
  app.config.errorHandler = () => undefined;
  const reporter = pageGlobals().crashReporter;
  if (reporter) reporter.attachApp(app);
}

export const APP_MODULE = 'vesk-web-app';

/**
 * The build record carries a changeable copy of the constants for readers outside the app, which
 * itself never reads it: the copy is made on its first read, not on every start.
 */
function keepAppSettingsCopy(meta: { appSettings?: unknown }): void {
  let copy: unknown;
  Object.defineProperty(meta, 'appSettings', {
    configurable: true,
    enumerable: true,
    get: () => (copy ??= copyAppSettings()),
    set: (value: unknown) => void (copy = value),
  });
}

/** What the shell asks of services that other parts of the app register. */
function shellNeighbours(injector: Injector): ShellNeighbours {
  return {
    clearSwipe: () => injector.get('Swipe').clear(),
    sendSeenEvent: (stateName) => injector.get('Tracker').sendSeenEvent(stateName),
    isFeatureAvailable: (name) => injector.get('NewFeatures').isAvailable(name),
  };
}

/** The main controller's own services and the services it starts that the later screens complete. */
function registerShellNeighbourServices(appModule: AppModule): void {
  registerMainControllerServices(appModule);
  registerOffersServices(appModule);
  registerNotificationsServices(appModule);
  registerSetupServices(appModule);
  registerEngagementServices(appModule);
  registerTipstersServices(appModule);
  registerAccasServices(appModule);
  registerFavoritesServices(appModule);
}

/**
 * Defines `vesk-config`, `templates` and `vesk-web-app`; the launch starts the last one,
 * which configures the build record, fills the template cache, registers the states and mounts the app.
 */
export function defineAppModule(registry: ModuleRegistry, mountPoint = '#app') {
  fetchMarkupCleanerFromSet();
  readDeviceDetectionSoon();
  registry.findOrCreateModule('vesk-config');
  registry.findOrCreateModule('templates').run(() => void templateCache());
  pageGlobals().HOME_ROUTES ??= {};

  const appModule = registry
    .findOrCreateModule(APP_MODULE, ['vesk-config', 'templates'])
    .service('StateRouter', () => createAppRouter())
    .service('Templates', () => templateCache());
  registerCoreServices(registry, APP_MODULE);
  registerShellServices(appModule, shellNeighbours);
  registerFeatureServices(appModule);
  registerDeeplinking(appModule);
  registerShellNeighbourServices(appModule);
  return appModule
    .config(() => {
      keepAppSettingsCopy(getMeta());
      void getEnvironment();
    })
    .run((injector: Injector) => {
      setInjector(injector);
      const app = createApp(AppRoot);
      reportErrorsToCrashReporting(app);
      provideComponentServices(app, injector);
      registerWidgets(app);
      registerShellPageComponents(app);
      registerFeatureComponents(app);
      app.directive('vesk-device-back-button', vVeskDeviceBackButton);
      app.use(injector.get('StateRouter').router);
      const title = document.querySelector('title');
      if (title) followPageTitle(title);
      appendShareMeta(document.head);
      app.mount(mountPoint);
      prefetchMarkupCleanerLater();
      showPageIconLater();
    });
}
