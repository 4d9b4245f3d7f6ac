/*
 * Drives the hot tips filter form without a template, from opening to saving. `setup` builds the
 * controller on fakes that share one `stored` map for the documents and one `log` for the order of
 * effects, so a test can seed documents, act on `page` and then read both. The controller starts
 * loading as soon as it is created, so tests advance the fake clock by 0 ms to let its promises
 * settle before they look at the form.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HotMarketJson, SubSportJson } from '../../other-sports';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { testUtils } from '../../test/utils-fixture';
import { hotTipsSettingsCtrl } from './hot-tips-settings-ctrl';

const settings = buildAppSettings(testMeta(), Lang());
const utils = testUtils();
const SPORTS = [
  { alias: 'Football', api_sport: 'Football', vc_sport_id: '1' },
  { alias: 'Horse Racing', api_sport: 'Horse Racing', vc_sport_id: '2' },
  { alias: 'Tennis', api_sport: 'Tennis', vc_sport_id: '3' },
];
const LEAGUES: SubSportJson[] = [
  { subsport: 'Premier League', filters: { having: ['(subsport_id)(eq)101'] } },
  { subsport: 'La Liga', filters: { having: ['(subsport_id)(eq)107'] } },
];

/**
 * What a test may vary: `docs` seeds the stored documents by id, `latestState` decides how the
 * form is left after saving, and `markets` replaces the market fetch, for instance with one that
 * answers late.
 */
interface Setup {
  docs?: Record<string, unknown>;
  latestState?: string;
  stepAvailable?: boolean;
  sportsFail?: boolean;
  markets?: (sport: string) => Promise<HotMarketJson[]>;
}

function setup({
  docs = {},
  latestState = 'hotTips',
  stepAvailable = true,
  sportsFail = false,
  markets,
}: Setup = {}) {
  const stored = new Map(Object.entries(docs));
  const log: string[] = [];
  // Read at each fetch, so a test can let the first one fail and the Retry succeed.
  let failSports = sportsFail;
  const deps = {
    sports: {
      getSports: vi.fn(async () => {
        if (failSports) throw new Error('down');
        return SPORTS.map((one) => ({ ...one }));
      }),
      getSubSports: vi.fn(async (sport: string) => (sport === 'Football' ? LEAGUES : [])),
      getMarkets: vi.fn(
        markets ??
          (async (sport: string) =>
            sport === 'Football' ? [{ marketid: 7, name: 'Match Result' }] : ([] as HotMarketJson[])),
      ),
    },
    generalSettings: {
      get: vi.fn(async (id: string) => (stored.has(id) ? { _id: id, name: stored.get(id) } : undefined)),
      store: vi.fn(async (record: Record<string, unknown>) => {
        // One entry per document: the key is the id, the value becomes `name`, the field the
        // controller reads back.
        for (const [id, name] of Object.entries(record)) {
          stored.set(id, name);
          log.push(`store ${id}`);
        }
        return record;
      }),
      delete: vi.fn(async (id: string) => {
        // Deleting a missing document rejects, which a save without clauses has to survive.
        if (!stored.delete(id)) throw new Error('missing');
        log.push(`delete ${id}`);
      }),
    },
    preferences: {
      isUsingPreferences: vi.fn(async (flag: boolean) => {
        // Goes into the same map as the other documents, because the form reads this flag back
        // from there on opening.
        stored.set('filterByPreferences', flag);
        log.push('store filterByPreferences');
      }),
    },
    tips: { settingsChanged: vi.fn(async () => void log.push('settingsChanged')) },
    navigation: { getLatestStateInStack: () => latestState },
    shell: {
      closeModal: vi.fn(() => log.push('closeModal')),
      dispatch: vi.fn(({ name }: { name: string }) => log.push(name)),
      scrollToTop: vi.fn(),
      navigateToParent: vi.fn(() => log.push('navigateToParent')),
      displayMessage: vi.fn((msg: string) => log.push(`notice ${msg}`)),
      closeContentPane: vi.fn(),
      isiPad: false,
      currentSelectedItem: '',
    },
    setup: {
      steps: new Map([
        ['filterHotTips', { id: 'filterHotTips', title: 'Filter', isAvailable: () => stepAvailable }],
      ]),
      completeSteps: vi.fn(async (id: string | string[]) => void log.push(`complete ${String(id)}`)),
    },
    formatOdds: (odds: string, field: string) => utils.formatOdds(odds, field),
    oddsFormatReady: vi.fn((format: string) => utils.oddsFormatReady(format)),
    figureOutOdds: (format: string) => utils.figureOutOdds(format),
    translate: (text: string) => text,
    settings,
    lang: Lang(),
  };
  // The caller gets the page before its first fetch has settled, so mocks can still be changed for
  // the later calls.
  const page = effectScope().run(() => hotTipsSettingsCtrl(deps))!;
  return { page, deps, stored, log, failSports: (on: boolean) => (failSports = on) };
}

