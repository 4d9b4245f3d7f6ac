import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwipeMove } from '../../common/swipe';
import { ad, loadMarketGrouping, tipJson, urls } from '../../test/tips-fixture';
import type { AdRecord, MarketGroup, TipRecord } from '../tip-records';
import type { BrowsingReply, EventDayGroup, EventStackElement } from './browsing-records';
import { FAIL, testSportList, type SportListOptions } from '../../test/sport-list-fixture';

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Event timestamps are in seconds, the fake clock in milliseconds.
 */
const SECONDS = NOW / 1000;
const STATES = {
  categories: 'sports.categories',
  leagues: 'sports.categories.leagues',
  events: 'sports.categories.leagues.events',
  tips: 'sports.categories.leagues.events.tips',
  tipDetail: 'sports.categories.leagues.events.tips.tip',
};
/**
 * The league appears twice, as an id with an underscore and as a name with a blank; the path test
 * below relies on the two being separate.
 */
const LEAGUE = {
  sportId: 'Football',
  catId: 'England',
  leagueId: 'Premier_League',
  league: 'Premier League',
};
const EVENT_PARAMS = { ...LEAGUE, eventName: 'arsenal-v-chelsea', eventId: '9001' };
const LEAGUE_METADATA = {
  sport: 'Football',
  menu_cat: 'England',
  menu_league: 'Premier_League',
  navigation_title: 'Premier League',
  up_navigation_url: '/sports/Football/England',
};
/**
 * Both events lie ahead of NOW, by one and two hours, and fall on the same day, so the list shows
 * them as one group.
 */
const EVENTS: BrowsingReply = {
  events: [
    {
      eventname: 'Arsenal v Chelsea',
      vc_event_id: '9001',
      event_timestamp: String(SECONDS + 3600),
      vc_sport_id: '1',
    },
    {
      eventname: 'Leeds v Everton',
      vc_event_id: '9002',
      event_timestamp: String(SECONDS + 7200),
      vc_sport_id: '1',
    },
  ],
  metadata: LEAGUE_METADATA,
};
/**
 * A function, so that each call makes new records and no test sees tips that another page has
 * already formatted or grouped.
 */
const eventTips = () => [
  tipJson({ market_name: 'Match Result', marketid: '1' }),
  tipJson({ market_name: 'Match Result', marketid: '1' }),
  tipJson({ market_name: 'Correct Score', marketid: '5' }),
];
const eventReply = (tips: TipRecord[] = eventTips()): BrowsingReply => ({
  tips,
  metadata: {
    ...LEAGUE_METADATA,
    menu_event: 'Arsenal_v_Chelsea',
    navigation_title: 'Arsenal v Chelsea',
    up_navigation_url: '/sports/Football/England/Premier_League',
    vc_event_id: '9001',
  },
});

/**
 * Both channels answer with the league's events unless a test passes its own, since the given
 * options are spread last.
 */
function open(options: Partial<SportListOptions> & Pick<SportListOptions, 'state'>) {
  return testSportList({ replies: () => EVENTS, get: () => EVENTS, ...options });
}
/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks finish, without moving the
 * clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * 600 ms is past the 500 ms for which an event's tips are held back after the fetch.
 */
