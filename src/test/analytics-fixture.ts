import { vi } from 'vitest';
import type { DialogOptions } from '../common/dialogs/dialog-options';
import { testMeta } from './test-meta';
import { createDeferred } from '../utils/deferred';
import type { VeskAppMeta } from '../core/app-meta';
import { createRecordingAttribution } from '../platform/attribution';
import { createDeviceReady } from '../platform/device-ready';
import { createRecordingDialogs } from '../platform/dialogs';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { createRecordingPushAnalytics, type RecordingPushOptions } from '../platform/push-analytics';
import { createRecordingWebAnalytics } from '../platform/web-analytics';
import { createRecordingWebRequest } from '../platform/web-request';
import { memorySettings } from './storage-fakes';
import { buildAppSettings } from '../utils/app-settings';
import { capitalize } from '../utils/capitalize';
import { Lang } from '../utils/lang';
import type { TrackingData } from '../tracker/tracking-data';
import type { AnalyticsShell } from '../tracker/analytics/analytics-deps';
import { TrackerAnalyticsService } from '../tracker/analytics/tracker-analytics';

export const ANDROID_DEVICE: AnalyticsShell = { isHybrid: true, inBrowser: false, isAndroid: true };
export const IOS_DEVICE: AnalyticsShell = { isHybrid: true, inBrowser: false, isAndroid: false };
export const CORE_WEB: AnalyticsShell = { isHybrid: false, isCore: true, isPWA: false };

export interface AnalyticsFixtureOptions {
  shell?: AnalyticsShell;
  meta?: Partial<VeskAppMeta>;
  settingsStore?: ReturnType<typeof memorySettings>;
  keyValue?: Record<string, string>;
  /**
   * Left out, the service gets a recording push service; `false` gives it undefined instead.
   */
  push?: RecordingPushOptions | false;
  /**
   * Web analytics is undefined unless this is true, the opposite default of `push`.
   */
  web?: boolean;
  /** Answers of the native confirm dialogs, in order (0: closed without a button). */
  dialogAnswers?: number[];
  /**
   * Names of features reported as unavailable; every other name counts as available.
   */
  unavailable?: string[];
  /** The tracking start-up is over (default true). */
  started?: boolean;
}

/** The analytics side over recording services, with a tracking identity whose start-up the test controls. */
export function analyticsFixture(options: AnalyticsFixtureOptions = {}) {
  const meta = testMeta(options.meta);
  const settings = buildAppSettings(meta, Lang());
  const settingsStore = options.settingsStore ?? memorySettings();
  const keyValue = createMemoryKeyValueStore(options.keyValue);
  const push = options.push === false ? undefined : createRecordingPushAnalytics(options.push);
  const web = options.web ? createRecordingWebAnalytics() : undefined;
  const dialogs = createRecordingDialogs(options.dialogAnswers);
  const webRequest = createRecordingWebRequest();
  const attribution = createRecordingAttribution();
  // With `started: false` this stays pending until the test calls `started.resolve()`, so the test
  // can act while tracking is still starting up.
  const started = createDeferred<void>();
  if (options.started !== false) started.resolve();
  const data: TrackingData = {
    appId: 'vha__4.0.3',
    appIdCode: 'vha__',
    isHuman: true,
    usingTestId: false,
    developmentMode: false,
    userId: 'abcdefabcdefabcdefabcdefabcdef01',
    completeVersion: '4.0.3',
    notifications: createDeferred<void>(),
    notificationsInited: false,
  };
  // The spread copies the chosen device, so setting `blockAlerts` leaves shared constants such as
  // `ANDROID_DEVICE` unchanged. Both functions refer to `shell` itself, so a test that writes
  // `shell.blockAlerts` changes what `alertsAreBlocked` returns.
  const shell = {
    ...(options.shell ?? ANDROID_DEVICE),
    blockAlerts: false,
    alertsAreBlocked: () => shell.blockAlerts,
    setBlockAlerts: (flag: boolean) => void (shell.blockAlerts = flag),
  };
  const openedDialogs: DialogOptions[] = [];
  const unavailable = new Set(options.unavailable);
  let now = 1_700_000_000_000;
  const analytics = new TrackerAnalyticsService({
    core: () => ({
      // Waits for the start-up, whereas `getTrackingData` returns the same record at once, even
      // while `started` is pending.
      get: async () => {
        await started.promise;
        return data;
      },
      getInitPromise: () => started.promise,
      getTrackingData: () => data,
      // Joins with `&`, so the address is expected to carry a query already: `list?a=1` becomes
      // `list?a=1&ti=` and the user id.
      appendTI: (url) => `${url}&ti=${data.userId}`,
    }),
    shell: () => shell,
    settings,
    lang: Lang(),
    features: () => ({ isAvailable: (name) => !unavailable.has(name) }),
    generalSettings: settingsStore,
    platform: {
      deviceReady: createDeviceReady(Promise.resolve()),
      dialogs,
      keyValue,
      webRequest,
      pushAnalytics: push,
      webAnalytics: web,
      attribution,
    },
    openDialog: (dialogOptions) => void openedDialogs.push(dialogOptions),
    pushEndpoint: () => 'https://push.example/token?token={token}&territory=.gbie',
    capitalize,
    // Reads the variable at each call, so after `advanceClock(1000)` the service sees
    // 1_700_000_001_000.
    now: () => now,
  });
  // The argument lists of the calls to one push method, in recorded order; empty when push is off.
  const pushCalls = (method: string) =>
    push?.calls.filter((call) => call.method === method).map((call) => call.args) ?? [];
  return {
    analytics,
    settingsStore,
    keyValue,
    push,
    web,
    dialogs,
    webRequest,
    attribution,
    started,
    data,
    shell,
    openedDialogs,
    pushCalls,
    /** Moves the clock of "Not Now" answers. */
    advanceClock: (ms: number) => void (now += ms),
    /** Presses a button of the last opened generic dialog. */
    press: (index: number) => openedDialogs.at(-1)?.actions?.[index]?.(),
    // Runs due timers and pending promise callbacks without moving time on. It needs vitest's fake
    // timers, whose clock is separate from the one `advanceClock` moves.
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}
