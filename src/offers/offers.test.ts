/*
 * Tests the `Offers` service by itself: settings and their age, the shared model and its fetches,
 * the new-offer count with its badge and order, and the reports of impressions and seen offers.
 * Each test prepares a fixture world with replies, stored documents, a movable clock and a set of
 * failing operations, then checks what the world recorded. The order of calls matters, since
 * counts, fetch times and reported ids stay in the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { offer, offersWorld, type OffersWorld } from '../test/offers-fixture';

/**
 * The milliseconds that one unit of a server settings value is stored as; a value of 2 is stored
 * as 1728000000.
 */
const DAY_UNIT = 864000000;
const offersGets = (world: OffersWorld) => world.gets.filter((url) => url.includes('offers?'));
const settingsGets = (world: OffersWorld) => world.gets.filter((url) => url.includes('settings?'));
const impressionsGets = (world: OffersWorld) =>
  world.gets
    .filter((url) => url.includes('impressions'))
    .map((url) => JSON.parse(decodeURIComponent(new URL(url).searchParams.get('ad_id') ?? '')) as unknown);

const listed = (world: OffersWorld) => world.offers.getOffersModel()['in-offers-tab'].map((item) => item.id);

/**
 * Without viewed ids no document is written, which is the state of a first run.
 */
function withOffers(ids: number[], viewed: number[] = []): OffersWorld {
  const world = offersWorld();
  world.answer.offers = { 'in-offers-tab': ids.map((id) => offer(id)), metadata: { styles: 'css' } };
  if (viewed.length) world.documents.set('offers', JSON.stringify(viewed));
  return world;
}

describe('Offers settings', () => {
  it('fetches once for callers that come together, stores the server values and the time', async () => {
    const world = offersWorld();
    world.answer.settings = {
      settings: [
        { key: 'data_refresh_frequency', value: 1 },
        { key: 'timeframe_for_new_offers', value: 2 },
      ],
    };
    // The second call joins the promise of the first, so both resolve after a single settings
    // request.
    await Promise.all([world.offers.init(), world.offers.init()]);
    expect(settingsGets(world)).toEqual(['https://tips.test/settings?tag=app_settings&useSVG=true']);
    expect(JSON.parse(world.documents.get('offers-settings') as string)).toEqual([
      { name: 'offersSettingsRefresh', value: DAY_UNIT },
      { name: 'offersSettingsTime', value: world.clock.now },
      { name: 'offersValidity', value: 2 * DAY_UNIT },
    ]);
  });

  // The age limit is exclusive: one millisecond below it the stored settings still serve, and at
  // exactly that age they are fetched again.
  it.each([
    ['stored and fresh', DAY_UNIT - 1, 0],
    ['stored and as old as the refresh age', DAY_UNIT, 1],
  ])('settings %s: %i ms later the next start fetches %i times', async (_case, later, fetches) => {
    const world = offersWorld();
    world.answer.settings = { settings: [{ key: 'data_refresh_frequency', value: 1 }] };
    await world.offers.init();
    // A second world plays the next start of the app: only the stored document passes over,
    // nothing held in memory.
    const next = offersWorld();
    next.documents.set('offers-settings', world.documents.get('offers-settings'));
    next.clock.now = world.clock.now + later;
    await next.offers.init();
    expect(settingsGets(next)).toHaveLength(fetches);
  });

  it('a failed fetch rejects, and a store that fails does not', async () => {
    const failing = offersWorld();
    failing.failing.add('settings');
    await expect(failing.offers.init()).rejects.toBeUndefined();
    const unstored = offersWorld();
    unstored.failing.add('store');
    // Settings that were fetched but could not be stored still count as a successful start.
    await expect(unstored.offers.init()).resolves.toBeUndefined();
  });
});

describe('Offers fetching and updating', () => {
  it('keeps one fetch in flight and answers from the model for 300000 ms, unless asked not to', async () => {
    const world = withOffers([1, 2]);
    // The two updates share one run, and the direct `getOffers` joins the fetch that this run has
    // already begun, which leaves one request.
    await Promise.all([world.offers.updateOffers(), world.offers.updateOffers(), world.offers.getOffers()]);
    expect(offersGets(world)).toEqual([
      'https://ads.test/offers?type=in-offers-tab&page_ref=offersPage&member_id=member-1&useSVG=true',
    ]);
    // One millisecond inside the limit the answer is the model object itself, not a copy.
    world.clock.now += 299999;
    await expect(world.offers.getOffers()).resolves.toBe(world.offers.getOffersModel());
    // This fetch is the second request and restarts the age, so the full 300000 ms added next
    // makes the model just too old and causes the third.
    await world.offers.getOffers({ getCached: false });
    world.clock.now += 300000;
    await world.offers.updateOffers();
    expect(offersGets(world)).toHaveLength(3);
  });

  it('copies each reply into the one model; a failed fetch rejects and keeps the last content', async () => {
    const world = withOffers([1, 2]);
    const model = world.offers.getOffersModel();
    await world.offers.updateOffers();
    expect(model.metadata).toEqual({ styles: 'css' });
    world.failing.add('offers');
    // Without this step the update would be answered from the recent model and never reach the
    // failing request.
    world.clock.now += 300000;
    await expect(world.offers.updateOffers()).rejects.toBeUndefined();
    // Screens hold on to this object, so its identity has to survive both successful and failed
    // updates.
    expect(world.offers.getOffersModel()).toBe(model);
    expect(listed(world)).toEqual([1, 2]);
  });

  it.each([
    [true, [1], ['offers']],
    [true, [], []],
    [false, [1], []],
  ])('Google Play build %s, offers %j: the tab bar is asked to show %j', async (googlePlay, ids, shown) => {
    const showTab = vi.fn();
    const world = offersWorld({ isGooglePlay: () => googlePlay, showTab });
    world.answer.offers = { 'in-offers-tab': ids.map((id) => offer(id)), metadata: {} };
    await world.offers.updateOffers();
    expect(showTab.mock.calls.flat()).toEqual(shown);
  });

  // The clock does not move between the two updates, so the second request happens only because
  // the first reply left no fetch time.
  it('a reply without the list lists no offers, and is not kept: the next update asks again', async () => {
    const world = offersWorld();
    world.answer.offers = { metadata: {} };
    await world.offers.updateOffers();
    expect(listed(world)).toEqual([]);
    expect(world.offers.getNewOffersCount().count).toBe(0);
    world.answer.offers = { 'in-offers-tab': [offer(1)], metadata: {} };
    await world.offers.updateOffers();
    expect(listed(world)).toEqual([1]);
  });
});

