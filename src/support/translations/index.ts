/*
 * Registers the translation service with the app's injector and re-exports its public names. The
 * service map entry gives `injector.get('APITranslate')` its type, and the factory handed to
 * `module.service` gathers what the service depends on.
 */
import type { AppModule } from '../../core/registry';
import { fetchWebRequestClient } from '../../platform/web-request';
import { AppSettings } from '../../utils/app-settings';
import { APITranslate } from './api-translate';

export { APITranslate, type APITranslateDeps } from './api-translate';
export type { Translations } from './translation-records';
export { default as VeskApiTranslate } from './VeskApiTranslate.vue';

declare module '../../core/service-map' {
  interface ServiceMap {
    APITranslate: APITranslate;
  }
}

/**
 * `APITranslate` needs `NewFeatures`, `GeneralSettings`, `Tracker` and `Environment`, and reads
 * the country of `veskMainApi` when it loads.
 */
export function registerTranslationServices(module: AppModule): void {
  module.service('APITranslate', (injector) => {
    const settings = AppSettings();
    return new APITranslate({
      features: injector.get('NewFeatures'),
      settings: injector.get('GeneralSettings'),
      tracker: injector.get('Tracker'),
      webRequest: fetchWebRequestClient(),
      // The endpoint and the country are passed as functions, so `Environment` and `veskMainApi`
      // are looked up at each call and not while the service is being built.
      endpoint: () => injector.get('Environment').APIurls.getAPITranslations,
      country: () => injector.get('veskMainApi').country,
      cacheId: settings.labels.apiTranslationsDB,
      refreshEvery: settings.APITranslations.refreshEvery,
    });
  });
}
