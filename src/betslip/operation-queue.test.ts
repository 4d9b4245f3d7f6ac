/*
 * Drives the betslip's operation queue against a mocked server and checks the device's list, the
 * queue and the server's selections against one another. A tap changes the list at once, while its
 * request can be held, refused or answered late, so the tests arrange the order of tap, answer,
 * sync and timer tick and then wait for the state to settle. When an answer disagrees with the
 * list, the same queue entry flips its type and is sent again. The repeating run moves by fake
 * time only, and other waits use real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../utils/deferred';
import { memoryDatabase } from '../test/tracker-harness';
import { betslipFixture, hold, holdReply, refusal, selection, tip, until } from '../test/betslip-fixture';

const EVERY = 15_000;
const ROOT = 'https://betting.vesk.app/';
const ADD_ERROR = 'Could not add selection. Try again later.';

beforeEach(() => {
  // Only the interval functions are faked, so the queue's repeating run moves just when a test
  // advances the clock, while setTimeout stays real for waits such as the 10 ms one further down.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A betslip that has synced once with the given server selections. */
async function synced(outcomeIds: string[] = [], options?: Parameters<typeof betslipFixture>[0]) {
  const fixture = betslipFixture(options);
  // Filled before the sync, so the device's list starts from these ids. This sync already makes
  // one acca request, which is why later tests wait for a second call to know that their own sync
  // is out.
  fixture.server.betslip = { selections: outcomeIds.map((id) => selection(id)) };
  await fixture.betslip.sync();
  return fixture;
}

const addTip = (fixture: ReturnType<typeof betslipFixture>, outcomeId: string) =>
  fixture.betslip.add(outcomeId, 'Football', tip(outcomeId), '2.00', 'Football');
const removeTip = (fixture: ReturnType<typeof betslipFixture>, outcomeId: string) =>
  fixture.betslip.remove(outcomeId, 'Football', '1');

const listed = (fixture: ReturnType<typeof betslipFixture>) =>
  fixture.betslip.getOutcomes().map((outcome) => String(outcome.vc_outcome_id));
/**
 * Leaves out the completion promise and the sport, so that toEqual can compare whole entries,
 * including the length and order of the queue.
 */
const queued = (fixture: ReturnType<typeof betslipFixture>) =>
  fixture.betslip.getPendingOperations().map(({ type, vc_outcome_id, running, completed }) => ({
    type,
    id: vc_outcome_id,
    running,
    completed,
  }));

describe('adding and removing through the queue', () => {
  it('changes the list at once, sends each change to the server and logs it without the tracking parameter', async () => {
    const fixture = await synced();
    const { betslip, events, http, tracker } = fixture;
    const heard: string[] = [];
    events.on('*', (name, payload) => heard.push(`${String(name)} ${JSON.stringify(payload ?? '')}`));

    await addTip(fixture, '101');
    expect(listed(fixture)).toEqual(['101']);
    expect(heard).toEqual(['betslip.addedOperation ""']);
    await until(() => expect(fixture.serverIds()).toEqual(['101']));
    await removeTip(fixture, '101');
    expect(listed(fixture)).toEqual([]);
    // Needs no polling: the awaited removal covers its run, and a run ends only when the
    // operations it saw are complete.
    expect(fixture.serverIds()).toEqual([]);
    expect(heard.slice(1)).toEqual([
      'betslip.removedOperation {"outcomeId":"101","sport":"football"}',
      'betsChanged ""',
    ]);

    const headers = { AppId: expect.any(String), Storage: 'user-1', trackingAppId: 'vha__' };
    expect(http.post).toHaveBeenCalledWith(
      `${ROOT}v2/acca?ti=user-1:vha__`,
      { sport: '1', outcomeId: '101' },
      { headers },
    );
    expect(http.delete).toHaveBeenCalledWith(`${ROOT}v2/acca/1/101?ti=user-1:vha__`, { headers });
    // The queue records the URL before handing it to the request functions, so the ti parameter
    // seen in the calls above is absent here. A removal has no body and therefore no payload.
    expect(tracker.recordRequest.mock.calls.map(([entry]) => entry)).toEqual([
      { type: 'POST', url: `${ROOT}v2/acca`, headers, payload: '{"sport":"1","outcomeId":"101"}' },
      { type: 'DELETE', url: `${ROOT}v2/acca/1/101`, headers },
    ]);
    expect(betslip.isSynced()).toBe(true);
  });

  it('encodes ids that go into the removal path', async () => {
    const fixture = await synced();
    // Put straight into the live list, because a removal that finds nothing listed sends no
    // request. Encoded, the slashes become %2F and the id stays a single path segment.
    fixture.betslip.getOutcomes().push({ vc_outcome_id: '1/../9', sport: 'football', vc_sport_id: '1' });
    void fixture.betslip.remove('1/../9', 'Football', '1');
    await until(() => expect(fixture.http.delete).toHaveBeenCalled());
    expect(fixture.http.delete.mock.calls[0]?.[0]).toBe(`${ROOT}v2/acca/1/1%2F..%2F9?ti=user-1:vha__`);
  });

  it('does nothing on a removal before the storage id is known, and only tells of one that finds nothing', async () => {
    const { betslip, events, http } = betslipFixture();
    const heard: string[] = [];
    events.on('*', (name) => heard.push(String(name)));
    await betslip.remove('101', 'Football', '1');
    expect(heard).toEqual([]);

    // Makes the storage id known without a sync. The same removal now gets as far as its event,
    // but still queues nothing.
    await betslip.getHeaders();
    await betslip.remove('101', 'Football', '1');
    expect(heard).toEqual(['betsChanged']);
    expect(betslip.getPendingOperations()).toEqual([]);
    expect(http.delete).not.toHaveBeenCalled();
  });
});

