/*
 * Exercises ad insertion, removal and impression reporting through a new harness in each test.
 * Insertion changes the caller's list and marks the ad records themselves, so passing the same
 * objects to a second call shows what the first one left behind. Counts are kept by section and,
 * where a `url` is given, by its lower-cased path. Grouped lists place by running totals across
 * groups, while flat lists use the position as an index.
 */
import { describe, expect, it } from 'vitest';
import type { AdGroup } from './ad-placement';
import { isAd, type AdRecord } from './ad-records';
import { ad, pubHarness } from '../test/pub-fixture';

const HOT = 'in-hot-tips';
/**
 * `from` continues the numbering: `tips(5, 3)` gives t3 to t7.
 */
const tips = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `t${from + i}`);
/**
 * Pairs of ad id and final index, so an index includes the shift caused by ads placed before it.
 */
const adIndexes = (list: unknown[]) =>
  list.flatMap((item, index) => (isAd(item) ? [[(item as AdRecord).id, index]] : []));

describe('flat insertion', () => {
  it.each([
    [
      'ten tips, ads at 3 and 7',
      10,
      [3, 7],
      [
        [1, 3],
        [2, 7],
      ],
    ],
    ['an ad beyond the items waits', 3, [1, 5], [[1, 1]]],
    ['an ad at the end of the items waits', 4, [4], []],
    ['an ad at 0 goes first', 2, [0], [[1, 0]]],
  ])('%s', (_case, count, positions, expected) => {
    const { pub } = pubHarness();
    const list: unknown[] = tips(count);
    // Ids follow the order of the positions, starting at 1. With four tips, position 4 fails the
    // "below the item count" test and waits; with ten, 3 and 7 end up as the final indexes.
    pub.insertAds(
      list,
      positions.map((position, i) => ad(i + 1, position)),
      HOT,
    );
    expect(adIndexes(list)).toEqual(expected);
    expect(pub.getInsertedAdsCount(HOT)).toBe(expected.length);
  });

  it('places a waiting ad once the list has grown, and skips the one already inserted', () => {
    const { pub } = pubHarness();
    const ads = [ad(1, 1), ad(2, 5)];
    const list: unknown[] = tips(3);
    pub.insertAds(list, ads, HOT);
    // The first call leaves ad 2 waiting, since 5 is not below 3. Five more tips make eight, so it
    // now goes in at index 5, and ad 1 is skipped by its `isInserted` mark; eight tips and two ads
    // make ten.
    list.push(...tips(5, 3));
    pub.insertAds(list, ads, HOT);
    expect(adIndexes(list)).toEqual([
      [1, 1],
      [2, 5],
    ]);
    expect(list).toHaveLength(10);
  });

  it('with reinsertion places every ad again into a fresh list and restarts the count', () => {
    const { pub } = pubHarness();
    const url = '/Football/NAPS';
    const ads = [ad(1, 1), ad(2, 3)];
    pub.insertAds(tips(5), ads, 'in-categories-list', { url });
    const fresh: unknown[] = tips(5);
    // Both ads are still marked as inserted from the first list, so without `reinsertion` the
    // fresh list would get none. The count becomes 2 again, not 4.
    pub.insertAds(fresh, ads, 'in-categories-list', { url, reinsertion: true });
    expect(adIndexes(fresh)).toEqual([
      [1, 1],
      [2, 3],
    ]);
    expect(pub.getInsertedAdsCount('in-categories-list', '/football/naps')).toBe(2);
    // The count without a path is separate from the one kept under the path.
    expect(pub.getInsertedAdsCount('in-categories-list')).toBe(0);
  });
});

describe('grouped insertion', () => {
  const market = (count: number, extra: Partial<AdGroup> = {}): AdGroup => ({
    tipsArray: tips(count),
    ...extra,
  });
  // Gives one entry per group, empty for a group without ads, so an ad in the wrong group shows
  // up.
  const placed = (groups: AdGroup[], field: 'tipsArray' | 'eventsArray' = 'tipsArray') =>
    groups.map((group) => adIndexes(group[field] ?? []));

  it.each([
    [
      'running totals 5 and 7 (maxOutcomes 5)',
      () => [market(6, { maxOutcomes: '5' }), market(2)],
      [3, 6, 8],
      [[[1, 2]], [[2, 0]]],
    ],
    [
      'maxOutcomes counts only when the group holds that many',
      () => [market(3, { maxOutcomes: 5 }), market(2)],
      [4],
      [[], [[1, 0]]],
    ],
    [
      'an expired group is skipped without counting',
      () => [market(4, { allExpired: true }), market(4)],
      [2],
      [[], [[1, 1]]],
    ],
    [
      'two ads in one group, in ad order',
      () => [market(5)],
      [2, 4],
      [
        [
          [1, 1],
          [2, 3],
        ],
      ],
    ],
    ['a position below 1 has no place', () => [market(3)], [0], [[]]],
  ])('%s', (_case, groups, positions, expected) => {
    // In the first row six tips count as 5, so the totals are 5 and 7. Position 3 gives index 3 -
    // 0 - 1 = 2 in the first group, position 6 gives 6 - 5 - 1 = 0 in the second, and 8 exceeds
    // both totals and is not placed.
    const { pub } = pubHarness();
    // Rows hold factories, because insertion changes the groups it is given.
    const list = groups();
    pub.insertAds(
      list,
      positions.map((position, i) => ad(i + 1, position)),
      'in-events',
      { isTipsByMarket: true },
    );
    expect(placed(list)).toEqual(expected);
  });

  it('places day groups of events the same way', () => {
    const { pub } = pubHarness();
    const days: AdGroup[] = [{ eventsArray: tips(2) }, { eventsArray: tips(3) }];
    // The totals are 2 and 5, so position 4 falls in the second day at 4 - 2 - 1 = 1.
    pub.insertAds(days, [ad(1, 4)], 'favourites', { isEvents: true });
    expect(placed(days, 'eventsArray')).toEqual([[], [[1, 1]]]);
  });

  it('places every ad again, whatever it was before', () => {
    const { pub } = pubHarness();
    const ads = [ad(1, 2)];
    pub.insertAds([market(3)], ads, 'in-events', { isTipsByMarket: true });
    const again = [market(3)];
    // Grouped placement ignores the `isInserted` mark, so the same record is placed without
    // `reinsertion`.
    pub.insertAds(again, ads, 'in-events', { isTipsByMarket: true });
    expect(placed(again)).toEqual([[[1, 1]]]);
  });
});

