/*
 * Drives the Tipsters service through its follow state, hot lists, cached data, suggestions and
 * page opening, with a faked clock and requests that wait until a test answers or fails them. The
 * usual path is to start a call under watch(), let it settle, look at which requests are waiting,
 * answer them in the order the service sends them, and read the watched state. Answers must follow
 * that order, since the profiles request needs the followed ids and the events request comes after
 * the profiles. Clock steps of 499 and 1 ms, or 119999 and 1 ms, pin down the exact moment a
 * cached answer is handed out or expires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPORTS, settle, testTipsters, urls } from '../test/tipsters-fixture';
import { tipJson } from '../test/tips-fixture';
import { nextTask } from '../utils/toolkit/task-slices';

// The clock stands still unless a test advances it, so Date.now() gives the same value when a test
// builds its events and when the service compares them. Months count from 0, so this is noon on 15
// March 2026.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * One row of the followed list as the server sends it. The service joins the two ids with a
 * hyphen, so entry(5, 1) becomes the follow id "5-1".
 */
const entry = (tipster_id: number, sport_id: number, type = 'consensus') => ({ tipster_id, sport_id, type });
const stored = (documents: { values: Map<string, unknown> }) => documents.values.get('tipsters');

/** Settles an asynchronous result into a readable state, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  // While the promise is pending both fields are missing, so an undefined value means "not
  // answered yet". Handling the rejection here also keeps an expected failure from surfacing as an
  // unhandled one.
  const state: { value?: T; rejected?: boolean } = {};
  promise.then(
    (value) => (state.value = value),
    () => (state.rejected = true),
  );
  return state;
}

describe('follow state at start and on sync', () => {
  // Two sources are told apart here: the ids 1-1 and 9-9 come from the stored document, 5-1 and
  // 6-3 from the server. Following stays disabled between the two, so that a change cannot be made
  // on a set the server list is about to replace.
  it('shows the stored set at once, then the server list; an empty list empties the set but keeps instant ids', async () => {
    const { tipsters, requests, documents } = testTipsters({ documents: { tipsters: ['1-1', '9-9'] } });
    const started = watch(tipsters.init());
    await settle();
    expect([...tipsters.followed]).toEqual(['1-1', '9-9']);
    expect(tipsters.followDisabled).toBe(true);
    expect(tipsters.getCurrentActiveTab()).toBe('tips');

    await requests.answer('getFollowed', [entry(5, 1, 'instant'), entry(6, 3)]);
    expect(started.value).toBe(tipsters.followed);
    expect([...tipsters.followed]).toEqual(['5-1', '6-3']);
    expect([...tipsters.instant]).toEqual(['5-1']);
    expect(stored(documents)).toEqual(['5-1', '6-3']);
    expect(tipsters.followDisabled).toBe(false);
    expect(tipsters.needsSyncing()).toBe(false);

    // The empty answer clears the followed set in memory, yet the stored document still holds 5-1
    // and 6-3, so the next start would show those two until the server answers.
    const sync = watch(tipsters.tipstersSync());
    await requests.answer('getFollowed', []);
    expect(sync.value).toEqual([]);
    expect(tipsters.getFollowNumber()).toBe(0);
    expect([...tipsters.instant]).toEqual(['5-1']);
    expect(stored(documents)).toEqual(['5-1', '6-3']);
  });

  // A failed list resolves with the stored ids and does not reject. The state still counts as
  // unsynced, so a later call can ask the server again.
  it('keeps the stored set and ends the wait when the follow API is down', async () => {
    const { tipsters, requests } = testTipsters({ documents: { tipsters: ['1-1'] } });
    const started = watch(tipsters.getFollowedTipsters());
    await settle();
    await requests.fail('getFollowed');
    expect([...(started.value ?? [])]).toEqual(['1-1']);
    expect(tipsters.followDisabled).toBe(false);
    expect(tipsters.needsSyncing()).toBe(true);
  });

  // Asking for profiles and syncing with info: true are the same kind of sync, so the second call
  // joins the first: one request waits, and both callers receive the very same array.
  it('shares one sync of each kind and builds the followed profiles in the server order', async () => {
    const { tipsters, requests } = testTipsters();
    const first = watch(tipsters.getTipsterProfiles());
    const second = watch(tipsters.tipstersSync({ info: true }));
    await settle();
    expect(requests.waiting()).toEqual([`GET ${urls.followedTipsters}`]);
    // Three tipsters are followed and asked for, but two records come out: the row with a null id
    // is left out, and tipster 9 has no row at all. The order is that of the profiles answer, 8
    // before 7, not that of the followed list.
    await requests.answer('getFollowed', [entry(7, 1), entry(8, 3), entry(9, 1)]);
    const profiles = await requests.answer(urls.tipsterInfo, {
      tipsters: [
        [{ tipsterid: '8', tipster: 'Bo', vc_sport_id: '3' }],
        [{ tipsterid: null }],
        [{ tipsterid: '7', vc_sport_id: '1' }],
      ],
    });
    expect(profiles.body).toEqual({
      tipsters: [
        { tipster_id: 7, vc_sport_id: 1 },
        { tipster_id: 8, vc_sport_id: 3 },
        { tipster_id: 9, vc_sport_id: 1 },
      ],
    });
    expect(first.value?.map((tipster) => tipster.followId)).toEqual(['8-3', '7-1']);
    expect(second.value).toBe(first.value);
    expect(first.value?.[0]?.sport).toBe('Tennis');

    // Kept until 120000 ms after the sync.
    expect(watch(tipsters.getTipsterProfiles()).value).toBeUndefined();
    // An empty waiting list shows that the repeated call was served from the profiles already
    // known. After 120000 ms needsSyncing() turns true and a call would go to the server again.
    await settle();
    expect(requests.waiting()).toEqual([]);
    await vi.advanceTimersByTimeAsync(120000);
    expect(tipsters.needsSyncing()).toBe(true);
  });
  // The step of 120000 ms is needed to make the second call ask again at all. Its answer has no
  // tipsters list and rejects, while the array handed to the first caller keeps its 7-1 record.
  it('fails a profiles answer without its list and keeps the profiles known before', async () => {
    const { tipsters, requests } = testTipsters();
    const first = watch(tipsters.getTipsterProfiles());
    await settle();
    await requests.answer('getFollowed', [entry(7, 1)]);
    await requests.answer(urls.tipsterInfo, { tipsters: [[{ tipsterid: '7', vc_sport_id: '1' }]] });
    await vi.advanceTimersByTimeAsync(120000);
    const again = watch(tipsters.getTipsterProfiles());
    await settle();
    await requests.answer('getFollowed', [entry(7, 1)]);
    await requests.answer(urls.tipsterInfo, { status: 'ok' });
    expect(again.rejected).toBe(true);
    expect(first.value?.map((tipster) => tipster.followId)).toEqual(['7-1']);
  });
});

describe('follow, change of type and unfollow', () => {
  // Brings a service to a finished start with the given ids followed as instant, so they sit in
  // both sets. The ids are split back into their two parts, "5-1" giving tipster "5" and sport
  // "1", and replace the zeros of entry(). Start is awaited so that following is enabled before a
  // test changes anything.
  async function followingInstantly(ids: string[]) {
    const setup = testTipsters();
    const started = setup.tipsters.init();
    await settle();
    await setup.requests.answer(
      'getFollowed',
      ids.map((id) => ({
        ...entry(0, 0, 'instant'),
        tipster_id: id.split('-')[0],
        sport_id: id.split('-')[1],
      })),
    );
    await started;
    return setup;
  }

  // The last three columns are the followed flag expected in the result, then whether the id is in
  // the followed set and in the instant set right after the call. Changing 5-1 to consensus uses
  // the follow address and leaves it followed but no longer instant; calling without a type on the
  // followed 5-1 goes to the unfollow address and takes it out of both sets.
  it.each([
    [
      'a new instant follow',
      '1234-2',
      { type: 'instant' as const },
      `${urls.followTipster}?tipster=1234&sport=2&type=instant`,
      true,
      true,
      true,
    ],
    [
      'consensus for an instant follow',
      '5-1',
      { type: 'consensus' as const },
      `${urls.followTipster}?tipster=5&sport=1&type=consensus`,
      true,
      true,
      false,
    ],
    ['an unfollow', '5-1', {}, `${urls.unfollowTipster}?tipster=5&sport=1`, false, false, false],
  ])(
    '%s changes the sets before the answer',
    async (_case, id, options, url, followed, inFollowed, inInstant) => {
      const { tipsters, requests, documents, tracker } = await followingInstantly(['5-1']);
      const result = watch(tipsters.follow(id, options));
      // These two checks run in the same turn as the call, before anything is awaited, so the sets
      // must change synchronously for a screen to show the new state at once.
      expect(tipsters.isBeingFollowed(id)).toBe(inFollowed);
      expect(tipsters.instant.has(id)).toBe(inInstant);
      await settle();
      expect(stored(documents)).toEqual([...tipsters.followed]);
      expect(requests.waiting()).toEqual([`GET ${url}`]);
      // The stats come from statistics.average in the answer, 3 here, and fall back to 0 for the
      // unfollow, whose answer carries no statistics. The user property is set for a follow and
      // not for an unfollow.
      await requests.answer(url, followed ? { statistics: { average: 3 } } : {});
      expect(result.value).toEqual({ followed, stats: followed ? 3 : 0 });
      expect(tracker.setUserProperty).toHaveBeenCalledTimes(followed ? 1 : 0);
    },
  );

  // The three cases undo different things: an id removed from both sets, an id added to the
  // followed set, and an id that stayed followed but lost its instant mark.
  it.each([
    ['unfollowing an instant follow', '5-1', {}],
    ['a new follow', '77-3', { type: 'consensus' as const }],
    ['a change of type', '5-1', { type: 'consensus' as const }],
  ])('%s that fails restores exactly the sets it found', async (_case, id, options) => {
    // The second id, 6-1, is not touched by any case, so it shows that the undo restores the
    // changed id without disturbing the others.
    const { tipsters, requests, documents } = await followingInstantly(['5-1', '6-1']);
    // The sets are copied into arrays before the call, because the service changes its sets right
    // away and a kept reference would show the changed state.
    const before = { followed: [...tipsters.followed], instant: [...tipsters.instant] };
    const result = watch(tipsters.follow(id, options));
    await settle();
    await requests.fail('follow');
    expect(result.rejected).toBe(true);
    // Order is left out of the comparison, since an id taken out of a Set and put back lands at
    // its end: 5-1, 6-1 may come back as 6-1, 5-1. Note that sort() works in place, so
    // before.followed is already sorted when the stored document is compared with it below.
    expect({ followed: [...tipsters.followed].sort(), instant: [...tipsters.instant].sort() }).toEqual({
      followed: before.followed.sort(),
      instant: before.instant.sort(),
    });
    expect((stored(documents) as string[]).sort()).toEqual(before.followed);
  });

  // The sync answers first with an empty list, which takes 3-1 out of the set again. The follow
  // must still report followed: true from what it set out to do, not from what the set holds when
  // its own answer arrives.
  it('answers with its own outcome even when a sync replaced the set meanwhile', async () => {
    const { tipsters, requests } = await followingInstantly([]);
    const result = watch(tipsters.follow('3-1'));
    void tipsters.tipstersSync();
    await settle();
    await requests.answer('getFollowed', []);
    expect(tipsters.isBeingFollowed('3-1')).toBe(false);
    await requests.answer(urls.followTipster, { statistics: { average: 2 } });
    expect(result.value).toEqual({ followed: true, stats: 2 });
  });

  // The state was synced a moment before, so it is the follow itself that makes needsSyncing()
  // true, even while its request is still waiting. The catch is there because that request is
  // failed at the end.
  it('marks everything for a new sync right after a change', async () => {
    const { tipsters, requests } = await followingInstantly([]);
    expect(tipsters.needsSyncing()).toBe(false);
    void tipsters.follow('3-1').catch(() => undefined);
    await settle();
    expect(tipsters.needsSyncing()).toBe(true);
    await requests.fail('follow');
  });

  // Both ids are added first and the answer is then read row by row: 1-1 succeeded and stays, 2-3
  // was refused and is taken out of the set and the stored document. The result is the number of
  // accepted rows, 1, not the number of ids sent.
  it('reverts the ids the bulk follow API refused and counts the accepted ones', async () => {
    const { tipsters, requests, documents } = await followingInstantly([]);
    const result = watch(tipsters.bulkFollow({ ids: ['1-1', '2-3'], follow: true }));
    await settle();
    const sent = await requests.answer(urls.followMultiple, {
      response: [
        { tipster: '1', sport: '1', success: true },
        { tipster: '2', sport: '3', success: false },
      ],
    });
    expect(sent.body).toEqual([
      { tipster: '1', sport: '1' },
      { tipster: '2', sport: '3' },
    ]);
    expect(result.value).toBe(1);
    expect([...tipsters.followed]).toEqual(['1-1']);
    expect(stored(documents)).toEqual(['1-1']);
  });

  // The add_follow=0 in the address is what makes this a question and not a follow. A missing id
  // throws in the call itself instead of rejecting a promise, so callers without both ids need a
  // try block, not a catch handler.
  it('asks for follow information without following, and refuses without ids', async () => {
    const { tipsters, requests } = testTipsters();
    void tipsters.getTipsterFollowInfo({ tipster: 12, sport: '1' });
    expect(requests.waiting()).toEqual([`GET ${urls.followTipster}?add_follow=0&tipster=12&sport=1`]);
    expect(() => tipsters.getTipsterFollowInfo({ tipster: 12 })).toThrow(
      'getTipsterFollowInfo requires tipster ID and sport ID',
    );
  });
});

describe('hot lists and search', () => {
  // The address with its sport segment cut out. It is expected for the sport "All" and for a list
  // of sport ids, which travel in sports_ids instead; in that row the given sportId "2" does not
  // appear in the address at all.
  const hot = urls.tipstersBySport.replace('/sport/{vc_sport_id}', '');

  it.each([
    [{ sportId: 'All', period: 'annual', active: false }, `${hot}&interval=183&order=annual`],
    [
      { sportId: '1', period: 'weekly', active: true, limit: 5 },
      `${urls.tipstersBySport.replace('{vc_sport_id}', '1')}&interval=0&order=weekly&limit=5`,
    ],
    [{ sportId: '2', period: 'annual', ids: ['1', '3'] }, `${hot}&interval=183&order=annual&sports_ids=1,3`],
    [{ search: 'Al & Bo' }, urls.searchTipster.replace('{:term}', 'Al%20%26%20Bo')],
  ])('asks %j at the right address', (options, url) => {
    const { tipsters, requests } = testTipsters();
    void tipsters.getTipsters(options);
    expect(requests.waiting()).toEqual([`POST ${url}`]);
  });

  // Four calls make three requests: the copied options share the first one, while the filter and
  // the limit each ask for themselves. The key therefore depends on the values of the options and
  // not on the identity of the object.
  it('shares one request per key until 120000 ms after its answer, the filter and limit being part of the key', async () => {
    const { tipsters, requests } = testTipsters();
    const options = { sportId: '1', period: 'weekly', active: true };
    const filter = [{ tipster_id: '8', sport_id: '1' }];
    const first = watch(tipsters.getTipsters(options));
    const second = watch(tipsters.getTipsters({ ...options }));
    void tipsters.getTipsters({ ...options, filter });
    void tipsters.getTipsters({ ...options, limit: 5 });
    expect(requests.waiting()).toHaveLength(3);
    // Index 1 is the filtered call, because the second call joined the first and posted nothing.
    // The filter travels as a form body, and a call without a filter has no obj at all.
    const filtered = requests.post.mock.calls[1]?.[0];
    expect(filtered).toMatchObject({
      obj: `payload=${encodeURIComponent(JSON.stringify({ tipsters: filter }))}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(requests.post.mock.calls[0]?.[0]).not.toHaveProperty('obj');

    const body = { tipsters: [{ tipsterid: '8', vc_sport_id: '1' }] };
    // The text order=weekly fits all three waiting requests; the answer goes to the plain one, as
    // first.value shows. The filtered and the limited request keep waiting, which is why the
    // counts below are 2 and then 3.
    await requests.answer('order=weekly', body);
    expect(first.value).toEqual(body);
    expect(second.value).toBe(first.value);

    // At 119999 ms the repeated call is still served from the shared answer, so just the two older
    // requests wait. One millisecond later the key has expired and the same call adds a third.
    await vi.advanceTimersByTimeAsync(119999);
    void tipsters.getTipsters(options);
    expect(requests.waiting()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    void tipsters.getTipsters(options);
    expect(requests.waiting()).toHaveLength(3);
  });

  // A failed request must not stay under its key, or later calls would receive the old failure
  // until the time ran out. The three waiting requests are one new hot list and two searches,
  // equal searches each sending their own.
  it('drops a failed key at once, failing every caller that waited on it; searches are never shared', async () => {
    const { tipsters, requests } = testTipsters();
    const options = { sportId: '1', period: 'annual' };
    const [first, second] = [watch(tipsters.getTipsters(options)), watch(tipsters.getTipsters(options))];
    await requests.fail('order=annual');
    expect([first.rejected, second.rejected]).toEqual([true, true]);
    void tipsters.getTipsters(options);
    void tipsters.getTipsters({ search: 'ace' });
    void tipsters.getTipsters({ search: 'ace' });
    expect(requests.waiting()).toHaveLength(3);
  });

  // An answer that arrives but lacks its tipsters list counts as a failure, so it is dropped from
  // the key like a failed request. The call after it sends a new request, the one left waiting.
  it('fails a hot list or search answered without its list, and shares none of it', async () => {
    const { tipsters, requests } = testTipsters();
    const options = { sportId: '1', period: 'annual' };
    const hot = watch(tipsters.getTipsters(options));
    const search = watch(tipsters.getTipsters({ search: 'ace' }));
    await requests.answer('order=annual', {});
    await requests.answer('filter=ace', { status: 'ok' });
    expect([hot.rejected, search.rejected]).toEqual([true, true]);
    void tipsters.getTipsters(options);
    expect(requests.waiting()).toHaveLength(1);
  });

  // The profile is matched with the list by tipster and sport, 7 and 1 in both. Its count goes
  // from 2 to 5 on the record already handed out, so a screen holding the profiles sees the new
  // number without asking again. The string "5" becomes a number.
  it('gives the followed profiles the tips counts of a fresh list', async () => {
    const { tipsters, requests } = testTipsters();
    const profiles = watch(tipsters.getTipsterProfiles());
    await settle();
    await requests.answer('getFollowed', [entry(7, 1)]);
    await requests.answer(urls.tipsterInfo, {
      tipsters: [[{ tipsterid: '7', vc_sport_id: '1', tips_count: '2' }]],
    });
    void tipsters.getTipsters({ sportId: '1', period: 'weekly' });
    await requests.answer('order=weekly', {
      tipsters: [{ tipsterid: '7', vc_sport_id: '1', tips_count: '5' }],
    });
    expect(profiles.value?.[0]?.tips_count).toBe(5);
  });
});

describe('cached tipster data', () => {
  // The cached sports are the same array as in the first answer, but arrive through a timer:
  // nothing at 499 ms, the value at 500. The asterisk in "Football*" marks an alias that went
  // through the test translation.
  it('answers the sports again from the cache after 500 ms, with translated aliases', async () => {
    const { tipsters, requests } = testTipsters();
    const first = watch(tipsters.getSports());
    await settle();
    await requests.answer(`${urls.tipstersSports}&interval=0`, {
      sports: [{ vc_sport_id: '1', alias: 'Football' }],
    });
    expect(first.value).toEqual([{ vc_sport_id: '1', alias: 'Football*' }]);

    const again = watch(tipsters.getSports());
    await vi.advanceTimersByTimeAsync(499);
    expect(again.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(again.value).toBe(first.value);
    expect(requests.waiting()).toEqual([]);
  });

  it('keeps the events of followed tipsters until a follow change, handing them out after 500 ms', async () => {
    const { tipsters, requests } = testTipsters();
    // Event start times are in seconds while Date.now() is in milliseconds, hence the division. Of
    // the three events, a starts in 60 seconds and stays, b has no tips and c started a second
    // ago, so both of those are dropped.
    const start = Date.now() / 1000;
    const events = [
      { vc_event_id: 'a', tips: [tipJson({ event_start_unix_timestamp: String(start + 60) })] },
      { vc_event_id: 'b', tips: [] },
      { vc_event_id: 'c', tips: [tipJson({ event_start_unix_timestamp: String(start - 1) })] },
    ];
    const first = watch(tipsters.getTipsByTipsters({ metadata: { outcome: 'win' } }));
    // This call asks for another order while the first is under way, yet it receives the first
    // call's array: calls that overlap share one run, and the metadata of the first decides what
    // is sent.
    const meanwhile = watch(tipsters.getTipsByTipsters({ metadata: { order_by: 'event_start' } }));
    await settle();
    await requests.answer('getFollowed', [entry(7, 1)]);
    await requests.answer(urls.tipsterInfo, { tipsters: [] });
    // The body shows how the metadata is completed: the caller gave an outcome, and order_by was
    // filled in as popularity. The tipsters in it come from the followed ids, since the profiles
    // answer just before was empty.
    const sent = await requests.answer(urls.byTipsters, { events });
    expect(sent.url).toBe(`${urls.byTipsters}&ti=u1`);
    expect(decodeURIComponent(String(sent.body))).toBe(
      'payload={"metadata":{"order_by":"popularity","outcome":"win"},"tipsters":[{"tipster_id":"7","sport_id":"1"}]}',
    );
    expect(first.value?.map((event) => event.vc_event_id)).toEqual(['a']);
    expect(meanwhile.value).toBe(first.value);

    const stored = watch(tipsters.getTipsByTipsters());
    await vi.advanceTimersByTimeAsync(499);
    expect(stored.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored.value).toBe(first.value);

    // The new follow discards the stored events. The next call then starts from the beginning of
    // the chain, with the followed list, and does not wait for the 500 ms answer.
    void tipsters.follow('8-1').catch(() => undefined);
    await settle();
    void tipsters.getTipsByTipsters();
    await settle();
    expect(requests.waiting()).toContain(`GET ${urls.followedTipsters}`);
  });

  describe('asked for ahead of the list that shows them', () => {
    // A function and not a constant, so that the start time is taken from the clock at the moment
    // of answering and the event still lies 60 seconds ahead after a test has advanced it.
    const upcoming = () => [
      { vc_event_id: 'a', tips: [tipJson({ event_start_unix_timestamp: String(Date.now() / 1000 + 60) })] },
    ];
    // Answers the whole chain behind the events: followed list, profiles, events. The order
    // matters, because each request is sent after the one before it has been answered. It returns
    // the sent events request so that its body can be inspected.
    const answered = async (requests: ReturnType<typeof testTipsters>['requests']) => {
      await requests.answer('getFollowed', [entry(7, 1)]);
      await requests.answer(urls.tipsterInfo, { tipsters: [[{ tipsterid: '7', vc_sport_id: '1' }]] });
      return requests.answer(urls.byTipsters, { events: upcoming() });
    };

    it("are the first list call's own answer, with no wait and no second request; the next call has the stored one", async () => {
      const { tipsters, requests } = testTipsters();
      tipsters.askTipsByTipstersAhead({ metadata: { order_by: 'popularity', outcome: '55' } });
      await settle();
      const sent = await answered(requests);
      expect(decodeURIComponent(String(sent.body))).toContain(
        '"metadata":{"order_by":"popularity","outcome":"55"}',
      );

      // The list names just the outcome, while the early request also gave order_by popularity.
      // They still match, because popularity is filled in when no order is given. The early answer
      // is used up by this call, so the next one gets the stored events after 500 ms.
      const drawn = watch(tipsters.getTipsByTipsters({ metadata: { outcome: '55' } }));
      await settle();
      expect(drawn.value?.map((event) => event.vc_event_id)).toEqual(['a']);
      const next = watch(tipsters.getTipsByTipsters());
      await vi.advanceTimersByTimeAsync(499);
      expect(next.value).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(next.value).toBe(drawn.value);
      expect(requests.waiting()).toEqual([]);
    });

    // The early request has no caller of its own to report to, so its failure is kept for the
    // first list call that matches. That call rejects without starting the chain again, as the
    // empty waiting list shows.
    it('give their failure to that list, which asks no second time', async () => {
      const { tipsters, requests } = testTipsters();
      tipsters.askTipsByTipstersAhead({});
      await settle();
      await requests.fail('getFollowed');
      const drawn = watch(tipsters.getTipsByTipsters());
      await settle();
      expect(drawn.rejected).toBe(true);
      expect(requests.waiting()).toEqual([]);
    });

    it("are no list's own once dropped, nor a list's of another order", async () => {
      const { tipsters, requests } = testTipsters();
      tipsters.askTipsByTipstersAhead({});
      await settle();
      await answered(requests);
      // The early answer was ordered by popularity, so a list ordered by event_start cannot take
      // it and sends its own request. Just the events request waits, since the followed list and
      // the profiles are already known.
      const byTime = watch(tipsters.getTipsByTipsters({ metadata: { order_by: 'event_start' } }));
      await settle();
      expect(requests.waiting()).toEqual([`POST ${urls.byTipsters}&ti=u1`]);
      await requests.answer(urls.byTipsters, { events: upcoming() });
      expect(byTime.value?.map((event) => event.vc_event_id)).toEqual(['a']);

      // After the drop no early answer is left to hand out directly, so the next call goes the
      // ordinary way and receives the stored events at 500 ms.
      tipsters.dropTipsByTipstersAhead();
      const later = watch(tipsters.getTipsByTipsters());
      await vi.advanceTimersByTimeAsync(499);
      expect(later.value).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(later.value?.map((event) => event.vc_event_id)).toEqual(['a']);
    });
  });

  describe('with many followed tipsters', () => {
    const followed = Array.from({ length: 20 }, (_, index) => entry(index + 1, 1));
    const rows = followed.map(({ tipster_id }) => [{ tipsterid: String(tipster_id), vc_sport_id: '1' }]);
    const start = () => {
      // a slow phone: every record takes a long while, so the profiles are built in slices
      let clock = 0;
      // Every reading of the clock moves it on by 10 ms, so code that measures its own running
      // time finds its slice used up after a few readings, however fast the machine is.
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      const setup = testTipsters();
      // The spy leaves the factory working and counts its calls, which gives the number of records
      // built so far.
      const built = vi.spyOn(setup.tipsters, 'TipsterFactory');
      let builtWhenAsked = -1;
      // The working implementation is taken before it is replaced and called from the wrapper, so
      // requests are still answered. The wrapper notes how many records existed at the moment of
      // sending; -1 would mean that nothing was sent.
      const send = setup.requests.direct.getMockImplementation()!;
      setup.requests.direct.mockImplementation((...args) => {
        builtWhenAsked = built.mock.calls.length;
        return send(...args);
      });
      return { ...setup, built, builtWhenAsked: () => builtWhenAsked };
    };
    const until = async (done: () => boolean) => {
      // Gives up after 100 turns, so a condition that does not come true ends in a failed
      // expectation and not in an endless loop.
      for (let turns = 0; turns < 100 && !done(); turns += 1) await nextTask();
    };

    it('asks for the events once the profiles have answered, before their records are built', async () => {
      const { tipsters, requests, builtWhenAsked } = start();
      const events = watch(tipsters.getTipsByTipsters());
      await settle();
      await requests.answer('getFollowed', followed);
      await requests.answer(urls.tipsterInfo, { tipsters: rows });
      // Zero records at the time of sending shows that the events request does not wait for the
      // slices. The events need the followed ids, not the finished profiles, so the two can run
      // side by side.
      expect(builtWhenAsked()).toBe(0);
      const tip = tipJson({ event_start_unix_timestamp: String(Date.now() / 1000 + 60) });
      await requests.answer(urls.byTipsters, { events: [{ vc_event_id: 'a', tips: [tip] }] });
      await until(() => events.value !== undefined);
      expect(events.value?.map((event) => event.vc_event_id)).toEqual(['a']);
      // Building in slices must not change the order: the 20 profiles come out as 1 to 20, as in
      // the answer.
      expect((await tipsters.getTipsterProfiles()).map((tipster) => tipster.id)).toEqual(
        followed.map(({ tipster_id }) => tipster_id),
      );
    });

    it('fails the events when the profiles cannot be built, though they were asked for', async () => {
      const { tipsters, requests, built } = start();
      built.mockImplementation(() => {
        throw new Error('refused');
      });
      const events = watch(tipsters.getTipsByTipsters());
      await settle();
      await requests.answer('getFollowed', followed);
      await requests.answer(urls.tipsterInfo, { tipsters: rows });
      // The events request is left unanswered on purpose, so the rejection can come from the
      // failed building alone. Events are thus handed out once both the profiles and the events
      // have succeeded.
      await until(() => events.rejected === true);
      expect(events.rejected).toBe(true);
    });
  });

  // An event starting exactly now stays, as id 1 shows, while one that started a second ago goes,
  // as does an event with no tips field. Id 4 stays although its second tip lies 100 seconds back,
  // so one past tip does not drop an event.
  it('drops started events and events without tips in place', () => {
    const { tipsters } = testTipsters();
    const now = Date.now() / 1000;
    const events = [
      { id: 1, tips: [{ event_start_unix_timestamp: String(now) }] },
      { id: 2, tips: [{ event_start_unix_timestamp: String(now - 1) }] },
      { id: 3 },
      {
        id: 4,
        tips: [
          { event_start_unix_timestamp: String(now + 1) },
          { event_start_unix_timestamp: String(now - 100) },
        ],
      },
    ];
    // A second name for the same array. The check reads through it to show that the events are
    // removed from the caller's own array, which a list bound to it relies on.
    const same = events;
    tipsters.removeExpired(events);
    expect(same.map((event) => event.id)).toEqual([1, 4]);
  });
});

describe('suggestions', () => {
  const sports = {
    sports: [
      { vc_sport_id: '1', alias: 'Football' },
      { vc_sport_id: '3', alias: 'Tennis' },
    ],
  };
  const listOf = (count: number, sport: string) =>
    Array.from({ length: count }, (_, index) => ({ tipsterid: String(index + 1), vc_sport_id: sport }));

  // Of the 20 suggested tipsters number 2 is taken out first, which leaves 19, and the list is
  // then cut to 15: 1 and 3 to 16. Cutting before removing would have left 14.
  it('cuts the list to 15 without the given tipster, marked as suggested', async () => {
    const { tipsters, requests } = testTipsters();
    const result = watch(tipsters.getSuggestedTipsters({ sport: '3', tipster: '2' }));
    await settle();
    await requests.answer(urls.tipstersSports, sports);
    await requests.answer(urls.suggestedTipsters.replace('{:sportID}', '3'), { tipsters: listOf(20, '3') });
    const list = result.value as { id: number; isSuggested: unknown; sport: string }[];
    expect(list.map((tipster) => tipster.id)).toEqual([
      1,
      ...Array.from({ length: 14 }, (_, index) => index + 3),
    ]);
    expect(list.every((tipster) => tipster.isSuggested === true && tipster.sport === 'Tennis*')).toBe(true);
  });

  // The one suggested tipster is the given one, so nothing is left for sport 3 and the list of
  // sport 1 is asked for. That list comes back with all 18 entries: neither the cut to 15 nor the
  // removal of the given tipster applies to it.
  it('falls back to the whole football list when only the given tipster is suggested', async () => {
    const { tipsters, requests } = testTipsters();
    const result = watch(tipsters.getSuggestedTipsters({ sport: '3', tipster: '1' }));
    await settle();
    await requests.answer(urls.tipstersSports, sports);
    await requests.answer(urls.suggestedTipsters.replace('{:sportID}', '3'), { tipsters: listOf(1, '3') });
    await requests.answer(urls.suggestedTipsters.replace('{:sportID}', '1'), { tipsters: listOf(18, '1') });
    expect((result.value as unknown[]).length).toBe(18);
  });

  it.each([
    ['without a sport', {}],
    ['for a sport without tipsters', { sport: '9' }],
  ])('rejects %s', async (_case, options) => {
    const { tipsters, requests } = testTipsters();
    const result = watch(tipsters.getSuggestedTipsters(options));
    await settle();
    // The sports are answered only if they were asked for, so one body serves both cases whether
    // or not a call without a sport sends a request. Sport 9 is not among the answered sports,
    // which is enough for the rejection.
    if (requests.waiting().length) await requests.answer(urls.tipstersSports, sports);
    expect(result.rejected).toBe(true);
  });
});

describe('opening a tipster page', () => {
  it('keeps the record under "tipster" of the tipster state and opens it over the stack', async () => {
    const { tipsters, navigation, shell } = testTipsters();
    const tipster = tipsters.TipsterFactory(
      { tipsterid: 12, tipster: 'Big Al Jones', vc_sport_id: '2' },
      SPORTS,
    );
    await tipsters.openTipster(tipster, '', { params: { tipsterTab: 'about' } });
    // The stored value is the very record that was passed in, not a copy, so the page can draw it
    // without a request. In the navigation parameters the ids are strings, 12 becoming "12", and
    // the caller's own tipsterTab is merged in beside them.
    expect(navigation.get('hotTipsters.tipster', 'tipster')).toBe(tipster);
    expect(shell.navigateTo).toHaveBeenCalledWith('hotTipsters.tipster', {
      resetNavigator: false,
      params: {
        tipsterId: '12',
        sportName: 'Horse_Racing',
        sportId: '2',
        tipsterName: 'Big_Al Jones',
        tab: 'sevenDaysProfit',
        tipsterTab: 'about',
      },
    });
  });

  // Sport 99 is not in the list of sports, so the page would have no sport to show. The call still
  // resolves, and neither the stored record nor the navigation is touched.
  it('does nothing for a tipster of an unknown sport', async () => {
    const { tipsters, navigation, shell } = testTipsters();
    await tipsters.openTipster(
      tipsters.TipsterFactory({ tipsterid: 12, vc_sport_id: '99' }, SPORTS),
      'annualProfit',
    );
    expect(navigation.get('hotTipsters.tipster', 'tipster')).toBe('');
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  // The record is built once, before the follow, and its isInstant() gives true and then false as
  // the set changes. It looks the id up on each call, so records held by a screen stay right after
  // a failed follow has been undone.
  it('tells whether a record is followed instantly as the set holds it now', async () => {
    const { tipsters, requests } = testTipsters();
    const tipster = tipsters.TipsterFactory({ tipsterid: 12, vc_sport_id: '1' }, SPORTS);
    void tipsters.follow('12-1', { type: 'instant' }).catch(() => undefined);
    expect(tipster.isInstant()).toBe(true);
    await settle();
    await requests.fail('follow');
    expect(tipster.isInstant()).toBe(false);
  });
});

describe('one tipster with his tips', () => {
  it('refreshes the tips while the screen lives, and still answers when the refresh cannot start', async () => {
    const { tipsters, requests, deps } = testTipsters();
    const update = vi.fn(() => {
      throw new Error('no refresh');
    });
    // The refresher is replaced after the service was created and is still the one called, because
    // the dependency is a function that is looked up when the tipster is fetched.
    deps.refresher = () => ({ update });
    const scope = {};
    const result = watch(tipsters.getTipster(12, '3', scope));
    const url = urls.tipsByTipster.replace('{tipster_id}', '12').replace('{vc_sport_id}', '3');
    const body = { tipsters: { tipster: [{ tipsterid: '12' }], tips: [{ id: 't1' }] } };
    await requests.answer(url, body);
    // The answer is handed out although update() threw, so a failing refresh costs the live
    // updates but not the page. The levels name the path to the refreshed list inside the answer,
    // tipsters and then tips, the same list that is passed as the model.
    expect(result.value).toEqual(body);
    expect(update).toHaveBeenCalledWith({
      model: body.tipsters.tips,
      updateUrl: url,
      scope,
      isTips: true,
      checkExpired: true,
      ads: false,
      pagination: false,
      levels: ['tipsters', 'tips'],
    });
  });
});
