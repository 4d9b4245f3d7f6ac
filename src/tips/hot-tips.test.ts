/*
 * Drives the hot tips service through a test double of its surroundings and checks the queries it
 * sends, the tips it resolves with, and its caches, ads and search. A typical test starts a call,
 * lets pending promises run with `settle`, then answers or fails the request by hand and looks at
 * the result. That order matters: the service reads the saved settings before it sends a request,
 * so there is nothing to answer until `settle` has run. Stored documents, user lists and an ads
 * service are passed in per test; without them the defaults apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ad, fakeAds, settle, testTips, tipJson, urls } from '../test/tips-fixture';
import { createDeferred } from '../utils/deferred';
import { AHEAD_HANDED_OVER_FOR } from './hot-tips';
import type { TipRecord } from './tip-records';
import type { Tips } from './tips';

// The faked clock drives both the timer that empties the home cache and the `Date.now()`
// difference that ages a page 1 asked ahead, so tests can step to an exact millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Parentheses are left alone by `encodeQueryValue`, so these clauses appear in the expected
 * queries exactly as written here.
 */
const LEAGUE = '(subsport_id)(eq)101';
const MIN_TIPS = '(win_tips)(gteq)15';
/**
 * The clauses are stored as one JSON text, yet each becomes its own "having[]" pair in the query.
 */
const SAVED = { order: 'event_start', 'having[]': JSON.stringify([LEAGUE, MIN_TIPS]) };

