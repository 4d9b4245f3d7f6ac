/*
 * Registers the `Notifications` service and re-exports the names other code uses with it. The
 * service receives functions instead of most services, so the shell, the router and the API
 * addresses are looked up at the moment of use. When the build record switches the stream on, a
 * second, late service is registered, and `Notifications` gets a callback that fetches its code
 * and then starts it.
 */
import { onDemandFactory } from '../common/screens/on-demand-part';
import { pageGlobals } from '../core/app-meta';
import type { AppModule } from '../core/registry';
import { getPlatform } from '../platform';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { Notifications } from './notifications';
import type { NotificationStream } from './stream/notification-stream';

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
export type { NotificationStream } from './stream/notification-stream';
export type { StreamNotification } from './stream/stream-records';

declare module '../core/service-map' {
  interface ServiceMap {
    Notifications: Notifications;
    NotificationStream: NotificationStream;
  }
}

/**
 * Swallows a failed route change or a failed fetch of the stream's code, which would otherwise
 * surface as an unhandled rejection.
 */
const ignore = () => undefined;

/**
 * `Notifications` needs `Request`, `Environment`, `Tracker`, `StateRouter` and `veskMainApi`. The
 * stream list's code is registered, and fetched, only in builds that switch the stream on.
 */
export function registerNotificationsServices(module: AppModule): void {
  // Read once: the late registration and the `startStream` callback hang on the same value, so the
  // callback never asks for a service that was not registered.
  const streamOn = Boolean(pageGlobals().VESK_APP_META?.tipStream);
  if (streamOn)
    module.lateService(
      'NotificationStream',
      onDemandFactory(
        'notifications/stream/notification-stream-service.ts',
        () => import('./stream/notification-stream-service'),
      ),
    );
  module.service('Notifications', (injector) => {
    const platform = getPlatform();
    // Resolved while the service is being built, unlike the shell and the router below, so
    // `Tracker` must be obtainable by then.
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
      startStream: streamOn
        ? () =>
            void injector
              .load('NotificationStream')
              .then(() => injector.get('NotificationStream').init(), ignore)
        : undefined,
    });
  });
}
