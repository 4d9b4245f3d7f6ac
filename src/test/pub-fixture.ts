import { vi } from 'vitest';
import { testMeta } from './test-meta';
import type { RegisteredState, StateChangeHook } from '../core/router/state-router';
import type { HttpReply } from '../support/request';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import type { AdRecord } from '../ads/ad-records';
import { Pub, type PubDeps } from '../ads/pub';

export const settings = buildAppSettings(testMeta(), Lang());
export const ADS_ROOT = 'https://ads.test/';
export const TRACKING_ROOT = 'https://tracking.test/';
const READY_EVENT = settings.ads.interactive.eventName;

/** An ad as a list holds it after a fetch. */
export function ad(id: string | number, position: number, fields: Partial<AdRecord> = {}): AdRecord {
  return { id, position, isAd: true, isViewed: false, ...fields };
}

const reply = (url: string, data: unknown): HttpReply => ({
  data,
  status: 200,
  headers: {},
  config: { method: 'GET', url, headers: {} },
});

/** A router that stands on one state and lets the test change it. */
export function fakeRouter(name = 'home') {
  const hooks: StateChangeHook[] = [];
  const state = (stateName: string) => ({ name: stateName }) as RegisteredState;
  const router = {
    current: state(name) as RegisteredState | undefined,
    onSuccess: (hook: StateChangeHook) => {
      hooks.push(hook);
      return () => undefined;
    },
    go(stateName: string) {
      const from = router.current;
      router.current = state(stateName);
      for (const hook of hooks) hook(router.current, {}, from, {});
      return Promise.resolve(true);
    },
  };
  return router;
}

export interface PubHarnessOptions {
  /** The body of every ads reply, by section; a function may throw to fail the request. */
  replies?: Record<string, unknown>;
  state?: string;
  debugCountry?: string;
  trackId?: string;
  /** The interactive-ads script signals ready once added (default), or never. */
  script?: 'ready' | 'silent';
  /** The interactive-ads endpoint of the table, when not the one on the ads root. */
  interactiveAds?: string;
}

/**
 * A `Pub` over recording fakes: requests answer from `replies` (impressions with an empty body),
 * the tracking start-up and `Scodes` are done, and interactive ads are enabled; the page head is
 * a fake that records the scripts added to it.
 */
export function pubHarness(options: PubHarnessOptions = {}) {
  const replies = options.replies ?? {};
  const get = vi.fn(async (url: string): Promise<HttpReply> => {
    if (url.startsWith(TRACKING_ROOT)) return reply(url, null);
    const section = decodeURIComponent(new URL(url).searchParams.get('type') ?? '');
    const body = replies[section];
    if (body instanceof Error) throw body;
    return reply(url, body ?? { [section]: [], metadata: {} });
  });
  const router = fakeRouter(options.state);
  const scripts: HTMLScriptElement[] = [];
  const head = {
    appendChild: (script: HTMLScriptElement) => {
      scripts.push(script);
      if (options.script !== 'silent') queueMicrotask(() => window.dispatchEvent(new Event(READY_EVENT)));
      return script;
    },
  } as unknown as HTMLHeadElement;
  const deps: PubDeps = {
    request: { get },
    tracker: {
      get: vi.fn(async () => ({}) as never),
      getInitPromise: async () => undefined,
      prepareTrackingURL: (text) => text.replace('{ip}', '203.0.113.9'),
      appendGeo: (url) => url,
      appendTI: (url) => `${url}?ti=u1`,
    },
    scodes: { init: async () => undefined },
    router,
    urls: () => ({
      ads: `${ADS_ROOT}a?type={type}&path={path}&ip={ip}&page_ref={:pid}`,
      interactiveAds: options.interactiveAds ?? `${ADS_ROOT}interactiveads.php`,
      adsTracking: `${TRACKING_ROOT}tracking/a/impressions?type={type}&ip={ip}`,
    }),
    adsRoot: () => ADS_ROOT,
    debugCountry: () => options.debugCountry ?? '',
    trackId: () => options.trackId,
    settings: settings.ads,
    document: {
      createElement: document.createElement.bind(document),
      head,
      baseURI: document.baseURI,
      body: document.body,
    },
    window,
  };
  const pub = new Pub(deps);
  pub.enableInteractiveAds();
  const adsRequests = () => get.mock.calls.map(([url]) => url).filter((url) => url.startsWith(ADS_ROOT));
  const impressions = () =>
    get.mock.calls
      .map(([url]) => new URL(url))
      .filter((url) => url.href.startsWith(TRACKING_ROOT))
      .map((url) => ({
        type: url.searchParams.get('type'),
        ids: JSON.parse(url.searchParams.get('ad_id') ?? '[]'),
      }));
  return { pub, get, router, deps, scripts, adsRequests, impressions };
}

/** A reply of the ads API for a section. */
export function adsReply(section: string, ads: Partial<AdRecord>[], styles = ''): unknown {
  return { [section]: ads, metadata: { styles } };
}
