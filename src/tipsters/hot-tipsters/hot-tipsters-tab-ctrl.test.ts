/*
 * Drives one hot tipsters tab through a fixture that stands in for the server, the ads, the router
 * and the user's typing. Each case starts a tab, lets the pending promises settle, then changes
 * the tab's fields or calls its methods and checks the requests sent, the rows shown and the
 * list's state. Setting `selectedSport` alone loads nothing that a case waits for: the load comes
 * from `changeTipsters` or `setWithTips` after it. Time is faked, so the waits of 500 and 1000 ms
 * are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ad } from '../../test/pub-fixture';
import { hotList, hotTipstersFixture } from '../../test/hot-tipsters-fixture';
import { settle } from '../../test/tipsters-fixture';
import type { HotTipstersTab } from './hot-tipsters-tab-ctrl';

// The clock must be fake before a case builds its fixture and starts a tab, or the tab's waits
// would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The `ad-` prefix keeps an ad row apart from a tipster with the same number, so one array checks
 * both the kinds of row and their order.
 */
const shownIds = (tab: HotTipstersTab) =>
  tab.list.items.map((row) => (tab.isAd(row) ? `ad-${String(row.id)}` : row.id));

describe('a hot tipsters tab', () => {
  it('opened without a sport moves to the address of all sports and loads nothing there', async () => {
    const fixture = hotTipstersFixture({ params: {} });
    expect(fixture.start().tab).toBeUndefined();
    await settle();
    expect(fixture.router.go).toHaveBeenCalledWith(
      'hotTipsters',
      { sportId: 'All', sportName: 'All' },
      { location: 'replace' },
    );
    // The sports request stands for the whole load here: a start without a sport gives no tab,
    // only the redirect, which replaces the address.
    expect(fixture.getSports).not.toHaveBeenCalled();
  });

  it('on All asks the week list of tipsters with tips, offers All Sports then the server sports, and places ads', async () => {
    const fixture = hotTipstersFixture({ ads: [ad(9, 1)] });
    const { tab } = fixture.start();
    await settle();
    expect(fixture.getSports).toHaveBeenCalledWith({ active: 0 });
    expect(tab.sports.map((sport) => sport.alias)).toEqual(['All Sports', 'Football', 'Tennis']);
    expect(fixture.getTipsters).toHaveBeenCalledWith({ sportId: 'All', period: 'weekly', active: true });
    // The ad's second argument is its row position: `ad(9, 1)` lands at index 1, between tipsters
    // 1 and 2.
    expect(shownIds(tab)).toEqual([1, 'ad-9', 2, 3]);
    expect(fixture.ads.getAds).toHaveBeenCalledWith('hot-tipsters', {
      customParameters: [{ label: 'offer_sport', value: '' }],
    });
    expect(tab.list.state).toBe('end');
  });

  it('with My Sports starts there and asks for the user sports', async () => {
    const fixture = hotTipstersFixture({
      mySports: ['1', '3'],
      params: { sportId: '3', sportName: 'Tennis' },
    });
    const { tab } = fixture.start('followers');
    await settle();
    expect(tab.sports.map((sport) => sport.apiName)).toEqual(['My Sports', 'All', 'Football', 'Tennis']);
    // The first visit of a user with My Sports opens the remembered sport, All.
    expect(tab.selectedSport).toBe('All');
    // My Sports is not one sport, so its request also carries the user's own sport ids, which the
    // requests for All do not.
    tab.selectedSport = 'My Sports';
    await tab.changeTipsters();
    expect(fixture.getTipsters).toHaveBeenLastCalledWith({
      sportId: 'My Sports',
      period: 'followers',
      active: true,
      ids: ['1', '3'],
    });
  });

  it('unticked, asks at once for tipsters without tips; the sport and the choice hold for the other tabs and later visits', async () => {
    const fixture = hotTipstersFixture();
    const week = fixture.start();
    await settle();
    week.tab.selectedSport = 'Football';
    // No `changeTipsters` is needed: the switch itself loads, and its one request takes up the
    // newly set sport too, Football as sport 1.
    await week.tab.setWithTips(false);
    expect(fixture.getTipsters).toHaveBeenLastCalledWith({ sportId: '1', period: 'weekly', active: false });
    expect(fixture.withTips.value).toBe(false);
    week.stop();
    // A later visit's page starts with the switch on.
    fixture.withTips.value = true;
    await settle();

    const annual = fixture.start('annualProfit');
    await settle();
    expect(annual.tab.selectedSport).toBe('Football');
    expect(annual.tab.withTips).toBe(false);
    // The new tab writes the remembered choice back over the page's switch, which was just turned
    // on.
    expect(fixture.withTips.value).toBe(false);
    expect(fixture.getTipsters).toHaveBeenLastCalledWith({ sportId: '1', period: 'annual', active: false });
  });

  // The list grows by 25 rows and stops at 50: 30 tipsters show 25 and then the last 5, while 80
  // show 25 and then 50, with the state already `end`.
  it.each([
    { listed: 30, first: 25, after: 30 },
    { listed: 80, first: 25, after: 50 },
  ])(
    'of $listed tipsters shows $first rows, then after the 1000 ms loader $after',
    async ({ listed, first, after }) => {
      const fixture = hotTipstersFixture();
      fixture.answer(() => hotList(listed));
      const { tab } = fixture.start();
      await settle();
      expect(tab.list.items).toHaveLength(first);
      expect(tab.list.state).toBe('loaded');
      // Not awaited, so that the loading state and the last millisecond before the rows arrive can
      // be checked.
      void tab.list.loadMore();
      expect(tab.list.state).toBe('loading');
      await vi.advanceTimersByTimeAsync(999);
      expect(tab.list.items).toHaveLength(first);
      await vi.advanceTimersByTimeAsync(1);
      expect(tab.list.items).toHaveLength(after);
      expect(tab.list.state).toBe('end');
      await tab.list.loadMore();
      expect(tab.list.items).toHaveLength(after);
      // Both pages come from the one answer; showing more rows sends no request.
      expect(fixture.getTipsters).toHaveBeenCalledTimes(1);
    },
  );

  it('shows a list already built in the tab again after 500 ms, without asking the server or for ads', async () => {
    const fixture = hotTipstersFixture({ ads: [ad(9, 1)] });
    const { tab } = fixture.start();
    await settle();
    tab.selectedSport = 'Football';
    await tab.changeTipsters();
    // One call for All and one for Football; the count must still be 2 after the return to All.
    expect(fixture.ads.getAds).toHaveBeenCalledTimes(2);
    tab.selectedSport = 'All';
    void tab.changeTipsters();
    await vi.advanceTimersByTimeAsync(499);
    expect(tab.list.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    // The cached list kept its ad.
    expect(shownIds(tab)).toEqual([1, 'ad-9', 2, 3]);
    expect(fixture.getTipsters).toHaveBeenCalledTimes(2);
    expect(fixture.ads.getAds).toHaveBeenCalledTimes(2);
  });

  it('keeps the newest answer when loads overlap', async () => {
    const fixture = hotTipstersFixture();
    const { tab } = fixture.start();
    await settle();
    let answerFootball!: () => void;
    // The promise stays open until `answerFootball` is called, which lets the Tennis load start
    // and finish first.
    fixture.answer(() => new Promise((resolve) => (answerFootball = () => resolve(hotList(5)))));
    tab.selectedSport = 'Football';
    void tab.changeTipsters();
    await settle();
    fixture.answer(() => hotList(2, '3'));
    tab.selectedSport = 'Tennis';
    await tab.changeTipsters();
    // The older answer comes last with 5 rows; had it been taken, the list would show 1 to 5
    // instead of Tennis's 2.
    answerFootball();
    await settle();
    expect(shownIds(tab)).toEqual([1, 2]);
    expect(tab.list.state).toBe('end');
  });

  it('searches once text is typed, shows an empty list for a failed search, and brings the sport list back', async () => {
    const fixture = hotTipstersFixture();
    const { tab } = fixture.start();
    await settle();
    fixture.typed(true);
    expect(tab.searchingTipsters).toBe(true);
    fixture.answer(() => {
      throw new Error('down');
    });
    await tab.search('ace');
    expect(fixture.getTipsters).toHaveBeenLastCalledWith({
      sportId: 'All',
      period: 'weekly',
      active: true,
      search: 'ace',
    });
    // A failed search ends as `empty` and leaves the tab connected, unlike a failed sport list,
    // which ends as `error`.
    expect(tab.list.state).toBe('empty');
    expect(tab.emptyMessage).toBe('We couldn’t find Hot Tipsters for this term.');
    expect(tab.connected).toBe(true);

    fixture.typed(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(tab.searchTerm).toBe('');
    expect(shownIds(tab)).toEqual([1, 2, 3]);
    expect(tab.emptyMessage).toBe('We couldn’t find Hot Tipsters for this sport.');
  });

  it('covers the tab when the list or the sports fail, and Retry loads again', async () => {
    const fixture = hotTipstersFixture();
    fixture.answer(() => {
      throw new Error('down');
    });
    const { tab } = fixture.start();
    await settle();
    expect(tab.list.state).toBe('error');
    fixture.answer(() => hotList(2));
    await tab.list.retry();
    expect(shownIds(tab)).toEqual([1, 2]);

    // A failed sports request shows on the view, not on the list, so the way back is `view.reload`
    // rather than `list.retry`.
    fixture.sportsAnswer(() => Promise.reject(new Error('down')));
    await tab.init();
    expect(tab.view.connected).toBe(false);
    fixture.sportsAnswer(() => Promise.resolve([]));
    tab.view.reload();
    await settle();
    expect(tab.view.connected).toBe(true);
    expect(tab.sportsStatus).toBe('No Sports Available');
    expect(tab.emptyMessage).toBe('We couldn’t find sports with Hot Tipsters.');
  });

  it('opens the tapped tipster and leaves ad rows alone', async () => {
    const fixture = hotTipstersFixture({ ads: [ad(9, 0)] });
    const { tab } = fixture.start();
    await settle();
    // With the ad at position 0, the first row is the ad and the second is tipster 1.
    tab.select(tab.list.items[0]!);
    expect(fixture.openTipster).not.toHaveBeenCalled();
    tab.select(tab.list.items[1]!);
    expect(tab.selected).toBe(1);
    expect(fixture.openTipster).toHaveBeenCalledWith(tab.list.items[1]);
  });
});
