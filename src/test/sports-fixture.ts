/*
 * Builds a `Sports` service over an HTTP layer and a translation fetch that both wait for the
 * test. A request made by the service joins a queue, and `answer` or `fail` settles the oldest one
 * and then lets the promise handlers run. The settings and API addresses are built once, when the
 * module loads, and are shared by the services made here.
 */
import { vi } from 'vitest';
import { buildEnvironment } from '../keys/environment';
import type { HttpReply } from '../support/request';
import { testMeta } from './test-meta';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { testUtils } from './utils-fixture';
import { Sports } from '../other-sports/sports';
import type { SportJson } from '../other-sports/sport-records';

export const settings = buildAppSettings(testMeta(), Lang());
export const urls = buildEnvironment(testMeta(), { now: 0 }).APIurls;

interface Pending {
  url: string;
  resolve(data: unknown): void;
  reject(): void;
}

/** An HTTP layer whose requests wait until the test answers them, oldest first. */
export function heldRequest() {
  const pending: Pending[] = [];
  const get = vi.fn(
    (url: string) =>
      new Promise<HttpReply>((resolve, reject) => {
        const reply = (data: unknown) => ({
          data,
          status: 200,
          headers: {},
          config: { method: 'GET' as const, url, headers: {} },
        });
        // The promise executor runs synchronously, so the request is already in the queue when
        // `get` returns and can be answered at once.
        pending.push({ url, resolve: (data) => resolve(reply(data)), reject: () => reject() });
      }),
  );
  const next = (): Pending => {
    const first = pending.shift();
    // Answering before the code under test has sent its request rejects the promise of `answer` or
    // `fail`, instead of being ignored.
    if (!first) throw new Error('no request is waiting');
    return first;
  };
  return {
    get,
    // Lists the requests made so far in call order, those already answered included.
    urls: () => get.mock.calls.map(([url]) => url),
    answer: async (data: unknown) => {
      next().resolve(data);
      await flush();
    },
    fail: async () => {
      next().reject();
      await flush();
    },
  };
}

export type HeldRequest = ReturnType<typeof heldRequest>;

/** Lets every settled promise run its handlers. */
export const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The alias "ice hockey" gives the `sport` value "ice_hockey". A missing or empty `navigation_url`
 * leaves the key out altogether.
 */
export const sport = (id: string, alias: string, navigation_url?: string): SportJson => ({
  vc_sport_id: id,
  alias,
  api_sport: alias,
  sport: alias.replace(/ /g, '_'),
  ...(navigation_url ? { navigation_url } : {}),
});

export function testSports(options: { now?: () => number } = {}) {
  const request = heldRequest();
  let translated!: () => void;
  // The executor assigns `translated` synchronously, which is why the `!` above holds. All fetches
  // share this promise, so those made after it resolves do not wait.
  const translationsReady = new Promise<void>((resolve) => (translated = resolve));
  const translations = { fetch: vi.fn(() => translationsReady) };
  const menu: { selectedLink: string | undefined } = { selectedLink: undefined };
  const sports = new Sports({
    request,
    translations,
    utils: testUtils(),
    urls: () => urls,
    settings: () => settings,
    menu,
    now: options.now,
  });
  return { sports, request, translations, translated: () => translated(), menu };
}
