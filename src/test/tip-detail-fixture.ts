/*
 * Opens a tip detail controller in its own effect scope, with tip replies, comment pages and
 * market tips looked up in the options. The tips service, navigation and swipe come from
 * `tipDetailServices` or from an earlier page's `base`, which lets a second page find what the
 * first one left in them. A tip given as `stored` is put into navigation before the controller is
 * created. Each scope is remembered at module level until `closeTipDetails` stops them all, so
 * tests should call that when they finish.
 */
import { effectScope, type EffectScope } from 'vue';
import { vi } from 'vitest';
import { Swipe } from '../common/swipe/swipe';
import { Navigation } from '../main-controller/navigation';
import type { StateParams } from '../core/router/state-router';
import type { HttpReply } from '../support/request';
import type { CommentRecord, CommentsPage } from '../tips/comments/comments';
import { tipDetailCtrl } from '../tips/tip-detail/tip-detail-ctrl';
import type { AdRecord, TipRecord } from '../tips/tip-records';
import type { Tipster } from '../tipsters';
import { Lang } from '../utils/lang';
import { testTips, urls } from './tips-fixture';
import { testUtils } from './utils-fixture';

/**
 * Symbols are compared by identity, so a symbol made elsewhere with the same description does not
 * fail a comment page here.
 */
export const FAIL = Symbol('fail');

const openScopes = new Set<EffectScope>();

/** Closes every page the tests opened; their caches go with them. */
export function closeTipDetails(): void {
  // Stopping a scope that a test has already stopped itself does no harm, so pages need not be
  // taken out of the set one by one.
  for (const scope of openScopes) scope.stop();
  openScopes.clear();
}
type TipAnswer = Record<string, unknown> | '' | undefined;

export interface TipDetailOptions {
  params: StateParams;
  /** The tip the list stored for the page. */
  stored?: TipRecord;
  /** The tip reply by hash (in small letters); none is a failed request. */
  tipReplies?: Record<string, TipAnswer>;
  /** The comment pages of each hash by page number; FAIL fails that page. */
  commentPages?: Record<string, (CommentsPage | typeof FAIL)[]>;
  /** The hashes of each market's tips ("event/market"). */
  markets?: Record<string, string[]>;
  followed?: string[];
  ads?: AdRecord[];
  /** The services of an earlier page, shared. */
  base?: TipDetailServices;
}

/** A comment record over a made-up tipster. */
export function comment(
  tipid: number,
  tipsterId: number,
  fields: Record<string, unknown> = {},
): CommentRecord {
  const tipster = {
    id: tipsterId,
    name: `Tipster${String(tipsterId)}`,
    vc_sport_id: '1',
  } as unknown as Tipster;
  // Extra fields are spread last and may replace `tipid` or the text. For tip 12 the default text
  // is "Words 12".
  return { data: { tipid, comment: `Words ${String(tipid)}`, ...fields }, tipster };
}

export const commentsPage = (comments: CommentRecord[], more: 'YES' | 'NO'): CommentsPage => ({
  metadata: { has_more_comments: more },
  comments,
});

export type TipDetailServices = ReturnType<typeof tipDetailServices>;

export function tipDetailServices() {
  const { tips, settings } = testTips();
  const navigation = new Navigation();
  const swipe = new Swipe({ onStateChange: () => undefined, swipeStates: [] });
  return { tips, settings, navigation, swipe };
}

/** The tip detail page over fakes; fake timers must be on. */
export function testTipDetail(options: TipDetailOptions) {
  const { tips, settings, navigation, swipe } = options.base ?? tipDetailServices();
  const state = settings.states.tipDetail;
  // Has to come before the controller is created, so that the tip is there if it is read during
  // setup.
  if (options.stored) navigation.store(state, options.stored, 'tip');
  // Replaces the method on the tips object itself. With a shared `base`, calls from an earlier
  // page are therefore answered from the newest page's replies as well.
  const getOneTip = vi
    .spyOn(tips, 'getOneTip')
    .mockImplementation((hash: string, callback: (data: unknown) => void) => {
      // A request for "Tq1X" looks up "tq1x", so a key containing capitals is never found.
      const answer = options.tipReplies?.[hash.toLowerCase()];
      // The callback comes after `getOneTip` has returned, and a missing reply reaches it as an
      // empty string, not as an exception.
      queueMicrotask(() => callback(answer ?? ''));
    });
  const comments = {
    get: vi.fn(async (hash: string, page: number) => {
      // Pages count from 1, so page 1 reads index 0. Unlike the tip replies, the hash is looked up
      // exactly as it was passed.
      const answer = options.commentPages?.[hash]?.[page - 1];
      // A page beyond the end of the list rejects in the same way as one marked `FAIL`.
      if (answer === FAIL || !answer) throw new Error(`no comments page ${String(page)} of ${hash}`);
      // The metadata and the array are copied, so a page that appends to its list leaves the
      // test's data intact. The comment records inside are still shared.
      return { metadata: { ...answer.metadata }, comments: [...answer.comments] };
    }),
  };
  const request = {
    get: vi.fn(async (url: string) => {
      // The first key found in the address wins, and "9001/1" is also contained in
      // "/tips/9001/10". When one key is the beginning of another, the longer one has to be listed
      // first.
      const key = Object.keys(options.markets ?? {}).find((market) => url.includes(`/tips/${market}`));
      if (!key) throw new Error(`no answer for ${url}`);
      return { data: { tips: options.markets?.[key]?.map((tip_hash) => ({ tip_hash })) } } as HttpReply;
    }),
  };
  const ads = {
    getAds: vi.fn(async () => options.ads ?? []),
    // Like the ads service: a further page keeps the ads already placed.
    insertAds: vi.fn((list: unknown[], found: AdRecord[], _section: string, { reinsertion = false } = {}) => {
      // The ads go in together after the first item: one ad x turns a, b, c into a, x, b, c.
      // Without `reinsertion` the list stays as it was.
      if (reinsertion) list.splice(1, 0, ...found);
    }),
    clearAds: vi.fn(),
  };
  const shell = { navigateHome: vi.fn() };
  const betslip = { getOutcomes: () => [], sync: vi.fn(() => Promise.resolve()) };
  const scope = effectScope();
  // Registered before the controller runs, so the scope can still be closed if setup throws.
  openScopes.add(scope);
  const page = scope.run(() =>
    tipDetailCtrl({
      tips,
      comments,
      tipsters: {
        getFollowedTipsters: () => Promise.resolve(new Set(options.followed ?? [])),
        generateTipsterId: (id: unknown, sport: unknown) => `${String(id)}-${String(sport)}`,
        openTipster: vi.fn(),
      } as never,
      swipe,
      request,
      navigation,
      params: () => options.params,
      shell,
      sports: { setMenuLink: vi.fn() },
      ads,
      betslip,
      utils: testUtils({ settings: () => settings }),
      urls: () => urls,
      settings,
      lang: Lang(),
    }),
  )!;
  // Passing this as `base` to the next call opens another page over the same services.
  const base: TipDetailServices = { tips, settings, navigation, swipe };
  return { page, scope, base, tips, settings, navigation, swipe, getOneTip, comments, request, ads, shell };
}
