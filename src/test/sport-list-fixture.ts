import { effectScope } from 'vue';
import { vi } from 'vitest';
import { Swipe } from '../common/swipe/swipe';
import type { StateParams } from '../core/router/state-router';
import type { HttpReply } from '../support/request';
import { DateService } from '../utils/date-service';
import { Lang } from '../utils/lang';
import { testUtils } from './utils-fixture';
import { ModelUpdater } from '../tips/model-updater';
import type { AdRecord } from '../tips/tip-records';
import { fakeAds, testTips, urls } from './tips-fixture';
import type { BrowsingReply } from '../tips/sport-browsing/browsing-records';
import { sportListCtrl } from '../tips/sport-browsing/sport-list-ctrl';
import { sportsByNavigationCtrl } from '../tips/sport-browsing/sports-by-navigation-ctrl';

/**
 * A unique symbol, so that null, an empty string or any other reply can still be passed on as data
 * and is not taken for a failure.
 */
export const FAIL = Symbol('fail');
type Answer = BrowsingReply | string | null | typeof FAIL | Record<string, unknown>;

export interface SportListOptions {
  state: string;
  params?: StateParams;
  addressEventId?: string;
  /** States on the stack when the list loads. */
  pagesNumber?: number;
  /** The reply of each asked path; a failure without one. */
  replies: (path: string) => Answer;
  /** The plain GETs: the league events of a swipe stack and the refreshes. */
  get?: (url: string) => unknown;
  ads?: AdRecord[];
  /** The router's state at the start, when not the page's own. */
  current?: string;
  /** The tips service of an earlier page, to share its kept events. */
  base?: ReturnType<typeof testTips>;
}

/** The browsing page and its list over fakes; fake timers must be on. */
export function testSportList(options: SportListOptions) {
  // Wired into the tips service only when no `base` is passed. A shared base keeps the ads service
  // it was built with, so `tipAds` in the result is then not connected to it.
  const tipAds = fakeAds(options.ads ?? []);
  const base = options.base ?? testTips({ ads: tipAds });
  const { tips, settings } = base;
  const { states } = settings;
  const asked: string[] = [];
  const sports = {
    getCategories: vi.fn((path: string, onSuccess: (data: unknown) => void, onError?: () => void) => {
      // Noted before the reply is looked up, so `asked` also holds the paths whose request fails.
      asked.push(path);
      const answer = options.replies(path);
      // The microtask makes the callback run after `getCategories` has returned, as a network
      // reply would, so the caller can finish its own setup first. A failure without an `onError`
      // passes silently.
      queueMicrotask(() => (answer === FAIL ? onError?.() : onSuccess(answer)));
    }),
    setMenuLink: vi.fn(),
  };
  const request = {
    get: vi.fn(async (url: string) => {
      const data = options.get?.(url);
      // Inside an async function the throw becomes a rejected promise. Only undefined counts as no
      // answer; a null from `options.get` resolves with null as its data.
      if (data === undefined) throw new Error(`no answer for ${url}`);
      return { data } as HttpReply;
    }),
  };
  const pub = {
    getAds: vi.fn(async () => options.ads ?? []),
    insertAds: vi.fn((list: unknown[], ads: AdRecord[]) => void list.splice(1, 0, ...ads)),
    clearAds: vi.fn(),
  };
  const swipe = new Swipe({ onStateChange: () => undefined, swipeStates: [states.tips, states.tipDetail] });
  // Read afresh at each `currentName` call and reassigned by `goBackTo`. The browsing controller
  // still receives `options.state`, even when `current` starts the router somewhere else.
  let state = options.current ?? options.state;
  const router = {
    currentName: () => state,
    params: () => options.params ?? {},
    addressEventId: () => options.addressEventId,
    go: vi.fn(async () => true),
  };
  const shell = {
    navigateHome: vi.fn(),
    manuallyLoadParent: vi.fn(),
    openAd: vi.fn(),
    isiPad: false,
    currentSelectedItem: '',
    landed: false as const,
    isBetting: true,
  };
  const navigation = {
    store: vi.fn(),
    setTransition: vi.fn(),
    // Because of `??` an explicit 0 is kept; only a missing number becomes 2.
    getPagesNumber: () => options.pagesNumber ?? 2,
  };
  const goingBack = new Set<() => void>();
  const modelUpdater = new ModelUpdater({ request, tips, ads: () => pub, settings: () => settings });
  // Collects the effects both controllers create while they are set up, so that stopping the
  // returned scope ends them together.
  const scope = effectScope();
  const { browsing, page } = scope.run(() => {
    const browsing = sportsByNavigationCtrl(
      {
        router,
        tips,
        onGoingBack: (listener) => {
          goingBack.add(listener);
          return () => goingBack.delete(listener);
        },
        states,
        loadingTitle: Lang().loader.title,
      },
      options.state,
    );
    const page = sportListCtrl(
      {
        sports,
        tips,
        modelUpdater,
        swipe,
        request,
        navigation,
        router,
        shell,
        ads: pub,
        features: { isAvailable: () => false },
        betslip: { getOutcomes: () => [] },
        root: { pageTitle: '' },
        translate: (text) => text,
        utils: testUtils({ settings: () => settings }),
        dates: new DateService(() => settings),
        urls: () => urls,
        settings,
        lang: Lang(),
      },
      browsing,
    );
    return { browsing, page };
  })!;
  return {
    base,
    tips,
    settings,
    tipAds,
    browsing,
    page,
    scope,
    sports,
    asked,
    request,
    pub,
    swipe,
    router,
    shell,
    navigation,
    goBackTo: (name: string) => {
      // The name has to change before the listeners run, so that one asking the router for the
      // current state gets the state gone back to.
      state = name;
      for (const listener of goingBack) listener();
    },
  };
}
