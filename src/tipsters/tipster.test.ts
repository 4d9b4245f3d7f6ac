/*
 * Checks the tipster record through its factory: profit series, profit figures, labels, facts,
 * winners and refusals. The clock is fixed before each test because the series and the "Today"
 * label depend on the current date. Most tests go through build, which overlays a few server
 * fields on a minimal valid tipster, and months and days narrow that to one series. Expected gains
 * are text with a plus sign, while losses and zeros stay numbers.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPORTS, testTipsters } from '../test/tipsters-fixture';
import type { TipsterJson } from './tipster';

// 15 March 2026, noon in London: the annual series runs from Mar 25 to Mar 26.
const NOW = new Date(2026, 2, 15, 12);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Undoes the fixed clock, including the later dates that some tests set themselves.
afterEach(() => vi.useRealTimers());

/**
 * The given fields are spread last, so they replace the defaults; an explicit undefined removes a
 * default, as the comment entry below does with its tipster name.
 */
function build(fields: Partial<TipsterJson> = {}, country = 'GBIE') {
  const { tipsters } = testTipsters({ country });
  return tipsters.TipsterFactory({ tipsterid: '42', tipster: 'Ace', vc_sport_id: '1', ...fields }, SPORTS);
}

/**
 * The series is sent as JSON text, so the record is turned into text first and the decoding is
 * tested along with the series.
 */
const months = (record: Record<string, number>) =>
  build({ monthly_profits: JSON.stringify(record) }).profits.annual;
const days = (record: Record<string, number>) =>
  build({ daily_profits: JSON.stringify(record) }).profits.daily;

describe('annual profit series', () => {
  it('keeps the 13 months up to this one; a lone gain is the top bar and no worst', () => {
    // "Feb 25" lies one month before the window. Its 9 would be the tallest bar if it counted, so
    // the 100 percent for "Mar 25" also proves that it is left out.
    const annual = months({ 'Mar 25': 1.25, 'Feb 25': 9 });
    expect(annual.months.map((point) => point.label)).toEqual([
      'Mar 25',
      'Apr 25',
      'May 25',
      'Jun 25',
      'Jul 25',
      'Aug 25',
      'Sep 25',
      'Oct 25',
      'Nov 25',
      'Dec 25',
      'Jan 26',
      'Feb 26',
      'Mar 26',
    ]);
    // 1.25 is shown times ten and rounded down: 12.5 gives "+12".
    expect(annual.months[0]).toEqual({ label: 'Mar 25', stat: '+12', percentage: 100 });
    expect(annual.top).toBe(annual.months[0]);
    expect(annual.worst).toEqual({});
    // An empty month holds the number 0, without a plus sign.
    expect(annual.months.slice(1).every((point) => point.stat === 0 && point.percentage === 0)).toBe(true);
  });

  // Each row gives the profits sent, the expected bars by month, then the labels of the top and
  // worst months. Bars are measured against the largest figure regardless of sign: with +50 and
  // -100 the gain gets 50 and the loss 100. With +30 and +20 the smaller bar is 66.6, rounded down
  // to 66.
  it.each([
    [
      'a gain and a loss',
      { 'Jun 25': 5, 'Jan 26': -10 },
      { Jun: ['+50', 50], Jan: [-100, 100] },
      'Jun 25',
      'Jan 26',
    ],
    ['a loss rounds toward minus infinity', { 'Apr 25': -1.25 }, { Apr: [-13, 100] }, undefined, 'Apr 25'],
    [
      'bars round down',
      { 'May 25': 3, 'Jun 25': 2 },
      { May: ['+30', 100], Jun: ['+20', 66] },
      'May 25',
      'Jun 25',
    ],
    [
      'no loss: worst is the smallest gain',
      { 'Jul 25': 4, 'Aug 25': 1, 'Sep 25': 1 },
      { Aug: ['+10', 25] },
      'Jul 25',
      'Aug 25',
    ],
    ['months before the window count for nothing', { 'Feb 25': 7, 'Jan 25': -3 }, {}, undefined, undefined],
  ])('%s', (_case, profits, bars, top, worst) => {
    const annual = months(profits);
    for (const [month, [stat, percentage]] of Object.entries(bars)) {
      // Finds the first label with that prefix. The window holds both "Mar 25" and "Mar 26", so a
      // row keyed "Mar" would check just the older one.
      expect(annual.months.find((point) => point.label.startsWith(month))).toEqual(
        expect.objectContaining({ stat, percentage }),
      );
    }
    expect(annual.top.label).toBe(top);
    expect(annual.worst.label).toBe(worst);
    // The row with no expected bars checks nothing in the loop above, so its empty bars are
    // checked here.
    if (!top && !worst) expect(annual.months.every((point) => point.percentage === 0)).toBe(true);
  });

  it('has no months without the field', () => {
    expect(build().profits.annual).toEqual({ totalProfit: 0, months: [], top: {}, worst: {} });
  });
});

