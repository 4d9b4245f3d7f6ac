/*
 * Checks when the betslip's automatic syncing starts, ticks, fetches and stops. Time is faked, and
 * the tests move it step by step while counting two things: requests for the acca, and the
 * "betslip.updated" events listeners receive. The two differ because a tick may tell listeners
 * without fetching again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../utils/deferred';
import { betslipFixture, NOW, selection } from '../test/betslip-fixture';

/**
 * One tick interval in milliseconds.
 */
const EVERY = 120_000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The listener is added before the state is entered, so an event sent on entry would be counted
 * too.
 */
async function shownOn(state: string) {
  const fixture = betslipFixture();
  fixture.server.betslip = { selections: [selection('101')] };
  const updated = vi.fn();
  fixture.events.on('betslip.updated', updated);
  await fixture.router.go(state);
  return { ...fixture, updated };
}

/** Fetches and "betslip.updated" events after each step of `ms`. */
async function countsAfter(steps: number[], fixture: Awaited<ReturnType<typeof shownOn>>) {
  // The counts are running totals, not per step: [1, 1] followed by [1, 2] means one more event
  // and no new fetch. A step of 0 moves no time but lets pending promises settle.
  const counts: [number, number][] = [];
  for (const ms of steps) {
    await vi.advanceTimersByTimeAsync(ms);
    counts.push([fixture.accaCalls().length, fixture.updated.mock.calls.length]);
  }
  return counts;
}

describe('automatic syncing', () => {
  it('ticks every 120000 ms while a your-bets state is shown, fetching once per 300000 ms and telling every tick', async () => {
    const fixture = await shownOn('betsManager');
    fixture.betslip.startAutomaticSyncing();
    // The second start must not add a second series of ticks; the counts below would then grow
    // twice as fast.
    fixture.betslip.startAutomaticSyncing();
    // Ticks fall at 0, 120000, 240000 and 360000 ms. The middle two come less than 300000 ms after
    // the first fetch and only tell; the last one fetches again.
    expect(await countsAfter([0, EVERY, EVERY, EVERY], fixture)).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 4],
    ]);

    // The chooser is a your-bets state too, so ticking goes on: this tick is 120000 ms after the
    // last fetch and only tells. Going home ends it, and ten more intervals add nothing.
    await fixture.router.go('betsManager.chooseBookie');
    expect(await countsAfter([EVERY], fixture)).toEqual([[2, 5]]);
    await fixture.router.go('home');
    expect(await countsAfter([10 * EVERY], fixture)).toEqual([[2, 5]]);
  });

  it('started without forcing first syncs 120000 ms later, and turns updating on at once', async () => {
    const fixture = await shownOn('betsManager');
    fixture.betslip.startAutomaticSyncing({ forceSyncing: false });
    // Split one millisecond before the interval ends, to show that nothing happens early.
    expect(await countsAfter([EVERY - 1, 1], fixture)).toEqual([
      [0, 0],
      [1, 1],
    ]);

    // updating on: a selection the server dropped stays expired from reply to reply
    await fixture.betslip.sync({ forceBetslip: true });
    fixture.server.betslip = { selections: [] };
    await fixture.betslip.sync({ forceBetslip: true });
    // A second reply without the selection must not remove it from the model; it stays there,
    // marked as expired.
    await fixture.betslip.sync({ forceBetslip: true });
    expect(fixture.betslip.getBetslipModel().selections?.[0]?.changeSet).toEqual({ expired: true });
    expect(await fixture.betslip.checkForChanges(fixture.betslip.getBetslipModel())).toBe(true);
  });

  it('does not start outside the your-bets states', async () => {
    const fixture = await shownOn('hotTips');
    fixture.betslip.startAutomaticSyncing();
    expect(await countsAfter([0, 3 * EVERY], fixture)).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('tells nothing after a failed tick and tries again at the next', async () => {
    const fixture = await shownOn('betsManager');
    fixture.routes.acca.mockRejectedValueOnce(undefined);
    fixture.betslip.startAutomaticSyncing();
    // The failed fetch does not start the 300000 ms wait, so the next tick fetches again after
    // only 120000 ms.
    expect(await countsAfter([0, EVERY], fixture)).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('gives the current tick as the update result, settled when its sync ends either way', async () => {
    const fixture = await shownOn('betsManager');
    const reply = createDeferred<unknown>();
    fixture.routes.acca.mockReturnValueOnce(reply.promise);
    fixture.betslip.startAutomaticSyncing();
    let settled = false;
    // Only a fulfilment handler is attached, so settled turning true after the rejected reply
    // shows that the promise resolves even when the sync fails.
    void fixture.betslip.getUpdatePromise()?.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    reply.reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('comes back on when the user returns from the in-app betslip, once the start-up has resolved', async () => {
    const fixture = await shownOn('betsManager.chooseBookie.betslip');
    const bookies = createDeferred<unknown>();
    fixture.routes.bookies.mockReturnValueOnce(bookies.promise);
    void fixture.betslip.init();
    await fixture.router.go('betsManager.chooseBookie');
    // Back in a your-bets state, but the start-up is still waiting for the bookies, so nothing has
    // been fetched or told yet.
    expect(await countsAfter([0], fixture)).toEqual([[0, 0]]);
    bookies.resolve({ bookies: [] });
    expect(await countsAfter([0, EVERY], fixture)).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });
});
