// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverBetslip } from '../../dev-api/apis/betting';
import { createRandom } from '../../dev-api/fixtures/random';
import { buildServer } from '../../dev-api/server';
import { DATABASES, dbFacade } from '../support/storage';
import { tip, until } from '../test/betslip-fixture';
import { sameValue } from './records';
import { appRun } from '../test/stand-in-run';

/**
 * Milliseconds of fake interval time the tests move on in one go.
 */
const EVERY = 15_000;
const POST_ACCA = 'POST /betting-api/v2/acca';
/**
 * Faults are keyed by method and route pattern, not by a concrete address, so one key covers all
 * sports and outcomes.
 */
const CHANGE_ROUTES = [POST_ACCA, 'DELETE /betting-api/v2/acca/:sport/:outcomeId'];
const FETCH_ROUTE = 'GET /betting-api/v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order';

const server = buildServer();
const { standIn } = server;
let origin = '';
/** Draws the stand-in's answer delays while set. */
let latency: ReturnType<typeof createRandom> | undefined;
/**
 * Counts the 500 replies sent. The tests use it to know that a fault has really been hit, not
 * merely set.
 */
let failedReplies = 0;
server.addHook('onRequest', async () => {
  if (latency) await new Promise((resolve) => setTimeout(resolve, latency!.int(0, 6)));
});
server.addHook('onResponse', async (_request, reply) => {
  if (reply.statusCode === 500) failedReplies += 1;
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only from here on.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Only the interval functions are faked. setTimeout stays real, so the server's delays and the
  // short waits in the tests still pass by themselves, while interval callbacks run when a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Every run of this file shares the device's "betslip" database; each test starts a fresh install.
  const db = dbFacade({ dbName: DATABASES.betslip });
  // A rejected get is taken as nothing to delete. A failing remove is not covered by that handler
  // and still fails the hook.
  for (const id of ['storageId', 'bets'])
    await db.get(id).then(
      (doc) => db.remove(doc),
      () => undefined,
    );
});
// The server is shared by all tests here, so faults and delays left behind would leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  standIn.faults.clear();
  latency = undefined;
});

/**
 * The server's selections as sorted "outcome:sport" keys, such as '8101:1', so that comparisons do
 * not depend on order.
 */
const serverKeys = (userId: string) =>
  serverBetslip(standIn, userId)
    .map(({ outcomeId, sportId }) => `${outcomeId}:${sportId}`)
    .sort();