const loaded = () => vi.advanceTimersByTimeAsync(600);

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('the path each level asks for', () => {
  it.each([
    ['categories', STATES.categories, { sportId: 'Football' }, undefined, '/sports/Football/'],
    [
      'leagues',
      STATES.leagues,
      { sportId: 'Football', catId: 'England' },
      undefined,
      '/sports/Football/England/',
    ],
    [
      'events, the league with "_" for blanks',
      STATES.events,
      { ...LEAGUE, leagueId: 'x' },
      undefined,
      '/sports/Football/England/Premier_League/',
    ],
    [
      'event tips with the address’s event id',
      STATES.tips,
      EVENT_PARAMS,
      '9001',
      '/sports/Football/England/Premier_League/arsenal-v-chelsea/menu_tips?vc_event_id=9001&fields=',
    ],
    [
      'event tips without an event id',
      STATES.tips,
      EVENT_PARAMS,
      undefined,
      '/sports/Football/England/Premier_League/arsenal-v-chelsea/menu_tips?fields=',
    ],
  ])('%s', async (_case, state, params, addressEventId, path) => {
    // Only the start is compared, because an event's path goes on with its field list. In the
    // events case leagueId is 'x' while the path has Premier_League, so the segment comes from the
    // league's name with its blank replaced.
    const { asked } = open({ state, params, addressEventId, replies: () => eventReply() });
    await settle();
    expect(asked[0]?.startsWith(path)).toBe(true);
  });

  it('asks an event for the fields it reads, and a race for its form fields too', async () => {
    const football = open({ state: STATES.tips, params: EVENT_PARAMS, replies: () => eventReply() });
    const racing = open({
      state: STATES.tips,
      params: { sportId: 'Horse_Racing', catId: 'UK', leagueId: 'Ascot', eventName: '14:30-ascot' },
      replies: () => eventReply(),
    });
    await settle();
    // The field list is the last part of the query, with its names joined by "|".
    const fields = (list: string[]) => list[0]!.split('fields=')[1]!.split('|');
    // The exact counts make the test fail when a field is added or dropped: 31 for an ordinary
    // event, ten more for a race.
    expect(fields(football.asked)).toHaveLength(31);
    expect(fields(football.asked)).toContain('marketid');
    // The tip detail shows the tip kept from this list: its runner's form reads these.
    expect(fields(racing.asked)).toHaveLength(41);
    expect(fields(racing.asked)).toEqual(
      expect.arrayContaining([
        'silks_image',
        'saddle_number',
        'jockey_name',
        'weight',
        'drawn',
        'horse_age',
        'prerace_comment',
      ]),
    );
  });
});

describe('replies and failures', () => {
  it.each([
    ['a text', 'Service unavailable'],
    ['an empty reply', null],
    ['a reply without a list', { metadata: {} }],
    ['an empty list', { categories: [], metadata: {} }],
  ])('%s takes the user home', async (_case, reply) => {
    // None of these passes isUsableReply: a text and null are not objects, the third has no list,
    // and the fourth has an empty one. The request itself succeeds in each case, which sets them
    // apart from the failed request below.
    const { shell, page } = open({
      state: STATES.categories,
      params: { sportId: 'Football' },
      replies: () => reply,
    });
    await settle();
    expect(shell.navigateHome).toHaveBeenCalledTimes(1);
    expect(page.list.state).toBe('error');
  });

  it('a failed request shows the error, lets the user go back, and Retry asks again', async () => {
    // Read anew at each request, so switching it off later lets the second attempt succeed on the
    // same page.
    let fails = true;
    const { shell, page, browsing, asked } = open({
      state: STATES.events,
      params: LEAGUE,
      replies: () => (fails ? FAIL : EVENTS),
    });
    // Going back is locked while the first request runs, and must be released on failure too, or
    // the user would be stuck on the error.
    expect(browsing.backButtonDisabled).toBe(true);
    await settle();
    expect(page.list.state).toBe('error');
    expect(browsing.backButtonDisabled).toBe(false);
    // A failed request keeps the user on the page, where Retry is possible; only an unusable reply
    // leads home.
    expect(shell.navigateHome).not.toHaveBeenCalled();
    fails = false;
    await page.reload();
    expect(asked).toHaveLength(2);
    // One row for two events, since both belong to the same day.
    expect(page.list.items).toHaveLength(1);
    expect(browsing.sectionTitle).toBe('Premier League');
  });
});

