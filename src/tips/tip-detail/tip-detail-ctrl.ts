/*
 * Builds the reactive model behind one tip's page and runs its loads. A load takes the tip from
 * the navigation store, the cache or the server, puts it in the model, then fetches comments and
 * the market's swipe stack side by side. Comments arrive in pages; a fetched page extends the line
 * of backers and asks for ads. A load number, raised at the start of each reload, tells late
 * answers that they are out of date, so the loading steps check it before they change the model.
 * Disposing the scope stops the timers and empties the caches.
 */
import { onScopeDispose, reactive } from 'vue';
import type { Pub } from '../../ads';
import type { Betslip, BetslipOutcome } from '../../betslip';
import type { Swipe, SwipeMove } from '../../common/swipe';
import type { StateParams } from '../../core/router/state-router';
import type { ApiUrls } from '../../keys/endpoints';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sports } from '../../other-sports';
import type { Request } from '../../support/request';
import type { Tipsters } from '../../tipsters';
import type { AppSettingsRecord } from '../../utils/app-settings';
import { checkedList, tipSchema } from '../../support/replies';
import type { LangModule } from '../../utils/lang';
import type { Utils } from '../../utils/toolkit';
import type { BreadcrumbData } from '../card';
import type { Comments } from '../comments/comments';
import { isAdItem, type AdRecord, type TipRecord } from '../tip-records';
import type { Tips } from '../tips';
import { backingLine } from './backing-line';
import { tipDetailCaches } from './tip-detail-caches';
import type { CommentsListEntry, ExpiredReply } from './tip-detail-records';

const TIP_ROUTE = 'tips/:hash/odds';

/** A cached tip shows no sooner than this, so that the page does not flash. */
const CACHED_WAIT = 250;
/**
 * Used twice: between hiding the page and reloading it, and between showing a tip and raising
 * `forceRepaint`.
 */
const REPAINT_WAIT = 50;
/**
 * Flags in the replies come as these words. A missing flag equals neither, so testing for YES and
 * testing for NO are not opposites.
 */
const YES = 'YES';
const NO = 'NO';

export interface TipDetailDeps {
  tips: Pick<Tips, 'getOneTip' | 'formatTip' | 'getOdds'>;
  comments: Pick<Comments, 'get'>;
  tipsters: Pick<Tipsters, 'getFollowedTipsters' | 'generateTipsterId'>;
  swipe: Pick<Swipe, 'getStack' | 'setStack' | 'setIndex' | 'resetAnimation' | 'clear'>;
  request: Pick<Request, 'get'>;
  navigation: Pick<Navigation, 'get' | 'store'>;
  /** The page's own state parameters. */
  params: () => StateParams;
  shell: Pick<VeskMainApi, 'navigateHome'>;
  sports: Pick<Sports, 'setMenuLink'>;
  /** Nothing in a build without ads. */
  ads: Pick<Pub, 'getAds' | 'insertAds' | 'clearAds'> | undefined;
  betslip: Pick<Betslip, 'getOutcomes' | 'sync'>;
  utils: Pick<Utils, 'URLify' | 'NORMAfy'>;
  urls: () => Pick<ApiUrls, 'tipsByMarket'>;
  settings: Pick<AppSettingsRecord, 'states' | 'tipDetail' | 'loadingDelay' | 'ads'>;
  lang: Pick<LangModule, 'tipDetail' | 'tipsters' | 'generic' | 'emptyCatPage' | 'loader'>;
  now?: () => number;
}

export interface TipDetailPage {
  tip: TipRecord | undefined;
  comments: CommentsListEntry[];
  backing: string;
  breadcrumbData: BreadcrumbData | undefined;
  stackID: string;
  sectionTitle: string;
  /** The comment to scroll to, from the address. */
  scrollTarget: string;
  /**
   * False while `detailsShow` is true marks a failed load; both false means the load is still
   * running.
   */
  gotDetail: boolean;
  detailsShow: boolean;
  swipeReady: boolean;
  isFetching: boolean;
  commentsLoading: boolean;
  endOfList: boolean;
  noComments: boolean;
  noticeIsError: boolean;
  /**
   * Goes up shortly after the tip shows. `loadMoreComments` does nothing until then, so scrolling
   * cannot ask for page 2 while the page is still being built.
   */
  forceRepaint: boolean;
  showRecommendations: boolean;
  backButtonDisabled: boolean;
  noCommentsString: string;
  /**
   * The count the tip itself carries, not the length of `comments`, which holds just the loaded
   * pages and may include ads.
   */
  commentsNumber: number;
  expiredData: ExpiredReply | undefined;
  recommendationsTitle: string;
  betslip: readonly BetslipOutcome[];
  loadMoreComments(): void;
  reloadView(): void;
  swipeTip(opts: SwipeMove): Promise<void>;
}

