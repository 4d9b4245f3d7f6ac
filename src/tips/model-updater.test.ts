/*
 * Follows a shown list through `ModelUpdater`: the first formatting, the timed refreshes and the
 * end of its scope. Fake timers trigger each refresh, and the request stub holds its reply until
 * the case calls `answer` or `fail`, so a refresh can be caught halfway. Most assertions look at
 * the `model` array passed in, because refreshes replace its contents and never the array itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdRecord } from '../ads';
import type { HttpReply } from '../support/request';
import { ModelUpdater } from './model-updater';
import type { TipRecord } from './tip-records';

const DELAY = 120000;
/**
 * The three odds fields hold different texts, so `formattedOdds` reveals which field was used.
 */
const tip = (hash: string): TipRecord => ({
  tip_hash: hash,
  vc_event_id: '1',
  selection: 'Home',
  event_start_unix_timestamp: '1700000000',
  odds: '2.50',
  fractional_odds: '6/4',
  american_odds: '+150',
  sport: 'Football',
  eventname: 'Arsenal v Chelsea',
});
/**
 * `from` shifts the hashes, so refreshed tips can be told from the ones they replace: `tips(8,
 * 100)` runs from t100 to t107.
 */
const tips = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => tip(`t${String(i + from)}`));
const ad = (id: number): AdRecord => ({ isAd: true, id, position: 1 }) as unknown as AdRecord;

function setup({ odds = 'fractional_odds', ads = [ad(7)] as AdRecord[] } = {}) {
  const replies: { resolve(data: unknown): void; reject(): void }[] = [];
  const request = {
    get: vi.fn(
      () =>
        new Promise<HttpReply>((resolve, reject) =>
          replies.push({ resolve: (data) => resolve({ data } as HttpReply), reject: () => reject() }),
        ),
    ),
  };
  const formatTip = vi.fn((record: TipRecord, field?: string) => {
    record.formattedOdds = String(record[field ?? ''] ?? '');
    return record;
  });
  // Like the updater's use of the real service, this relies on `insertAds` changing the list it is
  // given; the ads go in at index 1.
  const pub = {
    getAds: vi.fn(async () => ads),
    insertAds: vi.fn((list: unknown[], found: AdRecord[]) => list.splice(1, 0, ...found)),
  };
  const updater = new ModelUpdater({
    request,
    tips: { getOdds: vi.fn(async () => odds), formatTip, createTipParams: (record: TipRecord) => record },
    ads: () => pub,
    settings: () => ({ tipsUpdateDelay: DELAY }),
  });
  // Advancing by 0 ms lets the awaiting refresh run to its end without reaching the next refresh
  // timer.
  const answer = async (data: unknown) => {
    replies.shift()?.resolve(data);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async () => {
    replies.shift()?.reject();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { updater, request, formatTip, pub, answer, fail };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ModelUpdater', () => {
  it('formats the tips in the stored odds format, then refills the shown list in place every 120000 ms', async () => {
    const { updater, request, answer } = setup();
    const model: unknown[] = tips(10);
    const shown = await updater.update({ model, isTips: true, updateUrl: '/tips', levels: ['data', 'tips'] });
    expect(shown).toBe(model);
    expect((model[0] as TipRecord).formattedOdds).toBe('6/4');

    // `update` only arms the timer, so the first request goes out a full delay later, not at once.
    await vi.advanceTimersByTimeAsync(DELAY - 1);
    expect(request.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(request.get).toHaveBeenCalledWith('/tips');
    // "data" is not in the reply: that level is skipped.
    await answer({ tips: tips(8, 100) });
    expect(model).toHaveLength(8);
    expect(model.map((item) => (item as TipRecord).tip_hash)).toEqual(
      tips(8, 100).map((item) => item.tip_hash),
    );
    expect((model[0] as TipRecord).formattedOdds).toBe('6/4');
  });

  it('takes the given odds field over the stored format', async () => {
    const { updater } = setup();
    const model: unknown[] = tips(1);
    await updater.update({ model, isTips: true, oddsFormat: 'american_odds' });
    expect((model[0] as TipRecord).formattedOdds).toBe('+150');
  });

  // Ads are asked for only because the shown list holds one at the time of the refresh; three
  // fresh tips and the inserted ad make four items.
  it('puts the ads back into the fresh list when the shown one holds ads', async () => {
    const { updater, pub, answer } = setup();
    const model: unknown[] = [tip('a'), ad(7), tip('b')];
    await updater.update({
      model,
      isTips: true,
      updateUrl: '/tips',
      levels: ['tips'],
      ads: true,
      section: 'in-categories-list',
      adsUrl: '/sports/x',
    });
    await vi.advanceTimersByTimeAsync(DELAY);
    await answer({ tips: tips(3, 20) });
    expect(pub.getAds).toHaveBeenCalledWith('in-categories-list', {
      url: '/sports/x',
      useUrl: true,
      useCached: true,
    });
    expect(model).toHaveLength(4);
    expect(model[1]).toEqual(ad(7));
  });

  // In the second round the reply does arrive, but the absent section makes `withAds` throw before
  // the splice, so the five new tips are not shown. Since the next timer is armed before the reply
  // is awaited, neither failure stops the schedule.
  it('keeps the list when a refresh fails or its ads setting lacks a section, and refreshes again on time', async () => {
    const { updater, request, answer, fail } = setup();
    const model: unknown[] = [tip('a'), ad(1)];
    await updater.update({ model, updateUrl: '/tips', levels: ['tips'], ads: true });
    await vi.advanceTimersByTimeAsync(DELAY);
    await fail();
    expect(model).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(DELAY);
    await answer({ tips: tips(5) });
    expect(model).toHaveLength(2);
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  it('skips a refresh while the one before runs, and stops with its scope', async () => {
    const { updater, request, answer } = setup();
    let release!: () => void;
    const model: unknown[] = tips(2);
    await updater.update({
      model,
      updateUrl: '/tips',
      levels: ['tips'],
      // The updater hands its ending function to `scope`; keeping it lets the case end the refresh
      // at a chosen moment.
      scope: (end: () => void) => (release = end),
    });
    await vi.advanceTimersByTimeAsync(DELAY);
    // The second turn finds the first request still open, so it only arms the timer again.
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(request.get).toHaveBeenCalledTimes(1);
    await answer({ tips: tips(1) });
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(request.get).toHaveBeenCalledTimes(2);
    // The scope ends while the second request is open: its four tips must be discarded, leaving
    // the single tip from the first reply, and no timer may remain.
    release();
    await answer({ tips: tips(4) });
    expect(model).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DELAY * 3);
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  // An empty list returns before any record is made, and a list without a URL never gets a timer.
  it('registers nothing for an empty list or a list without an address', async () => {
    const { updater, request } = setup();
    expect(await updater.update({ model: [], updateUrl: '/tips' })).toEqual([]);
    await updater.update({ model: tips(1) });
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    expect(request.get).not.toHaveBeenCalled();
  });
});