describe('the hot tips request', () => {
  // Page 1 and size 10 come from the defaults when the options are empty. With `getAll` the query
  // is the default order alone, so the saved "event_start" gives way to "popularity" and both
  // clauses are left out.
  it.each([
    [
      'a server page, with the saved order and clauses',
      { page: 2, size: 10 },
      SAVED,
      `&paginate=2-10&order=event_start&having[]=${LEAGUE}&having[]=${MIN_TIPS}`,
    ],
    ['the defaults when nothing is saved', {}, {}, '&paginate=1-10&order=popularity'],
    ['every tip at once, whatever is saved', { getAll: true }, SAVED, '&order=popularity'],
  ])('asks for %s', async (_case, options, documents, query) => {
    const { tips, request } = testTips({ documents });
    void tips.getHotTips(options);
    await settle();
    expect(request.queries()).toEqual([query]);
  });

  it('is built from the settings read ahead of it, unless they changed since', async () => {
    const { tips, request, documents, generalSettings } = testTips({ documents: SAVED });
    tips.readSettingsAhead();
    // Changed without `settingsChanged`, so the read already started still stands and the request
    // keeps "event_start".
    documents.set('order', 'odds');
    void tips.getHotTips();
    await settle();
    expect(generalSettings.getAll).toHaveBeenCalledTimes(1);
    expect(request.queries()[0]).toContain('&order=event_start&');

    tips.readSettingsAhead();
    // Throws away the read started on the line before, which would otherwise be used by the next
    // request.
    await tips.settingsChanged();
    void tips.getHotTips({ page: 2 });
    await settle();
    // One read served the first request, a second was started ahead and dropped, and a third was
    // made by the page-2 request itself.
    expect(generalSettings.getAll).toHaveBeenCalledTimes(3);
    expect(request.queries()[1]).toContain('&order=odds&');
  });

  it('encodes saved clauses so that their text cannot add parameters, and keeps escapes already made', async () => {
    // In the first clause "&", "=" and "#" must become %26, %3D and %23, or the text would start a
    // new parameter or cut the query short. In the second, %20 is already an escape and must not
    // turn into %2520.
    const clauses = ['(subsport_id)(eq)7&api_key=other#x', '(sport_alias)(eq)Horse%20Racing'];
    const { tips, request } = testTips({ documents: { 'having[]': JSON.stringify(clauses) } });
    void tips.getHotTips();
    await settle();
    expect(request.queries()[0]).toBe(
      '&paginate=1-10&order=popularity&having[]=(subsport_id)(eq)7%26api_key%3Dother%23x&having[]=(sport_alias)(eq)Horse%20Racing',
    );
  });

  // `requestHotTips` awaits the settings outside its `try`, so an unreadable text has to come back
  // as no clauses rather than as a rejection; otherwise no request would be sent at all.
  it('builds from the defaults when the saved clauses cannot be read', async () => {
    const { tips, request } = testTips({ documents: { 'having[]': '[broken' } });
    void tips.getHotTips();
    await settle();
    expect(request.queries()).toEqual(['&paginate=1-10&order=popularity']);
  });

  // The fixture's odds of 2.50 leave 1.5 after the stake of 1, which is 6/4 as a fraction.
  it('formats each tip in the saved odds format, with its link', async () => {
    const { tips, request } = testTips({ documents: { oddsFormat: 'fractional' } });
    const answer = tips.getHotTips();
    await settle();
    await request.answer({ tips: [tipJson({ tip_hash: 'aB1', vc_event_id: '77' })] });
    const [tip] = (await answer) ?? [];
    expect(tip).toMatchObject({
      formattedOdds: '6/4',
      isFormatted: true,
      params: { tipId: 'aB1', eventId: '77' },
    });
    expect(tip?.navigation_url).toContain('/menu_tips/aB1?eventId=77');
  });

  // Only a real, empty list counts as "nothing" and resolves with undefined. The other replies
  // make the list check throw, which becomes a rejection. In the last row each tip is broken in a
  // different field, and a list whose tips are all dropped fails too, unlike one where some
  // remain.
  it.each([
    ['an empty list', 'nothing', { tips: [] }],
    ['no list', 'failed', { error: 'busy' }],
    ['a null list', 'failed', { tips: null }],
    ['a text for its list', 'failed', { tips: 'none' }],
    ['a null body', 'failed', null],
    [
      'no usable tip',
      'failed',
      {
        tips: [
          { ...tipJson(), selection: false },
          { ...tipJson(), eventname: null },
        ],
      },
    ],
  ])(
    'a page-2 reply with %s is %s: the first page is kept and no ads are asked for',
    async (_case, outcome, data) => {
      const ads = fakeAds();
      const { tips, request } = testTips({ ads });
      const firstAnswer = tips.getHotTips();
      await settle();
      await request.answer({ tips: [tipJson()] });
      const first = await firstAnswer;
      // Page 1 has asked for its own ads by now; clearing the mock leaves only what page 2 does to
      // be counted.
      ads.getAds.mockClear();

      const answer = tips.getHotTips({ page: 2 });
      // The expectation is attached before the reply is given, so a rejection already has a
      // handler when it happens and is not reported as unhandled.
      const told =
        outcome === 'nothing'
          ? expect(answer).resolves.toBeUndefined()
          : expect(answer).rejects.toBeUndefined();
      await settle();
      await request.answer(data);
      await told;
      expect(ads.getAds).not.toHaveBeenCalled();
      // Must come after the check on `getAds`, because a cached answer asks for ads itself. `toBe`
      // proves the same array is still held: only a page-1 reply with tips replaces it.
      expect(await tips.getHotTips({ getCached: true })).toBe(first);
    },
  );

  // A tip without a start time or odds is dropped, while a broken count is only repaired:
  // `comments_count` becomes 0 and `confidence` undefined.
  it('drops the tips that cannot be drawn and keeps the others, their broken counts as none', async () => {
    const { tips, request } = testTips();
    const answer = tips.getHotTips();
    await settle();
    await request.answer({
      tips: [
        { ...tipJson({ tip_hash: 'good' }), comments_count: false, confidence: null },
        { ...tipJson({ tip_hash: 'no-start' }), event_start_unix_timestamp: null },
        { ...tipJson({ tip_hash: 'no-odds' }), odds: false },
      ],
    });
    const list = (await answer) ?? [];
    expect(list.map((tip) => tip.tip_hash)).toEqual(['good']);
    expect(list[0]).toMatchObject({ comments_count: 0, confidence: undefined, formattedOdds: '2.50' });
  });

  it('rejects without a reason when the request fails', async () => {
    const { tips, request } = testTips();
    const answer = tips.getHotTips();
    const told = expect(answer).rejects.toBeUndefined();
    await settle();
    await request.fail();
    await told;
  });
});

