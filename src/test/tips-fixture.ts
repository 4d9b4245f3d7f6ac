/*
 * Creates a `Tips` service whose HTTP requests, settings documents, preference lists and router
 * are under the test's control, while `Pages`, `Navigation` and the date service are real.
 * Requests wait in a queue until `answer` or `fail` settles the oldest and lets the follow-up work
 * run. Router hooks are collected as they are registered, and `changeState` plays a transition to
 * them. The neighbours are returned beside the service, so a test can change them or inspect their
 * calls. The record builders supply tips and ads with usable defaults.
 */
import { vi } from 'vitest';
import { Pages } from '../common/pages';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from './test-meta';
import { createDeferred } from '../utils/deferred';
import { Navigation } from '../main-controller/navigation';
import type { StateChangeHook } from '../core/router/state-router';
import type { VeskAppMeta } from '../core/app-meta';
import type { HttpReply } from '../support/request';
import type { GeneralSettings } from '../support/storage';
import { buildAppSettings } from '../utils/app-settings';
import { DateService } from '../utils/date-service';
import { Lang } from '../utils/lang';
import { testUtils } from './utils-fixture';
import type { AdRecord, TipRecord } from '../tips/tip-records';
import { Tips, type TipsShell } from '../tips/tips';
import type { TipsAds } from '../tips/tips-ads';

export const urls = buildEnvironment(testMeta(), { now: 0 }).APIurls;

/** Lets pending promises and due timers run (the tests use fake timers). */
export const settle = () => vi.advanceTimersByTimeAsync(0);

const reply = (url: string, data: unknown): HttpReply => ({
  data,
  status: 200,
  headers: {},
  config: { method: 'GET', url, headers: {} },
});

/** An HTTP layer whose requests wait until the test answers or fails them, oldest first. */
export function heldRequests() {
  // Filled in the order of the `get` calls and emptied from the front, so replies must be given in
  // the order the requests were made.
  const pending: { resolve(data: unknown): void; reject(): void }[] = [];
  const get = vi.fn(
    (url: string) =>
      new Promise<HttpReply>((resolve, reject) =>
        pending.push({ resolve: (data) => resolve(reply(url, data)), reject: () => reject() }),
      ),
  );
  const next = () => {
    const first = pending.shift();
    // Reached when a test answers before the request was sent; inside `answer` and `fail` it shows
    // up as a rejected promise.
    if (!first) throw new Error('no request is waiting');
    return first;
  };
  return {
    get,
    /** The query each request added to the hot tips entry. */
    queries: () => get.mock.calls.map(([url]) => url.replace(urls.tips, '')),
    answer: async (data: unknown) => {
      next().resolve(data);
      await settle();
    },
    fail: async () => {
      next().reject();
      await settle();
    },
  };
}

/** A fake ads service whose every section answers `ads`. */
export function fakeAds(ads: AdRecord[] = []) {
  // Repeated `getAds` calls resolve with the same array, not a copy. The other two methods only
  // record their calls, so lists passed to `insertAds` come back unchanged.
  return {
    getAds: vi.fn<TipsAds['getAds']>(() => Promise.resolve(ads)),
    insertAds: vi.fn<TipsAds['insertAds']>(),
    resetInsert: vi.fn<TipsAds['resetInsert']>(),
  };
}

export const ad = (position: number): AdRecord => ({
  isAd: true,
  isViewed: false,
  id: `ad${String(position)}`,
  position,
});

/**
 * Never reset, so hashes and ids stay unique among the tips made by this module. The numbers
 * depend on how many were made before, so a test should read them from the tip or pass its own.
 */
let hashes = 0;

/** A hot tip as the tips API sends it. */
export function tipJson(fields: Partial<TipRecord> = {}): TipRecord {
  // The first tip gets hash "Tq1X", id "1" and outcome "70001". A number is used up even when
  // `fields` replaces these values.
  hashes += 1;
  return {
    tip_hash: `Tq${String(hashes)}X`,
    id: String(hashes),
    vc_event_id: '9001',
    vc_outcome_id: String(70000 + hashes),
    vc_sport_id: '1',
    selection: 'Carrow United',
    eventname: 'Carrow United v Glenfield',
    sport: 'Football',
    menu_cat: 'England',
    menu_league: 'Premier League',
    market_name: 'Match Result',
    max_visible_outcomes: '3',
    event_start_unix_timestamp: '1781272800',
    odds: '2.50',
    fractional_odds: '6/4',
    american_odds: '+150',
    win_tips: '6',
    win_tips_count: '9',
    confidence: '67',
    comments_count: '2',
    experts_count: '1',
    ...fields,
  };
}

