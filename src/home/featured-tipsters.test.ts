import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sport } from '../other-sports/sport-records';
import type { TipRecord } from '../tips/tip-records';
import type { GetTipstersOptions, Tipster, TipsterJson } from '../tipsters';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { createDeferred } from '../utils/deferred';
import { loadConsensus, type ConsensusDeps } from './consensus';
import { CACHED_LIST_DELAY, signedProfit, tipsterSection, type TipsterSectionDeps } from './tipster-sections';

beforeEach(() => vi.useFakeTimers());
const settle = () => vi.advanceTimersByTimeAsync(0);

const sport = (id: string, alias: string) =>
  new Sport({ vc_sport_id: id, alias, api_sport: alias }, (text) => text);
const SPORTS = new Map([
  ['1', sport('1', 'Football')],
  ['10', sport('10', 'Darts')],
]);

function consensusDeps(
  events: { tips?: unknown[] }[] | Error,
  followed = ['7-1', '9-1', '4-10'],
): ConsensusDeps {
  return {
    getOdds: () => Promise.resolve('fractional_odds'),
    getFollowedTipsters: () => Promise.resolve(new Set(followed)),
    getSports: () => Promise.resolve(SPORTS),
    getTipsByTipsters: () => (events instanceof Error ? Promise.reject(events) : Promise.resolve(events)),
    formatTip: vi.fn((tip: TipRecord, field: string) => Object.assign(tip, { formattedOdds: field })),
    limit: AppSettings().home.consensusLimit,
    texts: Lang().tipsters,
  };
}

const tip = (hash: string, backers: unknown[]) => ({ tip_hash: hash, tipsters_ids: backers });

describe('consensus tips', () => {
  it('keeps the tips with more than one distinct backer, most backers first, at most 4, labelled and formatted', async () => {
    const deps = consensusDeps([
      { tips: [tip('a', [1, 2]), tip('solo', [1]), tip('twice', [3, 3])] },
      { tips: [tip('b', [1, 2, 3]), tip('c', [4, 5])] },
      { tips: [tip('d', [1, 2, 3, 4]), tip('e', [6, 7]), tip('f', [8, 9])] },
    ]);
    const { tips, perSport } = await loadConsensus(deps);
    expect(tips.map((one) => one.tip_hash)).toEqual(['d', 'b', 'a', 'c']);
    expect(tips[0]).toMatchObject({
      consensusLabel: '4 tipsters you follow back this selection',
      formattedOdds: 'fractional_odds',
    });
    expect(deps.formatTip).toHaveBeenCalledWith(expect.anything(), 'fractional_odds', {
      figureOutOdds: false,
    });
    expect(perSport).toEqual([]);
  });

  it.each([
    ['no tip has two distinct backers', [{ tips: [tip('twice', ['3', 3]), tip('solo', [1])] }]],
    ['the tips request fails', new Error('500')],
  ])('counts the followed tipsters per sport in numeric sport order when %s', async (_case, events) => {
    const { tips, perSport } = await loadConsensus(consensusDeps(events));
    expect(tips).toEqual([]);
    expect(perSport.map(({ id, count, cssName }) => ({ id, count, cssName }))).toEqual([
      { id: '1', count: 2, cssName: '1' },
      { id: '10', count: 1, cssName: '10' },
    ]);
  });

  it('asks for no tips and lists no sports for a user who follows nobody', async () => {
    const deps = consensusDeps([], []);
    const asked = vi.spyOn(deps, 'getTipsByTipsters');
    expect(await loadConsensus(deps)).toEqual({ tips: [], perSport: [] });
    expect(asked).not.toHaveBeenCalled();
  });

  it('ends with nothing when the first reads fail', async () => {
    const deps = { ...consensusDeps([]), getSports: () => Promise.reject(new Error('offline')) };
    expect(await loadConsensus(deps)).toEqual({ tips: [], perSport: [] });
  });
});

const json = (id: number, fields: Partial<TipsterJson> = {}) =>
  ({ tipsterid: String(id), vc_sport_id: '1', name: `T${String(id)}`, ...fields }) as TipsterJson;

