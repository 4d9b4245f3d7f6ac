import type { VeskAppMeta } from '../../src/core/app-meta';

export interface BuildSettings {
  environment?: string;
  attributionDevKey?: string;
  gaKey?: string;
  mobileAdsAppId?: string;
  crashDsn?: string;
  appShareUrl?: string;
  apiOrigin?: string;
  buildVersion?: string;
}

/** The Android production record, with the keys taken from the build settings. */
export function buildRecord(settings: BuildSettings, pageOrigin: string): VeskAppMeta {
  const apiOrigin = settings.apiOrigin === 'same-origin' ? pageOrigin : settings.apiOrigin;
  return {
    type: 'hybrid',
    platform: 'android',
    appsURLScheme: 'rarediru://',
    applicationId: 'vha__',
    environment: settings.environment === 'production' ? 'production' : 'staging',
    bettingVersion: true,
    code: 'GBIE',
    lang: 'EN',
    inBrowser: false,
    isGooglePlay: false,
    appShareURL: settings.appShareUrl ?? '',
    GAkey: settings.gaKey ?? '',
    locations: { bet: 'L30', reg: '', ads: '' },
    gappTrack: { conversionId: '', label: '', value: '' },
    appsFlyer: { options: { devKey: settings.attributionDevKey ?? '', onInstallConversionDataListener: true } },
    admob: { appId: settings.mobileAdsAppId ?? '', bannerId: '', googleAdsCustomerId: '', interstitialAdId: '', rewardedVideoId: '' },
    showAdsAnyways: false,
    showOnboarding: true,
    testPlugins: false,
    translations: false,
    translatorsDebug: false,
    crashReportingDsn: settings.crashDsn || undefined,
    apiRoots: apiOrigin ? { origin: apiOrigin } : undefined,
    buildVersion: settings.buildVersion,
  };
}
