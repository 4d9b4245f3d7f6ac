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
  /** Which build: one of `BUILD_RECORDS`; the Android app when absent. */
  record?: string;
}

/** What each build changes in the Android app's record. */
const RECORD_CHANGES = {
  android: {},
  ios: { platform: 'ios', applicationId: 'vhios_gbie' },
  // browser builds: any type but "hybrid" (and "web-app", the site build) is a core browser build
  web: { type: 'core', platform: 'web', applicationId: 'web__' },
  pwa: { type: 'core', platform: 'web', applicationId: 'pwa__', pwa: true },
} satisfies Record<string, Partial<VeskAppMeta>>;

export type BuildRecordName = keyof typeof RECORD_CHANGES;
export const BUILD_RECORDS = Object.keys(RECORD_CHANGES) as BuildRecordName[];

const isRecordName = (name: string): name is BuildRecordName => Object.hasOwn(RECORD_CHANGES, name);

/** The record of the chosen build (the Android production app by default), with the keys taken from the build settings. */
export function buildRecord(settings: BuildSettings, pageOrigin: string): VeskAppMeta {
  const name = settings.record || 'android';
  if (!isRecordName(name))
    throw new Error(`Unknown build record "${name}"; one of ${BUILD_RECORDS.join(', ')}`);
  return { ...androidRecord(settings, pageOrigin), ...RECORD_CHANGES[name] };
}

function androidRecord(settings: BuildSettings, pageOrigin: string): VeskAppMeta {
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
    appsFlyer: {
      options: { devKey: settings.attributionDevKey ?? '', onInstallConversionDataListener: true },
    },
    admob: {
      appId: settings.mobileAdsAppId ?? '',
      bannerId: '',
      googleAdsCustomerId: '',
      interstitialAdId: '',
      rewardedVideoId: '',
    },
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