describe('daily profit series', () => {
  it('holds today and the 19 days before, bars rounded to nearest and the total of the day figures', () => {
    // The window reaches from March 15 back 19 days to February 24, so the 100 on February 23 is
    // ignored. The rest gives +50 and -75, a total of -25, and 50 of 75 is 66.7, rounded to 67;
    // the annual bars would round this down.
    const daily = days({ '2026-03-15': 5, '2026-02-24': -7.5, '2026-02-23': 100, '2026-03-01': 0 });
    expect(daily.days).toHaveLength(20);
    expect(daily.days[0]!.label).toBe('Feb 24');
    expect(daily.days[19]).toEqual({ label: 'Mar 15', stat: '+50', percentage: 67 });
    expect(daily.days[0]).toEqual({ label: 'Feb 24', stat: -75, percentage: 100 });
    expect(daily.totalProfit).toBe(-25);
    expect(daily.top).toBe(daily.days[19]);
    expect(daily.worst).toBe(daily.days[0]);
  });

  it('ends at the day the record is built, after midnight too', () => {
    expect(days({}).days.at(-1)!.label).toBe('Mar 15');
    // The list of days is kept between records and rebuilt when the date changes. Moving the clock
    // five minutes past midnight must shift the window by a day, which drops the 9 on February 24.
    vi.setSystemTime(new Date(2026, 2, 16, 0, 5));
    const next = days({ '2026-03-16': 1, '2026-02-24': 9 });
    expect(next.days.map((day) => day.label).slice(0, 1)).toEqual(['Feb 25']);
    expect(next.days.at(-1)).toEqual({ label: 'Mar 16', stat: '+10', percentage: 100 });
  });

  it("reaches back over a year's end, keyed by the days of the year before", () => {
    // Nineteen days before January 5 is December 17, so the keys must carry 2026 while today is in
    // 2027. The largest figure is 20, which makes the -10 half a bar.
    vi.setSystemTime(new Date(2027, 0, 5, 12));
    const turn = days({ '2026-12-31': 2, '2026-12-17': -1, '2027-01-05': 1 });
    expect(turn.days[0]).toEqual({ label: 'Dec 17', stat: -10, percentage: 50 });
    expect(turn.days.find((day) => day.label === 'Dec 31')).toEqual({
      label: 'Dec 31',
      stat: '+20',
      percentage: 100,
    });
    expect(turn.days.at(-1)!.label).toBe('Jan 05');
  });

  it('gives a positive total its "+" and has no total without the field', () => {
    // 25 and 10 add up to "+35". Without the field the daily total is undefined, whereas the
    // annual total falls back to 0.
    expect(days({ '2026-03-14': 2.5, '2026-03-13': 1 }).totalProfit).toBe('+35');
    expect(build().profits.daily).toEqual({ totalProfit: undefined, days: [], top: {}, worst: {} });
  });
});

