/*
 * Runs the offers screen controller and the terms screen controller against a recorded `Offers`
 * world under fake timers. A test builds a world with its reply and stored ids, opens the screen
 * on it, reports views or taps, steps the clock and then reads the requests, badges and documents
 * the world recorded. Opening the screen twice on one world reuses the same `Offers`, so viewed
 * ids, reported ids and the last fetch carry over between openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { Navigation } from '../../main-controller/navigation';
import { offer, offersWorld, settings, type OffersWorld } from '../../test/offers-fixture';
import { offersPageCtrl, type OffersPage } from './offers-page-ctrl';
import { offersTermsCtrl } from './offers-terms-ctrl';

// The settle delay is a real `setTimeout` in the controller, so a faked clock is what lets a test
// stand at 499 ms and then at 500.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Screen {
  page: OffersPage;
  world: OffersWorld;
  navigation: Navigation;
  navigateTo: ReturnType<typeof vi.fn>;
  tracker: {
    sendEvent: ReturnType<typeof vi.fn>;
    setUserProperty: ReturnType<typeof vi.fn>;
    trackOfferAttribution: ReturnType<typeof vi.fn>;
  };
  /**
   * Stops the effect scope, which runs the controller's dispose hook and clears a settle timer
   * still pending.
   */
  close(): void;
}

/** The offers screen on a recording `Offers` whose reply lists `ids`, with `viewed` stored as seen. */
async function openScreen(world: OffersWorld): Promise<Screen> {
  // A real `Navigation`, so that what the page stores can be read back by the terms controller.
  const navigation = new Navigation();
  const navigateTo = vi.fn();
  // `sendEvent` has to return a promise because `tapOffer` chains `.catch` on it; the other two
  // are called for their effect only.
  const tracker = {
    sendEvent: vi.fn(async () => undefined),
    setUserProperty: vi.fn(),
    trackOfferAttribution: vi.fn(),
  };
  // The controller registers `onScopeDispose`, which needs an active scope. `run` is typed as
  // possibly undefined, hence the assertion after it.
  const scope = effectScope();
  const page = scope.run(() =>
    offersPageCtrl({
      offers: world.offers,
      navigation,
      shell: { navigateTo },
      tracker,
      settings,
      isTablet: () => false,
    }),
  )!;
  // Advancing by 0 ms lets the promises of the first load settle, so callers get a page whose list
  // is already loaded, empty or failed.
  await vi.advanceTimersByTimeAsync(0);
  return { page, world, navigation, navigateTo, tracker, close: () => scope.stop() };
}

/**
 * The terms use "+" for spaces, the form that `openTerms` has to convert.
 */
function worldWith(ids: number[], viewed: number[] = []): OffersWorld {
  const world = offersWorld();
  world.answer.offers = {
    'in-offers-tab': ids.map((id) =>
      offer(id, { terms: `Terms+of+${id}`, bookie: `Bookie ${id}`, url: `https://b.example/${id}` }),
    ),
    metadata: { styles: '' },
  };
  if (viewed.length) world.documents.set('offers', JSON.stringify(viewed));
  return world;
}

const shownIds = (page: OffersPage) => page.list.items.map((item) => item.id);
/**
 * One entry per request, so the nesting shows how ids were batched. `searchParams.get` has already
 * undone the percent-encoding.
 */
const impressions = (world: OffersWorld) =>
  world.gets
    .filter((url) => url.includes('impressions'))
    .map((url) => JSON.parse(new URL(url).searchParams.get('ad_id') ?? '') as unknown);

