import type { App } from 'vue';
import type { ModuleRegistry } from './registry';

/** Start options of the install-attribution service, with what the launch adds at run time. */
export interface AttributionRecord {
  options: { devKey: string; onInstallConversionDataListener: boolean; appId?: string };
  deferred?: unknown;
  inited?: boolean;
  initing?: boolean;
  response?: unknown;
}

export interface MobileAdsRecord {
  appId: string;
  bannerId: string;
  googleAdsCustomerId: string;
  interstitialAdId: string;
  rewardedVideoId: string;
}

/** API roots of a build that talks to another server than the maker's (the local stand-in). */
export interface ApiRootsOverride {
  origin: string;
}

/** The build record: which build this page runs, set by `flags` before any other script. */
export interface VeskAppMeta {
  type: string;
  platform: 'android' | 'ios' | string;
  appsURLScheme: string;
  applicationId: string;
  environment?: 'production' | 'staging';
  bettingVersion?: boolean;
  code: string;
  lang: string;
  inBrowser: boolean;
  isGooglePlay: boolean;
  appShareURL: string;
  GAkey: string;
  locations: { bet: string; reg: string; ads: string };
  gappTrack: { conversionId: string; label: string; value: string };
  appsFlyer: AttributionRecord;
  admob: MobileAdsRecord;
  showAdsAnyways: boolean;
  showOnboarding: boolean;
  testPlugins: boolean;
  translations: boolean;
  translatorsDebug: boolean;
  /** Crash-reporting DSN; empty or absent means no crash reporting. */
  crashReportingDsn?: string;
  /** Local builds: every API root is served under this origin by the stand-in. */
  apiRoots?: ApiRootsOverride;
  /** The version of the packaged file set, shown where no native app-version service answers. */
  buildVersion?: string;

  // optional build fields
  pwa?: boolean;
  patchVersion?: string;
  international?: boolean;
  countryDebug?: boolean;
  /** Taps on the settings screen's version line open the testers' section. */
  testerMode?: boolean;
  /** Switches the notification stream list on (the feature "tipStream"); no shipped build sets it. */
  tipStream?: boolean;
  /** Switches in-app bet placing at bookmakers of the betting API on; no shipped build sets it. */
  apiBetting?: boolean;
  /** The bookmakers of in-app placing, in place of the app's own list. */
  apiBookies?: number[];
  noGeo?: boolean;
  noGeoError?: boolean;
  geoISOCode?: string;
  messaging?: unknown;
  messagingNotSupported?: boolean;
  swPromise?: Promise<unknown>;
  sw?: unknown;

  // added at run time
  findOrCreateModule?: ModuleRegistry['findOrCreateModule'];
  moduleRegistry?: ModuleRegistry;
  countryLabel?: string;
  onboarding?: unknown;
  developmentMode?: boolean;
  fakeCode?: string;
  isiPad?: boolean;
  sCode?: unknown;
  deeplinking?: unknown;
  DEVICE_ID?: string;
  userGeoCode?: string;
  shouldBeBetting?: boolean;
  locationData?: unknown;
  appSettings?: unknown;
  platformSettings?: unknown;
}

/** Page-wide values beside the build record. */
export interface PageGlobals {
  VESK_APP_META: VeskAppMeta;
  BOOTSTRAP_OK?: boolean;
  Manifest?: unknown;
  APPVERSION?: string;
  USER_IP_NUMBER?: string;
  HOME_ROUTES?: Record<string, unknown>;
  /** The crash-reporting handle: the service, or a false value when it did not start. */
  crashReporter?: CrashReporter | false;
}

export interface CrashReporter {
  captureException(error: unknown, context?: Record<string, unknown>): void;
  captureMessage(message: string, context?: Record<string, unknown>): void;
  /** Reports every exception the app's screens throw, with the component and the hook it came from. */
  attachApp(app: App): void;
}

export function pageGlobals(): PageGlobals {
  return globalThis as unknown as PageGlobals;
}

export function getMeta(): VeskAppMeta {
  return pageGlobals().VESK_APP_META;
}

/** Reports to crash reporting when its handle is set; nothing otherwise. */
export function reportCrash(error: unknown, context?: Record<string, unknown>): void {
  const reporter = pageGlobals().crashReporter;
  if (reporter) reporter.captureException(error, context);
}

export function reportMessage(message: string, context?: Record<string, unknown>): void {
  const reporter = pageGlobals().crashReporter;
  if (reporter) reporter.captureMessage(message, context);
}
