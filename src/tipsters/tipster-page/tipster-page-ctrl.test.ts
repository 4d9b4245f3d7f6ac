/*
 * Tests the tipster page controller against scripted requests, from opening to its tabs. `started`
 * builds the page either with a tipster record already stored for navigation or with ids alone,
 * and the two paths differ in who makes the first request. Each test then answers or fails the
 * waiting requests in turn and checks the page, its tips tab and its about tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { testMeta } from '../../test/test-meta';
import { tipsterJson } from '../../test/tipster-page-fixture';
import { SPORTS, settle, testTipsters, urls } from '../../test/tipsters-fixture';
import type { TipRecord } from '../../tips';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { tipsterPageCtrl, type TipsterPageDeps } from './tipster-page-ctrl';

// Faked for the whole file, so no real timer runs on between tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Filled with the same ids as `IDS`, so it matches the request of a page opened with them.
 */
const TIP_URL = urls.tipsByTipster.replace('{tipster_id}', '7').replace('{vc_sport_id}', '1');
const tips = () => [
  { id: '31', odds: '2.5', fractional_odds: '6/4' },
  { id: '32', odds: '3', fractional_odds: '2/1' },
];

function started(params: TipsterPageDeps['params'], { stored = false } = {}) {
  const setup = testTipsters();
  const settings = buildAppSettings(testMeta(), Lang());
  // The record has to be stored before the controller is created below, as the page looks for it
  // when it opens.
  if (stored) {
    const record = setup.tipsters.TipsterFactory(tipsterJson(), SPORTS);
    setup.navigation.store(settings.states.hotTipster, record, 'tipster');
  }
  const shell = { goBack: vi.fn(), disconnect: vi.fn() };
  // Copies the field named by the format into `formattedOdds`, falling back to `odds`. Since
  // `oddsFormat` answers "fractional_odds", a result of "6/4" rather than "2.5" proves that the
  // format was passed on.
  const formatTip = vi.fn((tip: TipRecord, format?: string) =>
    Object.assign(tip, { formattedOdds: tip[format ?? 'odds'] }),
  );
  const sportsMap = new Map(SPORTS.map((sport) => [sport.sportId, sport]));
  const deps: TipsterPageDeps = {
    tipsters: setup.tipsters,
    sports: { getAll: () => Promise.resolve(sportsMap), parseSports: (map) => [...map.values()] },
    navigation: setup.navigation,
    shell,
    tips: { formatTip, openTip: vi.fn() },
    oddsFormat: () => Promise.resolve('fractional_odds'),
    setPageTitle: vi.fn(),
    params,
    settings,
    lang: Lang(),
  };
  // The scope gives the controller's effects an owner outside a component.
  const page = effectScope().run(() => tipsterPageCtrl(deps))!;
  return { ...setup, page, shell, formatTip, deps };
}

const IDS = { tipsterId: '7', sportId: '1' };

