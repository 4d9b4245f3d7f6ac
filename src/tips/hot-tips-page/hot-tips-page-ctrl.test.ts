/*
 * Runs the hot tips screen's controller against a fixture that holds each request until the test
 * answers or fails it, then checks the queries sent and the model the screen draws. Creating the
 * screen starts a full load, so a test begins with page 1 pending, or with it answered when it
 * starts from `shownPage`. From there it pages, searches, dispatches change events or resumes the
 * app. Answers and time are separate controls: `answer` or `fail` settles a request, and advancing
 * the fake clock fires the controller's delays, so the order of the two steps decides what a check
 * sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ad, settle } from '../../test/tips-fixture';
import { createDeferred } from '../../utils/deferred';
import type { TipRecord } from '../tip-records';
import { hotTipsPage, tipsReply } from '../../test/hot-tips-page-fixture';

// The fake clock also moves `Date.now()`, which the controller compares with the start of its last
// full load, so advancing timers ages the list as well.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The server mode's query for page 1. The preferences mode asks for every tip and sends no
 * `paginate`, so comparing with this string also proves which mode ran.
 */
const FIRST = '&paginate=1-10&order=popularity';
const pageQuery = (page: number) => `&paginate=${String(page)}-10&order=popularity`;
/**
 * Compares lists by identity and order. An ad has no `tip_hash` and would show up as undefined.
 */
const hashes = (list: unknown[]) => list.map((item) => (item as TipRecord).tip_hash);

