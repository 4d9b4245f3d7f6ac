import {
  createRecordingPushAnalytics,
  type PushAnalyticsService,
  type PushMessageListener,
  type PushMessagePayload,
} from './push-analytics';

/** What the page's own service worker posts when the user opens one of its push notifications. */
export const OPENED_PUSH_MESSAGE = 'vesk.push.opened';

interface BrowserHost {
  Notification?: { permission: string };
  /** Only service workers of this origin post to it. */
  serviceWorker?: Pick<ServiceWorkerContainer, 'addEventListener'>;
}

const hostOf = (): BrowserHost => ({
  Notification: (globalThis as { Notification?: { permission: string } }).Notification,
  serviceWorker: (globalThis as { navigator?: Navigator }).navigator?.serviceWorker,
});

/**
 * Push in a browser: analytics and tokens are only recorded, the permission is the browser's own,
 * and opened messages come from the page's service worker.
 */
export function browserPush(host: BrowserHost = hostOf()): PushAnalyticsService {
  const recording = createRecordingPushAnalytics();
  const opened: PushMessageListener[] = [];
  host.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; payload?: unknown } | null;
    if (data?.type !== OPENED_PUSH_MESSAGE) return;
    const payload = data.payload && typeof data.payload === 'object' ? data.payload : {};
    opened.forEach((listener) => listener({ ...(payload as PushMessagePayload), foreground: false }));
  });
  return {
    setUserId: recording.setUserId,
    setCrashReportUserId: recording.setCrashReportUserId,
    logEvent: recording.logEvent,
    setUserProperty: recording.setUserProperty,
    setScreenName: recording.setScreenName,
    setBadge: recording.setBadge,
    grantPermission: recording.grantPermission,
    getToken: recording.getToken,
    onTokenRefresh: recording.onTokenRefresh,
    hasPermission: async () => host.Notification?.permission === 'granted',
    onMessageOpened: (listener) => void opened.push(listener),
  };
}
