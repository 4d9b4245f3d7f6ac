/*
 * Exercises the `Bookies` service against mocked neighbours, in two groups: the selector list with
 * its reuse rules, and the user's own bookmakers with their storage and tracking. `setUp` returns
 * one service together with handles on its clock, its betslip flag and its selector requests. Most
 * reuse rules are proved by counting requests, so the order of the calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bookies, type BookiesDeps } from './bookies';
import { sortOddsOf } from './selector';

const SELECTOR_URL = 'https://bet.test/v2/bookieSelector/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order';
const WITH_ADS_URL = 'https://ads.test/bookies';

function setUp(selectorReply: () => Promise<unknown> = async () => ({ bookieSelector: [] })) {
  // A hand-moved clock: time stands still unless a test calls `later`, so any second fetch without
  // it has another cause than age.
  let now = 1_000_000;
  // Stands for the betslip's request for a new selector. `changeBetslip` raises it, and the
  // service lowers it through `setBookiesSelectorFlag`.
  let changed = false;
  const headers: Record<string, string> = { AppId: 'app', Storage: 'user-1' };
  // One mock serves both addresses: the one for bookmakers with ads gets a fixed list, any other
  // gets the selector reply chosen by the test.
  const get = vi.fn(async (url: string, _options?: unknown) =>
    url === WITH_ADS_URL
      ? { data: { bookies: [{ bookieId: 7, bookieName: 'Kestrel' }] } }
      : { data: await selectorReply() },
  );
  const deps = {
    request: { get },
    betslip: {
      init: vi.fn(async () => undefined),
      sendPendingOperations: vi.fn(async () => undefined),
      getHeaders: async () => headers,
      shouldGetNewBookiesSelector: () => changed,
      setBookiesSelectorFlag: vi.fn((flag: boolean) => (changed = flag)),
      getAvailableBookies: vi.fn(),
    },
    tracker: {
      getInitPromise: async () => undefined,
      get: async () => ({ appId: 'tracking-app', userId: 'user-1' }),
      userBookiesTracking: vi.fn(async () => undefined),
      setUserProperty: vi.fn(),
    },
    links: {
      // Fills in only the page reference, which is enough to see in the requested address that it
      // was handed over.
      prepareBookiesLink: ({ url, pageRef }: { url: string; pageRef?: unknown }) =>
        url.replace(':pid', String(pageRef)),
    },
    preferences: { get: vi.fn(async () => ({ bookies: ['7', '12'] })), save: vi.fn(async () => undefined) },
    generalSettings: { get: vi.fn(async () => undefined), store: vi.fn(async (record: object) => record) },
    events: { emit: vi.fn() },
    urls: () => ({ bookiesSelector: SELECTOR_URL, bookiesWithAds: WITH_ADS_URL }),
    pageRef: 'tips_bookieselectoroffers',
    reuseFor: 300000,
    accountsList: 'bookies',
    pageViewsDocument: 'ba-page-views',
    setBookiesProperty: 'set_bookies',
    now: () => now,
  } as unknown as BookiesDeps;
  // Leaves out requests for the bookmakers with ads, so the counts below cover selector fetches
  // alone.
  const selectorCalls = () => get.mock.calls.filter(([url]) => url !== WITH_ADS_URL);
  return {
    bookies: new Bookies(deps),
    deps,
    headers,
    selectorCalls,
    later: (ms: number) => (now += ms),
    changeBetslip: () => (changed = true),
  };
}

const entry = (bookieId: number, validSelections: number, oddsDecimalValue?: string) => ({
  bookieId,
  validSelections,
  ...(oddsDecimalValue === undefined ? {} : { oddsDecimalValue }),
});

describe('the bookmaker selector', () => {
  it('keeps the bookmakers that price a selection, in reply order, with their odds as numbers', async () => {
    const { bookies, headers, selectorCalls } = setUp(async () => ({
      bookieSelector: [entry(3, 2, '1,234.50'), entry(4, 0, '9.00'), entry(5, 1, 'SP'), entry(6, 1)],
    }));
    const list = await bookies.getForCurrentBets();
    // Bookmaker 4 is dropped because it prices 0 selections. "SP" becomes 0, while an entry
    // without odds keeps `undefined`, so the two cases stay apart.
    expect(list.map((e) => [e.bookieId, e.sortOdds])).toEqual([
      [3, 1234.5],
      [5, 0],
      [6, undefined],
    ]);
    const [url, options] = selectorCalls()[0]!;
    expect(url).toContain('/tips_bookieselectoroffers/');
    expect(options).toEqual({ headers });
    // The tracker's app id is added to the very object that `getHeaders` handed out, which is why
    // the test can read it here.
    expect(headers.trackingAppId).toBe('tracking-app');
  });

  it.each([
    ['SP', 0],
    ['1,234.50', 1234.5],
    ['1,234,567.50', 1234],
    ['3.50', 3.5],
  ])('reads %s as %d', (text, value) => expect(sortOddsOf(text)).toBe(value));

  it('is reused for 300000 ms unless forced or the betslip changed, and one fetch serves callers meanwhile', async () => {
    const { bookies, selectorCalls, later, changeBetslip } = setUp(async () => ({
      bookieSelector: [entry(3, 1, '2.00')],
    }));
    const [first, second] = await Promise.all([bookies.getForCurrentBets(), bookies.getForCurrentBets()]);
    // Both calls start before the reply arrives and get the same array, not equal copies, so a
    // change made by one caller would show for the other.
    expect(first).toBe(second);
    // One millisecond short of the limit, the list still counts as fresh.
    later(299_999);
    await bookies.getForCurrentBets();
    expect(selectorCalls()).toHaveLength(1);
    await bookies.getForCurrentBets({ force: true });
    expect(selectorCalls()).toHaveLength(2);
    changeBetslip();
    await bookies.getForCurrentBets();
    expect(selectorCalls()).toHaveLength(3);
    // the fetch cleared the betslip's request for a new selector
    await bookies.getForCurrentBets();
    // Exactly 300000 ms is already too old. The total of 4 proves two things: the call just before
    // this was served from the kept list, and this step caused the one new fetch.
    later(300_000);
    await bookies.getForCurrentBets();
    expect(selectorCalls()).toHaveLength(4);
  });

  // The second reply does have a list, but its only entry has an id that is not a number, so
  // nothing usable remains and it is treated like a missing list.
  it.each([
    ['without its list', {}],
    ['with no usable bookmaker', { bookieSelector: [{ ...entry(3, 1, '2.00'), bookieId: 'x' }] }],
  ])('a reply %s fails and is not reused', async (_case, first) => {
    let reply: unknown = first;
    const { bookies, selectorCalls } = setUp(async () => reply);
    await expect(bookies.getForCurrentBets()).rejects.toBeDefined();
    reply = { bookieSelector: [entry(3, 1, '2.00')] };
    // Neither the clock nor the betslip flag has changed, so this second fetch happens only
    // because the failed reply was not kept.
    expect((await bookies.getForCurrentBets()).map((e) => e.bookieId)).toEqual([3]);
    expect(selectorCalls()).toHaveLength(2);
  });

  it('keeps the list after a failed fetch and fetches again on the next call', async () => {
    let fail = false;
    const { bookies, selectorCalls } = setUp(async () => {
      if (fail) throw new Error('down');
      return { bookieSelector: [entry(3, 1, '2.00')] };
    });
    const list = await bookies.getForCurrentBets();
    fail = true;
    // Without `force` the list just fetched would be reused and the failure never reached.
    await expect(bookies.getForCurrentBets({ force: true })).rejects.toBeDefined();
    expect(list.map((e) => e.bookieId)).toEqual([3]);
    // The busy state must end on failure too, not only after a good reply.
    expect(bookies.isGettingBookiesSelector()).toBe(false);
    fail = false;
    // Not forced and at the same clock time, yet it fetches: after a failure the older list no
    // longer counts as fresh. The three requests are the first, the failed one and this one.
    await bookies.getForCurrentBets();
    expect(selectorCalls()).toHaveLength(3);
  });
});

describe("the user's bookmakers", () => {
  it('saves and reports the ids, sets the user property and announces the change', async () => {
    const { bookies, deps } = setUp();
    await bookies.storeBookiesAccounts(['7', '12']);
    expect(deps.preferences.save).toHaveBeenCalledWith({ listName: 'bookies', list: ['7', '12'] });
    expect(deps.tracker.userBookiesTracking).toHaveBeenCalledWith(['7', '12']);
    expect(deps.tracker.setUserProperty).toHaveBeenCalledWith({ property: 'set_bookies', value: true });
    expect(deps.events.emit).toHaveBeenCalledWith('myBookiesUpdated');
  });

  it('an empty choice is saved and announced without the user property; a tracking failure is caught', async () => {
    const { bookies, deps } = setUp();
    // The rejection must not reach the caller: saving and announcing still have to complete.
    vi.mocked(deps.tracker.userBookiesTracking).mockRejectedValue(500);
    await bookies.storeBookiesAccounts([]);
    expect(deps.preferences.save).toHaveBeenCalledWith({ listName: 'bookies', list: [] });
    expect(deps.tracker.setUserProperty).not.toHaveBeenCalled();
    expect(deps.events.emit).toHaveBeenCalledWith('myBookiesUpdated');
  });

  // Storing the accounts needs the bookmakers with ads first, so a failure there rejects before
  // anything is saved or announced.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a reply without its list', () => Promise.resolve({ data: {} })],
  ])(
    'saves nothing after %s for the bookmakers with ads, and asks for them again next time',
    async (_case, reply) => {
      const { bookies, deps } = setUp();
      // Replaces a single request; the following ones get the normal reply again.
      vi.mocked(deps.request.get).mockImplementationOnce(reply as never);
      await expect(bookies.storeBookiesAccounts(['7'])).rejects.toBeDefined();
      expect(deps.preferences.save).not.toHaveBeenCalled();
      expect(deps.events.emit).not.toHaveBeenCalled();
      await expect(bookies.getBookiesWithAds()).resolves.toEqual({
        bookies: [{ bookieId: 7, bookieName: 'Kestrel' }],
      });
      await bookies.getBookiesWithAds();
      // One failed and one good request: the last call is answered from the reply that was kept,
      // while the failure was not.
      expect(deps.request.get).toHaveBeenCalledTimes(2);
    },
  );

  it('reads the accounts list, empty when the user has none', async () => {
    const { bookies, deps } = setUp();
    // Stays false until the accounts have been read once, even though the stored list already has
    // entries.
    expect(bookies.userSetBookies()).toBe(false);
    await expect(bookies.getBookieAccounts()).resolves.toEqual(['7', '12']);
    expect(bookies.userSetBookies()).toBe(true);
    vi.mocked(deps.preferences.get).mockResolvedValueOnce({});
    await expect(bookies.getBookieAccounts()).resolves.toEqual([]);
  });

  it('counts its creations in the page-views document', async () => {
    const { deps } = setUp();
    // The constructor starts the counting without offering a promise, so the test polls for the
    // stored result. With no document yet, the count begins at "1".
    await vi.waitFor(() => expect(deps.generalSettings.store).toHaveBeenCalledWith({ 'ba-page-views': '1' }));
    // The count is kept as text: "4" is read, raised by one and stored as "5".
    vi.mocked(deps.generalSettings.get).mockResolvedValueOnce({ _id: 'ba-page-views', name: '4' });
    // Only the constructor's effect is wanted, so the instance is not kept.
    new Bookies(deps);
    await vi.waitFor(() => expect(deps.generalSettings.store).toHaveBeenCalledWith({ 'ba-page-views': '5' }));
  });
});
