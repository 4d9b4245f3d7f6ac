/*
 * Tests the betslip while the code of its engine is still on its way. The helper puts a gate in
 * front of the fetch: a test acts on the betslip first, calls `arrive`, and then checks what
 * became of the earlier calls. This covers the first sync, an add, a failed fetch and code loaded
 * by someone else.
 */
import { describe, expect, it, vi } from 'vitest';
import { Injector, type FactoryLoader } from '../core/injector';
import { createDeferred } from '../utils/deferred';
import { betslipFixture, selection, tip } from '../test/betslip-fixture';
import { memoryDatabase } from '../test/tracker-harness';
import { createBetslipEngine } from './betslip-engine';
import { injectedEngineCode } from './engine-code';

/** A betslip whose engine code comes through the injector only when `arrive` lets the fetch answer. */
function betslipAwaitingItsCode(options: Parameters<typeof betslipFixture>[0] = {}) {
  // Once resolved the gate stays open, so a fetch made after `arrive` answers without waiting.
  const gate = createDeferred<void>();
  const fetch = vi.fn<FactoryLoader>(async () => {
    await gate.promise;
    return () => createBetslipEngine;
  });
  const injector = new Injector(new Map(), new Map([['BetslipEngine', fetch]]));
  const fixture = betslipFixture({ ...options, code: injectedEngineCode(injector) });
  return { ...fixture, fetch, injector, arrive: () => gate.resolve() };
}

/**
 * A zero timeout lets the promise steps already queued run before the next expectation.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the betslip before its later code has come', () => {
  it('shows the live list at once, asks for the code on the first sync and fills the list with the stored links', async () => {
    const db = memoryDatabase();
    const stored = { stateParams: { tipId: 't101' }, vc_outcome_id: '101', vc_sport_id: '1' };
    // The stored bets are one JSON text, keyed by outcome id and sport joined: `101` and
    // `football` give `101football`.
    db.docs.set('bets', { _id: 'bets', _rev: '1-a', name: JSON.stringify({ '101football': stored }) });
    const { betslip, server, fetch, arrive, accaCalls } = betslipAwaitingItsCode({ db });
    server.betslip = { selections: [selection('101')] };
    const outcomes = betslip.getOutcomes();
    let ready = false;
    void betslip.syncedOnce().then(() => (ready = true));
    expect([betslip.getCount(), betslip.isSynced(), betslip.getPendingOperations()]).toEqual([0, false, []]);
    // Reading the list, the count and the pending operations must not cause a fetch.
    expect(fetch).not.toHaveBeenCalled();

    const syncing = betslip.sync();
    await settled();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([accaCalls().length, ready]).toEqual([0, false]);

    arrive();
    await syncing;
    // `toBe` compares identity: the sync fills the very array handed out before the code came, so
    // whoever holds it sees the new outcomes.
    expect(betslip.getOutcomes()).toBe(outcomes);
    expect([betslip.getCount(), ready]).toEqual([1, true]);
    expect(betslip.getBetslipModel().selections?.[0]?.stateParams).toEqual({ tipId: 't101' });
    expect(JSON.parse(String(db.docs.get('bets')?.name))).toHaveProperty('101football');
  });

  it('keeps a tap made while the code is on its way: the add lands once it has come', async () => {
    const { betslip, server, arrive, serverIds, db } = betslipAwaitingItsCode();
    server.betslip = { selections: [] };
    const adding = betslip.add('101', 'Football', tip('101'), '2.00');
    await settled();
    expect(betslip.getCount()).toBe(0);

    arrive();
    await adding;
    // The sport was given as `Football` but is listed in lower case, which is also how the stored
    // key below spells it.
    expect(betslip.getOutcomes()).toEqual([{ vc_outcome_id: '101', sport: 'football', vc_sport_id: '1' }]);
    // Polled, as the server may get the selection after `add` has resolved.
    await vi.waitFor(() => expect(serverIds()).toEqual(['101']));
    expect(JSON.parse(String(db.docs.get('bets')?.name))['101football']).toMatchObject({
      stateParams: tip('101').params,
    });
  });

  it('fails the call whose code could not be had, and the next call asks again', async () => {
    const { betslip, server, fetch, arrive } = betslipAwaitingItsCode();
    server.betslip = { selections: [selection('101')] };
    // Replaces the first fetch only; the next one goes through the gated loader that `arrive`
    // opens.
    fetch.mockRejectedValueOnce(new Error('offline'));
    await expect(betslip.sync()).rejects.toThrow('offline');
    expect(betslip.getCount()).toBe(0);

    arrive();
    await betslip.sync();
    // The loader is told how many fetches failed before it: 0 at first, 1 on the retry.
    expect(fetch.mock.calls.map(([failures]) => failures)).toEqual([0, 1]);
    expect(betslip.getCount()).toBe(1);
  });

  it('follows the router once someone else has fetched the code: back from the in-app betslip, it syncs on its own', async () => {
    const { betslip, server, injector, arrive, router, accaCalls } = betslipAwaitingItsCode();
    server.betslip = { selections: [selection('101')] };
    arrive();
    // Brings the code in without a betslip call. Nothing in this test calls `sync`, so the one
    // request expected below must come from the router moves.
    await injector.loadAll();
    await settled();
    await router.go('betsManager.chooseBookie.betslip');
    await router.go('betsManager.chooseBookie');
    await vi.waitFor(() => expect(accaCalls()).toHaveLength(1));
    expect(betslip.getCount()).toBe(1);
    // Ends the automatic syncing so that it does not run on past this test.
    betslip.stopAutomaticSyncing();
  });
});
