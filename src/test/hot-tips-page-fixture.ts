import mitt from 'mitt';
import { effectScope } from 'vue';
import { vi } from 'vitest';
import type { AdRecord, Pub } from '../ads';
import { Lang } from '../utils/lang';
import { settle, testTips, tipJson, urls, type TestTipsOptions } from './tips-fixture';
import type { TipRecord } from '../tips/tip-records';
import { hotTipsPageCtrl, type HotTipsPageDeps } from '../tips/hot-tips-page/hot-tips-page-ctrl';

export interface HotTipsPageOptions extends Pick<TestTipsOptions, 'lists'> {
  /** Settings documents by id (`name` values), for the tips service and the screen. */
  documents?: Record<string, unknown>;
  /** Ads by section. */
  ads?: Record<string, AdRecord[]>;
  headerAds?: boolean;
}

/** `count` hot tips as the tips API sends them; `fields` picks each one's own fields. */
export const tipsReply = (count: number, fields: (index: number) => Partial<TipRecord> = () => ({})) => ({
  tips: Array.from({ length: count }, (_, index) => tipJson(fields(index))),
});

/** The hot tips screen over the real tips service and paged lists, with the server held by the test. */
export function hotTipsPage(options: HotTipsPageOptions = {}) {
  const adsBySection = options.ads ?? {};
  const ads = {
    getAds: vi.fn<Pub['getAds']>((section) => Promise.resolve(adsBySection[section] ?? [])),
    insertAds: vi.fn<Pub['insertAds']>(),
    resetInsert: vi.fn<Pub['resetInsert']>(),
  };
  const setup = testTips({ documents: options.documents, lists: options.lists, ads });
  const { documents } = setup;
  const events = mitt<Record<string, unknown>>();
  let resumeListener: (() => void) | undefined;
  const outcomes = [{ vc_outcome_id: '1', sport: 'football', vc_sport_id: '1' }];
  const deps = {
    tips: setup.tips,
    pages: setup.pages,
    preferences: { ...setup.preferences, init: vi.fn(() => Promise.resolve()) },
    tipsSettings: {
      get: vi.fn((id: string) =>
        documents.has(id)
          ? Promise.resolve({ _id: id, name: documents.get(id) })
          : Promise.reject(Object.assign(new Error('missing'), { status: 404 })),
      ),
    },
    betslip: { sync: vi.fn(() => Promise.resolve()), getOutcomes: () => outcomes },
    ads,
    features: { isAvailable: vi.fn((name: string) => name !== 'headerAds' || options.headerAds !== false) },
    shell: {
      listen: vi.fn((name: string, handler: (event: { name: string }, data: unknown) => void) => {
        const listener = (data: unknown) => handler({ name }, data);
        events.on(name, listener);
        return () => events.off(name, listener);
      }),
      openAd: vi.fn(),
      openModal: vi.fn(),
    },
    root: { pageTitle: '' },
    onResume: vi.fn((listener: () => void) => {
      resumeListener = listener;
      return () => (resumeListener = undefined);
    }),
    urls: () => urls,
    settings: setup.settings,
    lang: Lang(),
  } satisfies HotTipsPageDeps;
  const scope = effectScope();
  const page = scope.run(() => hotTipsPageCtrl(deps))!;
  const { request } = setup;
  return {
    ...setup,
    deps,
    page,
    ads,
    outcomes,
    /** The query each request added to the tips entry. */
    queries: request.queries,
    /** Lets the screen reach its next request, then answers it. */
    answer: async (data: unknown) => {
      await settle();
      await request.answer(data);
    },
    fail: async () => {
      await settle();
      await request.fail();
    },
    dispatch: (name: string) => events.emit(name, {}),
    resume: () => resumeListener?.(),
    stop: () => scope.stop(),
  };
}