describe('categories and leagues', () => {
  it('lists finished ones last, puts the level’s ads in and opens an item at its state', async () => {
    // England comes first in the reply but is finished, so a correct order puts Spain before it.
    const reply: BrowsingReply = {
      categories: [
        { navigation_title: 'England', navigation_url: '/sports/Football/England', only_expired: '1' },
        { navigation_title: 'Spain', navigation_url: '/sports/Football/Spain', only_expired: '0' },
      ],
      metadata: { navigation_title: 'Football', up_navigation_url: '/sports/' },
    };
    const { page, pub, router, navigation } = open({
      state: STATES.categories,
      params: { sportId: 'Football' },
      replies: () => reply,
      ads: [ad(2)],
    });
    await settle();
    expect(page.categoryType).toBe('categories');
    expect(pub.getAds).toHaveBeenCalledWith('in-categories-list', {
      url: '/sports/Football/',
      useUrl: true,
      useCached: true,
    });
    // A row without a title counts as the ad. It sits between the two categories in their final
    // order, Spain and then England.
    expect(
      page.list.items.map((item) => (item as { navigation_title?: string }).navigation_title ?? 'ad'),
    ).toEqual(['Spain', 'ad', 'England']);
    // The first row is now Spain. Its link "/sports/Football/Spain" has three segments, so it
    // opens the leagues state with Football and Spain as params.
    page.navigateTo(page.list.items[0]!);
    expect(navigation.setTransition).toHaveBeenCalledWith({ resetNavigator: false });
    expect(router.go).toHaveBeenCalledWith(STATES.leagues, { sportId: 'Football', catId: 'Spain' });
  });
});

describe('a league’s events', () => {
  it('marks a finished day and each of its events, and an event of today when it starts', async () => {
    // One event started a day ago and one starts in 60 seconds, which gives two day groups, only
    // the first of them finished.
    const reply: BrowsingReply = {
      events: [
        { eventname: 'Old', vc_event_id: '1', event_timestamp: String(SECONDS - 86400) },
        { eventname: 'Soon', vc_event_id: '2', event_timestamp: String(SECONDS + 60) },
      ],
      metadata: LEAGUE_METADATA,
    };
    const { page } = open({ state: STATES.events, params: LEAGUE, replies: () => reply });
    await settle();
    const [yesterday, today] = page.list.items as EventDayGroup[];
    // daysExpired is keyed by the group object, so the lookup needs the very group that the list
    // shows.
    expect(page.daysExpired.has(yesterday!)).toBe(true);
    expect(page.checkIfExpired(yesterday!.eventsArray[0]!)).toBe(true);
    expect(page.checkIfExpired(today!.eventsArray[0]!)).toBe(false);
    // The fake clock reaches the second event's start exactly, and the event counts as started
    // from that moment without a reload.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.checkIfExpired(today!.eventsArray[0]!)).toBe(true);
    // The day is finished and the list has two days, but a single event is too few to fold.
    expect(page.shouldCollapseEvents(yesterday!)).toBe(false);
  });

  it('keeps the events stack of the league, at the shown event', async () => {
    const { swipe } = open({ state: STATES.events, params: LEAGUE });
    await settle();
    // The stack is filed under the metadata's menu_league. Each element carries the state and
    // params that its event's link resolves to, which is why the names appear in their link form.
    const stack = swipe.getStack<EventStackElement>('Premier_League')!;
    expect(stack.map((element) => [element.state, element.params.eventId, element.params.eventName])).toEqual(
      [
        [STATES.tips, '9001', 'arsenal-v-chelsea'],
        [STATES.tips, '9002', 'leeds-v-everton'],
      ],
    );
  });
});