describe('one operation per outcome', () => {
  it('drops a removal tapped before the add was answered; the answer then flips the add into a removal', async () => {
    const fixture = await synced();
    const post = hold(fixture.routes.add);
    await addTip(fixture, '101');
    const removal = removeTip(fixture, '101');
    // Resolves although the POST is still held, because a dropped change does not wait for a run.
    await removal;
    expect(queued(fixture)).toEqual([{ type: 'add', id: '101', running: true, completed: false }]);

    post.release();
    // The accepted add finds 101 no longer listed, so its entry turns into a removal and is sent
    // at once, without a timer tick. One entry and one DELETE are the result.
    await until(() =>
      expect(queued(fixture)).toEqual([{ type: 'remove', id: '101', running: false, completed: true }]),
    );
    expect(fixture.serverIds()).toEqual([]);
    expect(fixture.routes.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepted', ['101']],
    ['refused as already done', []],
  ])(
    'flips a removal %s whose outcome was added again before the server answered',
    async (_case, onServer) => {
      const fixture = await synced(['101']);
      // Changes the server's copy only; the device still lists 101. With an empty server list the
      // DELETE is refused as already done, which the queue treats like an acceptance, so both rows
      // reach the same flip.
      fixture.server.betslip.selections = onServer.map((id) => selection(id));
      const deletion = hold(fixture.routes.remove);
      void removeTip(fixture, '101');
      await addTip(fixture, '101');
      deletion.release();
      await until(() =>
        expect(queued(fixture)).toEqual([{ type: 'add', id: '101', running: false, completed: true }]),
      );
      expect(fixture.serverIds()).toEqual(['101']);
      expect(listed(fixture)).toEqual(['101']);
      expect(fixture.shell.displayMessage).not.toHaveBeenCalled();
    },
  );

  it('replaces a completed operation in place with a new one that is sent again', async () => {
    const fixture = await synced();
    await addTip(fixture, '102');
    await addTip(fixture, '101');
    await until(() => expect(fixture.serverIds()).toEqual(['102', '101']));
    const [, added] = fixture.betslip.getPendingOperations();
    await removeTip(fixture, '101');
    await addTip(fixture, '101');
    // The three POSTs are 102, 101 and 101 once more.
    await until(() => expect(fixture.routes.add).toHaveBeenCalledTimes(3));
    const operations = fixture.betslip.getPendingOperations();
    expect(operations).toHaveLength(2);
    // A different object shows a replacement, whereas a flip would have reused the entry. Its
    // index shows that 102 kept its place in front.
    expect(operations[1]).not.toBe(added);
    await until(() => expect(fixture.serverIds()).toEqual(['102', '101']));
  });
});

describe('refused operations', () => {
  type Effect = 'refused' | 'done' | 'retried';
  // A refused operation is final, tells the user and takes the selection off the list; a done one
  // is final as if accepted; a retried one stays idle until the next run. The row with errorCode
  // 500 shows that the apiCode alone does not decide.
  it.each<[string, 'add' | 'remove', unknown, Effect]>([
    ['40004', 'add', refusal(40004), 'refused'],
    ['40008 of a removal', 'remove', refusal(40008), 'refused'],
    ['40028', 'add', refusal(40028), 'refused'],
    ['40009', 'add', refusal(40009), 'done'],
    ['40010 of a removal', 'remove', refusal(40010), 'done'],
    ['400 with another code', 'add', refusal(40012), 'retried'],
    ['40004 with errorCode 500', 'add', { status: 500, data: { errorCode: 500, apiCode: 40004 } }, 'retried'],
    ['500 without a body', 'remove', refusal(undefined, 500), 'retried'],
    ['no reply at all', 'add', { status: 0, data: null }, 'retried'],
  ])('%s: %s operation %s', async (_case, type, answer, effect) => {
    const fixture = await synced(type === 'remove' ? ['101'] : []);
    const route = type === 'add' ? fixture.routes.add : fixture.routes.remove;
    // Only the first attempt fails. A later one reaches the fixture's normal route, which lets a
    // retried operation finish.
    route.mockRejectedValueOnce(answer);
    // The add resolves without waiting for the server's answer, but a removal lasts until its
    // operation is complete. Awaiting a retried removal here would hang, since the tick that
    // resends it comes further down.
    if (type === 'add') await addTip(fixture, '101');
    else void removeTip(fixture, '101');
    await until(() => {
      expect(route).toHaveBeenCalledTimes(1);
      expect(fixture.betslip.getPendingOperations()[0]?.running).toBe(false);
    });
    const [operation] = fixture.betslip.getPendingOperations();

    expect(operation?.completed).toBe(effect !== 'retried');
    expect(fixture.shell.displayMessage.mock.calls).toEqual(
      effect === 'refused' ? [[ADD_ERROR, 'error']] : [],
    );
    // A removal leaves the list before it is sent, and even a final refusal does not put it back.
    // An add stays listed unless it is refused for good.
    const stillListed = type === 'add' && effect !== 'refused';
    expect(listed(fixture)).toEqual(stillListed ? ['101'] : []);
    if (effect === 'refused') {
      await until(async () => expect(await fixture.betslip.getStoredBets()).toEqual({}));
    }

    // One tick resends idle operations only, so the route's count goes from 1 to 2 for a retried
    // operation and stays at 1 for a completed one.
    await vi.advanceTimersByTimeAsync(EVERY);
    await until(() => expect(route).toHaveBeenCalledTimes(effect === 'retried' ? 2 : 1));
    await until(() => expect(operation?.completed).toBe(true));
  });
});

describe('running the queue', () => {
  it('arms one timer for the run that resends the waiting operations every 15000 ms, never one in flight; a sync waits for them', async () => {
    const fixture = betslipFixture();
    const { betslip, routes } = fixture;
    // Kept because mockRejectedValue replaces the route's implementation, and the second half of
    // the test needs the accepting one back.
    const accept = routes.add.getMockImplementation()!;
    routes.add.mockRejectedValue(refusal(undefined, 500));
    await betslip.getHeaders();
    await addTip(fixture, '101');
    await until(() => expect(routes.add).toHaveBeenCalledTimes(1));
    await removeTip(fixture, '102');
    expect(vi.getTimerCount()).toBe(1);

    // Fake time has not moved since the interval was armed, so 14999 ms bring no tick and one more
    // brings the first.
    await vi.advanceTimersByTimeAsync(EVERY - 1);
    expect(routes.add).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes.add).toHaveBeenCalledTimes(2);

    // Also clears the call count, so the counts below start again from zero.
    routes.add.mockReset();
    routes.add.mockImplementation(accept);
    const post = hold(routes.add);
    await vi.advanceTimersByTimeAsync(EVERY);
    let synced = false;
    void betslip.sync().then(() => (synced = true));
    // This tick finds the operation still marked as running and skips it, so the count stays at 1
    // and the sync goes on waiting for that one answer.
    await vi.advanceTimersByTimeAsync(EVERY);
    expect(routes.add).toHaveBeenCalledTimes(1);
    expect(synced).toBe(false);
    post.release();
    await until(() => expect(synced).toBe(true));
    expect(fixture.serverIds()).toEqual(['101']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a sync while the server refuses every change waits for one attempt, and keeps the change listed', async () => {
    const fixture = await synced(['100']);
    fixture.routes.add.mockRejectedValue(refusal(undefined, 500));
    await addTip(fixture, '101');
    await until(() => expect(fixture.routes.add).toHaveBeenCalledTimes(1));
    // Sends the second attempt and carries on after its refusal. Waiting for completion instead
    // would never end while the server refuses every change.
    await fixture.betslip.sync({ forceBetslip: true });
    expect(fixture.routes.add).toHaveBeenCalledTimes(2);
    expect(listed(fixture).sort()).toEqual(['100', '101']);
    expect(queued(fixture)).toEqual([{ type: 'add', id: '101', running: false, completed: false }]);
  });

  it('is done only when every operation queued by then is complete, not when an older run ends', async () => {
    const fixture = await synced();
    const first = hold(fixture.routes.add);
    await addTip(fixture, '101');
    // This run sees 101 alone and ends with its answer while 102 is still held. If that end marked
    // the whole queue as done, the next run would return early.
    const older = fixture.betslip.processPendingOperations();
    const second = hold(fixture.routes.add);
    await addTip(fixture, '102');
    first.release();
    await older;

    let done = false;
    void fixture.betslip.processPendingOperations().then(() => (done = true));
    // Gives a promise that resolves too early real time to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    second.release();
    await until(() => expect(done).toBe(true));
  });
});

describe('an add tapped while a sync is out', () => {
  it.each([
    ['its request is answered before the reply', 'request first'],
    ['the reply comes before its request is answered', 'reply first'],
    ['the reply comes while its bet is still being stored', 'while storing'],
  ])('survives when %s', async (_case, order) => {
    const db = memoryDatabase();
    const fixture = await synced(['101'], { db });
    const reply = holdReply(fixture);
    const post = hold(fixture.routes.add);
    const put = db.put;
    let storing: (() => void) | undefined;
    if (order === 'while storing') {
      // Storing hangs until the test calls storing, and only then does the real put run, so the
      // sync's reply can arrive in the middle of the add.
      db.put = (doc) => new Promise((resolve) => (storing = () => resolve(put(doc))));
    }
    const syncing = fixture.betslip.sync({ forceBetslip: true });
    // The sync has passed its wait for pending operations once this request is out, so it cannot
    // wait for the add that follows.
    await until(() => expect(fixture.routes.acca).toHaveBeenCalledTimes(2));

    // Not awaited, because with storing blocked it cannot finish before the sync does.
    const adding = addTip(fixture, '201');
    if (order === 'request first') {
      post.release();
      await until(() => expect(fixture.serverIds()).toEqual(['101', '201']));
    }
    reply.release();
    await syncing;
    expect(listed(fixture)).toEqual(['101', '201']);
    db.put = put;
    storing?.();
    post.release();
    await adding;

    await until(() =>
      expect(queued(fixture)).toEqual([{ type: 'add', id: '201', running: false, completed: true }]),
    );
    // Had the sync taken 201 off the list, the accepted add would have found it missing and
    // flipped into a removal.
    expect(fixture.routes.remove).not.toHaveBeenCalled();
    expect(fixture.serverIds()).toEqual(['101', '201']);
    await fixture.betslip.sync({ forceBetslip: true });
    expect(listed(fixture)).toEqual(['101', '201']);
  });

  it('survives when it is tapped again while its removal is out, and the reply no longer holds it', async () => {
    const fixture = await synced(['101']);
    const { routes, server } = fixture;
    const fetching = hold(routes.acca);
    const syncing = fixture.betslip.sync({ forceBetslip: true });
    await until(() => expect(routes.acca).toHaveBeenCalledTimes(2));
    // The server takes the removal at once; its answer is late.
    const answer = createDeferred<void>();
    const remove = routes.remove.getMockImplementation()!;
    // Runs the server's removal first and delays only the answer, so the server is already empty
    // while the operation still counts as running.
    routes.remove.mockImplementationOnce(async (sportId, outcomeId) => {
      const done = remove(sportId, outcomeId);
      await answer.promise;
      return done;
    });
    void removeTip(fixture, '101');
    await until(() => expect(server.betslip.selections).toEqual([]));
    // The queue drops this add because the removal is in flight, which leaves the list as the only
    // record of it. If the sync's reply emptied the list, the late answer would complete the
    // removal and the add would be lost.
    await addTip(fixture, '101');

    fetching.release();
    await syncing;
    expect(listed(fixture)).toEqual(['101']);
    answer.resolve();
    await until(() =>
      expect(queued(fixture)).toEqual([{ type: 'add', id: '101', running: false, completed: true }]),
    );
    expect(fixture.serverIds()).toEqual(['101']);
  });
});