describe('removeAds', () => {
  it('takes every ad out of the same list object and lowers the count', () => {
    const { pub } = pubHarness();
    const ads = [ad(1, 0), ad(2, 2)];
    const list: unknown[] = tips(4);
    pub.insertAds(list, ads, HOT);
    pub.removeAds(list, HOT);
    expect(list).toEqual(tips(4));
    // Clearing the marks matters as much as the count: a flat list skips ads still marked as
    // inserted.
    expect([ads.map((item) => item.isInserted), pub.getInsertedAdsCount(HOT)]).toEqual([[false, false], 0]);
  });

  it('takes the ads out of each market group, counting under the path', () => {
    const { pub } = pubHarness();
    const groups: AdGroup[] = [{ tipsArray: tips(3) }, { tipsArray: tips(3) }];
    pub.insertAds(groups, [ad(1, 1), ad(2, 5)], 'in-events', { isTipsByMarket: true, url: '/E' });
    expect(pub.getInsertedAdsCount('in-events', '/e')).toBe(2);
    // The option makes removal look inside each group's tips, since the outer list holds groups
    // and no ads.
    pub.removeAds(groups, 'in-events', '/E', { isTipsByMarket: true });
    expect(groups.map((group) => group.tipsArray)).toEqual([tips(3), tips(3)]);
    expect(pub.getInsertedAdsCount('in-events', '/e')).toBe(0);
  });

  it('leaves a list without ads and the counts as they were', () => {
    const { pub } = pubHarness();
    pub.insertAds(tips(3), [ad(1, 1)], HOT);
    const list: unknown[] = tips(2);
    // The count of 1 belongs to the other list; a removal that finds no ads must not lower it.
    pub.removeAds(list, HOT);
    expect([list, pub.getInsertedAdsCount(HOT)]).toEqual([tips(2), 1]);
  });
});

describe('impressions', () => {
  // A zero timeout fires after the promise callbacks already queued, so reports under way can
  // finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('are reported only for ads placed while their section is on screen, or with forced tracking', async () => {
    const { pub, impressions } = pubHarness({ state: 'settings' });
    const hidden = ad(1, 0);
    pub.insertAds(tips(2), [hidden], HOT);
    pub.insertAds(tips(2), [ad(2, 0)], 'hot-tipsters', { forceTrack: true });
    // `preventTrack` wins over `forceTrack`, so ad 3 is missing from the reports.
    pub.insertAds(tips(2), [ad(3, 0)], 'hot-tipsters', { forceTrack: true, preventTrack: true });
    await flush();
    expect(hidden.isViewed).toBe(false);
    expect(impressions()).toEqual([{ type: 'hot-tipsters', ids: [2] }]);
  });

  it.each([
    ['hotTips', HOT],
    ['sports.categories', 'in-categories-list'],
    ['sports.categories.leagues', 'in-leagues-list'],
    ['sports.categories.leagues.events', 'in-events-list'],
    ['sports.categories.leagues.events.tips', 'in-events'],
    ['sports.categories.leagues.events.tips.tip', 'in-comments'],
  ])('the %s screen shows the section %s', (state, section) => {
    const { pub } = pubHarness({ state });
    expect(pub.sectionIsVisible(section)).toBe(true);
    expect(pub.sectionIsVisible('hot-tips-header')).toBe(false);
  });

  it('report each id once per run, across screens and after a failed report', async () => {
    const { pub, get, router, impressions } = pubHarness({ state: 'hotTips' });
    // The first report fails, yet its ids 5 and 6 still count as reported and are not sent again.
    get.mockRejectedValueOnce(undefined);
    pub.insertAds(tips(3), [ad(5, 1), ad(6, 2)], HOT);
    await flush();
    router.go('sports.categories');
    // The id '6' matches the earlier number 6, so only 7 is new here; of the ids 5, 7 and 8 in the
    // next call, only 8 is left.
    pub.insertAds(tips(3), [ad(5, 1), ad('6', 0), ad(7, 2)], 'in-categories-list');
    pub.trackAds({ ads: [5, 7, 8], section: HOT });
    await flush();
    expect(impressions()).toEqual([
      { type: HOT, ids: [5, 6] },
      { type: 'in-categories-list', ids: [7] },
      { type: HOT, ids: [8] },
    ]);
  });
});