describe('hotTipsReady', () => {
  // Both outcomes must resolve the deferred, or whoever waits for the first load would hang after
  // a failed request.
  it.each([
    ['succeeds', (request: ReturnType<typeof testTips>['request']) => request.answer({ tips: [tipJson()] })],
    ['fails', (request: ReturnType<typeof testTips>['request']) => request.fail()],
  ])('resolves when the first request to the server %s', async (_case, settleRequest) => {
    const { tips, request, shell } = testTips();
    const ready = vi.fn();
    void shell.hotTipsReady?.promise.then(ready);
    // The failing row rejects this call; the empty handler keeps that from surfacing as an
    // unhandled rejection.
    tips.getHotTips().catch(() => undefined);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    await settleRequest(request);
    expect(ready).toHaveBeenCalled();
  });

  it('is not resolved by an answer from the cache', async () => {
    const { tips, request, shell } = testTips();
    const ready = vi.fn();
    void shell.hotTipsReady?.promise.then(ready);
    // No page has been loaded yet, so the cached first page is the initial empty list, not
    // undefined.
    expect(await tips.getHotTips({ getCached: true })).toEqual([]);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    expect(request.get).not.toHaveBeenCalled();
  });
});

describe('caches of the first page', () => {
  it('answers getCached with the last first page that had tips, resets the ads and asks for them again', async () => {
    const ads = fakeAds([ad(3)]);
    const { tips, request } = testTips({ ads });
    const firstAnswer = tips.getHotTips();
    await settle();
    await request.answer({ tips: [tipJson(), tipJson()] });
    const page = await firstAnswer;
    // A later page must not replace the cached first page, which the cached call below has to
    // return.
    void tips.getHotTips({ page: 2 });
    await settle();
    await request.answer({ tips: [tipJson()] });
    ads.resetInsert.mockClear();
    ads.getAds.mockClear();

    expect(await tips.getHotTips({ getCached: true, cacheAds: true })).toBe(page);
    expect(ads.resetInsert).toHaveBeenCalledWith({ section: 'in-hot-tips', useUrl: false });
    // The cached path has no request URL to pass on, hence the empty `url`; `cacheAds` arrives as
    // `useCached`.
    expect(ads.getAds).toHaveBeenCalledWith('in-hot-tips', { url: '', useUrl: false, useCached: true });
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  it('keeps the home page list for 120000 ms from its reply', async () => {
    const { tips, request, shell } = testTips();
    const home = { size: 5, ads: false, handleCaching: true };
    const first = tips.getHotTips(home);
    await settle();
    expect(request.queries()).toEqual(['&paginate=1-5&order=popularity']);
    await request.answer({ tips: [tipJson()] });
    const list = await first;

    // A later readiness is settled only by a request, never by the kept list.
    shell.hotTipsReady = createDeferred<void>();
    const ready = vi.fn();
    void shell.hotTipsReady.promise.then(ready);
    // The timer starts when the reply is stored, not when the call was made. At 119999 ms the list
    // is still kept, and the 1 ms added below reaches 120000 and empties it.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(await tips.getHotTips(home)).toBe(list);
    expect(request.get).toHaveBeenCalledTimes(1);
    await settle();
    expect(ready).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    void tips.getHotTips(home);
    await settle();
    expect(request.get).toHaveBeenCalledTimes(2);
    await request.answer({ tips: [tipJson()] });
    // The deferred is looked up when the request settles, so the one put in place midway through
    // the test is resolved.
    expect(ready).toHaveBeenCalled();
  });
});

it('asks anew for the home list once the odds format has changed, and keeps the new one', async () => {
  const { tips, request, documents } = testTips({ documents: { oddsFormat: 'decimal' } });
  const home = { size: 5, ads: false, handleCaching: true };
  const first = tips.getHotTips(home);
  await settle();
  await request.answer({ tips: [tipJson()] });
  expect((await first)?.[0]?.formattedOdds).toBe('2.50');

  // No `settingsChanged` is needed here: a call with `handleCaching` reads the settings first and
  // compares their odds field with the one the kept list was formatted in.
  documents.set('oddsFormat', 'fractional');
  const second = tips.getHotTips(home);
  await settle();
  expect(request.get).toHaveBeenCalledTimes(2);
  await request.answer({ tips: [tipJson()] });
  const list = await second;
  expect(list?.[0]?.formattedOdds).toBe('6/4');
  // The new list was stored together with its own odds field, so the same format now matches and
  // no third request goes out.
  expect(await tips.getHotTips(home)).toBe(list);
  expect(request.get).toHaveBeenCalledTimes(2);
});

describe('the hot tips ads', () => {
  it('resolves the latest page-1 ads with their section and the path without the API root', async () => {
    const hotTipsAds = [ad(2)];
    const { tips, request } = testTips({ ads: fakeAds(hotTipsAds) });
    const first = vi.fn();
    // Taken before any request. Each page-1 ads request puts a new deferred in place, so this
    // earlier promise stays pending and callers must ask for it again after page 1 has loaded.
    void tips.getHotTipsAdsPromise().then(first);
    void tips.getHotTips({ cacheAds: true });
    await settle();
    await request.answer({ tips: [tipJson()] });
    expect(first).not.toHaveBeenCalled();
    expect(await tips.getHotTipsAdsPromise()).toEqual({
      section: 'in-hot-tips',
      noDomainUrl: `${urls.tips}&paginate=1-10&order=popularity`.replace(urls.general, ''),
      hotTipsAds,
    });
  });

  it('asks for the ads only once the tips just drawn are painted, on the first page and later ones', async () => {
    const ads = fakeAds([ad(2)]);
    const painted: Array<() => void> = [];
    // Holds the work back instead of running it, so the test decides when the paint has happened.
    const { tips, request } = testTips({ ads, afterPaint: (run) => painted.push(run) });
    for (const page of [1, 2]) {
      void tips.getHotTips({ page, cacheAds: true });
      await settle();
      await request.answer({ tips: [tipJson()] });
      expect(ads.getAds).not.toHaveBeenCalled();
      // Nothing is awaited between this call and the check, so the ads must be requested in the
      // same turn as the paint callback.
      painted.shift()!();
      expect(ads.getAds).toHaveBeenCalledOnce();
      ads.getAds.mockClear();
    }
    expect((await tips.getHotTipsAdsPromise()).hotTipsAds).toEqual([ad(2)]);
  });

  // The ads promise must still resolve, with an empty list, so that code waiting for it goes on.
  it('shows no ads and does not fail in a build without an ads service', async () => {
    const { tips, request } = testTips();
    const answer = tips.getHotTips();
    await settle();
    await request.answer({ tips: [tipJson()] });
    expect(await answer).toHaveLength(1);
    expect((await tips.getHotTipsAdsPromise()).hotTipsAds).toEqual([]);
  });
});

describe('areFirstHotTips', () => {
  // Cached answers count as calls too: the count goes 0, 1, 2 and only 1 gives true.
  it('is true only while exactly one call has been made', async () => {
    const { tips } = testTips();
    expect(tips.areFirstHotTips()).toBe(false);
    await tips.getHotTips({ getCached: true });
    expect(tips.areFirstHotTips()).toBe(true);
    await tips.getHotTips({ getCached: true });
    expect(tips.areFirstHotTips()).toBe(false);
  });
});

describe('page 1 asked for ahead of its screen', () => {
  // Meets the conditions for taking over the page asked ahead: page 1, the configured page size of
  // 10, no cached answer and no home caching. `getAll` must also equal the value worked out ahead,
  // so tests add it where it is true.
  const FIRST_PAGE = { page: 1, size: 10, getCached: false, cacheAds: true };

  // `getAll` needs both the switch and at least one non-empty list. The default switch is on, so
  // the first row is paged for want of lists, and in the third a stored false wins over the
  // default although a sport is chosen.
  it.each([
    ['one server page without a stored switch or lists', {}, {}, false, '&paginate=1-10&order=popularity'],
    ['every tip at once with the default switch and lists', {}, { sports: ['1'] }, true, '&order=popularity'],
    [
      'one server page when the stored switch is off',
      { filterByPreferences: false },
      { sports: ['1'] },
      false,
      '&paginate=1-10&order=popularity',
    ],
  ])('is %s, and its answer is the screen first call', async (_case, documents, lists, getAll, query) => {
    const { tips, request } = testTips({ documents, lists });
    tips.requestFirstPageAhead();
    await settle();
    expect(request.queries()).toEqual([query]);

    const shown = tips.getHotTips({ ...FIRST_PAGE, getAll });
    await request.answer({ tips: [tipJson()] });
    expect(await shown).toHaveLength(1);
    expect(request.get).toHaveBeenCalledTimes(1);
    // The request made ahead is the one counted; handing over its answer adds no second call.
    expect(tips.areFirstHotTips()).toBe(true);
  });

  // The first two rows differ in the query, the third clears the page asked ahead, and the last is
  // 10001 ms old where exactly 10000 would still be accepted. The expected two requests are the
  // one made ahead plus the new one.
  it.each([
    ['another page', async () => undefined, { page: 2 }],
    ['every tip at once', async () => undefined, { getAll: true }],
    ['changed settings', (tips: Tips) => tips.settingsChanged(), {}],
    ['a first page asked too late', () => vi.advanceTimersByTimeAsync(AHEAD_HANDED_OVER_FOR + 1), {}],
  ])('is not handed to %s, which is asked for anew', async (_case, between, options) => {
    const { tips, request } = testTips();
    tips.requestFirstPageAhead();
    await settle();
    await between(tips);
    void tips.getHotTips({ ...FIRST_PAGE, ...options });
    await settle();
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  it('fails the screen first call when it fails, and a retry asks anew', async () => {
    const { tips, request } = testTips();
    tips.requestFirstPageAhead();
    await settle();
    const shown = expect(tips.getHotTips(FIRST_PAGE)).rejects.toBeUndefined();
    await request.fail();
    await shown;

    // The first call cleared the page asked ahead when it took it, so the retry cannot receive the
    // same failed promise again.
    const retried = tips.getHotTips(FIRST_PAGE);
    await settle();
    await request.answer({ tips: [tipJson()] });
    expect(await retried).toHaveLength(1);
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  it('is taken by a screen that asks before the user lists are in', async () => {
    const lists = createDeferred<Record<string, string[]>>();
    const { tips, request, preferences } = testTips();
    preferences.get.mockImplementation(() => lists.promise);
    tips.requestFirstPageAhead();
    // The request ahead is still waiting for the lists at this point. The screen's call waits for
    // it rather than sending its own, which is why a single query is seen at the end.
    const shown = tips.getHotTips({ ...FIRST_PAGE, getAll: true });
    await settle();
    expect(request.get).not.toHaveBeenCalled();
    lists.resolve({ sports: ['1'], leagues: [] });
    await settle();
    await request.answer({ tips: [tipJson()] });
    expect(await shown).toHaveLength(1);
    expect(request.queries()).toEqual(['&order=popularity']);
  });
});

describe('filtering by the user sports and leagues', () => {
  const premier = '/sports/Football/England/Premier_League';
  const list = () => [
    tipJson({ leagueId: premier }),
    tipJson({ leagueId: '/sports/Football/Spain/La_Liga' }),
    tipJson({ vc_sport_id: '3', leagueId: '/sports/Tennis/ATP/Wimbledon_Men' }),
  ];

  it('keeps football tips of the leagues only, and drops the other sports, when only leagues are chosen', async () => {
    // Upper case on purpose: both the chosen leagues and the tips' leagues are lowered before they
    // are compared.
    const lists = { sports: [], leagues: [premier.toUpperCase()] };
    const { tips } = testTips({ lists });
    const given = list();
    // With only leagues chosen, football is added to the sports. The Spanish league fails the
    // league test, and tennis, sport 3, is not among the sports.
    expect(await tips.getFilteredList(given)).toEqual([given[0]]);
    // Football is added to a copy, so the user's stored list must stay empty.
    expect(lists.sports).toEqual([]);
  });

  it('keeps the tips of the chosen sports', async () => {
    const { tips } = testTips({ lists: { sports: ['3'], leagues: [] } });
    const given = list();
    // With no leagues chosen, football tips are judged by sport alone, and neither of the two
    // matches sport 3.
    expect(await tips.getFilteredList(given)).toEqual([given[2]]);
  });

  it('answers the given list itself when neither list is set', async () => {
    const { tips } = testTips();
    const given = list();
    expect(await tips.getFilteredList(given)).toBe(given);
  });

  // 25 tips at 10 a page give 2.5, rounded up to 3 pages. No tips would give 0, but at least one
  // page is made, so an empty page 1 exists and the cached first page becomes empty as well.
  it.each([
    [25, [10, 10, 5]],
    [0, [0]],
  ])('pages %i tips into pages of %j, page 1 being the cached first page', async (count, sizes) => {
    const { tips, pages } = testTips();
    const all: TipRecord[] = Array.from({ length: count }, () => tipJson());
    tips.createFilteredStack(all);
    const stack = pages.getInstance<TipRecord>('hotTips')?.stack;
    expect([...(stack?.values() ?? [])].map((page) => page?.length)).toEqual(sizes);
    // Compared by content because the cached first page is a copy of the slice.
    expect(await tips.getHotTips({ getCached: true })).toEqual(all.slice(0, 10));
  });
});

describe('search', () => {
  it('sends the term alone after the entry when nothing is saved, and formats the results', async () => {
    const { tips, request } = testTips();
    const answer = tips.search('carrow%20united');
    await settle();
    // Neither paging nor order is sent with a search, and the term, already encoded by the caller,
    // keeps its %20.
    expect(request.queries()).toEqual(['&filter=carrow%20united']);
    await request.answer({ tips: [tipJson()] });
    expect((await answer)?.[0]?.isFormatted).toBe(true);
  });

  it('reads the saved clauses again after a settings change', async () => {
    const { tips, request, documents } = testTips();
    await tips.getHotTips({ getCached: true });
    documents.set('having[]', JSON.stringify([LEAGUE]));
    // Marks the settings as stale, which makes `search` load them instead of using the ones in
    // memory. Only a successful hot tips request clears the mark, so searches before that each
    // read them again.
    await tips.settingsChanged();
    void tips.search('x');
    await settle();
    expect(request.queries()).toEqual([`&having[]=${LEAGUE}&filter=x`]);
  });

  it('resolves with nothing for an empty list, and rejects for a reply without tips or a failed request', async () => {
    const { tips, request } = testTips();
    const empty = tips.search('x');
    await settle();
    await request.answer({ tips: [] });
    // An empty result is an empty array here, whereas `getHotTips` turns it into undefined.
    expect(await empty).toEqual([]);

    const noList = tips.search('z');
    const refused = expect(noList).rejects.toBeUndefined();
    await settle();
    await request.answer({});
    await refused;

    const failed = tips.search('y');
    const told = expect(failed).rejects.toBeUndefined();
    await settle();
    await request.fail();
    await told;
  });
});