/**
 * The hash and clause documents are JSON text, so they are parsed before comparing.
 */
const parsed = (value: unknown) => JSON.parse(String(value)) as unknown;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the hot tips filter form', () => {
  it('opens with the defaults and "My Sports and My Leagues" when nothing is stored', async () => {
    const { page } = setup();
    expect(page.showForm).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showForm).toBe(true);
    // No hash document means no stored method to restore, so the starting value stays.
    expect(page.method).toBe('pref');
    expect(page.form).toMatchObject({
      order: 'popularity',
      sport: 'All Sports',
      subsport: 'All Leagues',
      market: undefined,
      tipsNumber: 10,
      confidence: 10,
      minOdds: '1',
      maxOdds: '9999',
    });
    expect(page.sportsList.map((entry) => entry.value)).toEqual([
      'All Sports',
      'Football',
      'Horse Racing',
      'Tennis',
    ]);
  });

  it('saves advanced filters in order, then tells the tips service, closes the modal, broadcasts and completes the step', async () => {
    const { page, stored, log, deps } = setup();
    await vi.advanceTimersByTimeAsync(0);
    page.method = 'adv';
    // Setting `method` alone does not touch `usingPref`; this call is what carries the choice over
    // to it.
    page.handleFilterMethod();
    Object.assign(page.form, { tipsNumber: 15, confidence: 40, minOdds: '1.4', order: 'event_start' });
    await page.updateSettings();
    // The clauses come last among the writes because they wait for the hash document, while the
    // order and the preference flag do not.
    expect(log).toEqual([
      'store hash',
      'store order',
      'store filterByPreferences',
      'store having[]',
      'settingsChanged',
      'closeModal',
      'updatedFilters',
      'complete filterHotTips',
    ]);
    expect(stored.get('order')).toBe('event_start');
    // Comparing entries checks the key order too. There is no market key, since no market list was
    // shown and `form.market` is still undefined.
    expect(Object.entries(parsed(stored.get('hash')) as object)).toEqual([
      ['status', true],
      ['(sport_alias)(eq)', ''],
      ['(subsport_id)(eq)', ''],
      ['(win_tips)(gteq)', 15],
      ['(confidence)(gteq)', 40],
      ['(odds)(gteq)', '1.4'],
      ['(odds)(lteq)', '9999'],
    ]);
    // Sport and league are left at their "all" texts and give no clause, but the four numeric
    // limits are there whenever advanced filters are on.
    expect(parsed(stored.get('having[]'))).toEqual([
      '(win_tips)(gteq)15',
      '(confidence)(gteq)40',
      '(odds)(gteq)1.4',
      '(odds)(lteq)9999',
    ]);
    expect(stored.get('filterByPreferences')).toBe(false);
    expect(deps.shell.displayMessage).not.toHaveBeenCalled();
  });

  it('puts the sport encoded, the league clause as the server gave it and the market into the clauses', async () => {
    const { page, stored } = setup();
    await vi.advanceTimersByTimeAsync(0);
    page.method = 'adv';
    page.handleFilterMethod();
    // The sport goes into the form first: answers for a sport other than `form.sport` are dropped.
    page.form.sport = 'Horse Racing';
    page.getRelatedData('Horse Racing');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.form.subsport).toBe('All Courses');
    // The fake has no horse racing markets, so the list holds just its "All Markets" entry and the
    // select stays hidden.
    expect(page.showMarkets).toBe(false);
    page.form.sport = 'Football';
    page.getRelatedData('Football');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.subsportsList.map((entry) => entry.label)).toEqual([
      'All Leagues',
      'Premier League',
      'La Liga',
    ]);
    page.form.subsport = '(subsport_id)(eq)107';
    page.form.market = '(marketid)(eq)7';
    await page.updateSettings();
    expect((parsed(stored.get('having[]')) as string[]).slice(0, 3)).toEqual([
      '(sport_alias)(eq)Football',
      '(subsport_id)(eq)107',
      '(marketid)(eq)7',
    ]);

    page.form.sport = 'Horse Racing';
    page.form.subsport = 'All Courses';
    page.form.market = 'All Markets';
    await page.updateSettings();
    // Encoding turns the space into %20 but leaves brackets and underscores as they are, which is
    // why the Football clause above looks unencoded.
    expect((parsed(stored.get('having[]')) as string[])[0]).toBe('(sport_alias)(eq)Horse%20Racing');
    // Both choices are back on their "all" texts, stored as empty strings; the market key stays
    // because `market` is no longer undefined.
    expect(parsed(stored.get('hash'))).toMatchObject({ '(subsport_id)(eq)': '', '(marketid)(eq)': '' });
  });

  it.each([
    ['pref', true],
    ['none', false],
  ] as const)(
    'with "%s" keeps the status alone, removes the clauses and, from the settings page, goes back with the notice',
    async (method, byPreferences) => {
      // A clause document from an earlier save has to go, and a latest state other than the hot
      // tips one sends the form back to its parent.
      const { page, stored, log, deps } = setup({
        docs: { 'having[]': '["(win_tips)(gteq)5"]' },
        latestState: 'settings.filters',
      });
      await vi.advanceTimersByTimeAsync(0);
      page.method = method;
      page.handleFilterMethod();
      await page.updateSettings();
      expect(parsed(stored.get('hash'))).toEqual({ status: false });
      expect(stored.has('having[]')).toBe(false);
      expect(stored.get('filterByPreferences')).toBe(byPreferences);
      expect(log.slice(-3)).toEqual(['settingsChanged', 'navigateToParent', 'notice Filter settings saved!']);
      expect(deps.shell.dispatch).not.toHaveBeenCalled();
      // The step is available, but without advanced filters it is not completed and the notice
      // shows instead.
      expect(deps.setup.completeSteps).not.toHaveBeenCalled();
    },
  );

  it('restores stored advanced filters, selecting the market once its list is in', async () => {
    // `status` true with `filterByPreferences` false is what selects 'adv'. The empty confidence
    // counts as missing and falls back to 10.
    const { page } = setup({
      docs: {
        order: 'event_start',
        filterByPreferences: false,
        hash: JSON.stringify({
          status: true,
          '(sport_alias)(eq)': 'Football',
          '(subsport_id)(eq)': '(subsport_id)(eq)101',
          '(marketid)(eq)': '(marketid)(eq)7',
          '(win_tips)(gteq)': 20,
          '(confidence)(gteq)': '',
          '(odds)(gteq)': '2',
          '(odds)(lteq)': '10',
        }),
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.method).toBe('adv');
    expect(page.form).toMatchObject({
      order: 'event_start',
      sport: 'Football',
      subsport: '(subsport_id)(eq)101',
      market: '(marketid)(eq)7',
      tipsNumber: 20,
      confidence: 10,
      minOdds: '2',
      maxOdds: '10',
    });
    expect(page.showSubsport).toBe(true);
    expect(page.showMarkets).toBe(true);
    expect(page.marketsList.map((entry) => entry.label)).toEqual(['All Markets', 'Match Result']);
  });

  it('a late market list of the sport chosen before changes nothing of the current one', async () => {
    // Holds the resolver of the Football request, so the test picks the moment it answers.
    let answerFootball: (list: HotMarketJson[]) => void = () => undefined;
    const { page } = setup({
      markets: (sport) =>
        sport === 'Football'
          ? new Promise((resolve) => (answerFootball = resolve))
          : Promise.resolve([{ marketid: 9, name: 'Match Winner' }]),
    });
    await vi.advanceTimersByTimeAsync(0);
    page.form.sport = 'Football';
    page.getRelatedData('Football');
    page.form.sport = 'Tennis';
    page.getRelatedData('Tennis');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.marketsDisabled).toBe(false);
    page.form.market = '(marketid)(eq)9';
    // Football's answer arrives after Tennis has its list and a choice. It may fill Football's own
    // list, but the current market must stay at 9.
    answerFootball([{ marketid: 7, name: 'Match Result' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.form.market).toBe('(marketid)(eq)9');
    expect(page.showMarkets).toBe(true);
    expect(page.showSubsport).toBe(false);
    expect(page.marketsList.map((entry) => entry.label)).toEqual(['All Markets', 'Match Winner']);
  });

  it.each([
    ['fractional', ['all', '1/5', '2/5', '3/5', '4/5', '1/1', '2/1', '3/1', '4/1']],
    ['decimal', ['all', '1.2', '1.4', '1.6', '1.8', '2', '3', '4', '5']],
  ])('shows the minimum odds in the %s format', async (format, labels) => {
    const { page } = setup({ docs: { oddsFormat: format } });
    await vi.advanceTimersByTimeAsync(0);
    // The first choice has a key unlike its value, so "all" is shown as is. The others are decimal
    // values: 1.4 reads 2/5 as a fraction, since 0.4 is won per 1 staked, and 5 reads 4/1.
    expect(page.minOddsValues.map((choice) => page.filterMinMaxOddsFormat(choice))).toEqual(labels);
    expect(page.filterMinMaxOddsFormat(page.maxOddsValues.at(-1)!)).toBe('all');
  });

  it('waits for the fraction library; when it cannot come, the error look, and Retry opens the form', async () => {
    const { page, deps } = setup({ docs: { oddsFormat: 'fractional' } });
    // Set after `setup` and still in time, because the format is asked for once the sports have
    // arrived.
    deps.oddsFormatReady.mockRejectedValueOnce(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.oddsFormatReady).toHaveBeenCalledWith('fractional');
    expect(page.view.connected).toBe(false);
    expect(page.showForm).toBe(false);
    // The rejection was for one call, so this second load gets through.
    page.view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.connected).toBe(true);
    expect(page.showForm).toBe(true);
    expect(page.filterMinMaxOddsFormat(page.minOddsValues[1]!)).toBe('1/5');
  });

  it('a failed sports fetch shows the error look; Retry opens the form', async () => {
    const { page, failSports } = setup({ sportsFail: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.connected).toBe(false);
    expect(page.showForm).toBe(false);
    failSports(false);
    page.view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.connected).toBe(true);
    expect(page.showForm).toBe(true);
  });

  it('a failed write leaves the form open to be saved again', async () => {
    const { page, deps } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // The first store call of a save is the hash document, so that write fails and the clause
    // write chained to it never starts.
    deps.generalSettings.store.mockRejectedValueOnce(undefined);
    await page.updateSettings();
    expect(deps.tips.settingsChanged).not.toHaveBeenCalled();
    expect(deps.shell.closeModal).not.toHaveBeenCalled();
    // `saving` must be released, or the second save below would return at once.
    expect(page.saving).toBe(false);
    await page.updateSettings();
    expect(deps.shell.closeModal).toHaveBeenCalledTimes(1);
  });
});
