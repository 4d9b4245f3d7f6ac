/*
 * Registers the two sports services with the app module and gathers the folder's exports in one
 * place. Each factory takes its collaborators from the injector when it runs, and `Sports2` is
 * handed the `Sports` service, so its records are built from the catalogue that `Sports` fetches.
 * Addresses and country go in as functions instead, looked up at each use.
 */
import type { AppModule } from '../core/registry';
import { AppSettings } from '../utils/app-settings';
import { Sports } from './sports';
import { Sports2 } from './sports2';

export {
  ALL_SPORTS_KEY,
  Sports,
  type SportsCatalogue,
  type SportsDeps,
  type SportsRequest,
  type SportsTranslations,
} from './sports';
export {
  Sports2,
  type GetAllOptions,
  type MySportsReport,
  type Sports2Deps,
  type SportsPreferences,
  type SportsTracker,
} from './sports2';
export {
  AccaSport,
  Sport,
  type FootballLeague,
  type HotMarketJson,
  type LeagueGroup,
  type SportJson,
  type SubSportJson,
} from './sport-records';

/**
 * Declaration merging: this adds two names to the existing interface for the type checker and
 * emits nothing at run time.
 */
declare module '../core/service-map' {
  interface ServiceMap {
    Sports: Sports;
    Sports2: Sports2;
  }
}

/**
 * `Sports` needs `Request`, `APITranslate`, `Utils`, `Environment` and `RootValues` (the side-menu
 * selection); `Sports2` adds `Preferences`, `Tracker` and the country of `veskMainApi`.
 */
export function registerSportsServices(module: AppModule): void {
  module
    .service(
      'Sports',
      (injector) =>
        new Sports({
          request: injector.get('Request'),
          translations: injector.get('APITranslate'),
          utils: injector.get('Utils'),
          urls: () => injector.get('Environment').APIurls,
          settings: AppSettings,
          menu: injector.get('RootValues'),
        }),
    )
    .service(
      'Sports2',
      (injector) =>
        new Sports2({
          sports: injector.get('Sports'),
          request: injector.get('Request'),
          translations: injector.get('APITranslate'),
          preferences: injector.get('Preferences'),
          tracker: injector.get('Tracker'),
          utils: injector.get('Utils'),
          urls: () => injector.get('Environment').APIurls,
          settings: AppSettings,
          // Read only when an empty sports list is saved, where "US" selects the default list.
          country: () => injector.get('veskMainApi').country,
        }),
    );
}
