import { PushNotifications } from '@capacitor/push-notifications';

/** The permission answer: a flag, or a record with `isEnabled` on hosts that answer so. */
export type PushPermission = boolean | { isEnabled: boolean };

/** Quiet (provisional) notifications without a question; iOS only. */
export interface ProvisionalPush {
  has(): Promise<boolean>;
  /** Resolves with whether it was granted. */
  grant(): Promise<boolean>;
}

/** The data of a push message the device hands over; only the fields the app reads are named. */
export interface PushMessagePayload {
  notification_id?: unknown;
  url?: unknown;
  foreground?: unknown;
  /** "background" when the user tapped the message while the app was in the background. */
  tap?: unknown;
}

export type PushMessageListener = (payload: PushMessagePayload | undefined) => void;

/** The push-messaging and analytics service: analytics events, user properties, screen names, push permission and tokens. */
export interface PushAnalyticsService {
  setUserId(userId: string): Promise<void>;
  /** The user id that crash reports of the service carry. */
  setCrashReportUserId(userId: string): Promise<void>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  setScreenName(name: string): Promise<void>;
  hasPermission(): Promise<PushPermission>;
  /** Puts the permission question; resolves with whether push is allowed. */
  grantPermission(): Promise<boolean>;
  /** The device's push token; "" when the host gives none. */
  getToken(): Promise<string>;
  /** Every later token the host hands out. */
  onTokenRefresh(listener: (token: string) => void): void;
  provisional?: ProvisionalPush;
  /** The number on the app icon; hosts without a badge plugin have none. */
  setBadge?(count: number): Promise<void>;
  /** The user opened a push message. */
  onMessageOpened?(listener: PushMessageListener): void;
  /** A push message arrived, or was tapped (`tap` says which). */
  onMessageReceived?(listener: PushMessageListener): void;
}

export type PushCall = { method: string; args: unknown[] };

export interface RecordingPushOptions {
  permission?: PushPermission;
  /** The answer of the permission question. */
  grants?: boolean;
  token?: string;
  provisional?: { has: boolean; grants: boolean };
}

/**
 * Records every call and answers from `options`; the web build uses it as its push and
 * analytics service, so nothing leaves the page.
 */
export function createRecordingPushAnalytics(options: RecordingPushOptions = {}) {
  const calls: PushCall[] = [];
  const refreshListeners: Array<(token: string) => void> = [];
  const opened: PushMessageListener[] = [];
  const received: PushMessageListener[] = [];
  const record = (method: string, ...args: unknown[]) => void calls.push({ method, args });
  let permission = options.permission ?? false;
  const provisional = options.provisional;
  return {
    calls,
    /** Hands out a new token, as the host does when it renews one. */
    refresh: (token: string) => refreshListeners.forEach((listener) => listener(token)),
    /** Hands over a message as the host does when the user opens one. */
    open: (payload?: PushMessagePayload) => opened.forEach((listener) => listener(payload)),
    /** Hands over a message as the host does when one arrives. */
    receive: (payload?: PushMessagePayload) => received.forEach((listener) => listener(payload)),
    onMessageOpened: (listener: PushMessageListener) => void opened.push(listener),
    onMessageReceived: (listener: PushMessageListener) => void received.push(listener),
    setUserId: async (userId: string) => record('setUserId', userId),
    setCrashReportUserId: async (userId: string) => record('setCrashReportUserId', userId),
    logEvent: async (name: string, params: Record<string, unknown>) => record('logEvent', name, params),
    setUserProperty: async (name: string, value: string) => record('setUserProperty', name, value),
    setScreenName: async (name: string) => record('setScreenName', name),
    setBadge: async (count: number) => record('setBadge', count),
    hasPermission: async () => permission,
    grantPermission: async () => {
      record('grantPermission');
      if (options.grants) permission = true;
      return Boolean(options.grants);
    },
    getToken: async () => {
      record('getToken');
      return options.token ?? '';
    },
    onTokenRefresh: (listener: (token: string) => void) => void refreshListeners.push(listener),
    provisional: provisional && {
      has: async () => provisional.has,
      grant: async () => {
        record('grantProvisional');
        return provisional.grants;
      },
    },
  } satisfies PushAnalyticsService & {
    calls: PushCall[];
    refresh(token: string): void;
    open(payload?: PushMessagePayload): void;
    receive(payload?: PushMessagePayload): void;
  };
}

/**
 * Push through the device's push plugin; the analytics and badge calls go to `analytics`, the
 * device's analytics and badge plugins (a recording one by default).
 */
export function capacitorPushAnalytics(
  analytics: Pick<
    PushAnalyticsService,
    'setUserId' | 'setCrashReportUserId' | 'logEvent' | 'setUserProperty' | 'setScreenName' | 'setBadge'
  > = createRecordingPushAnalytics(),
): PushAnalyticsService {
  let resolveFirst: (token: string) => void = () => undefined;
  const firstToken = new Promise<string>((resolve) => (resolveFirst = resolve));
  const refreshListeners: Array<(token: string) => void> = [];
  let gotFirst = false;
  let registering = false;
  void PushNotifications.addListener('registration', ({ value }) => {
    if (!gotFirst) {
      gotFirst = true;
      resolveFirst(value);
    } else refreshListeners.forEach((listener) => listener(value));
  });
  void PushNotifications.addListener('registrationError', () => resolveFirst(''));
  return {
    setUserId: (userId) => analytics.setUserId(userId),
    setCrashReportUserId: (userId) => analytics.setCrashReportUserId(userId),
    logEvent: (name, params) => analytics.logEvent(name, params),
    setUserProperty: (name, value) => analytics.setUserProperty(name, value),
    setScreenName: (name) => analytics.setScreenName(name),
    setBadge: async (count) => analytics.setBadge?.(count),
    hasPermission: async () => (await PushNotifications.checkPermissions()).receive === 'granted',
    grantPermission: async () => (await PushNotifications.requestPermissions()).receive === 'granted',
    getToken() {
      if (!registering) {
        registering = true;
        PushNotifications.register().catch(() => resolveFirst(''));
      }
      return firstToken;
    },
    onTokenRefresh: (listener) => void refreshListeners.push(listener),
    // The plugin reports a tap only for messages the user opened from outside the app.
    onMessageOpened: (listener) =>
      void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        listener({ ...dataOf(notification.data), foreground: false }),
      ),
    // A message that arrives while the app is in front carries no tap.
    onMessageReceived: (listener) =>
      void PushNotifications.addListener('pushNotificationReceived', (notification) =>
        listener(dataOf(notification.data)),
      ),
  };
}

const dataOf = (data: unknown): PushMessagePayload =>
  data && typeof data === 'object' ? (data as PushMessagePayload) : {};
