import { getMeta } from '../core/app-meta';
import type { AppModule } from '../core/registry';
import { getPlatform } from '../platform';
import { AppSettings } from '../utils/app-settings';
import { Offers } from './offers';

export { Offers, type NewOffersCount, type OfferId, type OffersDeps } from './offers';
export { OFFERS_LIST, type OfferRecord, type OffersModel } from './offer-records';

declare module '../core/service-map' {
  interface ServiceMap {
    Offers: Offers;
  }
}

// The SVG 1.1 image feature: offers then come with SVG logos.
const SVG_IMAGES = 'http://www.w3.org/TR/SVG11/feature#Image';

export function registerOffersServices(module: AppModule): void {
  module.service('Offers', (injector) => {
    const platform = getPlatform();
    const shell = () => injector.get('veskMainApi');
    return new Offers({
      isWebApp: () => getMeta().type === 'web-app',
      request: injector.get('Request'),
      tracker: injector.get('Tracker'),
      scodes: injector.get('Scodes'),
      store: injector.get('GeneralSettings'),
      urls: () => injector.get('Environment').APIurls,
      prepareOffersUrl: (options) => injector.get('Utils').prepareOffersUrl(options),
      settings: AppSettings(),
      useSVG: () => document.implementation.hasFeature(SVG_IMAGES, '1.1'),
      isGooglePlay: () => getMeta().isGooglePlay,
      showTab: (tabId) => shell().showTab(tabId),
      setBadge: (count) =>
        platform.deviceReady.onReady(
          () => void platform.pushAnalytics?.setBadge?.(count).catch(() => undefined),
        ),
    });
  });
}
