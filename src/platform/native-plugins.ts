import type { registerPlugin } from '@capacitor/core';
import type { AdvertisingIdPlugin } from '@capacitor-community/advertising-id';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { InstallAttributionPlugin } from './appsflyer-attribution';
import type { LiveUpdatePlugin } from './capgo-updater';
import type { AnalyticsPlugin } from './firebase-analytics';

/**
 * The device plugins by the names their native parts register. Only their bridges are used, so
 * none of their browser implementations is part of the app's files; `register` is the app's own
 * Capacitor, so the plugins share its bridge.
 */
export function nativePlugins(register: typeof registerPlugin) {
  return {
    liveUpdate: register<LiveUpdatePlugin>('CapacitorUpdater'),
    attribution: register<InstallAttributionPlugin>('AppsFlyerPlugin'),
    advertisingId: register<AdvertisingIdPlugin>('AdvertisingId'),
    analytics: register<AnalyticsPlugin>('FirebaseAnalytics'),
    secureStorage: register<SecureStoragePluginPlugin>('SecureStoragePlugin'),
    screenOrientation: register<ScreenOrientationPlugin>('ScreenOrientation'),
  };
}
