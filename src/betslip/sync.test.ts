/*
 * Drives `BetslipSync` with a real `BetslipState` and `BetslipDocuments` over a faked API, an
 * in-memory database and a clock moved by hand. A test sets `server.betslip` or queues one special
 * reply on `routes.acca`, calls `sync`, then reads the outcome list, the model and the number of
 * acca calls. The groups follow the order of the work: whether to fetch, what happens before and
 * during the request, and how the reply is combined with local taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../utils/deferred';
import { memoryDatabase } from '../test/tracker-harness';
import { BetslipDocuments } from './betslip-documents';
import { fakeBettingApi, NOW, selection, settings } from '../test/betslip-fixture';
import type { BetslipOperation } from './operation-queue';
import type { BetslipHeaders, BetslipOutcome } from './records';
import { BetslipState } from './state';
import { BetslipSync } from './sync';

/**
 * The returned `state`, `queue`, `headers` and `clock` are the very objects the sync works with,
 * so a test can change them between calls or while a request is out.
 */
function syncFixture() {
  const api = fakeBettingApi();
  const state = new BetslipState();
  const operations: BetslipOperation[] = [];
  const queue = {
    getPendingOperations: () => operations,
    // Settles once the operations queued at the time of the call are done. Operations pushed later
    // don't hold up the fetch, which the test of taps made during a reply relies on.
    sendPendingOperations: async () => {
      await Promise.all(operations.map((operation) => operation.completion.promise));
    },
  };
  const db = memoryDatabase();
  const headers: BetslipHeaders = { AppId: 'app-id', Storage: 'user-1' };
  const headerSet = { get: vi.fn(async () => headers) };
  const clock = { now: NOW };
  const sync = new BetslipSync({
    state,
    headers: headerSet,
    queue,
    token: { getToken: async () => 'token-1' },
    translations: { fetch: async () => undefined },
    tracker: { get: async () => ({ appId: 'vha__', userId: 'member-1' }) },
    request: api.request,
    documents: new BetslipDocuments(db),
    betslipUrl: (memberId) => `https://bet.test/v2/acca/null/L30/M/0/0/${memberId}/mobile/all/null`,
    reuseFor: settings.betslip.getNewDataEvery,
    now: () => clock.now,
  });
  return { ...api, state, queue, db, headers, headerSet, clock, sync };
}

const entry = (outcomeId: string, sport = 'football'): BetslipOutcome => ({
  vc_outcome_id: outcomeId,
  sport,
  vc_sport_id: sport === 'football' ? '1' : '3',
});

/**
 * `completed` is what the sync reads to decide whether the reply already covers an operation,
 * while the promise is what it waits for. Both must agree, or a sync would wait for an operation
 * that counts as done.
 */
function operation(
  type: BetslipOperation['type'],
  outcome: BetslipOutcome,
  completed = false,
): BetslipOperation {
  const completion = createDeferred<void>();
  if (completed) completion.resolve();
  return { type, ...outcome, running: !completed, completed, completion };
}

const ids = (outcomes: BetslipOutcome[]) => outcomes.map((outcome) => outcome.vc_outcome_id);

interface ReuseCase {
  after?: number;
  forceBetslip?: boolean;
  localChange?: boolean;
  /** Seconds from `NOW` to the start of the betslip's event. */
  startsIn?: number;
}