describe('an event’s tips', () => {
  beforeAll(loadMarketGrouping);

  it('shows the tips by market, with the event’s ads, the market stacks and the league’s events to swipe', async () => {
    // The address supplies event id 9001, which the path, the market stacks and the position in
    // the league all depend on.
    const { page, browsing, tipAds, swipe, request } = open({
      state: STATES.tips,
      params: EVENT_PARAMS,
      addressEventId: '9001',
      replies: () => eventReply(),
      ads: [ad(2)],
    });
    // The reply has arrived by now, yet the list still reports loading until the minimum wait is
    // over.
    await settle();
    // Shown no sooner than 500 ms after the fetch.
    expect(page.list.state).toBe('loading');
    await loaded();
    // Three tips make two groups: two under Match Result and one under Correct Score, in the order
    // their markets first appear.
    const groups = page.list.items as MarketGroup[];
    expect(groups.map((group) => [group.marketName, group.tipsArray.length])).toEqual([
      ['Match Result', 2],
      ['Correct Score', 1],
    ]);
    expect(tipAds.insertAds).toHaveBeenCalledWith(
      groups,
      expect.anything(),
      'in-events',
      expect.objectContaining({ isTipsByMarket: true }),
    );
    // The reply's metadata says "Arsenal v Chelsea", so the different title here shows that the
    // metadata is not its source.
    expect(browsing.sectionTitle).toBe('Carrow United v Glenfield');
    // The key joins event id 9001 and market id 1. The stack holds the tips' hashes in the order
    // shown, so a row's index is also its place when swiping.
    expect(swipe.getStack('90011')).toEqual(groups[0]!.tipsArray.map((tip) => (tip as TipRecord).tip_hash));
    // The league's events are not part of the event's reply. They come from a second request,
    // whose path is built from the sport, category and league without a slash at the end.
    expect(request.get).toHaveBeenCalledWith(
      urls.categories.replace('[cat-path]', 'sports/Football/England/Premier_League'),
    );
    expect(page.stackId).toBe('Premier_League');
    // Event 9001 is the first of the league's two events, hence position 0.
    expect(swipe.getIndex('Premier_League')).toBe(0);
  });

  it('shows a kept event again without asking for it', async () => {
    const first = open({
      state: STATES.tips,
      params: EVENT_PARAMS,
      addressEventId: '9001',
      replies: () => eventReply(),
    });
    await loaded();
    // The first page ends before the second opens on the same base, so whatever the second shows
    // without a request must have been kept outside the page.
    first.scope.stop();
    const again = open({
      state: STATES.tips,
      params: EVENT_PARAMS,
      addressEventId: '9001',
      base: first.base,
      replies: () => eventReply(),
    });
    await loaded();
    // `asked` belongs to the second page alone; the first page's request is not counted in it.
    expect(again.asked).toHaveLength(0);
    expect((again.page.list.items as MarketGroup[]).map((group) => group.marketName)).toEqual([
      'Match Result',
      'Correct Score',
    ]);
  });

  it('swipes to the league’s next event without a router change', async () => {
    const { page, asked, router, browsing } = open({
      state: STATES.tips,
      params: EVENT_PARAMS,
      addressEventId: '9001',
      // The path tells the two events apart, so a request for the wrong one would bring back the
      // wrong tips.
      replies: (path) =>
        eventReply(
          path.includes('9002')
            ? [tipJson({ eventname: 'Leeds v Everton', vc_event_id: '9002' })]
            : eventTips(),
        ),
    });
    await loaded();
    // Has the shape that makeEventsStack gives its elements: the event, the league's metadata and
    // the target state with its params.
    const element = {
      metadata: LEAGUE_METADATA,
      eventData: EVENTS.events![1]!,
      params: { eventId: '9002' },
      state: STATES.tips,
    };
    // The promise is kept and awaited only after the clock has moved. Awaiting it here would hang,
    // because the load waits on a fake timer.
    const moved = page.swipeEvent({ direction: 'left', stackEl: element } as SwipeMove);
    // The title changes at once, before the new event's tips have come.
    expect(browsing.sectionTitle).toBe('Leeds v Everton');
    await loaded();
    await moved;
    // The second request follows from the swiped element: its event name with underscores for
    // blanks, and its id 9002.
    expect(asked[1]).toMatch(
      /^\/sports\/Football\/England\/Premier_League\/Leeds_v_Everton\/menu_tips\?vc_event_id=9002&fields=/,
    );
    expect(router.go).not.toHaveBeenCalled();
    expect(page.eventName).toBe('Leeds v Everton');
  });

  it('opened as the only page, puts the league’s page below it', async () => {
    // With one page open there is nothing below to go back to, so the parent state is loaded under
    // it, without an animation.
    const { shell } = open({
      state: STATES.tips,
      params: EVENT_PARAMS,
      pagesNumber: 1,
      replies: () => eventReply(),
    });
    await loaded();
    expect(shell.manuallyLoadParent).toHaveBeenCalledWith(STATES.events, { animation: 'none' });
  });

  it('a tip row opens the tip detail with the tip kept for it and its place in the market', async () => {
    const { page, navigation, router, swipe } = open({
      state: STATES.tips,
      params: EVENT_PARAMS,
      addressEventId: '9001',
      replies: () => eventReply(),
    });
    await loaded();
    // The second tip of the first market, so its index in that market's stack is 1, not the 0 that
    // a default would give.
    const tip = (page.list.items[0] as MarketGroup).tipsArray[1] as TipRecord;
    page.navigateTo(tip, true);
    // The record is stored under the detail's state before the move, so the detail can show it
    // without a request of its own.
    expect(navigation.store).toHaveBeenCalledWith(STATES.tipDetail, tip, 'tip');
    expect(swipe.getIndex('90011')).toBe(1);
    // The address carries the tip's hash in lower case, while the swipe stack keeps it as the tip
    // has it.
    expect(router.go).toHaveBeenCalledWith(
      STATES.tipDetail,
      expect.objectContaining({ tipId: tip.tip_hash?.toLowerCase(), eventId: '9001' }),
    );
  });
});

