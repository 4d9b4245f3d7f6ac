/*
 * Constructs a real `Tracker` over in-memory stores and recording doubles, and returns both so a
 * test can act on the one and inspect the others. `harness` turns its options into the
 * dependencies first and creates the tracker last. Stores can be seeded through plain records or
 * passed in ready made, which lets a second tracker start from what an earlier one left behind.
 * The database double keeps the revision rules, so code that writes with a stale revision meets a
 * conflict here too.
 */
import { vi } from 'vitest';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from './test-meta';
import type { VeskAppMeta } from '../core/app-meta';
import { createRecordingAttribution } from '../platform/attribution';
import { createDeviceReady } from '../platform/device-ready';
import { createRecordingWebRequest, type WebReply } from '../platform/web-request';
import { createRecordingPushAnalytics } from '../platform/push-analytics';
import type { DocumentFacade, StoredDocument } from '../support/storage';
import { memorySettings } from './storage-fakes';
import { StoreError } from '../support/storage';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { Tracker } from '../tracker/tracker';

import type { TrackerAnalytics, TrackerDeps, TrackerShellFlags } from '../tracker/tracker-deps';

/** A document database in memory with the document store's 404 and 409 answers. */
export function memoryDatabase(
  initial: Record<string, unknown> = {},
): DocumentFacade & { docs: Map<string, StoredDocument> } {
  // Each seed becomes a first revision with its value under `name`: `{ visits: 3 }` is stored as
  // `{ _id: 'visits', name: 3, _rev: '1-a' }`.
  const docs = new Map<string, StoredDocument>(
    Object.entries(initial).map(([id, name]) => [id, { _id: id, name, _rev: '1-a' }]),
  );
  return {
    docs,
    get: async (id) => {
      const doc = docs.get(id);
      // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
      // error.
      if (!doc) throw new StoreError(404, 'not_found', id);
      return doc;
    },
    put: async (doc) => {
      const existing = docs.get(doc._id);
      // Only an existing document is checked. A new id is accepted with whatever revision it
      // brings, while overwriting without the current `_rev` is a conflict.
      if (existing && existing._rev !== doc._rev) throw new StoreError(409, 'conflict', doc._id);
      // `parseInt` reads the digits before the dash: `1-a` gives 1 and so `2-a`. A new document
      // starts from `0` and gets `1-a`; text without leading digits also counts as 0.
      const rev = `${(parseInt(existing?._rev ?? '0', 10) || 0) + 1}-a`;
      // Stores a copy, so the caller's object keeps its old `_rev`. To write again the caller
      // needs the returned `rev` or a fresh `get`; otherwise the second `put` conflicts.
      docs.set(doc._id, { ...doc, _rev: rev });
      return { ok: true, id: doc._id, rev };
    },
    // Deletes by id alone: the revision is not compared, and an unknown id passes quietly.
    remove: async (doc) => {
      docs.delete(doc._id);
      return undefined;
    },
    allDocs: async () => ({ total_rows: 0, offset: 0, rows: [] }),
  };
}

/**
 * Gives mocks typed after the interface. `satisfies` makes a missing method a type error yet keeps
 * the mock types, so tests can still reach `mock.calls` and change return values.
 */
export function recordingAnalytics() {
  return {
    sendEvent: vi.fn<TrackerAnalytics['sendEvent']>(async () => undefined),
    setUserProperty: vi.fn<TrackerAnalytics['setUserProperty']>(),
    setCounters: vi.fn<TrackerAnalytics['setCounters']>(),
    increaseCounter: vi.fn<TrackerAnalytics['increaseCounter']>(async () => 1),
    sendSeenEvent: vi.fn<TrackerAnalytics['sendSeenEvent']>(),
    joinGALabels: vi.fn<TrackerAnalytics['joinGALabels']>(() => ''),
    generateSportsList: vi.fn<TrackerAnalytics['generateSportsList']>(() => ''),
    sendShareEvent: vi.fn<TrackerAnalytics['sendShareEvent']>(),
    apiReport: vi.fn<TrackerAnalytics['apiReport']>(),
    customLog: vi.fn<TrackerAnalytics['customLog']>(),
    trackAttributionEvent: vi.fn<TrackerAnalytics['trackAttributionEvent']>(),
    trackOfferAttribution: vi.fn<TrackerAnalytics['trackOfferAttribution']>(),
    trackSessions: vi.fn<TrackerAnalytics['trackSessions']>(),
    requestNotificationsInit: vi.fn<TrackerAnalytics['requestNotificationsInit']>(async () => undefined),
    areNotificationsEnabled: vi.fn<TrackerAnalytics['areNotificationsEnabled']>(async () => false),
    promptedNotifications: vi.fn<TrackerAnalytics['promptedNotifications']>(async () => false),
    hasPrompted: vi.fn<TrackerAnalytics['hasPrompted']>(async () => undefined),
    sendPushToken: vi.fn<TrackerAnalytics['sendPushToken']>(async () => undefined),
    registerToken: vi.fn<TrackerAnalytics['registerToken']>(async () => undefined),
    updateToken: vi.fn<TrackerAnalytics['updateToken']>(),
    requestProvisional: vi.fn<TrackerAnalytics['requestProvisional']>(async () => undefined),
    sendProvisitionalToken: vi.fn<TrackerAnalytics['sendProvisitionalToken']>(async () => undefined),
    getCookiesConsent: vi.fn<TrackerAnalytics['getCookiesConsent']>(async () => undefined),
  } satisfies TrackerAnalytics;
}