describe('offers screen', () => {
  it('lists the new offers first, and keeps its order while the viewed ones are counted', async () => {
    // With 1 and 3 viewed, 2 and 4 are new and move to the front, each group keeping the server's
    // order.
    const { page, world } = await openScreen(worldWith([1, 2, 3, 4], [1, 3]));
    expect(page.list.state).toBe('end');
    expect(shownIds(page)).toEqual([2, 4, 1, 3]);
    expect(world.offers.getNewOffersCount().count).toBe(2);

    // The argument is a count from the top, not an id: the first offer shown is 2, so 2 joins the
    // stored ids and the new count falls from 2 to 1.
    page.viewed(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(world.offers.getNewOffersCount().count).toBe(1);
    expect(shownIds(page)).toEqual([2, 4, 1, 3]);
    expect(world.documents.get('offers')).toBe('[1,3,2]');
  });

  it('acts on a count only once it has stood 500 ms: 3 then 4 within that time reports 4', async () => {
    const { page, world } = await openScreen(worldWith([1, 2, 3, 4, 5, 6]));
    page.viewed(3);
    await vi.advanceTimersByTimeAsync(300);
    // This call clears the timer begun 300 ms earlier and starts a full 500 ms again, so nothing
    // may go out until 800 ms after the first call.
    page.viewed(4);
    await vi.advanceTimersByTimeAsync(499);
    expect(impressions(world)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(impressions(world)).toEqual([[1, 2, 3, 4]]);
    expect(world.offers.getNewOffersCount().count).toBe(2);
    // 6 comes from the load and 2 from the four viewed offers; a 3 here would mean that the
    // dropped count had been acted upon.
    expect(world.badges).toEqual([6, 2]);
  });

  it('reopened in the same run, reports only offers not reported before, wherever they stand', async () => {
    const world = worldWith([1, 2, 3, 4, 5, 6]);
    const first = await openScreen(world);
    first.page.viewed(3);
    await vi.advanceTimersByTimeAsync(500);
    first.close();

    const again = await openScreen(world);
    // The offers not viewed yet come first now.
    expect(shownIds(again.page)).toEqual([4, 5, 6, 1, 2, 3]);
    // The first two shown are now 4 and 5. The later count of 6 covers the whole list, yet only 6
    // is still unreported.
    again.page.viewed(2);
    await vi.advanceTimersByTimeAsync(500);
    again.page.viewed(6);
    await vi.advanceTimersByTimeAsync(500);
    expect(impressions(world)).toEqual([[1, 2, 3], [4, 5], [6]]);
    // Within 300000 ms the second opening asks the server for nothing.
    expect(world.gets.filter((url) => url.includes('offers?'))).toHaveLength(1);
  });

  it('reopened with every offer reported, a screen full in view reports nothing', async () => {
    const world = worldWith([1, 2, 3, 4, 5]);
    const first = await openScreen(world);
    first.page.viewed(5);
    await vi.advanceTimersByTimeAsync(500);
    first.close();
    const again = await openScreen(world);
    // With no new offers the order stays as it was, so this covers 1, 2 and 3, which are all in
    // the reported set already.
    again.page.viewed(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(impressions(world)).toEqual([[1, 2, 3, 4, 5]]);
  });

  it('a failed load is the error look, and retrying lists the offers', async () => {
    const world = worldWith([1, 2]);
    world.failing.add('offers');
    const { page } = await openScreen(world);
    expect(page.list.state).toBe('error');
    // The failed fetch recorded no fetch time, so the retry goes to the server rather than to the
    // model.
    world.failing.delete('offers');
    await page.list.retry();
    expect(shownIds(page)).toEqual([1, 2]);
  });

  it('no offers is the empty look with its texts', async () => {
    const { page } = await openScreen(worldWith([]));
    expect(page.list.state).toBe('empty');
    expect(page.empty).toEqual({
      title: 'No offers',
      message: 'There are no offers available at the moment.',
    });
  });

  it('the terms button keeps the terms for the terms screen, which shows them as text', async () => {
    const { page, navigation, navigateTo } = await openScreen(worldWith([7]));
    page.openTerms(page.list.items[0]!);
    // "+" becomes "%20" before storing because `decodeURIComponent` leaves a plus sign as it is.
    expect(navigation.get('offers.terms', 'terms')).toBe('Terms%20of%207');
    expect(navigateTo).toHaveBeenCalledWith('offers.terms', { resetNavigator: false });

    const go = vi.fn();
    expect(offersTermsCtrl({ navigation, go, settings }).text).toBe('Terms of 7');
    expect(go).not.toHaveBeenCalled();
  });

  it('the terms screen with nothing kept goes to the offers', () => {
    const go = vi.fn();
    expect(offersTermsCtrl({ navigation: new Navigation(), go, settings }).text).toBe('');
    expect(go).toHaveBeenCalledWith('offers');
  });

  it('a tap on the offer link reports the free-bets click, the user property and the attribution', async () => {
    const { page, tracker } = await openScreen(worldWith([9]));
    page.tapOffer(page.list.items[0]!);
    expect(tracker.sendEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'click_free_bets_tab',
        params: expect.objectContaining({ bookie: 'Bookie 9' }),
        ga: expect.objectContaining({ action: 'Free Bets Tab / Bookie 9 / Clicked' }),
      }),
    );
    expect(tracker.setUserProperty).toHaveBeenCalledWith({ property: 'clicked_free_bet' });
    expect(tracker.trackOfferAttribution).toHaveBeenCalledWith(9, 'https://b.example/9', 'offers_page');
  });
});