const setFault = (route: string, fault: '500' | null) =>
  fetch(`${origin}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, fault }),
  });

describe('the queue against the stand-in', () => {
  it('sends an add made while the betting API fails once it has recovered', async () => {
    const { betslip } = appRun(origin, 'user-down');
    await betslip.sync();
    await setFault(POST_ACCA, '500');
    await betslip.add('8101', 'Football', tip('8101'), '2.00');
    await until(() => expect(failedReplies).toBeGreaterThan(0));
    // The failed attempt must have ended before the fault is lifted; otherwise the add might get
    // through on its first try and no resend would be tested.
    await until(() => expect(betslip.getPendingOperations()[0]?.running).toBe(false));
    expect(serverKeys('user-down')).toEqual([]);

    await setFault(POST_ACCA, null);
    await vi.advanceTimersByTimeAsync(EVERY);
    await betslip.processPendingOperations();
    expect(serverKeys('user-down')).toEqual(['8101:1']);
  });

  it('sends it after a restart of the app too, and the selection keeps its tip', async () => {
    const first = appRun(origin, 'user-restart');
    await first.betslip.sync();
    standIn.faults.set(POST_ACCA, '500');
    await first.betslip.add('8102', 'Tennis', tip('8102', 'Tennis'), '2.00');
    // Neither running nor completed: the add was tried, failed and is still owed to the server
    // when the second run starts.
    await until(() =>
      expect(first.betslip.getPendingOperations()[0]).toMatchObject({ running: false, completed: false }),
    );

    standIn.faults.clear();
    // Same user and same device database, but a new run, so the unsent add can reach it only
    // through what the first run stored.
    const second = appRun(origin, 'user-restart');
    await second.betslip.init();
    await second.betslip.sync();
    expect(serverKeys('user-restart')).toEqual(['8102:3']);
    expect(second.betslip.getOutcomes()).toEqual([
      { vc_outcome_id: '8102', sport: 'tennis', vc_sport_id: '3' },
    ]);
    // The server's selections do not supply the tip parameters; they are copied from the stored
    // bet when the reply is applied.
    expect(second.betslip.getBetslipModel().selections?.[0]?.stateParams).toEqual(
      tip('8102', 'Tennis').params,
    );
  });

  it('ends in agreement after 200 random adds and removes with delays and failures', async () => {
    // Fixed seeds, and separate generators for the taps and the server's delays: the number of
    // requests that reach the server cannot shift the sequence of taps.
    const random = createRandom(20260601);
    latency = createRandom(7);
    failedReplies = 0;
    const userId = 'user-fuzz';
    const { betslip } = appRun(origin, userId);
    await betslip.sync();
    // Ten outcomes for 200 steps, so the same ones come up again and again. Indexes 0, 3, 6 and 9
    // are Tennis, the other six Football.
    const outcomes = Array.from({ length: 10 }, (_, index) => ({
      id: String(8200 + index),
      sport: index % 3 === 0 ? 'Tennis' : 'Football',
    }));
    const pending: Promise<unknown>[] = [];

    for (let step = 0; step < 200; step++) {
      if (random.chance(0.1)) {
        // Each route is drawn separately, so adds may fail while removals or fetches get through;
        // null lifts an earlier fault.
        for (const route of [...CHANGE_ROUTES, FETCH_ROUTE])
          standIn.faults.set(route, random.chance(0.4) ? '500' : null);
      }
      const { id, sport } = random.pick(outcomes);
      const sportId = sport === 'Tennis' ? '3' : '1';
      // Each step toggles: the outcome is removed if the device lists it now and added if not. The
      // calls are collected without being awaited, so changes overlap with requests still in
      // flight.
      const added = betslip
        .getOutcomes()
        .some((outcome) => outcome.vc_outcome_id === id && sameValue(outcome.vc_sport_id, sportId));
      pending.push(
        added ? betslip.remove(id, sport, sportId) : betslip.add(id, sport, tip(id, sport), '2.00'),
      );
      if (random.chance(0.08)) pending.push(betslip.sync({ forceBetslip: random.chance(0.5) }));
      if (random.chance(0.1)) await vi.advanceTimersByTimeAsync(EVERY);
      // A short real pause, so that some replies arrive between taps and others after several
      // more.
      await new Promise((resolve) => setTimeout(resolve, random.int(0, 3)));
    }

    standIn.faults.clear();
    let done = false;
    // Not awaited, because the loop below has to keep the fake intervals moving until the queue
    // has finished.
    void betslip.processPendingOperations().then(() => (done = true));
    await until(async () => {
      await vi.advanceTimersByTimeAsync(EVERY);
      expect(done).toBe(true);
    }, 5000);
    // Calls made under faults may have rejected; what counts is the state at the end, so their
    // outcomes are ignored.
    await Promise.allSettled(pending);
    // One more reply with nothing left to send, so the device's list is compared after a fresh
    // fetch.
    await betslip.sync({ forceBetslip: true });

    const expected = serverKeys(userId);
    const listed = betslip.getOutcomes().map((outcome) => `${outcome.vc_outcome_id}:${outcome.vc_sport_id}`);
    expect(listed.sort()).toEqual(expected);
    // Removals do not wait for their stored bet to go; the writes may still be draining.
    await until(async () => {
      const stored = Object.values(await betslip.getStoredBets());
      expect(stored.map((bet) => `${bet.vc_outcome_id}:${bet.vc_sport_id}`).sort()).toEqual(expected);
      // No stored bet may still be flagged as an unsent add, or a later start could take it for
      // one the server lacks.
      expect(stored.filter((bet) => bet.unsentAdd)).toEqual([]);
    }, 5000);
    // Guards against an empty success: with hardly any failed replies, the agreement above would
    // prove little.
    expect(failedReplies).toBeGreaterThan(10);
    expect(betslip.getPendingOperations().length).toBeGreaterThan(5);
  }, 15_000);
});