export interface TestTipsOptions {
  /** Settings documents by id (`name` values). */
  documents?: Record<string, unknown>;
  /**
   * Preference lists by name; a name without an entry reads as an empty list.
   */
  lists?: Record<string, unknown[]>;
  ads?: TipsAds;
  meta?: Partial<VeskAppMeta>;
  shell?: Partial<TipsShell>;
  silksProxy?: string;
  afterPaint?: (run: () => void) => void;
}

/** `Tips` over fakes of its neighbours; fake timers must be on. */
export function testTips(options: TestTipsOptions = {}) {
  const settings = buildAppSettings(testMeta(options.meta), Lang());
  // The map is returned and read at call time, so a test can add or remove documents after the
  // service is built. The `options.documents` object itself is not touched.
  const documents = new Map(Object.entries(options.documents ?? {}));
  const generalSettings = {
    get: vi.fn((key: string) =>
      Promise.resolve(documents.has(key) ? { _id: key, name: documents.get(key) } : undefined),
    ) as unknown as GeneralSettings['get'],
    getAll: vi.fn(() =>
      Promise.resolve({
        total_rows: documents.size,
        offset: 0,
        rows: [...documents].map(([id, name]) => ({ id, key: id, doc: { _id: id, name } })),
      }),
    ),
  };
  const lists = options.lists ?? {};
  // One name and an array of names are both turned into a flat list; no argument gives an empty
  // object. Asking for "a" yields an object with the key "a" and a copy of its list, so edits by
  // the caller do not reach `lists`.
  const preferences = {
    get: vi.fn((names?: string | string[]) =>
      Promise.resolve(
        Object.fromEntries([names ?? []].flat().map((name) => [name, [...(lists[name] ?? [])]])),
      ),
    ),
  };
  const hooks: StateChangeHook[] = [];
  const router = {
    go: vi.fn(() => Promise.resolve(true)),
    onSuccess: vi.fn((hook: StateChangeHook) => {
      hooks.push(hook);
      // Unsubscribing does nothing, so a hook once registered is called by each later
      // `changeState`.
      return () => undefined;
    }),
  };
  // Hooks run in the order they were registered and see only the two state names with empty
  // params. The casts hide that the other state fields are absent.
  const changeState = (to: string, from: string) =>
    hooks.forEach((hook) => hook({ name: to } as never, {}, { name: from } as never, {}));
  // The overrides come last, so a test can pass its own `hotTipsReady`. The default one starts out
  // pending.
  const shell: TipsShell = {
    hotTipsReady: createDeferred<void>(),
    isiPad: false,
    isBetting: true,
    currentSelectedItem: '',
    ...options.shell,
  };
  const request = heldRequests();
  const pages = new Pages();
  const navigation = new Navigation();
  const utils = testUtils({ settings: () => settings });
  const tips = new Tips({
    request,
    generalSettings,
    preferences,
    pages,
    navigation,
    router,
    shell: () => shell,
    // Reads `options` at each call, so it gives undefined when no ads service was passed and picks
    // up one assigned later.
    ads: () => options.ads,
    utils,
    dates: new DateService(() => settings),
    urls: () => urls,
    silksProxy: () => options.silksProxy,
    settings: () => settings,
    lang: Lang,
    afterPaint: options.afterPaint,
  });
  return {
    tips,
    request,
    documents,
    generalSettings,
    preferences,
    pages,
    navigation,
    router,
    changeState,
    shell,
    settings,
  };
}

/**
 * The market grouping's code is fetched the first time an event's tips are grouped: loaded before a
 * test, so a fake clock never runs past its import.
 */
export const loadMarketGrouping = () => testTips().tips.prepareTipsByMarket([], '/sports', 'odds');
