import { capacitorAppLifecycle, type AppLifecycle } from './app-lifecycle';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AdvertisingIdService, CloudKeyValueStore } from './advertising-id';
import { capacitorAppVersion, webAppVersion, type AppVersionService } from './app-version';
import type { AttributionService } from './attribution';
import { capacitorBackButton, type DeviceBackButton } from './back-button';
import { capacitorBrowser, webBrowser, type BrowserService } from './browser';
import { browserPush } from './browser-push';
import { webClipboard, type ClipboardService } from './clipboard';
import { createDeviceReady, documentReady, type DeviceReady } from './device-ready';
import type { deviceServices } from './device-services';
import { defaultDialogs, type NativeDialogs } from './dialogs';
import type { FileSetUpdater } from './file-set-updater';
import { indexedDbKeyStore, type KeyStore } from './key-store';
import { browserKeyValueStore, type KeyValueStore } from './key-value-store';
import { capacitorNetwork, type NetworkService } from './network';
import {
  capacitorPushAnalytics,
  createRecordingPushAnalytics,
  type PushAnalyticsService,
} from './push-analytics';
import { webScreen, type ScreenService } from './screen';
import { capacitorSplash, type NativeSplash } from './splash-screen';
import type { SystemSettingsService } from './system-settings';
import type { UniversalLinksService } from './universal-links';
import { webAnalyticsFor, type WebAnalyticsTracker } from './web-analytics';

/** The device services of the host, chosen once at start-up. Optional ones may be missing on a host. */
export interface Platform {
  /** "android", "ios" or "web". */
  name: string;
  /** A native bridge is present (the app runs inside the phone's web view). */
  isNative: boolean;
  deviceReady: DeviceReady;
  network: NetworkService;
  dialogs: NativeDialogs;
  splash: NativeSplash;
  appVersion?: AppVersionService;
  keyValue: KeyValueStore;
  /** Protected storage for secrets: the device's secure storage, or a database of its own in a browser. */
  keyStore: KeyStore;
  screen: ScreenService;
  browser: BrowserService;
  lifecycle: AppLifecycle;
  advertisingId?: AdvertisingIdService;
  cloudKeyValue?: CloudKeyValueStore;
  universalLinks?: UniversalLinksService;
  attribution?: AttributionService;
  pushAnalytics?: PushAnalyticsService;
  webAnalytics?: WebAnalyticsTracker;
  /** Opens the app's own page of the system settings; devices only. */
  systemSettings?: SystemSettingsService;
  /** The device's clipboard, or the web view's on a secure page. */
  clipboard?: ClipboardService;
  /** The device's back key; Android devices only. */
  backButton?: DeviceBackButton;
  /** Creates the updater that brings the update server's file set to this host. */
  fileSetUpdater?: (request: FileSetRequest) => FileSetUpdater;
  /** Tells the file-set updater that the running set started, so it is kept. */
  confirmFileSet?: () => void;
}

export interface FileSetRequest {
  /** Update server root. */
  server: string;
  /** Manifest address relative to the server, with its cache-busting query. */
  manifestUrl: string;
  /** Where the downloaded set is kept, such as "vesk-app/". */
  localFolder: string;
  /** Keep the files in persistent storage (a native bridge is present). */
  persistent: boolean;
}

interface HostBuild {
  buildVersion?: string;
  /** The web-analytics key; no tracker without one. */
  GAkey?: string;
}

/** The device services' own file (scripts/build-device-services.mjs), beside the running set's pages. */
const loadDeviceServices = (): Promise<{ deviceServices: typeof deviceServices }> =>
  import(/* @vite-ignore */ new URL('device-services.js', document.baseURI).href);

function hostPlatform({ buildVersion, GAkey }: HostBuild): Platform {
  const isNative = Capacitor.isNativePlatform();
  const name = Capacitor.getPlatform();
  // A device's analytics calls reach its plugin once the device services are loaded.
  const deviceAnalytics = { ...createRecordingPushAnalytics() };
  let loaded: Promise<void> = Promise.resolve();
  const platform: Platform = {
    name,
    isNative,
    deviceReady: createDeviceReady(documentReady().then(() => loaded)),
    network: capacitorNetwork,
    dialogs: defaultDialogs(),
    splash: capacitorSplash,
    appVersion: isNative ? capacitorAppVersion : webAppVersion(buildVersion),
    keyValue: browserKeyValueStore(),
    keyStore: indexedDbKeyStore(),
    screen: webScreen(),
    browser: isNative ? capacitorBrowser : webBrowser(),
    lifecycle: capacitorAppLifecycle,
    // A browser records its analytics and push calls: it sends none of them.
    pushAnalytics: isNative ? capacitorPushAnalytics(deviceAnalytics) : browserPush(),
    webAnalytics: webAnalyticsFor(GAkey),
    backButton: isNative && name === 'android' ? capacitorBackButton : undefined,
    // A device's own clipboard comes with the device services.
    clipboard: isNative ? undefined : webClipboard(),
  };
  // Device-ready waits for the device's plugins, so every start step finds them.
  if (isNative)
    loaded = loadDeviceServices().then(
      ({ deviceServices }) => {
        const device = deviceServices(platform, registerPlugin);
        Object.assign(platform, device.services);
        Object.assign(deviceAnalytics, device.analytics);
      },
      (error: unknown) => console.error('The device services did not load', error),
    );
  return platform;
}

let current: Platform | undefined;

export function getPlatform(): Platform {
  const meta = (globalThis as { VESK_APP_META?: HostBuild }).VESK_APP_META;
  current ??= hostPlatform(meta ?? {});
  return current;
}

/** Replaces the host services (tests install recording fakes this way). */
export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}