describe('deciding whether to fetch', () => {
  // The age test is a strict "less than": with a limit of 300000 ms, 299999 is reused and 300000
  // is fetched. In the last row the event starts at 10 s and the clock moves to 20 s, so it has
  // started by the second call, although the reply is just 20 s old.
  it.each<[string, ReuseCase, number]>([
    ['reuses the last fetch 299999 ms later when nothing changed', { after: 299_999 }, 1],
    ['fetches 300000 ms later', { after: 300_000 }, 2],
    ['fetches when forced', { forceBetslip: true }, 2],
    ['fetches after a local change', { localChange: true }, 2],
    ['fetches while an event of the betslip has started', { startsIn: 10, after: 20_000 }, 2],
  ])(
    '%s',
    async (
      _case,
      { after = 1000, forceBetslip = false, localChange = false, startsIn = 86_400 },
      fetches,
    ) => {
      const { sync, server, state, clock, accaCalls } = syncFixture();
      server.betslip = { selections: [{ ...selection('101'), eventTime: NOW / 1000 + startsIn }] };
      await sync.sync();
      clock.now += after;
      if (localChange) state.markLocalChange();
      await sync.sync({ forceBetslip });
      expect(accaCalls()).toHaveLength(fetches);
      // The selector flag is raised by a started event alone: 10 < 20 gives true, while 86400 <
      // 300 gives false for the row with the longest wait.
      expect(state.bookiesSelectorFlag).toBe(startsIn < after / 1000);
    },
  );

  // The first call marks itself as running before it returns, so the two that follow join it.
  // `forceBetslip` overrules the reuse of an old result, not a fetch in progress.
  it('gives every call during a fetch, a forced one too, the result of that fetch', async () => {
    const { sync, server, routes, state, accaCalls } = syncFixture();
    const reply = createDeferred<unknown>();
    routes.acca.mockReturnValueOnce(reply.promise);
    const calls = [sync.sync(), sync.sync({ forceBetslip: true }), sync.sync()];
    // Several awaits come before the request, so it has not left yet when `sync` returns.
    await vi.waitFor(() => expect(accaCalls()).toHaveLength(1));
    server.betslip = { selections: [selection('101')] };
    reply.resolve(structuredClone(server.betslip));
    await Promise.all(calls);
    expect(ids(state.outcomes)).toEqual(['101']);
    expect(accaCalls()).toHaveLength(1);
  });

  // The time of the first sync stays recorded after the failure, so age alone would allow reuse.
  // The unforced third call fetches because the last attempt failed, which makes three requests.
  it('fetches again after a failed fetch, even within 300000 ms, keeping the lists until a reply arrives', async () => {
    const { sync, server, routes, state, accaCalls } = syncFixture();
    server.betslip = { selections: [selection('101')] };
    await sync.sync();
    routes.acca.mockRejectedValueOnce(undefined);
    await expect(sync.sync({ forceBetslip: true })).rejects.toBeUndefined();
    expect(ids(state.outcomes)).toEqual(['101']);
    await sync.sync();
    expect(accaCalls()).toHaveLength(3);
  });
});

describe('fetching', () => {
  it('sends the header set with the tracking app id to the member address and keeps the member id', async () => {
    const { sync, request, headers, state } = syncFixture();
    await sync.sync();
    expect(request.get).toHaveBeenCalledWith(
      'https://bet.test/v2/acca/null/L30/M/0/0/member-1/mobile/all/null',
      { headers },
    );
    // The tracking app id is written into the shared header object itself, not into a copy.
    expect(headers).toEqual({ AppId: 'app-id', Storage: 'user-1', trackingAppId: 'vha__' });
    expect(state.memberId).toBe('member-1');
  });

  // The header set is asked before the queue, the token and the request, so its failure stops all
  // three. The second call shows that a rejected sync clears its running mark and that `firstSync`
  // can still resolve later.
  it('rejects without fetching when the storage id fails, leaving the first sync pending', async () => {
    const { sync, headerSet, state, accaCalls } = syncFixture();
    headerSet.get.mockRejectedValueOnce(new Error('disk'));
    let first = false;
    void state.firstSync.promise.then(() => (first = true));
    await expect(sync.sync()).rejects.toThrow('disk');
    expect(accaCalls()).toHaveLength(0);
    expect([state.synced, first]).toEqual([false, false]);

    await sync.sync();
    expect([state.synced, first]).toEqual([true, true]);
  });

  // Both bodies are turned down before the model is touched: the first has no `selections` array,
  // the second is text rather than an object.
  it.each([
    ['no selections list', { bestOdds: [] }],
    ['no record', 'Service Unavailable'],
  ])('rejects a reply with %s', async (_case, body) => {
    const { sync, routes, state } = syncFixture();
    routes.acca.mockResolvedValueOnce(body);
    await expect(sync.sync()).rejects.toThrow();
    expect(state.synced).toBe(false);
  });

  it('waits for the queued operations before it fetches', async () => {
    const { sync, queue, accaCalls } = syncFixture();
    const add = operation('add', entry('101'));
    queue.getPendingOperations().push(add);
    const syncing = sync.sync();
    // Long enough for a sync that did not wait to get through its other awaits and send the
    // request.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(accaCalls()).toHaveLength(0);
    // Set before the waiting sync can resume, so the add counts as answered by the reply and is
    // not laid over it again.
    add.completed = true;
    add.completion.resolve();
    await syncing;
    expect(accaCalls()).toHaveLength(1);
  });
});

