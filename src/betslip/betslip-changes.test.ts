/*
 * Follows local betslip changes from the device database to the server and through a restart,
 * using a fixture with faked server routes. The cases check what is stored and listed at once,
 * what is queued or posted, and which events and crash reports come out. Some replace `db.put` or
 * a route to see what remains after a failure. The restart cases build two fixtures on one
 * database, since stored bets are what carries an unsent add into the next run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../test/tracker-harness';
import { betslipFixture, hold, refusal, selection, tip, until } from '../test/betslip-fixture';

beforeEach(() => {
  // Just the interval functions are faked, so no interval fires by itself during a test.
  // `setTimeout` stays real because the restart cases below race against a 10 ms timer.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order of the keys matters to the callers: keys such as '101football' are not integer-like,
 * so they keep the order in which the bets were stored.
 */
const storedKeys = async (fixture: ReturnType<typeof betslipFixture>) =>
  Object.keys(await fixture.betslip.getStoredBets());

describe('storing a selection on the device', () => {
  it.each([
    ['outcome id', { outcomeId: '' }],
    ['sport', { sport: undefined }],
    ['tip', { tip: undefined }],
    ['odds', { odds: '' }],
  ])('fails without the %s, to the crash report', async (_field, gap) => {
    // Each row blanks one field of an otherwise complete bet, so the failure can come from that
    // field alone.
    const { betslip, reportCrash } = betslipFixture();
    const bet = { outcomeId: '101', sport: 'Football', tip: tip('101'), odds: '2.00', ...gap };
    // The escape is a no-break space and part of the expected text; an ordinary space there would
    // not match.
    const message = 'Betslip: one of the following is missing -> outcomeId | sport | tip |\u00a0oddsFormat';
    await expect(betslip.addLocally(bet)).rejects.toThrow(message);
    expect(reportCrash).toHaveBeenCalledWith(new Error(message));
    // The check comes before the listing, so a refused bet leaves no outcome behind.
    expect(betslip.getOutcomes()).toEqual([]);
  });

  it('lists the outcome and overwrites the stored bet field by field, with SP and the handicap of a handicap market', async () => {
    const db = memoryDatabase();
    const earlier = { stateParams: { tipId: 'old' }, sp: false, note: 'kept' };
    // Stored bets are one JSON text in the `name` field of the "bets" document. The key is the
    // outcome id followed by the processed sport, so 'Horse Racing' is found under
    // '101horseracing'.
    db.docs.set('bets', { _id: 'bets', _rev: '1-a', name: JSON.stringify({ '101horseracing': earlier }) });
    const { betslip } = betslipFixture({ db });
    const handicapTip = {
      ...tip('101', 'Horse Racing'),
      vc_sport_id: '2',
      handicap: '-1.5',
      handicap_market: 'YES',
    };

    // The odds 'sP' are in mixed case on purpose: the stored `sp` must become true whatever the
    // case of the letters.
    const outcome = await betslip.addLocally({
      outcomeId: '101',
      sport: 'Horse Racing',
      tip: handicapTip,
      odds: 'sP',
    });
    // This tip has a handicap of '2' but is not given `handicap_market: 'YES'` here, so null is
    // stored for it.
    await betslip.addLocally({
      outcomeId: '102',
      sport: 'Football',
      tip: { ...tip('102'), handicap: '2' },
      odds: '2.00',
    });
    // A tip without params is listed but not stored, which is why the list below has three entries
    // and the stored bets have two.
    await betslip.addLocally({
      outcomeId: '103',
      sport: 'Football',
      tip: { ...tip('103'), params: undefined },
      odds: '2.00',
    });

    expect(outcome).toEqual({ vc_outcome_id: '101', sport: 'horseracing', vc_sport_id: '2' });
    expect(betslip.getOutcomes().map((entry) => entry.vc_outcome_id)).toEqual(['101', '102', '103']);
    const stored = await betslip.getStoredBets();
    expect(Object.keys(stored)).toEqual(['101horseracing', '102football']);
    // `note` survives and `tipId: 'old'` does not: new fields are laid over the earlier record
    // instead of replacing it whole.
    expect(stored['101horseracing']).toEqual({
      stateParams: handicapTip.params,
      sp: true,
      note: 'kept',
      vc_outcome_id: '101',
      vc_event_id: 'e101',
      vc_sport_id: '2',
      handicap: '-1.5',
      outcome_name: 'Outcome 101',
      selection: 'Selection 101',
    });
    expect(stored['102football']).toMatchObject({ sp: false, handicap: null });
  });

  it('queues nothing for an add whose bet cannot be stored', async () => {
    const db = memoryDatabase();
    const fixture = betslipFixture({ db });
    // Runs while the database still accepts writes, so the rejection set up next hits the add and
    // not the start-up.
    await fixture.betslip.sync();
    db.put = async () => Promise.reject(new Error('disk'));
    await expect(fixture.betslip.add('101', 'Football', tip('101'), '2.00')).rejects.toThrow('disk');
    expect(fixture.betslip.getPendingOperations()).toEqual([]);
    // The failed add has left `addsBeingStored`, so this forced sync no longer protects its
    // outcome, and the list ends up as empty as the server's.
    await fixture.betslip.sync({ forceBetslip: true });
    expect(fixture.betslip.getOutcomes()).toEqual([]);
  });
});