describe('profit figures', () => {
  // The server's figures are already times ten, so they are just rounded down: -3.2 becomes -4.
  // Null counts as 0, but a missing field stays undefined.
  it.each([
    [45.9, '+45'],
    [-3.2, -4],
    [null, 0],
    [undefined, undefined],
  ])('seven days and yesterday %s give %s', (value, expected) => {
    const { profits } = build({ seven_day_profit_x_10: value, yesterday_profit_x_10: value });
    expect(profits.sevenDays).toBe(expected);
    expect(profits.yesterday).toBe(expected);
  });

  // The total keeps its decimals, while the order is cut toward zero, so -20.7 orders as -20 and
  // not -21. A figure sent as text is shown as it came, without a plus sign, yet still orders as a
  // number.
  it.each([
    [812.4, '+812.4', 812],
    [-20.7, -20.7, -20],
    ['812.4', '812.4', 812],
    [undefined, 0, 0],
  ])('annual profit %s gives the total %s and the order %s', (value, total, order) => {
    const tipster = build({ profit_x_10: value });
    expect(tipster.profits.annual.totalProfit).toBe(total);
    expect(tipster.orderCriteria).toBe(order);
  });

  it('are made once, read through the reactive record a screen holds as well', () => {
    const tipster = reactive(build({ monthly_profits: JSON.stringify({ 'Mar 26': 2 }), profit_x_10: 20 }));
    const { profits } = tipster;
    // The profits are made on first reading and kept in a holder that Vue leaves unwrapped.
    // Identity holds here because the second reading finds the kept object instead of making
    // another.
    expect(tipster.profits).toBe(profits);
    expect(profits.annual.totalProfit).toBe('+20');
    expect(profits.annual.months.at(-1)).toEqual({ label: 'Mar 26', stat: '+20', percentage: 100 });
  });
});