describe('rebuilding the outcome list', () => {
  it('fills the one list in place from the model, with the tip parameters of the stored bets matched by value', async () => {
    const { sync, server, state, db } = syncFixture();
    const outcomes = state.outcomes;
    // The stored ids are numbers while the selection's are text, so a strict comparison would lose
    // the tip parameters.
    const stored = { stateParams: { tipId: 't101' }, vc_outcome_id: 101, vc_sport_id: 1 };
    db.docs.set('bets', { _id: 'bets', _rev: '1-a', name: JSON.stringify({ '101football': stored }) });
    server.betslip = { selections: [selection('101'), selection('201', 'tennis')] };
    await sync.sync();

    expect(state.outcomes).toBe(outcomes);
    expect(outcomes).toEqual([entry('101'), entry('201', 'tennis')]);
    expect(state.model.selections?.[0]?.stateParams).toEqual({ tipId: 't101' });
    expect(state.model.selections?.[1]?.stateParams).toBeUndefined();
  });

  it('merges later replies into the same model, and a reset makes the next reply a new model', async () => {
    const { sync, server, state } = syncFixture();
    server.betslip = { selections: [selection('101')] };
    await sync.sync();
    const model = state.model;
    const selections = model.selections;
    server.betslip = { selections: [selection('101'), selection('102')] };
    await sync.sync({ forceBetslip: true });
    expect(state.model).toBe(model);
    expect(model.selections).toBe(selections);
    expect(model).toMatchObject({ diffed: true });
    expect(ids(state.outcomes)).toEqual(['101', '102']);

    // The reset empties the arrays in place, which is why the `selections` reference taken earlier
    // reads as empty too. It also drops the base for merging, so the next reply replaces the model
    // object and carries no `diffed` mark.
    state.resetModels();
    expect([selections, state.outcomes]).toEqual([[], []]);
    await sync.sync({ forceBetslip: true });
    expect(state.model).not.toBe(model);
    expect(state.model.diffed).toBeUndefined();
  });

  // The first reply without the selection leaves it in the list, flagged as expired, so the list
  // is not empty and the stored bets stay. The second reply takes it out; the list is then empty
  // and the stored bets are overwritten with an empty record.
  it('shows a selection the server dropped as expired once, then empties the list and the stored bets', async () => {
    const { sync, server, state, db } = syncFixture();
    server.betslip = { selections: [selection('101')] };
    db.docs.set('bets', {
      _id: 'bets',
      _rev: '1-a',
      name: JSON.stringify({ '101football': { vc_outcome_id: '101' } }),
    });
    await sync.sync();
    server.betslip = { selections: [] };
    await sync.sync({ forceBetslip: true });
    expect(ids(state.outcomes)).toEqual(['101']);
    expect(state.model.selections?.[0]?.changeSet).toEqual({ expired: true });
    expect(db.docs.get('bets')?.name).not.toBe('{}');

    await sync.sync({ forceBetslip: true });
    expect(state.outcomes).toEqual([]);
    // The sync does not await this write, so it may finish after `sync` has resolved.
    await vi.waitFor(() => expect(db.docs.get('bets')?.name).toBe('{}'));
  });

  it('keeps the taps made while the reply was on its way, and the local change with them', async () => {
    const { sync, server, routes, state, queue } = syncFixture();
    server.betslip = { selections: [selection('101'), selection('102')] };
    await sync.sync();

    const reply = createDeferred<unknown>();
    routes.acca.mockReturnValueOnce(reply.promise);
    // a completed add the server then dropped: the server's answer stands
    queue.getPendingOperations().push(operation('add', entry('303'), true));
    const syncing = sync.sync({ forceBetslip: true });
    // From here the request is out and the set of answered operations is fixed: 303 is in it, and
    // anything queued from now on is not.
    await vi.waitFor(() => expect(routes.acca).toHaveBeenCalledTimes(2));
    // an add and a remove tapped now, their requests still out
    state.markLocalChange();
    state.outcomes.push(entry('201', 'tennis'));
    queue.getPendingOperations().push(operation('add', entry('201', 'tennis')));
    state.outcomes.splice(0, 1);
    queue.getPendingOperations().push(operation('remove', entry('101')));
    reply.resolve(structuredClone(server.betslip));
    await syncing;

    // The reply holds 101 and 102. The pending remove takes out 101, the pending add puts 201
    // back, and 303 stays away because its add was complete before the request left.
    expect(state.outcomes).toEqual([entry('102'), entry('201', 'tennis')]);
    // The sync clears changes up to the mark it took before fetching, here 0, and the tap raised
    // the counter to 1.
    expect(state.localChange).toBe(true);
  });
});