describe('adding a list', () => {
  // The three bets differ in where their ids come from: `outcomeId` or `vc_outcome_id`, and a
  // `sportid` that is text, absent or a number. The posted selections keep the type given, and the
  // bet without a `sportid` sends its sport name.
  const bets = [
    { ...tip('101'), outcomeId: '101', sportid: '1' },
    { ...tip('102', 'Tennis'), vc_outcome_id: '102' },
    { ...tip('103'), outcomeId: '103', sportid: 1 },
  ];

  it('stores the bets last to first and posts them first to last, outside the queue and without events', async () => {
    const fixture = betslipFixture();
    const heard: string[] = [];
    // The wildcard listener catches every event name, so an event emitted by the bulk add would
    // show up in `heard`.
    fixture.events.on('*', (name) => heard.push(String(name)));
    const reply = await fixture.betslip.addInBulk(bets);

    expect(reply).toEqual({ success: true });
    // Storing runs from the end of the list, giving 103, 102, 101, while the request further down
    // keeps 101, 102, 103.
    expect(fixture.betslip.getOutcomes().map((entry) => entry.vc_outcome_id)).toEqual(['103', '102', '101']);
    expect(await storedKeys(fixture)).toEqual(['103football', '102tennis', '101football']);
    expect(fixture.http.post).toHaveBeenCalledTimes(1);
    expect(fixture.http.post.mock.calls[0]?.[1]).toEqual({
      selections: [
        { sport: '1', outcomeId: '101' },
        { sport: 'tennis', outcomeId: '102' },
        { sport: 1, outcomeId: '103' },
      ],
    });
    expect(fixture.http.post.mock.calls[0]?.[2]).toEqual({
      headers: expect.objectContaining({ trackingAppId: 'vha__' }),
    });
    expect(fixture.betslip.getPendingOperations()).toEqual([]);
    expect(heard).toEqual([]);
    // The flag is raised by `markChange`, which the bulk add calls before it stores its first bet.
    expect(fixture.betslip.shouldGetNewBookiesSelector()).toBe(true);
  });

  // Each failure gets its own fixture, so the calls counted for one are not mixed with those of
  // another.
  it('fails for an empty list, for a bet that cannot be stored and for a refused request', async () => {
    const empty = betslipFixture();
    await expect(empty.betslip.addInBulk([])).rejects.toThrow('Betslip: Please provide an array of bets.');

    const db = memoryDatabase();
    const broken = betslipFixture({ db });
    db.put = async () => Promise.reject(new Error('disk'));
    const storing = 'Betslip: Storing a bet locally in Betslip.addInBulk failed!.';
    await expect(broken.betslip.addInBulk(bets)).rejects.toThrow(storing);
    expect(broken.reportCrash).toHaveBeenCalledWith(new Error(storing));
    // A storing failure throws before the request is built, so the server never hears of a list
    // that is only partly on the device.
    expect(broken.http.post).not.toHaveBeenCalled();

    const refused = betslipFixture();
    refused.routes.bulk.mockRejectedValueOnce(refusal(undefined, 500));
    // Unlike a storing failure, the server's refusal is passed on unwrapped and its status stays
    // readable.
    await expect(refused.betslip.addInBulk(bets)).rejects.toMatchObject({ status: 500 });
  });
});