describe('new offers', () => {
  it('ten offers of which three were viewed: 7 new, the viewed three last in server order', async () => {
    const world = withOffers([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [2, 5, 9]);
    await world.offers.updateOffers();
    expect(world.offers.getNewOffersCount().count).toBe(7);
    expect(world.badges).toEqual([7]);
    // The sort is a stable split: seven unviewed offers, then 2, 5 and 9.
    expect(listed(world)).toEqual([1, 3, 4, 6, 7, 8, 10, 2, 5, 9]);
    expect(world.posts).toEqual([
      { url: 'https://ads.test/user/offers/seen', obj: { offers_id: [2, 5, 9] } },
    ]);
  });

  // No count has been taken before, so even 0 differs from it and reaches the badge; the sort then
  // returns early because nothing is new.
  it('all viewed: the first count sets the badge to 0 and the server order stays', async () => {
    const world = withOffers([3, 1, 2], [1, 2, 3]);
    await world.offers.updateOffers();
    expect(world.offers.getNewOffersCount().count).toBe(0);
    expect(world.badges).toEqual([0]);
    expect(listed(world)).toEqual([3, 1, 2]);
  });

  it('an unchanged count leaves the badge alone; viewing more lowers it', async () => {
    const world = withOffers([1, 2, 3]);
    await world.offers.updateOffers();
    // Still 3, equal to the last count, so no second badge call follows.
    world.offers.countNewOffers();
    // The repeated 1 is dropped, which leaves two viewed offers and a count of 3 - 2 = 1.
    await world.offers.addViewedOffers([1, 2, 1]);
    world.offers.countNewOffers();
    expect(world.badges).toEqual([3, 1]);
    expect(world.documents.get('offers')).toBe('[1,2]');
  });

  it('merges the stored ids into those in memory once for callers that come together', async () => {
    const world = withOffers([1, 2, 3]);
    await world.offers.addViewedOffers([3]);
    // Replaces the document that the call above wrote, so memory holds 3 while the store holds 1
    // and 3; ids in memory come first in the merge.
    world.documents.set('offers', '[1,3]');
    await Promise.all([world.offers.refreshViewedOffers(), world.offers.refreshViewedOffers()]);
    // Adding nothing returns the whole viewed list, which makes it a way to look at the private
    // ids.
    await expect(world.offers.addViewedOffers([])).resolves.toEqual([3, 1]);
  });

  it('a failed store of the viewed ids rejects', async () => {
    const world = withOffers([1]);
    world.failing.add('store');
    await expect(world.offers.addViewedOffers([1])).rejects.toBeUndefined();
  });
});

describe('impressions', () => {
  it('reports only the ids beyond the last reported list, one call after another', async () => {
    const world = withOffers([1, 2, 3, 4, 5, 6]);
    await world.offers.init();
    await world.offers.updateOffers();
    // The calls run in a chain, so the second already sees 1 to 3 as reported and sends 4 and 5,
    // and the third finds nothing left to send.
    await Promise.all([
      world.offers.sendImpressions([1, 2, 3]),
      world.offers.sendImpressions([1, 2, 3, 4, 5]),
      world.offers.sendImpressions([1, 2, 3]),
    ]);
    await world.offers.sendImpressions([1, 2, 3, 4, 5, 6]);
    expect(impressionsGets(world)).toEqual([[1, 2, 3], [4, 5], [6]]);
    // The list name fills the `{type}` slot of the tracking address, and the ids are appended
    // last.
    expect(world.gets.find((url) => url.includes('impressions'))).toMatch(
      /^https:\/\/tracking\.test\/tracking\/a\/impressions\?type=in-offers-tab&ip=1\.2\.3\.4&ad_id=/,
    );
  });

  it('a failed report is not repeated, and the seen offers still go out', async () => {
    const world = withOffers([1, 2]);
    await world.offers.updateOffers();
    await world.offers.addViewedOffers([1]);
    world.failing.add('impressions');
    // Ids are marked as reported before the request goes out, so 1 stays marked although this
    // request fails, and the next call sends only 2.
    await world.offers.sendImpressions([1]);
    world.failing.delete('impressions');
    await world.offers.sendImpressions([1, 2]);
    expect(impressionsGets(world)).toEqual([[1], [2]]);
    expect(world.posts.at(-1)?.obj).toEqual({ offers_id: [1] });
  });
});