describe('tipster record', () => {
  // A list entry has tipster and tips_count where a comment has user and tipster_comments_count.
  // The id "0042" is read as 42 before the follow id is made, so both give "42-3" and share one
  // follow state.
  it('reads ids, names and counts of a list entry and of a comment alike', () => {
    const fromList = build({ tipsterid: '0042', tips_count: '3', vc_sport_id: '3' });
    const fromComment = build({
      tipsterid: '0042',
      tipster: undefined,
      user: 'Ace',
      tipster_comments_count: 3,
      vc_sport_id: '3',
    });
    for (const tipster of [fromList, fromComment]) {
      expect(tipster).toMatchObject({
        id: 42,
        name: 'Ace',
        sport: 'Tennis',
        tips_count: 3,
        followId: '42-3',
        cssSport: '3',
      });
    }
    // Sport 9 is not in the sports list, so the name sent by the server is used, or empty text
    // when there is none.
    expect(build({ vc_sport_id: '9', sport: 'golf' }).sport).toBe('golf');
    expect(build({ vc_sport_id: '9' }).sport).toBe('');
  });

  it('defaults missing fields and marks experts', () => {
    expect(build()).toMatchObject({
      tips_count: 0,
      followers: 0,
      maxTips: 0,
      totalTips: 0,
      month_streak: 0,
      day_streak: 0,
      lastTipped: '-',
      lastTippedLabel: 'Last Tipped:',
      wow: [],
      winners: [],
      expert: false,
    });
    // The flag is compared with the text "1".
    expect(build({ expert: '1' }).expert).toBe(true);
  });

  it('says "Today" for a tip today and the day for an earlier one', () => {
    // An hour before noon is still the same day; the next line uses February 5, as months count
    // from 0 in Date.
    expect(build({ last_tipped_at_ts: NOW.getTime() / 1000 - 3600 }).lastTipped).toBe('Today');
    expect(build({ last_tipped_at_ts: new Date(2026, 1, 5, 9).getTime() / 1000 }).lastTipped).toBe('Feb 5');
  });

  // Sport 2 is horse racing, where tipsLabel is built from the win and each-way counts and is
  // empty when both are 0. In other sports it repeats the button's text. Each count picks its own
  // singular or plural, as in "3 win tips & 1 EW tip".
  it.each([
    ['football', { tips_count: 1 }, '1 tip', '1 tip'],
    ['football without tips', { tips_count: 0 }, '', ''],
    [
      'horse racing, one win tip',
      { vc_sport_id: '2', tips_count: 4, win_tips_count: 1, ew_tips_count: 0 },
      '4 tips',
      '1 win tip',
    ],
    [
      'horse racing, both',
      { vc_sport_id: '2', tips_count: 4, win_tips_count: 3, ew_tips_count: 1 },
      '4 tips',
      '3 win tips & 1 EW tip',
    ],
    [
      'horse racing, each-way only',
      { vc_sport_id: '2', tips_count: 2, ew_tips_count: 2 },
      '2 tips',
      '2 EW tips',
    ],
    ['horse racing, none', { vc_sport_id: '2', tips_count: 5 }, '5 tips', ''],
  ])('labels the tips of %s', (_case, fields, button, label) => {
    const tipster = build(fields);
    expect(tipster.tipsButtonLabel).toBe(button);
    expect(tipster.tipsLabel).toBe(label);
  });

  // Facts containing "@" quote odds and are left out for US.
  it.each([
    ['GBIE', ['Won 5 @ 10/1 in a row', '12 month streak']],
    ['US', ['12 month streak']],
  ])('keeps the wow facts of a %s build', (country, facts) => {
    expect(
      build({ wow_facts: JSON.stringify(['Won 5 @ 10/1 in a row', '12 month streak']) }, country).wow,
    ).toEqual(facts);
    // The text "null" is valid JSON but decodes to no list, which gives an empty one.
    expect(build({ wow_facts: 'null' }, country).wow).toEqual([]);
  });

  it('reads the winners in the server order, dated in local time', () => {
    const rows = [
      ['2026-03-01 18:30:00', 'Ascot 14:30', 'Win', 'Red Rum', '4.00', '3/1', '+300'],
      ['2026-02-10 20:00:00', 'Carrow v Glenfield', 'Match Result', 'Carrow', '2.50', '6/4', '+150'],
    ];
    // The columns are read by position: time, event, market, selection, then decimal, fractional
    // and American odds.
    const { winners } = build({ winners: JSON.stringify(rows) });
    expect(winners.map((winner) => [winner.date, winner.selection, winner.odds])).toEqual([
      ['Mar 01, 2026', 'Red Rum', '4.00'],
      ['Feb 10, 2026', 'Carrow', '2.50'],
    ]);
    expect(winners[0]).toMatchObject({
      event: 'Ascot 14:30',
      market: 'Win',
      fractional_odds: '3/1',
      american_odds: '+300',
    });
    // The server's time has no zone and is read as local, so the expected value is made from local
    // parts as well.
    expect(winners[0]!.unix).toBe(new Date(2026, 2, 1, 18, 30).getTime() / 1000);
  });

  it('does not change the server object it was built from', () => {
    const json = { tipsterid: '7', tipster: 'Bo', vc_sport_id: '1', monthly_profits: '{"Mar 26": 1}' };
    const { tipsters } = testTipsters();
    tipsters.TipsterFactory(json, SPORTS);
    // Compares the field after building, since decoding must leave the text in the caller's object
    // untouched.
    expect(json.monthly_profits).toBe('{"Mar 26": 1}');
  });

  // The last row throws while the record is built because wow facts are decoded in the
  // constructor. Winners and profits are decoded on first reading, so bad text there would not
  // show up at this point.
  it.each([
    ['no JSON', undefined, SPORTS, 'TipsterFactory requires a valid model!'],
    ['no sports', { tipsterid: 1 }, [], 'TipsterFactory requires a valid model!'],
    [
      'no tipster id',
      { user: 'ace' },
      SPORTS,
      'Tipster: a unique identifier (id) and a list of sports are required!',
    ],
    [
      'an empty tipster id',
      { tipsterid: '' },
      SPORTS,
      'Tipster: a unique identifier (id) and a list of sports are required!',
    ],
    ['an unreadable JSON field', { tipsterid: 1, wow_facts: '[oops' }, SPORTS, SyntaxError],
  ])('refuses %s', (_case, json, sports, refusal) => {
    const { tipsters } = testTipsters();
    // The call sits in a function so that expect can catch the throw; a text refusal is matched
    // against the message, a class against the error's type.
    expect(() => tipsters.TipsterFactory(json as TipsterJson | undefined, sports)).toThrow(refusal);
  });
});