/** A screen whose first page of `count` tips is on show. */
async function shownPage(
  count = 10,
  options: Parameters<typeof hotTipsPage>[0] = {},
  fields?: Parameters<typeof tipsReply>[1],
) {
  const screen = hotTipsPage(options);
  await screen.answer(tipsReply(count, fields));
  // Advancing by zero lets the promise steps after the answer finish without using up any delay.
  // The run's first hot tips skip the loading delay, so the list is on show here, while the header
  // ad's request still waits for the paint.
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

describe('paging', () => {
  it('shows server pages of 10 until a short page ends the list', async () => {
    const { page, queries, answer } = await shownPage(10);
    expect(queries()).toEqual([FIRST]);
    expect(page.hotTips).toMatchObject({ showList: true, pageEnd: false, pageLoading: false });
    expect(page.hotTips.list).toHaveLength(10);
    expect(page.busy).toBe(false);

    // The promise is not awaited, because it settles only after the answer below; awaiting it here
    // would hang the test.
    void page.loadNewEvents();
    expect(page.hotTips.pageLoading).toBe(true);
    await answer(tipsReply(10));
    void page.loadNewEvents();
    await answer(tipsReply(7));
    expect(queries()).toEqual([FIRST, pageQuery(2), pageQuery(3)]);
    // 10 + 10 + 7 = 27; the last page is shorter than the page size of 10, which is what ends the
    // list.
    expect(page.hotTips.list).toHaveLength(27);
    expect(page.hotTips).toMatchObject({
      pageEnd: true,
      pageLoading: false,
      pageEndCopy: 'No more tips to show at the moment',
    });

    // Can be awaited without an answer: a list at its end sends no request, so the count stays at
    // 3.
    await page.loadNewEvents();
    expect(queries()).toHaveLength(3);
  });

  it('ends at once with a short first page', async () => {
    // 7 is under the page size of 10, so page 1 is already the last page.
    const short = await shownPage(7);
    await short.page.loadNewEvents();
    expect(short.queries()).toEqual([FIRST]);
    expect(short.page.hotTips.pageEnd).toBe(true);
  });

  it('keeps a failed next page out of the end, with its error at the tail, and asks for it again', async () => {
    const { page, queries, fail, answer } = await shownPage(10);
    void page.loadNewEvents();
    await fail();
    // The failure leaves one page shown, and the disconnected and empty states need a failure with
    // no pages at all, so the ten tips stay up.
    expect(page.hotTips).toMatchObject({ pageEnd: false, pageLoading: false, noEvents: false });
    expect(page.list).toMatchObject({ state: 'error', pages: 1 });
    expect(page.hotTips.list).toHaveLength(10);
    expect(page.busy).toBe(false);

    // The controller marks a page as held only after its answer arrives. The failed page 2 was not
    // marked, so this call fetches page 2 again instead of moving on to page 3.
    void page.loadNewEvents();
    await answer(tipsReply(10));
    expect(queries()).toEqual([FIRST, pageQuery(2), pageQuery(2)]);
    expect(page.hotTips.list).toHaveLength(20);
    expect(page.list.state).toBe('loaded');
  });

  it('gives tips without a hash keys of their own, across pages', async () => {
    // Without a hash `trackHotTips` returns undefined and the list has to supply the key. Twenty
    // distinct keys over two pages show that the supplied ones do not start again with each page.
    const { page, answer } = await shownPage(10, {}, () => ({ tip_hash: undefined }));
    void page.loadNewEvents();
    await answer(tipsReply(10, () => ({ tip_hash: undefined })));
    const keys = page.hotTips.list.map((item) => page.list.keyOf(item));
    expect(new Set(keys).size).toBe(20);
  });

  it('ignores the end of the list while a page loads', async () => {
    const { page, queries } = await shownPage(10);
    void page.loadNewEvents();
    void page.loadNewEvents();
    await settle();
    expect(queries()).toEqual([FIRST, pageQuery(2)]);
  });

  // The third value is the list's length after page 1 and after each further call. With exactly 10
  // kept tips no second page is held, so the list ends at once and the extra call leaves it at 10;
  // in the server mode a full page of 10 would not end it.
  it.each([
    ['22 of them in pages of 10, 10 and 2', 22, [10, 20, 22]],
    ['exactly 10 of them in one page', 10, [10, 10]],
  ])(
    'fetches every tip once, keeps those of the user’s sports and leagues, and pages %s',
    async (_case, football, shown) => {
      // One non-empty list is enough to switch to the preferences mode; the leagues may be empty.
      const { page, queries, answer } = hotTipsPage({ lists: { sports: ['1'], leagues: [] } });
      // Football matches the user's sports; tennis does not.
      await answer(tipsReply(football + 5, (index) => ({ vc_sport_id: index < football ? '1' : '3' })));
      await vi.advanceTimersByTimeAsync(0);
      const lengths = [page.hotTips.list.length];
      for (let next = 1; next < shown.length; next++) {
        // Awaiting is fine here, as further pages come from the stack already held and need no
        // answer.
        await page.loadNewEvents();
        lengths.push(page.hotTips.list.length);
      }
      expect(queries()).toEqual(['&order=popularity']);
      expect(lengths).toEqual(shown);
      expect(page.hotTips.list.every((tip) => (tip as TipRecord).vc_sport_id === '1')).toBe(true);
      expect(page.hotTips).toMatchObject({
        pageEnd: true,
        pageEndCopy: 'No more tips to show for your favorite sports and leagues',
      });
    },
  );

  it('places the hot tips ads after each shown page, never into search results', async () => {
    const ads = [ad(3)];
    const { page, answer, deps } = await shownPage(10, { ads: { 'in-hot-tips': ads } });
    expect(deps.ads.insertAds).toHaveBeenLastCalledWith(page.hotTips.list, ads, 'in-hot-tips');
    void page.loadNewEvents();
    await answer(tipsReply(10));
    // One insertion for each shown page: the first from the reveal, the second when page 2
    // arrives.
    expect(deps.ads.insertAds).toHaveBeenCalledTimes(2);

    void page.searchTips('Carrow');
    await answer(tipsReply(3));
    // Leaves time for a delayed insertion to show itself before the count is checked again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.ads.insertAds).toHaveBeenCalledTimes(2);
  });
});

describe('reloads', () => {
  it.each(['updatedFilters', 'updatedMySports', 'updatedMyLeagues'])(
    'reloads the list 500 ms after %s',
    async (event) => {
      const { page, queries, dispatch, answer } = await shownPage(10);
      dispatch(event);
      await vi.advanceTimersByTimeAsync(499);
      expect(queries()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(queries()).toEqual([FIRST, FIRST]);
      // The reload starts the model again, which clears `revealed`, so the old tips are hidden
      // before the new answer arrives.
      expect(page.hotTips.showList).toBe(false);
      await answer(tipsReply(4));
      // Not the first hot tips of the run: the list shows after the loading delay.
      await vi.advanceTimersByTimeAsync(999);
      expect(page.hotTips.showList).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.hotTips).toMatchObject({ showList: true, pageEnd: true });
      expect(page.hotTips.list).toHaveLength(4);
    },
  );

  it('reloads on resume only once 600000 ms have passed since the last full load, then syncs the betslip', async () => {
    const { queries, resume, answer, deps } = await shownPage(10);
    await vi.advanceTimersByTimeAsync(300);
    // The betslip syncs 300 ms after the answer to a full load, which is the whole of the advance
    // above.
    expect(deps.betslip.sync).toHaveBeenCalledTimes(1);

    // 300 + 540000 = 540300 ms since the load, still under 600000, so the resume below does
    // nothing. The further 60000 makes 600300 and passes the limit.
    await vi.advanceTimersByTimeAsync(9 * 60000);
    resume();
    await settle();
    expect(queries()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(60000);
    resume();
    await answer(tipsReply(10));
    expect(queries()).toEqual([FIRST, FIRST]);
    await vi.advanceTimersByTimeAsync(299);
    expect(deps.betslip.sync).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.betslip.sync).toHaveBeenCalledTimes(2);
  });

  it.each(['older', 'newer'] as const)(
    'lets the newer of two full loads stand when the %s one answers first',
    async (first) => {
      // Assigned when the held request goes out, not here, hence the definite assignment mark.
      let answerOlder!: (data: unknown) => void;
      const screen = hotTipsPage();
      // Replaced after the screen is created and still in time: the load first awaits the stored
      // switches and the preferences, so its request has not gone out yet. Only that one request
      // is held by hand; later ones use the fixture's own handling.
      screen.request.get.mockImplementationOnce(
        (url) =>
          new Promise(
            (resolve) =>
              (answerOlder = (data) =>
                resolve({ data, status: 200, headers: {}, config: { method: 'GET', url, headers: {} } })),
          ),
      );
      // The first load's request is the one held above.
      await settle();
      const { page, answer, dispatch } = screen;
      dispatch('updatedFilters');
      await vi.advanceTimersByTimeAsync(500);
      const older = tipsReply(10);
      const newer = tipsReply(6);
      if (first === 'older') {
        answerOlder(older);
        await vi.advanceTimersByTimeAsync(2000);
        // The older load was aborted when the newer one began, so its answer must neither fill the
        // list nor end the loading state.
        expect(page.busy).toBe(true);
        expect(page.hotTips).toMatchObject({ showList: false, list: [] });
        await answer(newer);
      } else {
        await answer(newer);
        answerOlder(older);
      }
      await vi.advanceTimersByTimeAsync(2000);
      // The newer load's six tips stand in either order; six is under 10, so the list is also at
      // its end.
      expect(hashes(page.hotTips.list)).toEqual(hashes(newer.tips));
      expect(page.hotTips).toMatchObject({ showList: true, pageEnd: true });
      expect(page.busy).toBe(false);
    },
  );

  it('drops a next page that answers after a reload', async () => {
    const { page, request, answer, dispatch } = await shownPage(10);
    void page.loadNewEvents();
    // Lets the request for page 2 go out before the reload, so that there is a late answer to
    // drop.
    await settle();
    dispatch('updatedMySports');
    await vi.advanceTimersByTimeAsync(500);
    await request.answer(tipsReply(10)); // page 2 of the old list
    await answer(tipsReply(10));
    await vi.advanceTimersByTimeAsync(1000);
    // Ten, not twenty: the aborted page 2 adds nothing to the new list.
    expect(page.hotTips.list).toHaveLength(10);
    expect(page.hotTips).toMatchObject({ page: 1, pageLoading: false });
  });

  it('leaves nothing running once the screen goes', async () => {
    const { queries, dispatch, resume, stop, deps } = await shownPage(10);
    stop();
    dispatch('updatedFilters');
    // Longer than both the 500 ms reload delay and the 600000 ms resume limit, so a listener still
    // attached would have caused a second query.
    await vi.advanceTimersByTimeAsync(600001);
    resume();
    await settle();
    expect(queries()).toHaveLength(1);
    // One listener for each of the three change events.
    expect(deps.shell.listen).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('search', () => {
  it('sends the term encoded, shows the results without paging, and is ignored while the first page loads', async () => {
    const screen = hotTipsPage();
    // The screen is busy with its first page, so the search returns at once and sends nothing, now
    // or later.
    await screen.page.searchTips('Carrow United');
    await settle();
    expect(screen.queries()).toEqual([FIRST]);
    await screen.answer(tipsReply(10));
    await vi.advanceTimersByTimeAsync(0);

    const { page, queries, answer, deps } = screen;
    void page.searchTips('Carrow United');
    // `revealed` is set for a search, yet the list stays hidden because its first page is loading
    // with no pages shown.
    expect(page.hotTips).toMatchObject({
      searched: true,
      searching: true,
      showList: false,
      searchedValue: 'Searched: Carrow United',
    });
    expect(deps.root.pageTitle).toMatch(/^Searched: Carrow United - /);
    await answer(tipsReply(3));
    expect(queries()[1]).toBe('&filter=Carrow%20United');
    expect(page.hotTips).toMatchObject({ searching: false, showList: true, noEvents: false });
    expect(page.hotTips.list).toHaveLength(3);
    // A search answers with a single last page, so paging sends nothing more.
    await page.loadNewEvents();
    expect(queries()).toHaveLength(2);
  });

  it('shows the first page again on reset: the cached one within 60000 ms, a fresh one later', async () => {
    const { page, queries, answer } = await shownPage(10);
    const firstPage = hashes(page.hotTips.list);
    void page.searchTips('x');
    await answer({ tips: [] });
    expect(page.hotTips).toMatchObject({
      noEvents: true,
      emptyMessage: 'We couldn’t find tips for that term.',
    });

    await page.resetSearch();
    await vi.advanceTimersByTimeAsync(1000);
    // Still the first page and the search: the reset drew page 1 from the cache.
    expect(queries()).toHaveLength(2);
    expect(hashes(page.hotTips.list)).toEqual(firstPage);
    expect(page.hotTips).toMatchObject({
      searched: false,
      noEvents: false,
      searchString: null,
      showList: true,
    });

    // The reset showed page 1 again and restarted the 60000 ms timer. Once it fires, the flag
    // survives the next search, and the reset reads it before the first page clears it.
    await vi.advanceTimersByTimeAsync(60000);
    void page.searchTips('x');
    await answer({ tips: [] });
    void page.resetSearch();
    await answer(tipsReply(10));
    expect(queries().slice(2)).toEqual(['&filter=x', FIRST]);
  });

  it('leaves a failed search with its message, a working reset and paging again', async () => {
    const { page, queries, answer, fail } = await shownPage(10);
    void page.searchTips('x');
    await fail();
    expect(page.busy).toBe(false);
    // A failed search shows its message in the list area; the disconnected overlay is kept for a
    // failed first page outside a search.
    expect(page.hotTips).toMatchObject({ searched: true, searching: false, showList: true, noEvents: true });
    expect(page.hotTips.emptyMessage).toContain('Something went wrong.');

    await page.resetSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.hotTips.list).toHaveLength(10);
    // The cached page 1 is full and its stack was kept, so paging goes on with page 2.
    void page.loadNewEvents();
    await answer(tipsReply(10));
    expect(queries().at(-1)).toBe(pageQuery(2));
    expect(page.hotTips.list).toHaveLength(20);
  });
});

describe('the first load', () => {
  it('reads the saved settings while the stored switch and the preferences are read', async () => {
    const screen = hotTipsPage({ lists: { sports: ['1'] } });
    const init = createDeferred<void>();
    // Holds the load at `preferences.init()`, which it reaches only after reading the stored
    // switch, so setting this after creation is early enough.
    screen.deps.preferences.init.mockReturnValueOnce(init.promise);
    await settle();
    // The settings are read while the load is still held and no tips query has gone out. The count
    // stays at 1 afterwards, so the request reuses that read.
    expect(screen.generalSettings.getAll).toHaveBeenCalledTimes(1);
    expect(screen.queries()).toEqual([]);
    init.resolve();
    await screen.answer(tipsReply(3));
    expect(screen.queries()).toEqual(['&order=popularity']);
    expect(screen.generalSettings.getAll).toHaveBeenCalledTimes(1);
  });
});

describe('what the screen shows', () => {
  it('shows the empty text when the server has no tips', async () => {
    const { page } = await shownPage(0);
    expect(page.hotTips).toMatchObject({
      noEvents: true,
      list: [],
      emptyMessage: 'There are no tips available at the moment',
      showList: true,
    });
  });

  it.each([
    [
      'advanced filters on, preferences off',
      { hash: JSON.stringify({ status: true }), filterByPreferences: false },
      true,
      false,
    ],
    ['nothing stored', {}, false, true],
  ])('reads the stored filter switches: %s', async (_case, documents, filters, filterByPreferences) => {
    // Only a stored boolean replaces the default for the preferences switch, so with nothing
    // stored it stays on, while the advanced filters count as off.
    const { page } = await shownPage(0, { documents });
    expect(page.hotTips).toMatchObject({ filters, filterByPreferences });
  });

  it('turns a failed first page into the disconnected state, whose retry loads the list again', async () => {
    const { page, fail, answer, queries } = hotTipsPage();
    await fail();
    expect(page.hotTips.connected).toBe(false);
    expect(page.view.connected).toBe(false);
    expect(page.busy).toBe(false);
    // Retry is a full load, so page 1 is asked for a second time.
    page.view.reload();
    await answer(tipsReply(10));
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries()).toEqual([FIRST, FIRST]);
    expect(page.view.connected).toBe(true);
    expect(page.hotTips.list).toHaveLength(10);
  });

  it('asks for the header ad once the tips are painted, once per screen, and shows it 1000 ms after its answer', async () => {
    const header = ad(0);
    const { page, deps, answer } = await shownPage(10, { ads: { 'hot-tips-header': [header] } });
    const headerCalls = () => deps.ads.getAds.mock.calls.filter(([section]) => section === 'hot-tips-header');
    expect(headerCalls()).toEqual([]);
    // a frame, then the task after its paint
    await vi.advanceTimersByTimeAsync(17);
    expect(headerCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(page.hotTips.headerAd).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.hotTips.headerAd).toEqual(header);

    // A reload keeps the header ad: its field is not among those the model starts again with, and
    // the controller remembers that it has asked.
    void page.updateTips();
    await answer(tipsReply(10));
    await vi.advanceTimersByTimeAsync(2000);
    expect(headerCalls()).toEqual([['hot-tips-header', { url: expect.stringMatching(/^\/tips\/hot\?/) }]]);
    expect(page.hotTips.headerAd).toEqual(header);
  });

  it('shows no header ad when the section has none, or the feature is off', async () => {
    const empty = await shownPage(10);
    await vi.advanceTimersByTimeAsync(1100);
    // An empty string means the section was asked and had no ad; undefined, as below, means no
    // request was made. 1100 ms covers the paint and the 1000 ms delay after the answer.
    expect(empty.page.hotTips.headerAd).toBe('');
    const off = await shownPage(10, { headerAds: false, ads: { 'hot-tips-header': [ad(0)] } });
    await vi.advanceTimersByTimeAsync(1100);
    expect(off.page.hotTips.headerAd).toBeUndefined();
  });

  it('opens a tip’s detail, an ad’s address, and nothing for an ad without one', async () => {
    const { page, deps, router } = await shownPage(10);
    const [tip] = page.hotTips.list as TipRecord[];
    page.openTip(tip!);
    // Compared by content, since the reactive page may hand back a proxy instead of the same
    // object.
    expect(page.selectedTip).toStrictEqual(tip);
    expect(router.go).toHaveBeenCalledWith('sports.categories.leagues.events.tips.tip', tip!.params);

    page.openTip({ ...ad(3), url: 'https://bookie.example/offer' });
    // An ad without an address ends there: it opens nothing and does not fall through to the tip
    // route, so both call counts stay at one.
    page.openTip(ad(8));
    expect(deps.shell.openAd.mock.calls).toEqual([['https://bookie.example/offer']]);
    expect(router.go).toHaveBeenCalledTimes(1);
    // The key is "ad" plus the item's id, and this id is itself "ad8".
    expect(page.trackHotTips(ad(8))).toBe('adad8');
    expect(page.trackHotTips(tip!)).toBe(tip!.tip_hash);
  });
});
