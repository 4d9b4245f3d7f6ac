import { vi } from 'vitest';
import { computed, effectScope, ref, watch } from 'vue';
import type { AdRecord } from '../ads';
import type { AppEventHandler } from '../core/app-events';
import { Navigation } from '../main-controller/navigation';
import { Sport, type SportJson } from '../other-sports/sport-records';
import type { TipstersReply } from '../tipsters';
import { hotTipstersTabCtrl, type HotTipstersTabDeps } from '../tipsters/hot-tipsters';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { testMeta } from './test-meta';
import { tipsterJson } from './tipster-page-fixture';
import { testTipsters } from './tipsters-fixture';

export const TIPSTER_SPORTS: SportJson[] = [
  { vc_sport_id: '1', alias: 'Football', api_sport: 'Football' },
  { vc_sport_id: '3', alias: 'Tennis', api_sport: 'Tennis' },
];

/** `count` football tipsters of the tips API, ids from 1. */
export const hotList = (count: number, sport = '1'): TipstersReply => ({
  tipsters: Array.from({ length: count }, (_, index) =>
    tipsterJson({ tipsterid: String(index + 1), vc_sport_id: sport }),
  ),
});

export interface HotTipstersFixtureOptions {
  params?: Record<string, string>;
  mySports?: string[];
  ads?: AdRecord[];
}

/**
 * Hot tipsters tabs over fakes: the tipster lists answer at once from `reply` (or fail when it
 * throws), the memory is one navigation shared by every tab the fixture starts.
 */
export function hotTipstersFixture(options: HotTipstersFixtureOptions = {}) {
  const { tipsters } = testTipsters();
  const navigation = new Navigation();
  const listeners: AppEventHandler<'vesk-filter-loading'>[] = [];
  let reply: (options: unknown) => TipstersReply | Promise<TipstersReply> = () => hotList(3);
  let sports: () => Promise<SportJson[]> = () => Promise.resolve(TIPSTER_SPORTS);
  const getTipsters = vi.fn((asked: unknown) => Promise.resolve(asked).then(reply));
  const getSports = vi.fn(() => sports());
  const openTipster = vi.fn(() => Promise.resolve());
  const ads = {
    getAds: vi.fn(() => Promise.resolve(options.ads ?? [])),
    insertAds: vi.fn((list: unknown[], found: AdRecord[]) => {
      for (const ad of found) list.splice(Math.min(ad.position ?? 0, list.length), 0, ad);
    }),
  };
  const router = {
    params: options.params ?? { sportId: 'All', sportName: 'All' },
    go: vi.fn(() => Promise.resolve(true)),
  };
  const deps: HotTipstersTabDeps = {
    tipsters: {
      getSports,
      getTipsters,
      openTipster,
      TipsterFactory: (json, list) => tipsters.TipsterFactory(json, list),
    },
    sportFactory: (json) => new Sport(json, (text) => text),
    preferences: { get: () => Promise.resolve({ sports: options.mySports ?? [] }) },
    ads,
    navigation,
    router,
    shell: {
      listen: ((_name: string, handler: AppEventHandler<'vesk-filter-loading'>) => {
        listeners.push(handler);
        return () => listeners.splice(listeners.indexOf(handler), 1);
      }) as HotTipstersTabDeps['shell']['listen'],
    },
    settings: buildAppSettings(testMeta(), Lang()),
    lang: Lang(),
  };
  // The page's with-tips switch, and the tab's two-way view of it: a write reaches the page at
  // once, the page's value comes back to the tab only after the page's next render.
  const withTips = ref(true);
  const rendered = ref(true);
  watch(withTips, (value) => (rendered.value = value));
  const model = computed({ get: () => rendered.value, set: (value: boolean) => (withTips.value = value) });
  const start = (period = 'sevenDaysProfit') => {
    const scope = effectScope();
    const tab = scope.run(() => hotTipstersTabCtrl(deps, period, model));
    return { tab: tab!, stop: () => scope.stop() };
  };
  return {
    deps,
    getTipsters,
    getSports,
    openTipster,
    ads,
    router,
    withTips,
    start,
    answer: (next: (options: unknown) => TipstersReply | Promise<TipstersReply>) => (reply = next),
    sportsAnswer: (next: () => Promise<SportJson[]>) => (sports = next),
    /** What the search box sends while its text is (not) blank. */
    typed: (flag: boolean) =>
      [...listeners].forEach((listener) => listener({ name: 'vesk-filter-loading' }, flag)),
  };
}