/**
 * How a load ended. 'stale' means that a newer load or the disposal overtook it; `swipeTip` acts
 * on 'expired' alone.
 */
type LoadOutcome = 'shown' | 'failed' | 'expired' | 'gone' | 'stale';
type Fetched =
  { kind: 'tip'; tip: TipRecord } | { kind: 'expired'; reply: ExpiredReply } | { kind: 'failed' | 'gone' };

/**
 * Just undefined and null become empty; a numeric 0 stays "0", which a plain `||` fallback would
 * lose.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Ignores case, so "Hx9" matches "hx9". Two missing hashes also count as equal, which is why
 * `reloadTip` first checks that there is a stored tip.
 */
const sameHash = (a: unknown, b: unknown) => text(a).toLowerCase() === text(b).toLowerCase();
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lives outside the controller, so pages opened one after another share one pair of caches.
 * Disposal empties them but keeps the objects.
 */
let caches: ReturnType<typeof tipDetailCaches> | undefined;

/**
 * `tipDetailCtrl`: one tip with its tipsters' comments in pages, the followed tipsters who back
 * it, the ads among the comments, and swiping to the other tips of its market. A tip the server
 * no longer offers shows the recommendations instead; a failed load shows the overlay with Retry.
 */
export function tipDetailCtrl(deps: TipDetailDeps): TipDetailPage {
  const { tips, settings, lang, swipe } = deps;
  const now = deps.now ?? Date.now;
  const state = settings.states.tipDetail;
  const commentsSection = settings.ads.types.comments;
  caches ??= tipDetailCaches(() => settings.tipDetail.updateEvery);
  const { tips: tipCache, comments: commentsCache } = caches;
  const texts = lang.tipDetail.comments;
  let timers: ReturnType<typeof setTimeout>[] = [];
  let disposed = false;
  // Every load of a tip has its own number; answers of an older one change nothing.
  let generation = 0;
  let pageNumber = 1;
  let morePages = true;
  let adsUrl = '';
  let shownHash = '';

  // Keeps the handle so that disposal can cancel it. A cancelled wait never resolves, so the steps
  // after it do not run.
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      timers.push(setTimeout(done, ms));
    });
  const isStale = (load: number) => disposed || load !== generation;

  // Formats the tip in place, then records it in the navigation store and the cache. When the odds
  // preference cannot be read, the plain `odds` field is used. `figureOutOdds: false` says that
  // the name is already a tip field and needs no translation.
  async function format(tip: TipRecord): Promise<TipRecord> {
    const field = await tips.getOdds().catch(() => 'odds');
    tips.formatTip(tip, field, { figureOutOdds: false });
    deps.navigation.store(state, tip, 'tip');
    tipCache.set(tip.tip_hash, tip, now());
    return tip;
  }

  function fetchTip(hash: string): Promise<unknown> {
    return new Promise((resolve) => tips.getOneTip(hash, resolve));
  }

  async function loadTip(hash: string): Promise<Fetched> {
    // Tips enter this cache already formatted, so a hit skips both the request and `format`.
    const cached = tipCache.get(hash, now());
    if (cached) {
      await wait(CACHED_WAIT);
      return { kind: 'tip', tip: cached };
    }
    const reply = await fetchTip(hash);
    if (!isRecord(reply)) return { kind: 'failed' };
    let first: TipRecord | undefined;
    try {
      // No list here is no tip (expired, or gone); a list without a usable tip is a failed answer.
      [first] = Array.isArray(reply.tips) ? checkedList(TIP_ROUTE, reply.tips, tipSchema) : [];
    } catch {
      return { kind: 'failed' };
    }
    if (first) return { kind: 'tip', tip: await format(first) };
    if (isRecord(reply.recommendations)) return { kind: 'expired', reply: reply as unknown as ExpiredReply };
    return { kind: 'gone' };
  }

  function showExpired(reply: ExpiredReply): void {
    const params = deps.params();
    Object.assign(model, {
      showRecommendations: true,
      backButtonDisabled: true,
      detailsShow: true,
      gotDetail: true,
      expiredData: reply,
      sectionTitle: lang.emptyCatPage.pageTitle,
      recommendationsTitle: deps.utils.NORMAfy(text(params.eventName) || text(params.eventId)),
    });
  }

  // Runs one load from start to finish. Raising `generation` first makes any load still waiting
  // stale. The outcome is returned rather than thrown, so `swipeTip` can tell an expired tip from
  // the rest.
  async function reloadTip({ isSwiping = false, id = '' } = {}): Promise<LoadOutcome> {
    const load = ++generation;
    pageNumber = 1;
    Object.assign(model, {
      forceRepaint: false,
      detailsShow: false,
      noticeIsError: false,
      gotDetail: false,
      showRecommendations: false,
      isFetching: true,
    });
    model.betslip = deps.betslip.getOutcomes();
    const wanted = text(deps.params().tipId);
    const stored = model.tip;
    let tip: TipRecord;
    // The tip in the model will do only if it is the one the page's parameters ask for. A swipe
    // passes its own hash, since those parameters do not follow it.
    if (isSwiping || !stored || !sameHash(stored.tip_hash, wanted)) {
      const fetched = await loadTip(isSwiping ? id : wanted);
      if (isStale(load)) return 'stale';
      if (fetched.kind === 'expired') {
        showExpired(fetched.reply);
        return 'expired';
      }
      if (fetched.kind === 'gone') {
        // With neither a tip nor recommendations there is nothing to show, so the swipe state is
        // dropped before leaving for the home page.
        swipe.clear();
        deps.shell.navigateHome();
        return 'gone';
      }
      if (fetched.kind !== 'tip') {
        // `detailsShow` without `gotDetail` is the failed state; `reloadView` lowers both again
        // before it retries.
        Object.assign(model, { swipeReady: true, detailsShow: true, gotDetail: false });
        return 'failed';
      }
      tip = fetched.tip;
    } else {
      model.gotDetail = true;
      // A tip that came through the navigation store may be raw or already formatted by a list, so
      // formatting runs only when it is needed.
      tip = stored.isFormatted ? stored : await format(stored);
      if (isStale(load)) return 'stale';
      // Swiping back to it later needs no request.
      tipCache.set(tip.tip_hash, tip, now());
    }
    model.tip = tip;
    model.gotDetail = true;
    await showTipDetail(tip, load);
    return isStale(load) ? 'stale' : 'shown';
  }

  // Builds the page address used to ask for ads. The league name goes before its id, but the event
  // id goes before its name: Football, England, Premier_League and event 9001 give
  // "sports/Football/England/Premier_League/9001". Missing params leave the parts empty, with the
  // slashes kept.
  function adsPageUrl(params: TipRecord['params']): string {
    const p: Partial<NonNullable<TipRecord['params']>> = params ?? {};
    const cat = text(p.catId).replace('-', '_');
    return `sports/${text(p.sportId)}/${cat}/${text(p.league) || text(p.leagueId)}/${text(p.eventId) || text(p.eventName)}`;
  }

  async function showTipDetail(tip: TipRecord, load: number): Promise<void> {
    // Tips of the same event and market share this key, so a swipe between them finds the same
    // stack: event 9001 with market 1 gives "90011".
    model.stackID = `${text(tip.vc_event_id)}${text(tip.marketid)}`;
    model.breadcrumbData = {
      sportId: text(tip.vc_sport_id),
      sport: text(tip.sport_alias),
      category: text(tip.menu_cat),
      league: text(tip.menu_league),
      event: text(tip.event_name_alias),
      params: tip.params,
    };
    deps.sports.setMenuLink(deps.utils.URLify(text(tip.sport)), deps.utils.URLify(text(tip.menu_cat)));
    model.sectionTitle = text(tip.selection) || 'Tip Detail';
    shownHash = text(tip.tip_hash);
    // `comments` gets a new array instead of being emptied, because the comments cache may hold
    // the old one and would lose its entries.
    Object.assign(model, {
      isFetching: true,
      endOfList: false,
      comments: [],
      backing: '',
      commentsNumber: Number(tip.comments_count) || 0,
      noComments: tip.has_comments !== YES,
    });
    adsUrl = adsPageUrl(tip.params);
    let commentsReady: Promise<void>;
    if (model.noComments) {
      model.isFetching = false;
      model.noCommentsString = texts.noCommentsString;
      commentsReady = Promise.resolve();
    } else {
      commentsReady = loadComments({ sportId: text(tip.vc_sport_id), loadingPage: false }, load);
    }
    // Not awaited, and a failure is ignored: the tip shows whether or not the betslip could be
    // synchronised.
    deps.betslip.sync().catch(() => undefined);
    // Both parts handle their own request failures, so one failing neither rejects here nor keeps
    // the tip hidden. Swiping is enabled after the stack has been tried.
    await Promise.all([commentsReady, loadSwipeStack(tip)]);
    if (isStale(load)) return;
    model.swipeReady = true;
    model.detailsShow = true;
    void wait(REPAINT_WAIT).then(() => {
      if (!isStale(load)) model.forceRepaint = true;
    });
  }

  // Ends paging with a notice. With `endOfList` up, `loadMoreComments` returns at once, so after
  // an error no page is requested until the tip is loaded again.
  function endState(notice: string, error = false): void {
    Object.assign(model, {
      isFetching: false,
      commentsLoading: false,
      endOfList: true,
      noticeIsError: error,
      noCommentsString: notice,
    });
  }

  /** The followed tipsters among the comments so far; a page adds its own. */
  let backers: string[] = [];
  // Adds the followed tipsters of the given entries and rebuilds the line from the names gathered
  // so far. Ads are skipped because a list from the cache can contain them, and they have no
  // tipster.
  function addToBackingLine(followed: ReadonlySet<string>, added: readonly CommentsListEntry[]): void {
    for (const entry of added) {
      if (isAdItem(entry)) continue;
      const { tipster } = entry as Exclude<CommentsListEntry, AdRecord>;
      if (followed.has(deps.tipsters.generateTipsterId(tipster.id, tipster.vc_sport_id)))
        backers.push(tipster.name);
    }
    const { and } = lang.generic;
    model.backing = backingLine(backers, { and, ...lang.tipsters });
  }

  async function loadComments(
    { sportId, loadingPage }: { sportId: string; loadingPage: boolean },
    load: number,
  ): Promise<void> {
    // Taken before the first await, since a swipe changes `shownHash` while this load may still be
    // waiting.
    const hash = shownHash;
    const followed = await deps.tipsters.getFollowedTipsters().catch(() => new Set<string>());
    if (isStale(load)) return;
    // The cache serves just the opening of a tip. It restores all pages loaded earlier at once:
    // with `page` 3 kept, the next scroll asks for page 4.
    const cached = loadingPage ? undefined : commentsCache.get(hash, now());
    if (!loadingPage) backers = [];
    if (cached?.list.length) {
      // A copy, so that later pages and ads go into the page's own list and not into the one still
      // in the cache.
      model.comments = [...cached.list];
      pageNumber = cached.page;
      morePages = cached.more;
      addToBackingLine(followed, model.comments);
      await wait(CACHED_WAIT);
      if (isStale(load)) return;
      model.isFetching = false;
      if (!morePages) endState(texts.noMoreCommentsString);
      return;
    }
    let page: Awaited<ReturnType<TipDetailDeps['comments']['get']>>;
    try {
      page = await deps.comments.get(hash, pageNumber, sportId);
    } catch {
      if (!isStale(load)) endState(texts.commentsErrorString, true);
      return;
    }
    if (isStale(load)) return;
    // A reply with neither YES nor NO stops paging too, but without a notice yet; the next call of
    // `loadMoreComments` shows it.
    const more = page.metadata.has_more_comments === YES;
    if (page.comments.length) {
      model.comments.push(...page.comments);
      addToBackingLine(followed, page.comments);
      // The cache holds the list itself: a page adds to it rather than copying it whole.
      commentsCache.set(hash, { list: model.comments, page: pageNumber, more }, now());
      // Not awaited: the comments appear at once and the ads join them when they arrive.
      void placeAds(loadingPage, load);
      if (page.metadata.has_more_comments === NO) endState(texts.noMoreCommentsString);
    } else if (pageNumber === 1) {
      endState(texts.noCommentsString);
    }
    model.isFetching = false;
    morePages = more;
  }

  // A failed ads request counts as no ads. Further pages may use cached ads and add to those in
  // place, while a first page asks for reinsertion.
  async function placeAds(further: boolean, load: number) {
    const tip = model.tip;
    const found = deps.ads
      ? await deps.ads
          .getAds(commentsSection, {
            url: adsUrl,
            useUrl: true,
            useCached: further,
            outcomeId: text(tip?.vc_outcome_id),
          })
          .catch((): AdRecord[] => [])
      : [];
    if (isStale(load)) return;
    if (found.length)
      deps.ads?.insertAds(model.comments, found, commentsSection, { reinsertion: !further, url: adsUrl });
  }

  function loadMoreComments(): void {
    // `isFetching` is raised right after this check, so repeated scroll events lead to one
    // request.
    if (model.isFetching || model.endOfList || !model.forceRepaint) return;
    model.isFetching = true;
    model.commentsLoading = true;
    // Reads the load number without raising it: a further page belongs to the load that showed the
    // tip and goes stale with it.
    const load = generation;
    if (!morePages) {
      void wait(settings.loadingDelay).then(() => {
        if (!isStale(load)) endState(texts.noMoreCommentsString);
      });
      return;
    }
    pageNumber += 1;
    void loadComments({ sportId: text(model.tip?.vc_sport_id), loadingPage: true }, load);
  }

  async function loadSwipeStack(tip: TipRecord): Promise<void> {
    // Read before the request, so a late answer is stored under its own market even if another tip
    // shows by then.
    const id = model.stackID;
    const placeIn = (stack: readonly unknown[]) =>
      swipe.setIndex({ id, index: stack.indexOf(text(tip.tip_hash)) });
    // Swiping inside a market finds the stack here and just moves the index, with no new request.
    const kept = swipe.getStack<string>(id);
    if (kept?.length) return placeIn(kept);
    try {
      const url = deps
        .urls()
        .tipsByMarket.replace('{:event_id}', () => encodeURIComponent(text(tip.vc_event_id)))
        .replace('{:market_id}', () => encodeURIComponent(text(tip.marketid)));
      const { data } = await deps.request.get(url);
      const list = isRecord(data) && Array.isArray(data.tips) ? (data.tips as TipRecord[]) : [];
      const stack = list.map((entry) => text(entry.tip_hash)).filter(Boolean);
      // An empty answer is not stored, so the next tip of this market asks again.
      if (!stack.length) return;
      swipe.setStack({ id, stack });
      placeIn(stack);
    } catch {
      // The tip shows without swiping.
    }
  }

  async function swipeTip(opts: SwipeMove): Promise<void> {
    model.sectionTitle = lang.loader.title;
    await opts.animationPromise;
    // Must come before `reloadTip`, which may replace `stackID` with that of the new tip.
    swipe.resetAnimation(model.stackID);
    const outcome = await reloadTip({ isSwiping: true, id: text(opts.stackEl) });
    // No further swipe starts from the recommendations.
    if (outcome === 'expired') await new Promise<never>(() => undefined);
  }

  function reloadView(): void {
    model.detailsShow = false;
    model.gotDetail = false;
    void wait(REPAINT_WAIT).then(() => {
      if (!disposed) void reloadTip();
    });
  }

  // The tip left by the page that opened this one, if any. `reloadTip` still compares its hash
  // with the parameters before using it.
  const stored = deps.navigation.get(state, 'tip');
  const model: TipDetailPage = reactive({
    tip: isRecord(stored) ? (stored as TipRecord) : undefined,
    comments: [] as CommentsListEntry[],
    backing: '',
    breadcrumbData: undefined,
    stackID: '',
    sectionTitle: settings.tipDetail.sectionTitle,
    scrollTarget: text(deps.params().commentId),
    gotDetail: false,
    detailsShow: false,
    swipeReady: false,
    isFetching: false,
    commentsLoading: false,
    endOfList: false,
    noComments: false,
    noticeIsError: false,
    forceRepaint: false,
    showRecommendations: false,
    backButtonDisabled: false,
    noCommentsString: '',
    commentsNumber: 0,
    expiredData: undefined,
    recommendationsTitle: '',
    betslip: [] as BetslipOutcome[],
    loadMoreComments,
    reloadView,
    swipeTip,
  }) as TipDetailPage;

  // `disposed` stops loads waiting on the network, and clearing the timers stops those in `wait`.
  onScopeDispose(() => {
    disposed = true;
    for (const timer of timers) clearTimeout(timer);
    timers = [];
    tipCache.clear();
    commentsCache.clear();
    deps.ads?.clearAds({ section: commentsSection });
  });

  // Must follow the assignment of `model`, because `reloadTip` writes to it before its first
  // await.
  void reloadTip();
  return model;
}
