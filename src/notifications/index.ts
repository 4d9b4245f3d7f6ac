import type { AppModule } from '../core/registry';
import { getPlatform } from '../platform';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { Notifications } from './notifications';

export {
  Notifications,
  DAILY_ACCA,
  WINNING_ACCA,
  type StreamRecord,
  type SubscribeOptions,
  type NotificationsDeps,
} from './notifications';
export type { SubscriptionEntry } from './subscriptions';
export type { SettingValues, SportSettings, ExampleLines } from './notification-settings';

declare module '../core/service-map' {
  interface ServiceMap {
    Notifications: Notifications;
  }
}

const ignore = () => undefined;

/** `Notifications` needs `Request`, `Environment`, `Tracker`, `StateRouter` and `veskMainApi`. */
export function registerNotificationsServices(module: AppModule): void {
  module.service('Notifications', (injector) => {
    const platform = getPlatform();
    const tracker = injector.get('Tracker');
    const lang = Lang();
    return new Notifications({
      request: injector.get('Request'),
      urls: () => injector.get('Environment').APIurls,
      tracker: {
        pushRegistered: () => tracker.getTrackingData().notifications.promise,
        trackData: (options) => tracker.trackData(options),
        requestNotificationsInit: () => tracker.requestNotificationsInit(),
      },
      shell: () => injector.get('veskMainApi'),
      openPath: (path) => void injector.get('StateRouter').router.push(path).catch(ignore),
      push: () => platform.pushAnalytics,
      deviceReady: platform.deviceReady,
      texts: { stored: lang.stream.subscriptions.success, failed: lang.generic.error },
      perPage: AppSettings().stream.perPage,
    });
  });
}