describe('special tip lists', () => {
  const special = (count: number): BrowsingReply => ({
    tips: Array.from({ length: count }, () =>
      tipJson({ sport: 'Horse Racing', menu_cat: 'UK', menu_league: 'Ascot' }),
    ),
    metadata: { navigation_title: 'EW tips', up_navigation_url: '/sports/Horse_Racing' },
  });

  it('shows the tips formatted, refills them every 120000 ms while the page lives, and opens a tip’s event', async () => {
    // Two tips instead of the first reply's three, so the row count tells which of the two lists
    // is on the page.
    const refreshed = special(2);
    const { page, request, scope, router } = open({
      state: STATES.leagues,
      params: { sportId: 'Horse_Racing', catId: 'EW_Tips' },
      replies: () => special(3),
      get: (url) => (url.includes('EW_Tips') ? refreshed : EVENTS),
      ads: [ad(1) as AdRecord],
    });
    await settle();
    expect(page.categoryType).toBe('specialTips');
    // Follows from the metadata title "EW tips", which confidenceOf maps to 'ews'.
    expect(page.useConfidence).toBe('ews');
    // Three tips and one ad.
    expect(page.list.items).toHaveLength(4);
    expect((page.list.items[0] as TipRecord).formattedOdds).toBe('2.50');

    await vi.advanceTimersByTimeAsync(120_000);
    expect(request.get).toHaveBeenCalledWith(
      urls.categories.replace('[cat-path]', 'sports/Horse_Racing/EW_Tips/'),
    );
    // Two new tips and the ad. The ad must survive the refill exactly once, neither lost nor
    // doubled.
    expect(page.list.items).toHaveLength(3);
    expect(page.list.items.filter((item) => 'isAd' in item)).toHaveLength(1);
    // Refilled tips arrive raw and need the same formatting as the first ones, or their rows would
    // lack odds, day and time.
    const fresh = page.list.items.find((item) => !('isAd' in item)) as TipRecord;
    expect(fresh).toMatchObject({ formattedOdds: '2.50', isFormatted: true });
    expect(fresh.day).toBeTruthy();
    expect(fresh.time).toBeTruthy();

    // The target is built from the tip's own fields: the sport "Horse Racing" becomes
    // Horse_Racing, and the league is Ascot.
    page.goToSpecialTipEvent(page.list.items[0] as TipRecord);
    expect(router.go).toHaveBeenCalledWith(
      STATES.tips,
      expect.objectContaining({ sportId: 'Horse_Racing', leagueId: 'Ascot' }),
    );
    // Stopping the scope must end the timer. Two further periods pass, and the count stays at the
    // single refill from before.
    scope.stop();
    await vi.advanceTimersByTimeAsync(240_000);
    expect(request.get).toHaveBeenCalledTimes(1);
  });
});

describe('a page below the current one', () => {
  it('waits until the user comes back to it, and then loads once', async () => {
    // The page's own state is the league's events while the router stands at an event's tips, so
    // this page lies below the one in view.
    const { asked, goBackTo, browsing } = open({
      state: STATES.events,
      current: STATES.tips,
      params: LEAGUE,
    });
    await settle();
    // Nothing is requested while the page is covered, and its title stays at the loading text.
    expect(asked).toHaveLength(0);
    expect(browsing.sectionTitle).toBe('Loading...');
    goBackTo(STATES.events);
    await settle();
    expect(asked).toEqual(['/sports/Football/England/Premier_League/']);
    // A second return finds the list already loaded and must not ask again.
    goBackTo(STATES.events);
    await settle();
    expect(asked).toHaveLength(1);
  });
});
