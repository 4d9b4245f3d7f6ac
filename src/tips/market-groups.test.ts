/*
 * Checks how a flat list of tips and ads becomes market groups, and how event ads arrive after the
 * groups have resolved. Each case builds its list from the fixture's tips, passes it through
 * `prepareTipsByMarket` and looks at the groups, the changed tips or the calls made on the fake
 * ads service. Timers are faked, so ad work left pending is flushed with `settle()` before it is
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketGroup, TipListItem } from './tip-records';
import { ad, fakeAds, settle, testTips, tipJson } from '../test/tips-fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST_URL = '/sports/Football/England/Premier_League/carrow-v-glenfield/menu_tips?eventId=9001';
/**
 * The '5' here is copied to the group's `maxOutcomes` as a string; where an ad lands depends on
 * the `tipsPage` setting instead.
 */
const market = (name: string, count: number) =>
  Array.from({ length: count }, () => tipJson({ market_name: name, max_visible_outcomes: '5' }));
const names = (groups: MarketGroup[]) => groups.map((group) => [group.marketName, group.tipsArray.length]);

describe('prepareTipsByMarket', () => {
  it('starts a group at every change of market, so A, A, B, A gives three groups', async () => {
    const { tips } = testTips();
    const list = [...market('A', 2), ...market('B', 1), ...market('A', 1)];
    const groups = await tips.prepareTipsByMarket(list, LIST_URL, 'odds');
    expect(names(groups)).toEqual([
      ['A', 2],
      ['B', 1],
      ['A', 1],
    ]);
    expect(groups[0]).toMatchObject({ maxOutcomes: '5', marketName: 'A' });
  });

  it('links each tip under the list path by its hash in URL form, keeping the query', async () => {
    const { tips } = testTips();
    const [tip] = market('A', 1);
    tip!.tip_hash = 'Ab Cd';
    tip!.win_tips = '';
    // The returned groups are ignored because the tip itself is changed in place: the odds field
    // named last fills `selectedOdd`, and the empty `win_tips` becomes 0.
    await tips.prepareTipsByMarket([tip!], LIST_URL, 'fractional_odds');
    expect(tip).toMatchObject({
      navigation_url:
        '/sports/Football/England/Premier_League/carrow-v-glenfield/menu_tips/ab-cd?eventId=9001',
      navigation_object: {
        nextState: 'sports.categories.leagues.events.tips.tip',
        params: { tipId: 'ab-cd', eventId: '9001' },
      },
      selectedOdd: '6/4',
      win_tips: 0,
      win_tips_count: 9,
      experts_count: 1,
    });
  });

  // With a limit of 5, eight tips give 8 - 1 > 5, so the ad is spliced in at 5 - 2 = 3; six give 6
  // - 1 = 5, not above the limit, so it is appended at index 6.
  it.each([
    [8, 3],
    [6, 6],
  ])('puts an ad that follows a market of %i tips at index %i', async (count, index) => {
    const { tips } = testTips();
    const adItem = ad(1);
    const [group] = await tips.prepareTipsByMarket([...market('A', count), adItem], LIST_URL, 'odds');
    expect(group?.tipsArray.indexOf(adItem)).toBe(index);
  });

  it('drops an ad that comes before any market', async () => {
    const { tips } = testTips();
    const groups = await tips.prepareTipsByMarket([ad(1), ...market('A', 1)], LIST_URL, 'odds');
    expect(names(groups)).toEqual([['A', 1]]);
  });

  it('asks for the event ads and puts them into the very groups it resolved', async () => {
    const ads = fakeAds([ad(2)]);
    const { tips } = testTips({ ads });
    const groups = await tips.prepareTipsByMarket(market('A', 3), LIST_URL, 'odds');
    expect(ads.getAds).toHaveBeenCalledWith('in-events', { url: LIST_URL, useUrl: true, eventId: '9001' });
    await settle();
    expect(ads.insertAds).toHaveBeenCalledWith(groups, [ad(2)], 'in-events', {
      reinsertion: true,
      url: LIST_URL,
      isTipsByMarket: true,
    });
  });

  // Without a first tip there is no event id to ask with, so the request is skipped altogether.
  it('asks for no ads for an empty list, and inserts none when the event has none', async () => {
    const ads = fakeAds([]);
    const { tips } = testTips({ ads });
    expect(await tips.prepareTipsByMarket([] as TipListItem[], LIST_URL, 'odds')).toEqual([]);
    expect(ads.getAds).not.toHaveBeenCalled();
    await tips.prepareTipsByMarket(market('A', 1), LIST_URL, 'odds');
    await settle();
    expect(ads.insertAds).not.toHaveBeenCalled();
  });
});
