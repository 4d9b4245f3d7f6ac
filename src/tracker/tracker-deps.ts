import type { EnvironmentKeys, Environment } from '../keys/environment-types';
import type { AttributionRecord, VeskAppMeta } from '../core/app-meta';
import type { Platform } from '../platform';
import type { AdConversionTracker } from '../platform/ad-conversion';
import type { AppNameService } from '../platform/app-name';
import type { AttributionCurrencyService } from '../platform/attribution-currency';
import type { DeviceDescriptionService } from '../platform/device-description';
import type { PushAnalyticsService } from '../platform/push-analytics';
import type { WebRequestClient } from '../platform/web-request';
import type { DocumentFacade, GeneralSettings } from '../support/storage';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { TrackerAnalytics } from './analytics/analytics-api';

/** The shell's platform flags that the start-up reads. */
export interface TrackerShellFlags {
  isHybrid?: boolean;
  inBrowser?: boolean;
  isiOS?: boolean;
  isGooglePlay?: boolean;
  noGeo?: boolean;
}

export type { TrackerAnalytics } from './analytics/analytics-api';

export interface DeepLinkOpener {
  navigateToPage(options: { path: string; params?: Record<string, string> }): void;
}

export type TrackerEnvironment = Pick<Environment, 'appsURLScheme' | 'APIurls'> & {
  keys: Pick<EnvironmentKeys, 'appId' | 'attributionDevKey' | 'gappTrack'> & { iOSAppId?: string };
};

/** The device services the tracking service uses; the optional ones are missing on some hosts. */
export type TrackerPlatform = Pick<Platform, 'deviceReady' | 'appVersion' | 'attribution'> & {
  webRequest: WebRequestClient;
  appName?: AppNameService;
  pushAnalytics?: PushAnalyticsService;
  adConversion?: AdConversionTracker;
  attributionCurrency?: AttributionCurrencyService;
  deviceDescription?: DeviceDescriptionService;
};

/** The attribution record as the launch leaves it while it starts the service. */
export type LaunchedAttribution = AttributionRecord & {
  deferred?: { promise: Promise<unknown> };
  initing?: boolean;
  response?: unknown;
};

export interface TesterSettings {
  /** A tester's device: deferred deep links of the install are posted to the debug log. */
  developerUserId: string;
  /** The address reported by app builds running in a desktop browser. */
  testIpAddress: string;
}

export interface TrackerDeps {
  meta: () => VeskAppMeta;
  /** The address the geolocation reply gave, if any. */
  userIp: () => string | undefined;
  shell: () => TrackerShellFlags | undefined;
  settings: AppSettingsRecord;
  platformSettings: { readonly googlePlay: { readonly noGeoDelay: number } };
  environment: TrackerEnvironment;
  platform: TrackerPlatform;
  generalSettings: Pick<GeneralSettings, 'get' | 'store'>;
  trackDb: DocumentFacade;
  generateKey(): string;
  getScreenResolution(): string;
  analytics: () => TrackerAnalytics;
  deeplinking: () => DeepLinkOpener;
  userAgent: string;
  testers: TesterSettings;
}
