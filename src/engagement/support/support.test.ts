import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbFacade, GeneralSettings } from '../../support/storage';
import type { HttpReply } from '../../support/request/http-client';
import { installRecordingPlatform } from '../../test/recording-platform';
import { freshDocumentStore } from '../../test/storage-fakes';
import { createDeferred } from '../../utils/deferred';
import { SUPPORT_DOC, Support } from './support';

// 26 Dec 2026, 12:00 local time
const NOW = new Date(2026, 11, 26, 12).getTime();
const THRESHOLD = 7200000;
const URL = 'https://tips.example/api/settings?tag=support&api_key=k';

const reply = (settings: unknown) => ({ data: { settings } }) as HttpReply;

async function supportRun(stored?: unknown, answer: () => Promise<HttpReply> = async () => reply([])) {
  const store = new GeneralSettings(dbFacade({ dbName: 'Settings' }), { figureOutOdds: () => 'odds' });
  if (stored !== undefined) await store.store({ [SUPPORT_DOC]: JSON.stringify(stored) });
  const get = vi.fn(answer);
  const support = new Support({
    store,
    request: { get },
    url: () => URL,
    threshold: THRESHOLD,
    now: () => Date.now(),
  });
  const storedRecord = async () => JSON.parse((await store.get<string>(SUPPORT_DOC))?.name ?? 'null');
  return { support, get, storedRecord };
}

beforeEach(() => {
  freshDocumentStore();
  installRecordingPlatform();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('get of the support settings', () => {
  it('shares one request between calls made together, then asks again', async () => {
    const held = createDeferred<HttpReply>();
    const run = await supportRun(undefined, () => held.promise);
    const first = run.support.get();
    const second = run.support.get();
    held.resolve(reply([{ key: 'support_email', value: 'help@vesk.example' }]));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toEqual({ settings: [{ key: 'support_email', value: 'help@vesk.example' }], timestamp: NOW });
    expect(run.get.mock.calls).toEqual([[URL]]);
    // a full fetch is stored, and the next call answers it from storage
    await vi.waitFor(async () => expect(await run.storedRecord()).toEqual(a));
    await expect(run.support.get()).resolves.toEqual(a);
    expect(run.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['exactly at the threshold is answered from storage', THRESHOLD, 0],
    ['a millisecond older asks what changed since its day', THRESHOLD + 1, 1],
  ])('a record fetched %s', async (_case, age, requests) => {
    const cached = { settings: [{ key: 'faq_url', value: 'https://old.example/faq' }], timestamp: NOW - age };
    const run = await supportRun(cached);
    await expect(run.support.get()).resolves.toEqual({
      ...cached,
      timestamp: requests ? NOW : cached.timestamp,
    });
    expect(run.get).toHaveBeenCalledTimes(requests);
    if (requests) expect(run.get).toHaveBeenCalledWith(`${URL}&changed_since=2026-12-26`);
  });

  it('writes the day of the cached fetch without leading zeros', async () => {
    const run = await supportRun({ settings: [], timestamp: new Date(2026, 2, 7, 9).getTime() });
    await run.support.get();
    expect(run.get).toHaveBeenCalledWith(`${URL}&changed_since=2026-3-7`);
  });

  it('merges what changed into the cache: same keys in place, new keys appended', async () => {
    const cached = {
      settings: [
        { key: 'support_email', value: 'old@vesk.example' },
        { key: 'faq_url', value: 'https://www.vesk.example/faq' },
      ],
      timestamp: NOW - 3 * THRESHOLD,
    };
    const run = await supportRun(cached, async () =>
      reply([
        { key: 'response_time', value: 'Two days' },
        { key: 'support_email', value: 'help@vesk.example', channel: 'mail' },
      ]),
    );
    const merged = {
      settings: [
        { key: 'support_email', value: 'help@vesk.example', channel: 'mail' },
        { key: 'faq_url', value: 'https://www.vesk.example/faq' },
        { key: 'response_time', value: 'Two days' },
      ],
      timestamp: NOW,
    };
    await expect(run.support.get()).resolves.toEqual(merged);
    await vi.waitFor(async () => expect(await run.storedRecord()).toEqual(merged));
  });

  it.each([
    ['unreadable', '{nope'],
    ['without a timestamp', { settings: [{ key: 'faq_url', value: 'x' }] }],
  ])('takes an %s record as none: a full fetch', async (_case, stored) => {
    const run = await supportRun(stored);
    await run.support.get();
    expect(run.get.mock.calls).toEqual([[URL]]);
  });

  it('answers the cached record when the fetch fails, and fails without one; a later call asks again', async () => {
    const cached = { settings: [{ key: 'faq_url', value: 'x' }], timestamp: NOW - 2 * THRESHOLD };
    const withCache = await supportRun(cached, () => Promise.reject(new Error('offline')));
    await expect(withCache.support.get()).resolves.toEqual(cached);
    expect(await withCache.storedRecord()).toEqual(cached);

    freshDocumentStore();
    const without = await supportRun(undefined, () => Promise.reject(new Error('offline')));
    await expect(without.support.get()).rejects.toThrow();
    await expect(without.support.get()).rejects.toThrow();
    expect(without.get).toHaveBeenCalledTimes(2);
  });
});
