/*
 * Exercises the betslip's bookmaker list through a fixture with a mocked route: when a fetched
 * list is reused or requested again, and which bookmaker setBookie picks from it. Time is driven
 * by hand, because reuse depends on the age of the stored reply. The choosing tests fetch first,
 * since setBookie picks from the last fetched list and returns false without one that holds
 * bookmakers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../utils/deferred';
import { betslipFixture, NOW } from '../test/betslip-fixture';

/**
 * Ids come as numbers and as text, so a match has to go by numeric value. Id 7 is the one the
 * fallback cases land on, and slice(1) drops it.
 */
const BOOKIES = [
  { bookieId: 7, bookieName: 'Kestrel Bet' },
  { bookieId: '8', bookieName: 'Northgate Sports' },
  { bookieId: 12, bookieName: 'Bluefin Odds', bookieType: 'api' },
];

beforeEach(() => {
  // Faking Date alone leaves timers and promises real, so awaited replies still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('available bookmakers', () => {
  it('shares the request in flight and reuses a list with bookmakers for 7200000 ms', async () => {
    const { betslip, routes } = betslipFixture();
    const reply = createDeferred<unknown>();
    routes.bookies.mockReturnValueOnce(reply.promise);
    // Both calls start before the reply resolves, so the second finds the pending promise; toBe
    // then demands the very same object.
    const [first, second] = [betslip.getAvailableBookies(), betslip.getAvailableBookies()];
    reply.resolve({ bookies: BOOKIES });
    expect(await first).toBe(await second);

    // The reply was stored at NOW, so its age is exactly 7200000 ms here, which the inclusive
    // check still accepts. One millisecond more sends a second request.
    vi.setSystemTime(NOW + 7_200_000);
    await betslip.getAvailableBookies();
    expect(routes.bookies).toHaveBeenCalledTimes(1);
    vi.setSystemTime(NOW + 7_200_001);
    await betslip.getAvailableBookies();
    expect(routes.bookies).toHaveBeenCalledTimes(2);
  });

  it('asks again at once after an empty list or a failure', async () => {
    const { betslip, routes } = betslipFixture();
    // An empty list is stored but fails the length check, and a rejection stores nothing and
    // clears the pending promise, so each of the three calls sends a request.
    routes.bookies.mockResolvedValueOnce({ bookies: [] }).mockRejectedValueOnce(undefined);
    expect(await betslip.getAvailableBookies()).toEqual({ bookies: [] });
    await expect(betslip.getAvailableBookies()).rejects.toBeUndefined();
    await betslip.getAvailableBookies();
    expect(routes.bookies).toHaveBeenCalledTimes(3);
  });
});

describe('choosing the current bookmaker', () => {
  it.each<[string, number | string, unknown, number | undefined, string]>([
    ['by an integer id', 12, BOOKIES, 12, 'Bluefin Odds'],
    ['by a numeric text against a text id', '8', BOOKIES, 8, 'Northgate Sports'],
    ['the default for an unknown id', 99, BOOKIES, 7, 'Kestrel Bet'],
    ['the default for an id that is no number', 'none', BOOKIES, 7, 'Kestrel Bet'],
    ['nobody for an unknown id without the default in the list', 99, BOOKIES.slice(1), undefined, ''],
  ])('selects %s', async (_case, id, bookies, currentId, name) => {
    const { betslip, routes } = betslipFixture();
    routes.bookies.mockResolvedValue({ bookies });
    await betslip.getAvailableBookies();
    // An empty name means a list was there but nobody matched; false, in the next test, means
    // there was no list to choose from.
    expect(betslip.setBookie(id)).toBe(name);
    expect([betslip.getCurrentBookie(), betslip.getCurrentBookieName()]).toEqual([currentId, name]);
  });

  it('changes nothing without a fetched list that holds bookmakers', async () => {
    const { betslip, routes } = betslipFixture();
    expect(betslip.setBookie(7)).toBe(false);
    routes.bookies.mockResolvedValue({ bookies: [] });
    await betslip.getAvailableBookies();
    expect(betslip.setBookie(7)).toBe(false);
    expect(betslip.getCurrentBookieName()).toBe('');
  });
});
