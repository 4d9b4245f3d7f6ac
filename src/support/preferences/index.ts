/*
 * Registers `Preferences` with the app's injector and re-exports its types and document names. The
 * factory reads the app settings when the service is built and keeps just the names of the three
 * user properties, while endpoint and country stay functions that `Preferences` calls when it
 * needs them.
 */
import type { Injector } from '../../core/injector';
import type { AppModule } from '../../core/registry';
import { AppSettings } from '../../utils/app-settings';
import { Preferences, type PreferencesDeps } from './preferences';

export {
  FILTER_BY_PREFERENCES_DOCUMENT,
  PREFERENCES_DOCUMENT,
  Preferences,
  type PreferenceEntry,
  type PreferencesDeps,
} from './preferences';
export type { PreferenceList } from './list-records';

declare module '../../core/service-map' {
  interface ServiceMap {
    Preferences: Preferences;
  }
}

/**
 * `Preferences` needs `Request`, `GeneralSettings` and `Environment`, reads the country of
 * `veskMainApi` at start-up, and reports user properties to `analytics` (the `setUserProperty`
 * side of the tracking service).
 */
export function registerPreferencesServices(
  module: AppModule,
  analytics: (injector: Injector) => PreferencesDeps['analytics'],
): void {
  module.service('Preferences', (injector) => {
    const settings = AppSettings();
    const { setSports, setBookies, sessions } = settings.tracking.ga.userProperties;
    return new Preferences({
      request: injector.get('Request'),
      settings: injector.get('GeneralSettings'),
      analytics: analytics(injector),
      // Looked up at each GET or POST, so building the service does not need the URL yet.
      endpoint: () => injector.get('Environment').APIurls.preferences,
      // Asked after the load, and just when the user holds no sports.
      country: () => injector.get('veskMainApi').country,
      usDefaultSports: settings.mySports.usDefault,
      userProperties: { setSports: setSports.name, setBookies: setBookies.name, sessions: sessions.name },
    });
  });
}