describe('purging and emptying', () => {
  it('empties the lists in place and tells so at once, then empties the server betslip', async () => {
    const fixture = betslipFixture();
    fixture.server.betslip = { selections: [selection('101'), selection('102')] };
    await fixture.betslip.sync();
    // Both arrays are taken before the purge to prove that it empties them in place. The local
    // bets and the queue hold the same outcomes array, and a new array would leave them with the
    // old entries.
    const outcomes = fixture.betslip.getOutcomes();
    const selections = fixture.betslip.getBetslipModel().selections;
    let purged = 0;
    fixture.events.on('betslipPurged', () => (purged += 1));

    // Keeps the server's answer back, so that the next expectations see the state before the
    // delete has finished.
    const emptying = hold(fixture.routes.empty);
    const purge = fixture.betslip.purgeBets();
    expect([purged, outcomes, selections]).toEqual([1, [], []]);
    expect(fixture.betslip.getOutcomes()).toBe(outcomes);
    emptying.release();
    await purge;
    expect(fixture.serverIds()).toEqual([]);

    await fixture.betslip.purgeBets({ serverSide: false });
    expect(purged).toBe(2);
    // The count stays at one: a purge with `serverSide: false` tells its listeners but sends no
    // delete.
    expect(fixture.http.delete).toHaveBeenCalledTimes(1);
  });

  // Code 40011 means there was nothing to empty, so it is swallowed; a different code, or a
  // failure without one, must reach the caller.
  it.each([
    ['an empty betslip, refused with 40011, as done', refusal(40011), 'resolved'],
    ['another refusal', refusal(40012), 'rejected'],
    ['a failed request', refusal(undefined, 500), 'rejected'],
  ])('counts emptying %s', async (_case, answer, outcome) => {
    const fixture = betslipFixture();
    fixture.routes.empty.mockRejectedValueOnce(answer);
    const result = await fixture.betslip.emptyBetslip().then(
      () => 'resolved',
      () => 'rejected',
    );
    expect(result).toBe(outcome);
    expect(fixture.http.delete.mock.calls[0]?.[0]).toBe('https://betting.vesk.app/v2/acca?ti=user-1:vha__');
  });
});

describe('after a restart', () => {
  /** A first run whose add never reached the server, and the run after it on the same device. */
  async function restarted(beforeRestart?: (first: ReturnType<typeof betslipFixture>) => Promise<unknown>) {
    // The shared database is what survives the restart; lists, queue and state are made anew by
    // the second fixture.
    const db = memoryDatabase();
    const first = betslipFixture({ db });
    await first.betslip.sync();
    // Rejects for every attempt and not just the first, so a retry within the first run cannot
    // deliver the add.
    first.routes.add.mockRejectedValue(refusal(undefined, 500));
    await first.betslip.add('101', 'Football', tip('101'), '2.00');
    // `add` resolves once the operation is queued, so the attempt to send it has to be waited for
    // separately.
    await until(() => expect(first.routes.add).toHaveBeenCalled());
    await beforeRestart?.(first);

    const second = betslipFixture({ db });
    // Hands over the server's betslip as well, since a restart of the app changes nothing there.
    second.server.betslip = first.server.betslip;
    return second;
  }

  it('sends the add the server never answered, and keeps the selection linked to its tip', async () => {
    const second = await restarted();
    await second.betslip.sync();
    expect(second.serverIds()).toEqual(['101']);
    expect(second.betslip.getOutcomes()).toEqual([
      { vc_outcome_id: '101', sport: 'football', vc_sport_id: '1' },
    ]);
    expect(second.betslip.getBetslipModel().selections?.[0]?.stateParams).toEqual(tip('101').params);
    // The mark is cleared by a write nobody awaits, after the add was answered, so the check is
    // repeated until it holds.
    await until(async () =>
      expect((await second.betslip.getStoredBets())['101football']?.unsentAdd).toBeUndefined(),
    );
  });

  it('counts an add the server took before the restart as done', async () => {
    const second = await restarted(async (first) => {
      // Puts the selection on the server although the first run saw its request fail, as when only
      // the answer is lost.
      first.server.betslip.selections?.push(selection('101'));
    });
    await second.betslip.sync();
    // The second run still sends the add once, because the device cannot know it arrived; one
    // listed outcome shows that nothing is doubled.
    expect(second.routes.add).toHaveBeenCalledTimes(1);
    expect(second.serverIds()).toEqual(['101']);
    expect(second.betslip.getOutcomes()).toHaveLength(1);
  });

  it.each([
    ['removed', (first: ReturnType<typeof betslipFixture>) => first.betslip.remove('101', 'Football', '1')],
    ['purged', (first: ReturnType<typeof betslipFixture>) => first.betslip.purgeBets({ serverSide: false })],
  ])('does not send an add the user %s before the restart', async (_case, change) => {
    const second = await restarted(async (first) => {
      // `remove` resolves with the run that sends it, which may not finish here, so the wait ends
      // after 10 ms at the latest. That leaves time for the write that forgets the stored bet,
      // which neither change awaits.
      await Promise.race([change(first), new Promise((resolve) => setTimeout(resolve, 10))]);
    });
    await second.betslip.sync();
    expect(second.routes.add).not.toHaveBeenCalled();
    expect(second.betslip.getOutcomes()).toEqual([]);
  });
});
