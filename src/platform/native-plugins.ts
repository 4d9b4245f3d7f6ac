import type { registerPlugin } from '@capacitor/core';
import type { AdvertisingIdPlugin } from '@capacitor-community/advertising-id';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { AppBadgePlugin } from './app-badge';
import type { InstallAttributionPlugin } from './appsflyer-attribution';
import type { LiveUpdatePlugin } from './capgo-updater';
import type { AnalyticsPlugin, CrashReportsPlugin } from './firebase-analytics';
import type { NativeSettingsPlugin } from './system-settings';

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
    crashReports: register<CrashReportsPlugin>('FirebaseCrashlytics'),
    badge: register<AppBadgePlugin>('Badge'),
    settings: register<NativeSettingsPlugin>('NativeSettings'),
    clipboard: register<ClipboardPlugin>('Clipboard'),
    secureStorage: register<SecureStoragePluginPlugin>('SecureStoragePlugin'),
    screenOrientation: register<ScreenOrientationPlugin>('ScreenOrientation'),
  };
}
