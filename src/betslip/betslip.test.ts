/*
 * Checks how the betslip service starts and first syncs, over a fake betting API whose routes can
 * be held or made to fail. Each test builds its own fixture, so call counts and server selections
 * start fresh. One-time mock replies shape the first call, and later calls fall back to the
 * working route.
 */
import { describe, expect, it } from 'vitest';
import { createDeferred } from '../utils/deferred';
import { betslipFixture, selection } from '../test/betslip-fixture';

describe('starting the betslip', () => {
  it('waits for the token, the bookmakers and the tracking data; a call meanwhile shares it, a later one starts anew', async () => {
    const { betslip, routes, tracker } = betslipFixture();
    const bookies = createDeferred<unknown>();
    routes.bookies.mockReturnValueOnce(bookies.promise);
    const first = betslip.init();
    expect(betslip.init()).toBe(first);
    bookies.resolve({ bookies: [{ bookieId: 7, bookieName: 'Kestrel' }] });
    await first;
    expect(routes.authorize).toHaveBeenCalledTimes(1);
    expect(tracker.get).toHaveBeenCalledTimes(1);

    // `init` clears its running flag in a handler attached before this test's own await, so the
    // flag is already down here and a new run starts.
    const second = betslip.init();
    expect(second).not.toBe(first);
    await second;
    expect(tracker.get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the request fails', () => Promise.reject()],
    ['the reply has no list', async () => ({ error: 'down' })],
  ])('rejects when the bookmaker list cannot be had: %s', async (_case, failure) => {
    const { betslip, routes } = betslipFixture();
    routes.bookies.mockImplementation(failure);
    // Mapping both outcomes to strings lets a rejection without a reason be asserted as well.
    expect(
      await betslip.init().then(
        () => 'resolved',
        () => 'rejected',
      ),
    ).toBe('rejected');
  });

  it('lets the bet buttons go once the first sync has succeeded, with the live count', async () => {
    const { betslip, server, routes } = betslipFixture();
    server.betslip = { selections: [selection('101'), selection('102')] };
    routes.acca.mockRejectedValueOnce(undefined);
    let ready = false;
    void betslip.syncedOnce().then(() => (ready = true));
    await betslip.sync().catch(() => undefined);
    expect([ready, betslip.isSynced(), betslip.getCount()]).toEqual([false, false, 0]);
    await betslip.sync();
    expect([ready, betslip.isSynced(), betslip.getCount()]).toEqual([true, true, 2]);
  });
});
