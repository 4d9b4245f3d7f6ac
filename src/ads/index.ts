/*
 * Wires the ads code into the app: the public exports, the `Pub` service and the `VeskAd`
 * component. The service is built from other services of the injector plus the page's own document
 * and window, and the augmented `ServiceMap` ties the name 'Pub' to its class, so the two must
 * change together.
 */
import type { App } from 'vue';
import { getEnvironmentVariables } from '../keys/environment';
import type { AppModule } from '../core/registry';
import { AppSettings } from '../utils/app-settings';
import { Pub } from './pub';
import VeskAd from './VeskAd.vue';

export { Pub, type GetAdsOptions, type InsertAdsOptions, type PubDeps, type RemoveAdsOptions } from './pub';
export { isAd, type AdRecord } from './ad-records';
export { bindRecordFields, decodeAdText, hasOwnMarkup } from './ad-markup';
export type { AdGroup } from './ad-placement';
export type { AdParameter } from './ads-url';
export type { AdView, AdCard } from './ad-view';
export type { AdClickTracker } from './ad-click-tracking';
export { VeskAd };

declare module '../core/service-map' {
  interface ServiceMap {
    Pub: Pub;
  }
}

/** The build's tracking reference, when the page defines one. */
function pageTrackId(): string | undefined {
  const { TRACK_ID } = globalThis as { TRACK_ID?: unknown };
  // A value that is not a string, or is empty, counts as none; `externalRef` then adds no
  // parameter.
  return typeof TRACK_ID === 'string' && TRACK_ID ? TRACK_ID : undefined;
}

/** `Pub` needs `Request`, `Tracker`, `Scodes`, `StateRouter`, `Environment` and `veskMainApi`. */
export function registerAdsServices(module: AppModule): void {
  module.service(
    'Pub',
    (injector) =>
      new Pub({
        request: injector.get('Request'),
        tracker: injector.get('Tracker'),
        scodes: injector.get('Scodes'),
        router: injector.get('StateRouter'),
        // Passed as a function, so each fetch, impressions report and script load reads the
        // addresses at that moment, not once when `Pub` is built.
        urls: () => injector.get('Environment').APIurls,
        adsRoot: () => getEnvironmentVariables().adsAPI,
        debugCountry: () => injector.get('veskMainApi').debugCountry,
        trackId: pageTrackId,
        settings: AppSettings().ads,
        document,
        window,
      }),
  );
}

/** `<vesk-ad>`: one ad in a list row or a header. */
export function registerAdComponents(app: App): void {
  app.component('VeskAd', VeskAd);
}
