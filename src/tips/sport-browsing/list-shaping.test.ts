/*
 * Checks the functions that turn a browsing reply into the rows a list draws: order, headings, day
 * groups, folding, titles and path levels. Small builders make the items and events, and the clock
 * stands at NOW, which is also passed in wherever a function needs the present. The day tests run
 * in sequence: groupEventsByDay makes the groups, markStartedDays marks them, and shouldFoldDay
 * reads the marked ones. Since grouping writes into the event records it gets, the tests build
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateInfoOf } from '../../utils/date-service';
import { testUtils } from '../../test/utils-fixture';
import type { CategoryItem, EventRecord } from './browsing-records';
import {
  categoryHeading,
  groupEventsByDay,
  levelOfPath,
  markStartedDays,
  orderCategories,
  shouldFoldDay,
  shownCategories,
  shownTitle,
} from './list-shaping';

// 13:00 in London.
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * In seconds, like event_timestamp; NOW is in milliseconds, hence the division by 1000 below.
 */
const HOUR = 3600;
const nowSeconds = NOW / 1000;
const item = (title: string, fields: Partial<CategoryItem> = {}): CategoryItem => ({
  navigation_title: title,
  navigation_url: `/sports/Football/${title}`,
  ...fields,
});
/**
 * The name doubles as the id, so a link built for event b ends in "b?eventid=b". The start is
 * text, which the grouping turns into a number.
 */
const event = (name: string, start: number): EventRecord => ({
  eventname: name,
  vc_event_id: name,
  event_timestamp: String(start),
});

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('categories and leagues', () => {
  it.each([
    [
      'finished items move behind the others, each side in reply order; an item without the mark is not finished',
      [
        item('A', { only_expired: '1' }),
        item('B', { only_expired: '0' }),
        item('C'),
        item('D', { only_expired: '1' }),
      ],
      ['B', 'C', 'A', 'D'],
    ],
    [
      'every item finished keeps the reply order',
      [item('A', { only_expired: '1' }), item('B', { only_expired: '1' })],
      ['A', 'B'],
    ],
  ])('%s', (_case, items, order) => {
    // In the first case B and C come first, C because a missing mark is not '1', then A and D in
    // their own order. In the second case a copy of the input comes back as it was.
    expect(orderCategories(items).map((one) => one.navigation_title)).toEqual(order);
  });

  it('heads the top leagues and the first league after them, and never lists "Lays"', () => {
    const rows = shownCategories([
      item('Premier League', { top_league: '1' }),
      item('La Liga', { top_league: '1' }),
      item('Lays', { league: 'Lays' }),
      item('Championship', { top_league: '0' }),
      item('League One'),
    ]);
    expect(rows.map((row) => (row as CategoryItem).navigation_title)).toEqual([
      'Premier League',
      'La Liga',
      'Championship',
      'League One',
    ]);
    // A heading depends on the row and the one before it. Row 0 is a top league; row 1 is too, but
    // only row 0 can carry 'top'. Row 2 is the first ordinary league after a top one, and row 3
    // follows an ordinary one.
    expect(rows.map((_row, index) => categoryHeading(rows, index))).toEqual([
      'top',
      undefined,
      'other',
      undefined,
    ]);
    // An ordinary league in row 0 gets no heading, as no top league stands before it.
    expect(
      categoryHeading([item('Championship'), item('Premier League', { top_league: '1' })], 0),
    ).toBeUndefined();
  });
});

describe('events by day', () => {
  const utils = testUtils();
  const deps = {
    formatDate: (seconds: number, today: ReturnType<typeof dateInfoOf>, months: readonly string[]) =>
      utils.formatDate(seconds, today, months),
    formatTime: (date: Date) => utils.formatTime(date),
    today: dateInfoOf(new Date(NOW)),
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  };

  it('groups by local calendar day in reply order and links each event under the page path', () => {
    // 23:30 and 00:30 in London are two days, though both fall on one UTC day.
    const late = Date.UTC(2026, 5, 1, 22, 30) / 1000;
    // The expected groups need the process to run in London time, because days are read from local
    // date fields. There b starts at 23:30 on 1 June, c at 00:30 on 2 June and d at 23:30 on 3
    // June. In UTC, c would still count as today.
    const events = [
      event('a', nowSeconds + HOUR),
      event('b', late),
      event('c', late + HOUR),
      event('d', late + 2 * 86400),
    ];
    const groups = groupEventsByDay(events, '/sports/Football/England/Premier_League/', deps);
    expect(groups.map((group) => [group.eventDate, group.eventsArray.map((one) => one.eventname)])).toEqual([
      ['Today', ['a', 'b']],
      ['Tomorrow', ['c']],
      ['Jun 3', ['d']],
    ]);
    // The grouping changes the records it is given, so the input array itself shows the position,
    // link and kickoff time.
    expect(events[1]).toMatchObject({
      swipeIndex: 1,
      navigation_url: '/sports/Football/England/Premier_League/b?eventid=b',
      kickoffTime: expect.stringMatching(/^11:30 ?PM$/i),
    });
  });

  it('folds a started day only in a list of several days and from 5 events', () => {
    // The events start a minute apart from 13:00 yesterday, so they share one day and have all
    // started.
    const yesterday = (count: number) =>
      Array.from({ length: count }, (_, i) => event(`y${String(i)}`, nowSeconds - 86400 + i * 60));
    const fold = (events: EventRecord[]) => {
      const groups = groupEventsByDay(events, '/sports/x/', deps);
      // The set holds the group objects themselves, so the groups marked and the groups asked
      // about must be the same ones.
      const started = new Set(markStartedDays(groups, NOW));
      return groups.map((group) => shouldFoldDay(groups, group, started, 5));
    };
    // Each case misses a different condition: a single day never folds, five started events beside
    // another day do, and four are below the minimum of 5.
    expect(fold(yesterday(5))).toEqual([false]);
    expect(fold([...yesterday(5), event('t', nowSeconds + HOUR)])).toEqual([true, false]);
    expect(fold([...yesterday(4), event('t', nowSeconds + HOUR)])).toEqual([false, false]);
  });

  it('counts a day as started once its last event has', () => {
    // Event a began an hour ago but b, the day's last, starts in 60 seconds, so the day has not
    // started at NOW. At NOW + 61 seconds b's start lies in the past.
    const groups = groupEventsByDay(
      [event('a', nowSeconds - HOUR), event('b', nowSeconds + 60)],
      '/sports/x/',
      deps,
    );
    expect(markStartedDays(groups, NOW)).toEqual([]);
    expect(markStartedDays(groups, NOW + 61_000)).toEqual(groups);
  });
});

describe('titles and levels', () => {
  it.each([
    ['nz', 'NZ'],
    ['UK', 'UK'],
    ['USA', 'USA'],
    ['a', 'a'],
  ])('the title %s shows as %s', (title, shown) => expect(shownTitle(title)).toBe(shown));

  // Outer slashes and the query do not count as segments: "/sports/Football/" has two. The last
  // path has six, one more than the deepest level, and so has no level.
  it.each([
    ['/sports/Football/', 'categories'],
    ['/sports/Horse_Racing/EW_Tips/', 'leagues'],
    ['/sports/Football/England/Premier_League', 'events'],
    ['/sports/Football/England/Premier_League/x/menu_tips?vc_event_id=1', undefined],
  ])('the ads of %s are those of the %s list', (path, level) => expect(levelOfPath(path)).toBe(level));
});
