import type { DialogOptions } from '../../common/dialogs/dialog-options';
import type { AttributionService } from '../../platform/attribution';
import type { DeviceReady } from '../../platform/device-ready';
import type { NativeDialogs } from '../../platform/dialogs';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { PushAnalyticsService } from '../../platform/push-analytics';
import type { WebAnalyticsTracker } from '../../platform/web-analytics';
import type { WebRequestClient } from '../../platform/web-request';
import type { GeneralSettings } from '../../support/storage';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { TrackingData } from '../tracking-data';

/** The shell's flags and dialog lock, as the analytics side reads them. */
export interface AnalyticsShell {
  isHybrid?: boolean;
  inBrowser?: boolean;
  isCore?: boolean;
  isPWA?: boolean;
  isAndroid?: boolean;
  alertsAreBlocked?(): boolean;
  setBlockAlerts?(flag: boolean): void;
}

/** The identity side of the tracking service. */
export interface AnalyticsCore {
  get(): Promise<TrackingData>;
  getInitPromise(): Promise<void>;
  getTrackingData(): TrackingData;
  appendTI(url: string): string;
}

export interface AnalyticsPlatform {
  deviceReady: DeviceReady;
  dialogs: NativeDialogs;
  keyValue: KeyValueStore;
  webRequest: WebRequestClient;
  pushAnalytics?: PushAnalyticsService;
  webAnalytics?: WebAnalyticsTracker;
  attribution?: Pick<AttributionService, 'logEvent'>;
}

export interface TrackerAnalyticsDeps {
  core: () => AnalyticsCore;
  /** Unset until the shell has started. */
  shell: () => AnalyticsShell | undefined;
  settings: AppSettingsRecord;
  lang: LangModule;
  features: () => { isAvailable(name: string): boolean };
  generalSettings: Pick<GeneralSettings, 'get' | 'store'>;
  platform: AnalyticsPlatform;
  /** Opens the generic dialog. */
  openDialog(options: DialogOptions): unknown;
  /** The push API's token address, with "{token}" in it. */
  pushEndpoint: () => string;
  capitalize(text: string): string;
  now(): number;
}

/** Stored document ids and key-value entries of the analytics side. */
export const ANALYTICS_STORE = {
  notifications: 'notifications2',
  quietNotifications: 'quiet_notifications2',
  deniedNotifications: 'deniedNotifications',
} as const;

/** The feature without which no push registration starts. */
export const FOLLOWING_FEATURE = 'tipsterFollowing';

/** While another dialog holds the lock, the follow dialog tries again after this long (ms). */
export const FOLLOW_DIALOG_RETRY = 1000;

export const ignore = (): undefined => undefined;
