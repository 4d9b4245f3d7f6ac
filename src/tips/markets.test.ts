/*
 * Drives `Markets` with a hand-moved clock and requests that stay open until a case settles them.
 * That makes the moments between call, reply and expiry observable: shared requests, the age limit
 * of the kept list, recovery after a failure and the lookup of names by id.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../support/request';
import { Markets } from './markets';

const DAY = 86400000;
const LIST = [
  { marketid: 3, vcmarketid: 5003, name: 'Match Result', sport: 'Football', rank: 1 },
  { marketid: 4, vcmarketid: 5004, name: '', sport: 'Football', rank: 2 },
];

function setup() {
  let now = 1_000;
  // Open requests wait here in call order; `answer` and `fail` each settle the oldest one and do
  // nothing when none is open.
  const pending: { resolve(data: unknown): void; reject(): void }[] = [];
  const request = {
    get: vi.fn(
      () =>
        new Promise<HttpReply>((resolve, reject) =>
          pending.push({ resolve: (data) => resolve({ data } as HttpReply), reject: () => reject() }),
        ),
    ),
  };
  const markets = new Markets({
    request,
    urls: () => ({ marketsDetails: '/markets/list' }),
    settings: () => ({ markets: { getNewDataEvery: DAY } }),
    now: () => now,
  });
  return {
    markets,
    request,
    answer: (data: unknown) => pending.shift()?.resolve(data),
    fail: () => pending.shift()?.reject(),
    later: (ms: number) => (now += ms),
  };
}

describe('Markets', () => {
  it('keeps one request in flight for every caller, and the list for 86400000 ms', async () => {
    const { markets, request, answer, later } = setup();
    const first = markets.getMarkets();
    expect(markets.getMarkets()).toBe(first);
    answer({ markets: LIST });
    expect((await first).markets).toEqual(LIST);
    // The list was stamped at 1000, so its age is now one millisecond under the limit and still
    // counts as fresh.
    later(DAY - 1);
    await markets.getMarkets();
    expect(request.get).toHaveBeenCalledTimes(1);
    const forced = markets.getMarkets({ getCached: false });
    expect(request.get).toHaveBeenCalledTimes(2);
    answer({ markets: LIST });
    await forced;
    // The forced fetch stamped the list anew, so the age counts from there; exactly 86400000 is no
    // longer below the limit, and a third request goes out.
    later(DAY);
    void markets.getMarkets();
    expect(request.get).toHaveBeenCalledTimes(3);
  });

  // A failure leaves no fetch time and clears the shared promise, so the retry cannot receive the
  // old rejection.
  it('rejects a failed fetch and asks again on the next call', async () => {
    const { markets, request, answer, fail } = setup();
    const failed = markets.getMarkets();
    fail();
    await expect(failed).rejects.toBeUndefined();
    const retry = markets.getMarkets();
    answer({ markets: LIST });
    expect((await retry).markets).toHaveLength(2);
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  // Ids are compared strictly, so '3' misses the numeric 3; market 4 is found, but its empty name
  // gives way to the fallback, as does the unknown 99.
  it.each([
    [3, 'Match Result'],
    ['3', 'fallback'],
    [4, 'fallback'],
    [99, 'fallback'],
  ])('names market %j as %s', async (id, name) => {
    const { markets, answer } = setup();
    const asked = markets.getMarketName(id, 'fallback');
    answer({ markets: LIST });
    expect(await asked).toBe(name);
  });

  it('names the fallback when the fetch fails', async () => {
    const { markets, fail } = setup();
    const asked = markets.getMarketName(3, 'fallback');
    fail();
    expect(await asked).toBe('fallback');
  });
});