export const DEVICE_APP: TrackerShellFlags = { isHybrid: true, inBrowser: false };

export const CHROME_ON_ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36';

export interface HarnessOptions {
  shell?: TrackerShellFlags;
  meta?: Partial<VeskAppMeta>;
  settings?: Record<string, unknown>;
  /**
   * Wins over `settings`, which is then ignored. Pass the store of an earlier harness to test a
   * second start on the same data.
   */
  settingsStore?: ReturnType<typeof memorySettings>;
  track?: Record<string, unknown>;
  /**
   * Wins over `track` in the same way.
   */
  trackDb?: ReturnType<typeof memoryDatabase>;
  appVersion?: () => Promise<string>;
  userIp?: string;
  /**
   * A function can choose the reply by method, URL or body; a plain value serves when the requests
   * need no telling apart.
   */
  reply?: WebReply | ((request: { method: string; url: string; body?: string }) => WebReply);
  keys?: Partial<TrackerDeps['environment']['keys']>;
  /** The attribution service's conversion data when Tracker starts it; no service without it. */
  conversion?: Record<string, unknown>;
}

/**
 * Lives outside `harness`, so trackers built one after another in the same module instance get
 * different keys. A test should not expect a fixed first key.
 */
let keyCount = 0;

export function harness(options: HarnessOptions = {}) {
  const meta = testMeta(options.meta);
  const settingsStore = options.settingsStore ?? memorySettings(options.settings);
  const trackDb = options.trackDb ?? memoryDatabase(options.track);
  const web = createRecordingWebRequest(options.reply);
  const analytics = recordingAnalytics();
  const push = createRecordingPushAnalytics();
  // Stays undefined without `conversion`, which also makes the returned `attribution` undefined;
  // tests that use it have to give conversion data.
  const attribution = options.conversion ? createRecordingAttribution(options.conversion) : undefined;
  const deeplinking = { navigateToPage: vi.fn() };
  const environment = buildEnvironment(meta);
  const deps: TrackerDeps = {
    meta: () => meta,
    userIp: () => options.userIp,
    shell: () => options.shell ?? {},
    settings: buildAppSettings(meta, Lang()),
    platformSettings: { googlePlay: { noGeoDelay: 5000 } },
    environment: { ...environment, keys: { ...environment.keys, ...options.keys } },
    platform: {
      deviceReady: createDeviceReady(Promise.resolve()),
      appVersion: options.appVersion ? { getVersion: options.appVersion } : undefined,
      attribution,
      webRequest: web,
      pushAnalytics: push,
      appName: { getName: async () => 'VESK' },
    },
    generalSettings: settingsStore,
    trackDb,
    // Pads the counter to two digits and adds thirty `f`s, so the first key is `01` and thirty
    // `f`s, 32 characters. From the hundredth key on it would be 33.
    generateKey: () => `${String(++keyCount).padStart(2, '0')}${'f'.repeat(30)}`,
    getScreenResolution: () => '1170x2532px',
    // Returns the one double on every call, so what the tracker reports can be read from the
    // returned `analytics`.
    analytics: () => analytics,
    deeplinking: () => deeplinking,
    userAgent: CHROME_ON_ANDROID,
    testers: { developerUserId: 'AAAAAAAA-0000-4000-8000-000000000001', testIpAddress: '81.2.69.160' },
  };
  const tracker = new Tracker(deps);
  return { tracker, meta, settingsStore, trackDb, web, analytics, push, attribution, deeplinking, deps };
}
