/*
 * Supplies a complete build record in which a test names only the fields it cares about.
 */
import type { VeskAppMeta } from '../core/app-meta';

/** A build record for the environment tests: the Android production record unless told otherwise. */
export function testMeta(fields: Partial<VeskAppMeta> = {}): VeskAppMeta {
  // The overrides are spread last and only one level deep: passing `locations` replaces the whole
  // object, and a field given as undefined clears its default. Nested objects are created anew on
  // each call, so changing one record leaves the others alone.
  return {
    type: 'hybrid',
    platform: 'android',
    appsURLScheme: 'rarediru://',
    applicationId: 'vha__',
    environment: 'production',
    bettingVersion: true,
    code: 'GBIE',
    lang: 'EN',
    inBrowser: false,
    isGooglePlay: false,
    appShareURL: 'https://www.vesk.app/android',
    GAkey: 'UA-57208913-2',
    locations: { bet: 'L31', reg: '', ads: '' },
    gappTrack: { conversionId: 'c1', label: 'l1', value: 'v1' },
    appsFlyer: { options: { devKey: 'recordDevKey', onInstallConversionDataListener: true } },
    admob: { appId: '', bannerId: '', googleAdsCustomerId: '', interstitialAdId: '', rewardedVideoId: '' },
    showAdsAnyways: false,
    showOnboarding: true,
    testPlugins: false,
    translations: false,
    translatorsDebug: false,
    ...fields,
  };
}