/** Sections whose tipsters requests wait for the test's answer. */
function sectionDeps() {
  const replies: {
    options: GetTipstersOptions;
    answer: ReturnType<typeof createDeferred<{ tipsters?: TipsterJson[] }>>;
  }[] = [];
  const deps: TipsterSectionDeps = {
    getFollowedTipsters: () => Promise.resolve(new Set(['7-1', '9-3'])),
    getSportsList: () => Promise.resolve([...SPORTS.values()]),
    getTipsters: vi.fn((options: GetTipstersOptions) => {
      const answer = createDeferred<{ tipsters?: TipsterJson[] }>();
      replies.push({ options, answer });
      return answer.promise;
    }),
    TipsterFactory: (record, sports) => {
      if (!sports.length) throw new Error('no sports');
      return {
        ...record,
        followId: `${String(record.tipsterid)}-1`,
        profits: { annual: { totalProfit: record.profit_x_10 } },
      } as unknown as Tipster;
    },
    limit: 5,
    allSports: 'All',
    settings: {
      otherPeriods: ['yesterday'],
      periods: ['weekly', 'annual', 'followers'],
      consistentOrder: ['day_streak', 'month_streak'],
    },
    texts: {
      yesterdaysProfit: 'yesterday’s Profit',
      sevenDaysProfit: '7 Days Profit',
      annualProfit: 'Annual Profit',
      streakOptions: ['Daily Profit Streak', 'Monthly Profit Streak'],
      days: 'days',
      months: 'months',
    },
  };
  return { deps, replies };
}

describe('featured tipster sections', () => {
  it('offer their periods, the first chosen at creation', async () => {
    const { deps } = sectionDeps();
    const profitable = tipsterSection('profitable', deps);
    const consistent = tipsterSection('consistent', deps);
    expect(profitable.options).toEqual([
      { value: 'yesterday', label: 'Yesterday’s Profit' },
      { value: 'weekly', label: '7 Days Profit' },
      { value: 'annual', label: 'Annual Profit' },
    ]);
    expect(consistent.options.map((option) => option.label)).toEqual([
      'Daily Profit Streak',
      'Monthly Profit Streak',
    ]);
    expect([profitable.period, consistent.period]).toEqual(['yesterday', 'day_streak']);
  });

  it.each([
    [
      'profitable',
      [
        { tipster_id: '7', sport_id: '1' },
        { tipster_id: '9', sport_id: '3' },
      ],
      5,
    ],
    ['consistent', ['7-1', '9-3'], undefined],
  ] as const)(
    '%s asks across sports for the active tipsters with the followed ones as filter',
    async (kind, filter, limit) => {
      const { deps, replies } = sectionDeps();
      tipsterSection(kind, deps);
      await settle();
      expect(replies[0]!.options).toEqual({
        sportId: 'All',
        period: kind === 'profitable' ? 'yesterday' : 'day_streak',
        filter,
        active: 1,
        ...(limit ? { limit } : {}),
      });
    },
  );

  it('keeps each period’s list: going back shows it after 500 ms without a request', async () => {
    const { deps, replies } = sectionDeps();
    const section = tipsterSection('profitable', deps);
    await settle();
    replies[0]!.answer.resolve({ tipsters: [1, 2, 3, 4, 5, 6].map((id) => json(id)) });
    await settle();
    expect(section.ready).toBe(true);
    expect(section.tipsters.map((one) => one.followId)).toEqual(['1-1', '2-1', '3-1', '4-1', '5-1']);
    const yesterday = section.tipsters;

    void section.choose('weekly');
    await settle();
    replies[1]!.answer.resolve({ tipsters: [json(8)] });
    await settle();
    void section.choose('yesterday');
    expect(section.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(CACHED_LIST_DELAY - 1);
    expect(section.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(section.ready).toBe(true);
    expect(section.tipsters).toStrictEqual(yesterday);
    expect(deps.getTipsters).toHaveBeenCalledTimes(2);
  });

  it('keeps the shown list when a later period fails, and ends the spinner', async () => {
    const { deps, replies } = sectionDeps();
    const section = tipsterSection('profitable', deps);
    await settle();
    replies[0]!.answer.resolve({ tipsters: [json(1)] });
    await settle();
    void section.choose('annual');
    await settle();
    replies[1]!.answer.reject();
    await settle();
    expect(section).toMatchObject({ ready: true, period: 'annual' });
    expect(section.tipsters.map((one) => one.followId)).toEqual(['1-1']);
  });

  it('shows no tipsters when the sports list failed, as no card can be built', async () => {
    const { deps, replies } = sectionDeps();
    const section = tipsterSection('consistent', {
      ...deps,
      getSportsList: () => Promise.reject(new Error('500')),
    });
    await settle();
    replies[0]!.answer.resolve({ tipsters: [json(1)] });
    await settle();
    expect(section).toMatchObject({ ready: true, tipsters: [] });
  });

  it('shows a streak with its unit', async () => {
    const { deps } = sectionDeps();
    const section = tipsterSection('consistent', deps);
    const tipster = { day_streak: 6, month_streak: 2 } as unknown as Tipster;
    expect(section.figure(tipster)).toBe('6 days');
    section.period = 'month_streak';
    expect(section.figure(tipster)).toBe('2 months');
  });
});

it.each([
  [3, '+3'],
  ['+3', '+3'],
  [-3, '-3'],
  ['-3', '-3'],
  [0, '0'],
  ['12.5', '+12.5'],
  [undefined, '0'],
])('the annual profit %j shows as %s', (value, shown) => {
  expect(signedProfit(value)).toBe(shown);
});
