/*
 * Runs a real `Offers` in memory. Its requests are answered from `answer`, its documents live in a
 * map, and whatever it sends, fetches or puts on the badge is recorded in arrays the test can
 * read. The test steers it by changing the same shared objects: `answer` for the replies, `clock`
 * for the time and `failing` for the calls that should break.
 */
import { vi } from 'vitest';
import { testMeta } from './test-meta';
import type { HttpReply } from '../support/request';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import type { OfferRecord } from '../offers/offer-records';
import { Offers, type OffersDeps } from '../offers/offers';

export const settings = buildAppSettings(testMeta(), Lang());
export const ADS_ROOT = 'https://ads.test/';

const reply = (url: string, data: unknown): HttpReply => ({
  data,
  status: 200,
  headers: {},
  config: { method: 'GET', url, headers: {} },
});

/**
 * The HTML is URI-encoded, so a test that passes its own `html_content` should encode it too.
 */
export const offer = (id: string | number, fields: Partial<OfferRecord> = {}): OfferRecord => ({
  id,
  html_content: encodeURIComponent(`<p>Offer ${id}</p>`),
  ...fields,
});

export interface OffersWorld {
  offers: Offers;
  /** The offers reply the next fetches get; a function may fail. */
  answer: { offers: unknown; settings: unknown };
  gets: string[];
  posts: { url?: string; obj?: unknown }[];
  /** The "Settings" documents. */
  documents: Map<string, unknown>;
  badges: number[];
  clock: { now: number };
  failing: Set<'offers' | 'settings' | 'impressions' | 'store'>;
}

/** `Offers` on recording neighbours: requests answered from `answer`, documents in a map. */
export function offersWorld(overrides: Partial<OffersDeps> = {}): OffersWorld {
  // The closures below read this object at call time, so a change made between two calls shows in
  // the second.
  const world = {
    answer: { offers: { 'in-offers-tab': [], metadata: { styles: '' } }, settings: { settings: [] } },
    gets: [] as string[],
    posts: [] as { url?: string; obj?: unknown }[],
    documents: new Map<string, unknown>(),
    badges: [] as number[],
    clock: { now: 1_000_000_000 },
    failing: new Set<'offers' | 'settings' | 'impressions' | 'store'>(),
  };
  const get = vi.fn(async (url: string) => {
    world.gets.push(url);
    // The request is recorded before it fails, so `gets` also counts failed attempts. The
    // rejection carries no error object, so the code under test cannot rely on one.
    if (url.includes('settings?') && world.failing.has('settings')) throw undefined;
    if (url.includes('offers?') && world.failing.has('offers')) throw undefined;
    if (url.includes('impressions') && world.failing.has('impressions')) throw undefined;
    // Every address without "settings?" gets the offers body, impressions included.
    return reply(url, url.includes('settings?') ? world.answer.settings : world.answer.offers);
  });
  const offers = new Offers({
    isWebApp: () => false,
    request: {
      get,
      post: async (request) => {
        world.posts.push({ url: request?.url, obj: request?.obj });
        return reply(request?.url ?? '', { success: true });
      },
    },
    tracker: {
      get: async () => ({ userId: 'member-1' }) as never,
      getInitPromise: async () => undefined,
      prepareTrackingURL: (text) => text.replace('{ip}', '1.2.3.4'),
      appendGeo: (url) => url,
    },
    scodes: { init: async () => undefined },
    store: {
      // Presence is decided by `has`, so a key stored with an undefined value still yields a
      // document.
      get: async (key: string) =>
        (world.documents.has(key) ? { _id: key, name: world.documents.get(key) } : undefined) as never,
      store: async (record) => {
        // Fails before anything is written, so `documents` keeps its earlier values.
        if (world.failing.has('store')) throw undefined;
        for (const [key, value] of Object.entries(record)) world.documents.set(key, value);
        return record;
      },
    },
    urls: () => ({
      appSettings: 'https://tips.test/settings?tag=app_settings',
      offers: `${ADS_ROOT}offers?type=in-offers-tab&page_ref=:pid&member_id=:mid`,
      seenOffers: `${ADS_ROOT}user/offers/seen`,
      adsTracking: 'https://tracking.test/tracking/a/impressions?type={type}&ip={ip}',
    }),
    prepareOffersUrl: ({ url, pageRef, memberId, useSVG = true }) =>
      `${url.replace(':pid', String(pageRef)).replace(':mid', String(memberId))}&useSVG=${useSVG}`,
    settings,
    useSVG: () => true,
    isGooglePlay: () => false,
    showTab: vi.fn(),
    setBadge: (count) => void world.badges.push(count),
    now: () => world.clock.now,
    ...overrides,
  });
  // The spread copies references: setting `answer.offers` or `clock.now` on the result reaches the
  // running `Offers`, but assigning a new `answer` object does not.
  return { offers, ...world };
}

/** An `Offers` that never leaves memory, for tests of its neighbours. */
export const testOffers = (): Offers => offersWorld().offers;
