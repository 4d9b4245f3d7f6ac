import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { DeviceReady } from './device-ready';
import type { PushAnalyticsService } from './push-analytics';

export type AnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'setEnabled' | 'setUserId' | 'logEvent' | 'setUserProperty' | 'setCurrentScreen'
>;

export type DeviceAnalytics = Pick<
  PushAnalyticsService,
  'setUserId' | 'setCrashReportUserId' | 'logEvent' | 'setUserProperty' | 'setScreenName'
>;

/** The device's analytics plugin; collection is switched on once the device is ready. */
export function firebaseAnalytics(plugin: AnalyticsPlugin, deviceReady: DeviceReady): DeviceAnalytics {
  deviceReady.onReady(() => void plugin.setEnabled({ enabled: true }).catch(() => undefined));
  return {
    setUserId: (userId) => plugin.setUserId({ userId }),
    // no crash-reporting plugin is installed on devices
    setCrashReportUserId: async () => undefined,
    logEvent: (name, params) => plugin.logEvent({ name, params }),
    setUserProperty: (key, value) => plugin.setUserProperty({ key, value }),
    setScreenName: (screenName) => plugin.setCurrentScreen({ screenName }),
  };
}
