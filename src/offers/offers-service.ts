/*
 * Builds the `Offers` service from the app's injector, the platform and the page's metadata.
 * Values that may change or arrive late are passed as functions and looked up when used.
 */
import { getMeta } from '../core/app-meta';
import type { Injector } from '../core/injector';
import { getPlatform } from '../platform';
import { AppSettings } from '../utils/app-settings';
import { Offers } from './offers';

// The SVG 1.1 image feature: offers then come with SVG logos.
const SVG_IMAGES = 'http://www.w3.org/TR/SVG11/feature#Image';

/** `Offers` needs `Request`, `Tracker`, `Scodes`, `GeneralSettings`, `Environment`, `Utils` and `veskMainApi`. */
export default function createOffers(injector: Injector): Offers {
  const platform = getPlatform();
  const shell = () => injector.get('veskMainApi');
  return new Offers({
    isWebApp: () => getMeta().type === 'web-app',
    request: injector.get('Request'),
    tracker: injector.get('Tracker'),
    scodes: injector.get('Scodes'),
    store: injector.get('GeneralSettings'),
    // `Offers` calls this in its constructor for the offers address, so `Environment` must be
    // available by then; the other addresses are read per request.
    urls: () => injector.get('Environment').APIurls,
    prepareOffersUrl: (options) => injector.get('Utils').prepareOffersUrl(options),
    settings: AppSettings(),
    useSVG: () => document.implementation.hasFeature(SVG_IMAGES, '1.1'),
    isGooglePlay: () => getMeta().isGooglePlay,
    showTab: (tabId) => shell().showTab(tabId),
    // Waits for the device, skips platforms without badge support and swallows a failed update.
    setBadge: (count) =>
      platform.deviceReady.onReady(
        () => void platform.pushAnalytics?.setBadge?.(count).catch(() => undefined),
      ),
  });
}
