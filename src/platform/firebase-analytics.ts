/*
 * Adapts the Firebase analytics and crash-reporting plugins to the analytics calls of the push
 * service, wrapping their plain arguments in the option objects the plugins take. Calls are
 * forwarded at once, without waiting for device-ready, and a plugin's rejection reaches the
 * caller.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { DeviceReady } from './device-ready';
import type { PushAnalyticsService } from './push-analytics';

export type AnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'setEnabled' | 'setUserId' | 'logEvent' | 'setUserProperty' | 'setCurrentScreen'
>;

export type CrashReportsPlugin = Pick<FirebaseCrashlyticsPlugin, 'setUserId'>;

/**
 * `setBadge` is optional in the service, so the object built below satisfies this type without
 * one.
 */
export type DeviceAnalytics = Pick<
  PushAnalyticsService,
  'setUserId' | 'setCrashReportUserId' | 'logEvent' | 'setUserProperty' | 'setScreenName' | 'setBadge'
>;

/**
 * The device's analytics plugin, with its crash-reporting counterpart for the crash reports' user id;
 * collection is switched on once the device is ready.
 */
export function firebaseAnalytics(
  plugin: AnalyticsPlugin,
  crashReports: CrashReportsPlugin,
  deviceReady: DeviceReady,
): DeviceAnalytics {
  // Nobody awaits this promise, so a refused switch-on is swallowed here instead of surfacing as
  // an unhandled rejection.
  deviceReady.onReady(() => void plugin.setEnabled({ enabled: true }).catch(() => undefined));
  return {
    setUserId: (userId) => plugin.setUserId({ userId }),
    setCrashReportUserId: (userId) => crashReports.setUserId({ userId }),
    logEvent: (name, params) => plugin.logEvent({ name, params }),
    setUserProperty: (key, value) => plugin.setUserProperty({ key, value }),
    setScreenName: (screenName) => plugin.setCurrentScreen({ screenName }),
  };
}
