/*
 * Runs `Pub` against canned replies and a record of the requests it sends, covering fetching,
 * caching per slot, inserted counts, clearing and body classes. Caching is proved in two ways: by
 * counting requests, and by `toBe`, which demands the very same array. Several tests change the
 * `replies` object between fetches to alter what the server answers next.
 */
import { describe, expect, it } from 'vitest';
import { adsReply, pubHarness } from '../test/pub-fixture';

const HOT = 'in-hot-tips';

describe('getAds', () => {
  it('asks for the section with its page reference, path, parameters and the interactive-ads state', async () => {
    const { pub, adsRequests } = pubHarness({ debugCountry: 'GB', trackId: 'summer' });
    await pub.getAds('in-events', {
      url: '/Football/England',
      eventId: 'e 9',
      outcomeId: 44,
      customParameters: [{ label: 'offer_sport', value: 'horse_racing & co' }],
    });
    await pub.getAds('hot-tipsters');

    // Parsing the address back proves the encoding: a raw `&` in 'horse_racing & co' would have
    // split that value into two parameters.
    const [events, tipsters] = adsRequests().map((url) => new URL(url).searchParams);
    expect(Object.fromEntries(events!)).toEqual({
      type: 'in-events',
      path: '/football/england',
      ip: '203.0.113.9',
      page_ref: 'tips_event',
      external_ref: 'ref-summer',
      vc_outcome_id: '44',
      offer_sport: 'horse_racing & co',
      vc_event_id: 'e 9',
      interactiveAds: 'true',
      forceGeo: 'gb',
    });
    // A section without a page reference gets an emptied placeholder, not the literal `{:pid}`.
    expect([tipsters!.get('page_ref'), tipsters!.get('path'), tipsters!.has('vc_event_id')]).toEqual([
      '',
      '',
      false,
    ]);
  });

  it('sends the event id only with the event tips section', async () => {
    const { pub, adsRequests } = pubHarness();
    await pub.getAds(HOT, { eventId: '9' });
    expect(adsRequests()[0]).not.toContain('vc_event_id');
  });

  it('marks the ads, keeps the first ad of each position and hands out the cached list, refilled in place', async () => {
    const replies: Record<string, unknown> = {
      [HOT]: adsReply(
        HOT,
        [
          { id: 1, position: 4 },
          { id: 2, position: 4 },
          { id: 3, position: 9 },
        ],
        'a%7Bcolor%3Ared%7D',
      ),
    };
    const { pub } = pubHarness({ replies });
    const first = await pub.getAds(HOT);
    // Ads 1 and 2 both ask for position 4; the earlier one stays and the later one is dropped.
    expect(first.map(({ id, isAd, isViewed }) => [id, isAd, isViewed])).toEqual([
      [1, true, false],
      [3, true, false],
    ]);
    // The styles are kept still encoded; `adView` decodes them when an ad is drawn.
    expect(pub.getStyles(HOT)).toBe('a%7Bcolor%3Ared%7D');

    replies[HOT] = adsReply(HOT, [{ id: 7, position: 2 }]);
    const second = await pub.getAds(HOT);
    // `refill` splices the new ads into the existing array, so a screen that holds the first
    // result sees ad 7 without fetching again.
    expect(second).toBe(first);
    expect(first.map((item) => item.id)).toEqual([7]);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a reply without the section', { other: [{ id: 1, position: 1 }], metadata: {} }],
    ['a reply without metadata', { [HOT]: [{ id: 1, position: 1 }] }],
    ['a body that is not JSON', '<html>'],
  ])('resolves an empty list on %s and keeps the cache', async (_case, body) => {
    // The first reply is good, so there is a cached list that the bad reply could damage.
    const replies: Record<string, unknown> = { [HOT]: adsReply(HOT, [{ id: 1, position: 1 }]) };
    const { pub } = pubHarness({ replies });
    const cached = await pub.getAds(HOT);
    replies[HOT] = body;
    await expect(pub.getAds(HOT)).resolves.toEqual([]);
    // The same array comes back because `fetchAds` leaves before it writes to the cached list.
    await expect(pub.getAds(HOT, { useCached: true })).resolves.toBe(cached);
  });

  it('an empty reply empties the cache', async () => {
    const replies: Record<string, unknown> = { [HOT]: adsReply(HOT, [{ id: 1, position: 1 }]) };
    const { pub, adsRequests } = pubHarness({ replies });
    await pub.getAds(HOT);
    replies[HOT] = adsReply(HOT, []);
    await expect(pub.getAds(HOT)).resolves.toEqual([]);
    await pub.getAds(HOT, { useCached: true });
    // The third call asks again despite `useCached`, since a list of length 0 is not taken as a
    // cache hit.
    expect(adsRequests()).toHaveLength(3);
  });

  it('with useCached answers from the cache of the same slot, and asks when that slot is empty or missing', async () => {
    const replies = { 'in-categories-list': adsReply('in-categories-list', [{ id: 1, position: 1 }]) };
    const { pub, adsRequests } = pubHarness({ replies });
    // With `useUrl` each lower-case path has its own slot, so '/Football/NAPS' and
    // '/football/naps' share one list.
    const options = { useUrl: true, useCached: true };
    const naps = await pub.getAds('in-categories-list', { ...options, url: '/Football/NAPS' });
    await expect(pub.getAds('in-categories-list', { ...options, url: '/football/naps' })).resolves.toBe(naps);
    expect(adsRequests()).toHaveLength(1);

    await pub.getAds('in-categories-list', { ...options, url: '/tennis/naps' });
    await pub.getAds('in-categories-list', { useCached: true });
    // One request for the first path, one for the tennis path and one for the general slot, which
    // the path lists never fill.
    expect(adsRequests()).toHaveLength(3);
  });

  it('zeroes the inserted count of the slot when a fetch starts', async () => {
    const replies = { [HOT]: adsReply(HOT, [{ id: 1, position: 1 }]) };
    const { pub } = pubHarness({ replies });
    const ads = await pub.getAds(HOT);
    pub.insertAds(['a', 'b'], ads, HOT);
    expect(pub.getInsertedAdsCount(HOT)).toBe(1);
    // The count drops before the request goes out, so it is zero whatever the reply brings.
    await pub.getAds(HOT);
    expect(pub.getInsertedAdsCount(HOT)).toBe(0);
  });

  it('with ads off resolves an empty list without waiting or asking', async () => {
    // With a silent script a fetch would normally wait; here the first check of `on` returns
    // before the wait is reached.
    const { pub, get } = pubHarness({ script: 'silent' });
    pub.disableAds();
    await expect(pub.getAds(HOT)).resolves.toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('clearAds and resetInsert', () => {
  it('reset marks the cached ads of the slot as not inserted and zeroes its count', async () => {
    const { pub } = pubHarness({ replies: { [HOT]: adsReply(HOT, [{ id: 1, position: 0 }]) } });
    const ads = await pub.getAds(HOT);
    pub.insertAds(['tip'], ads, HOT);

    // `useUrl` without a url names no slot, so the call returns early and must not fall back to
    // the general slot.
    pub.resetInsert({ section: HOT, useUrl: true });
    expect([ads[0]!.isInserted, pub.getInsertedAdsCount(HOT)]).toEqual([true, 1]);
    pub.resetInsert({ section: HOT });
    expect([ads[0]!.isInserted, pub.getInsertedAdsCount(HOT)]).toEqual([false, 0]);
  });

  it('drops one path, or the whole section with its styles', async () => {
    const section = 'in-leagues-list';
    const { pub, adsRequests } = pubHarness({
      replies: { [section]: adsReply(section, [{ id: 1, position: 1 }], 'x') },
    });
    const cached = { useUrl: true, useCached: true };
    await pub.getAds(section, { ...cached, url: '/a' });
    await pub.getAds(section, { ...cached, url: '/b' });
    // The path is lowered to '/a', so only that list goes. The next '/a' is the third request,
    // while '/b' still comes from the cache.
    pub.clearAds({ section, url: '/A' });
    await pub.getAds(section, { ...cached, url: '/a' });
    await pub.getAds(section, { ...cached, url: '/b' });
    expect(adsRequests()).toHaveLength(3);

    pub.clearAds({ section });
    // Without a url the section's whole cache entry is deleted, and `styles` answers an empty
    // string for a missing one.
    expect(pub.getStyles(section)).toBe('');
  });
});

describe('body classes', () => {
  it('are added per ad type and all removed at the next state change', () => {
    const { pub, router } = pubHarness();
    pub.addAdClass('in-hot-tips');
    pub.addAdClass('hot-tips-header');
    expect([...document.body.classList]).toEqual(
      expect.arrayContaining([
        'app--contains-ads',
        'app--contains-ads_in-hot-tips',
        'app--contains-ads_hot-tips-header',
      ]),
    );
    // The constructor of `Pub` subscribed to the router's success event, so the classes go without
    // any call from the screen.
    router.go('hotTips');
    // Filtered by prefix, because only the ad classes have to be gone from the body.
    expect([...document.body.classList].filter((name) => name.startsWith('app--contains-ads'))).toEqual([]);
  });
});