describe('the tipster page', () => {
  it('with a stored record asks nothing itself: the tips tab asks for the tips, the about tab for follow figures, then suggestions', async () => {
    const { page, requests } = started(IDS, { stored: true });
    await settle();
    expect(page.sectionTitle).toBe('Ace Punter');
    // Both waiting requests come from the tabs; the name above is already there from the stored
    // record.
    expect(requests.waiting()).toEqual([
      `GET ${TIP_URL}`,
      expect.stringContaining('add_follow=0&tipster=7&sport=1'),
    ]);
    await requests.answer(TIP_URL, { tipsters: { tipster: [tipsterJson()], tips: tips() } });
    expect(page.tipsTab.gotTips).toBe(true);
    expect(page.tipsTab.title).toBe('Ace Punter tips (2)');
    expect(page.tipsTab.tips.map((tip) => tip.formattedOdds)).toEqual(['6/4', '2/1']);

    // The about tab is answered in steps: follow figures first, then the sports, then the
    // suggestions.
    await requests.answer('add_follow=0', { stats: { followers_count: 11, average: 1.5 } });
    expect(page.about).toMatchObject({ ready: true, followNum: 11, averageTips: 1.5 });
    await requests.answer('tipsters/sports', { sports: [{ vc_sport_id: '1', alias: 'Football' }] });
    // The answer includes tipster 7, whose page this is, so only 8 may remain.
    await requests.answer('suggested', { tipsters: [tipsterJson(), tipsterJson({ tipsterid: '8' })] });
    expect(page.about.suggested.map((tipster) => tipster.id)).toEqual([8]);
  });

  it('opened with ids only makes one tipster request and shows the tips of that answer', async () => {
    const { page, requests } = started({ ...IDS, tipsterTab: 'about' });
    await settle();
    expect(page.sectionTitle).toBe('Loading Tipster');
    expect(page.activeTab).toBe('about');
    // The record in this answer lacks its sport, yet "1" is expected below, the sport the page was
    // opened with.
    await requests.answer(TIP_URL, {
      tipsters: { tipster: [tipsterJson({ vc_sport_id: undefined })], tips: tips() },
    });
    expect(page.tipster?.name).toBe('Ace Punter');
    expect(page.tipster?.vc_sport_id).toBe('1');
    expect(page.tipsTab.tips).toHaveLength(2);
    // The tips came with the tipster's own answer, so the tips tab must not ask the same address
    // again.
    expect(requests.waiting().filter((entry) => entry.includes(TIP_URL))).toEqual([]);
  });

  it('a failed tipster request shows Tipster Not Found with a retry that asks again', async () => {
    const { page, requests, shell } = started(IDS);
    await settle();
    await requests.fail(TIP_URL);
    expect(page.errorCopy).toEqual({ title: 'Tipster Not Found' });
    expect(page.sectionTitle).toBe('Tipster Not Found');
    expect(shell.disconnect).toHaveBeenCalledWith(page);
    // The error has to be gone while the second request is still waiting, not only once it is
    // answered.
    page.reload();
    await settle();
    expect(page.errorCopy).toBeUndefined();
    await requests.answer(TIP_URL, { tipsters: { tipster: [tipsterJson()], tips: [] } });
    expect(page.tipster?.id).toBe(7);
    expect(page.tipsTab.title).toBe('Ace Punter tips (0)');
  });

  // The first row has no answer because the page goes back without one; the second goes back only
  // after an answer with an empty tipster list.
  it.each([
    ['no tipster id', { sportId: '1' }, undefined],
    ['an answer without a tipster', IDS, { tipsters: { tipster: [], tips: [] } }],
  ])('goes back with %s', async (_, params, answer) => {
    const { requests, shell } = started(params);
    await settle();
    if (answer) await requests.answer(TIP_URL, answer);
    expect(shell.goBack).toHaveBeenCalled();
  });

  it('leaves the other tipsters out when the suggestions fail', async () => {
    const { page, requests } = started(IDS, { stored: true });
    await settle();
    await requests.answer('add_follow=0', { stats: { followers_count: 1, average: 0 } });
    // The loader is on before the failure, so the last check shows that the failure ends it as
    // well as setting the error.
    expect(page.about.suggestedLoading).toBe(true);
    await requests.fail('tipsters/sports');
    await settle();
    expect(page.about).toMatchObject({ suggestedError: true, suggestedLoading: false });
  });

  it('ends the suggestions loader when nobody is suggested, in the sport or the default one', async () => {
    const { page, requests } = started(IDS, { stored: true });
    await settle();
    await requests.answer('add_follow=0', { stats: { followers_count: 1, average: 0 } });
    await requests.answer('tipsters/sports', { sports: [{ vc_sport_id: '1', alias: 'Football' }] });
    // Answered twice: an empty list for the tipster's sport leads to a second request for the
    // default one. Two empty lists are a normal end, so the error stays false.
    await requests.answer('suggested', { tipsters: [] });
    await requests.answer('suggested', { tipsters: [] });
    expect(page.about).toMatchObject({ suggested: [], suggestedError: false, suggestedLoading: false });
  });
});
