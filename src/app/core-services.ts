/*
 * Registers the services that the rest of the app builds on, in two modules: settings and
 * environment in `vesk-config`, the others in the app's own module. Most entries are factories
 * that take what they need from the injector when they run, so the order of registration here does
 * not decide the order of creation. The tracker, request, translation and preference services are
 * added to the same app module at the end.
 */
import { getEnvironment } from '../keys/environment';
import { Scodes } from '../launch/scodes';
import { createFeatures, createNewFeatures } from '../support/features';
import { DATABASES, dbFacade, GeneralSettings, testLocalStorage } from '../support/storage';
import { DateService } from '../utils/date-service';
import { DeviceSettings, PlatformSettings } from '../utils/platform-settings';
import { Utils, veskPage } from '../utils/toolkit';
import type { Environment } from '../keys/environment-types';
import type { ModuleRegistry } from '../core/registry';
import { registerRequestServices } from '../support/request';
import { registerTranslationServices } from '../support/translations';
import { registerPreferencesServices } from '../support/preferences';
import { registerTrackerServices } from '../tracker/analytics/register';

/**
 * Adds the name to the shared map of services, so that asking the injector for 'Environment' is
 * typed.
 */
declare module '../core/service-map' {
  interface ServiceMap {
    Environment: Environment;
  }
}

/** The services of the core that every other part injects. */
export function registerCoreServices(registry: ModuleRegistry, appModule = 'vesk-web-app'): void {
  registry
    .findOrCreateModule('vesk-config')
    .service('PlatformSettings', () => PlatformSettings)
    .service('DeviceSettings', () => DeviceSettings)
    .service('Environment', () => getEnvironment());

  registry
    .findOrCreateModule(appModule)
    .service('Scodes', () => new Scodes())
    .service('DateService', () => new DateService())
    .service('veskPage', () => veskPage)
    .service(
      'Utils',
      (injector) =>
        new Utils({ storage: { dbFacade, testLocalStorage }, appValues: injector.get('RootValues') }),
    )
    .service('GeneralSettings', (injector) => {
      // Creating `GeneralSettings` creates `Utils`, which in turn asks for `RootValues`; a
      // dependency from either of those back to `GeneralSettings` would close a circle.
      const utils = injector.get('Utils');
      return new GeneralSettings(dbFacade({ dbName: DATABASES.settings }), {
        figureOutOdds: (format) => utils.figureOutOdds(format),
      });
    })
    .service('TipsSettings', () => dbFacade({ dbName: DATABASES.settings }))
    .service('Features', () => createFeatures())
    .service('NewFeatures', (injector) => createNewFeatures(injector));
  // Finds the module filled above by its name rather than making a second one.
  const module = registry.findOrCreateModule(appModule);
  registerTrackerServices(module);
  registerRequestServices(module);
  registerTranslationServices(module);
  // The tracker is handed over as a lookup, not as an instance, so registering the preferences
  // does not create it.
  registerPreferencesServices(module, (injector) => injector.get('Tracker'));
}
