/*
 * Builds the reactive page model behind a sport browsing list. Control starts when the browsing
 * page's `contentReady` settles: `loadContent` sets the shared `record`, the list loader calls
 * `fetchAll`, and that fetches the reply and has `processContent` shape it by kind. Once the items
 * are in, `shown` ends the loading look and starts the ads and refreshes. The shaping functions
 * write straight into `model`, so event details can change before the list itself shows. Swiping
 * enters the same path again through `loadContent`, while timers, watches and ad sections last
 * until the surrounding Vue scope is disposed.
 */
import { onScopeDispose, reactive, shallowReactive } from 'vue';
import type { Pub } from '../../ads';
import type { BetslipOutcome } from '../../betslip';
import { useListLoader, type ListLoader, type PageRequest } from '../../common/lists';
import type { Swipe, SwipeMove } from '../../common/swipe';
import type { StateParams } from '../../core/router/state-router';
import type { ApiUrls } from '../../keys/endpoints';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sports } from '../../other-sports';
import type { NewFeatures } from '../../support/features';
import { checkedList, replyFields } from '../../support/replies';
import type { Request } from '../../support/request';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { DateService } from '../../utils/date-service';
import type { LangModule } from '../../utils/lang';
import type { Utils } from '../../utils/toolkit';
import type { ModelUpdater } from '../model-updater';
import { isAdItem, type AdRecord, type MarketGroup, type TipRecord } from '../tip-records';
import type { Tips } from '../tips';
import { withEventFields } from './browsing-path';
import {
  eventRecordSchema,
  type BrowsingMetadata,
  type BrowsingReply,
  type CategoryType,
  type ContentRecord,
  type EventDayGroup,
  type EventRecord,
  type EventStackElement,
  type RaceInfo,
  type SportListItem,
} from './browsing-records';
import { leaguePathOf, linkLeagueEvents, makeEventsStack, placeInStack } from './events-stack';
import {
  BROWSING_ROUTE,
  checkedBrowsingReply,
  confidenceOf,
  groupEventsByDay,
  isUsableReply,
  levelOfPath,
  markStartedDays,
  orderCategories,
  shouldFoldDay,
  shownTitle,
} from './list-shaping';
import type { BrowsingPage } from './sports-by-navigation-ctrl';

/** Ms between the header ad's answer and its showing. */
const HEADER_AD_DELAY = 1000;
/** An event's tips show no sooner than this after their fetch began. */
const EVENT_TIPS_MIN_WAIT = 500;
/** A start mark later than this after the list showed means the user was there to see it. */
const LANDING_GRACE = 1000;
// The lists have no paging: one page holds every item.
const WHOLE_LIST = Number.MAX_SAFE_INTEGER;
/**
 * Records hold their path without this prefix, and `pagePathOf` adds it: "Football/England"
 * becomes "/sports/Football/England".
 */
const SPORTS_PATH = '/sports/';

type AdLevel = 'categories' | 'leagues' | 'events' | 'tips';

export interface SportListDeps {
  sports: Pick<Sports, 'getCategories' | 'setMenuLink'>;
  tips: Pick<
    Tips,
    'getTipsByMarket' | 'prepareAndSaveTipsByMarket' | 'eventHasExpired' | 'getOdds' | 'proxySilkUrl'
  >;
  modelUpdater: Pick<ModelUpdater, 'update'>;
  swipe: Pick<Swipe, 'getStack' | 'setStack' | 'getIndex' | 'setIndex' | 'resetAnimation'>;
  request: Pick<Request, 'get'>;
  navigation: Pick<Navigation, 'store' | 'setTransition' | 'getPagesNumber'>;
  router: {
    currentName(): string | undefined;
    params(): StateParams;
    go(name: string, params: StateParams): Promise<boolean>;
  };
  shell: Pick<
    VeskMainApi,
    | 'navigateHome'
    | 'manuallyLoadParent'
    | 'openAd'
    | 'isiPad'
    | 'currentSelectedItem'
    | 'landed'
    | 'isBetting'
  >;
  /** Nothing in a build without ads. */
  ads: Pick<Pub, 'getAds' | 'insertAds' | 'clearAds'> | undefined;
  features: Pick<NewFeatures, 'isAvailable'>;
  betslip: { getOutcomes(): BetslipOutcome[] };
  root: { pageTitle: string };
  translate(text: string): string;
  utils: Pick<Utils, 'formatDate' | 'formatTime' | 'getStateFromUrl' | 'NORMAfy'>;
  dates: Pick<DateService, 'getDateInfo' | 'getMonths'>;
  /**
   * A function rather than a value, so the endpoints are read at each request and not fixed when
   * the page is made.
   */
  urls: () => Pick<ApiUrls, 'categories'>;
  settings: Pick<
    AppSettingsRecord,
    'states' | 'ads' | 'labels' | 'requiredFields' | 'eventsPage' | 'defaultTitle'
  >;
  lang: Pick<LangModule, 'generic' | 'labels' | 'emptyCatPage' | 'tipDetail' | 'eventsPage' | 'leaguesPage'>;
  /**
   * The clock in ms; `Date.now` when left out.
   */
  now?: () => number;
}

export interface SportListTexts {
  expiredNotification: string;
  allExpiredLabel: string;
  expiredLabel: string;
  showEventsBtn: string;
  tipLabel: string;
  tipsLabel: string;
  eventsEndMessage: string;
  topLeagues: string;
  otherLeagues: string;
  horseRacingCopy: { prevPos: string; jockey: string; trainer: string };
}

export interface SportListPage {
  list: ListLoader<SportListItem>;
  categoryType: CategoryType;
  listLoaded: boolean;
  /** The shown event has started. */
  expired: boolean;
  /**
   * Taken from the shell's `landed` when a parent page is put under this one. It goes back to
   * false when a watched event starts more than `LANDING_GRACE` after its watch began.
   */
  landing: boolean;
  marketsHidden: boolean;
  racingInfo: RaceInfo | '';
  /**
   * Holds the event objects themselves, not their ids, so a lookup needs the same record that the
   * list holds.
   */
  eventsExpired: Set<EventRecord>;
  daysExpired: Set<EventDayGroup>;
  texts: SportListTexts;
  betslip: readonly BetslipOutcome[];
  /** The bet buttons place bets. */
  bettingEnabled: boolean;
  eventName: string;
  cssSport: string;
  eventDate: string;
  useConfidence: 'ews' | 'naps' | 'default';
  headerAd: AdRecord | '';
  /** The events stack the swipe area moves through; empty without one. */
  stackId: string;
  /** The league of an events list, for its favourite button. */
  leagueInfo: { name: string; sport: string } | undefined;
  checkIfExpired(event: EventRecord): boolean;
  shouldCollapseEvents(day: EventDayGroup): boolean;
  showExpiredEvents(day: EventDayGroup): void;
  showExpiredEventsBtnCopy(day: EventDayGroup): string;
  hasComments(value: unknown): boolean;
  trackSpecialTips(item: SportListItem): string | undefined;
  processSilkImageUrl(url: string): string;
  /** An API label in the user's language. */
  translate(text: string | undefined): string;
  navigateTo(item: SportListItem, isTip?: boolean): void;
  goToSpecialTipEvent(tip: TipRecord): void;
  swipeEvent(opts: SwipeMove): Promise<void>;
  /** Loads the shown path again (the error look's Retry). */
  reload(): Promise<void>;
}

/**
 * Null and undefined become an empty string, while 0 and false keep their printed form. Ids and
 * path parts can therefore be joined without "undefined" turning up in them.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const underscores = (value: unknown) => text(value).replace(/ /g, '_');

function texts(lang: SportListDeps['lang']): SportListTexts {
  const { expiredEvents } = lang.generic;
  const letter = (label: string) => label.charAt(0).toUpperCase();
  return {
    expiredNotification: expiredEvents.notification,
    allExpiredLabel: `${expiredEvents.allLabel}!`,
    expiredLabel: `${expiredEvents.label}!`,
    showEventsBtn: lang.emptyCatPage.content.events.eventsBtn,
    tipLabel: 'tip',
    tipsLabel: 'tips',
    eventsEndMessage: lang.eventsPage.swipeEnd,
    topLeagues: lang.leaguesPage.topLeagues,
    otherLeagues: lang.leaguesPage.otherLeagues,
    horseRacingCopy: {
      prevPos: 'Prev Pos',
      jockey: letter(lang.tipDetail.racingFormLabels.jockey),
      trainer: letter(lang.tipDetail.racingFormLabels.trainer),
    },
  };
}

/**
 * `sportListCtrl`: loads the page's browsing path, shapes the reply into the list it shows
 * (categories, leagues, a league's events by day, an event's tips by market, or a special tip
 * list kept up to date), sets the title and the header ad, opens the next level, and swipes
 * between a league's events without a router change. A failed load shows the error look, whose
 * Retry loads again; a reply that is no list takes the user home.
 */
export function sportListCtrl(deps: SportListDeps, browsing: BrowsingPage): SportListPage {
  const { tips, swipe, shell, utils, settings } = deps;
  const { states } = settings;
  const now = deps.now ?? Date.now;
  // Read once at creation: the router's current name moves on when other pages open, but this page
  // needs the state it was made for.
  const ownState = deps.router.currentName();
  const releases: (() => void)[] = [];
  // Handed to the event watches and the model updater, which register their release here; disposal
  // then runs them all.
  const scope = (release: () => void) => void releases.push(release);
  // A set, so a section asked for by several loads is cleared once on disposal.
  const adSections = new Set<string>();
  let timers: ReturnType<typeof setTimeout>[] = [];
  let disposed = false;
  // The path being shown. `fetchAll`, `processContent` and `shown` all read it, so it has to be
  // replaced before a refresh starts.
  let record: ContentRecord = { url: '' };
  let fetchedAt = 0;
  // Turns false only in `shown`, so a first load that failed still counts as first when it is
  // retried.
  let firstLoad = true;

  const later = (run: () => void, ms: number) => void timers.push(setTimeout(run, ms));
  const pagePathOf = (url: string) => `${SPORTS_PATH}${url}`;

  // Gets the reply for a record, either from tips already at hand or from the server. Stored tips
  // are wrapped as `{ tips, metadata }`, the shape of a server reply, so `processContent` treats
  // both alike.
  function fetchContent(current: ContentRecord): Promise<BrowsingReply | unknown> {
    // Set before either branch, because `shapeEventTips` measures its minimum wait from here, for
    // stored tips too.
    fetchedAt = now();
    const path = pagePathOf(current.url);
    // All three conditions must hold: a record with stored tips still goes to the server when this
    // page was not made for the tips state.
    if (current.isTipsByMarket && ownState === states.tips && current.tips) {
      return Promise.resolve({ tips: current.tips.tips, metadata: current.tips.metadata });
    }
    const asked = current.isTipsByMarket ? withEventFields(path, settings) : path;
    return new Promise((resolve, reject) =>
      deps.sports.getCategories(
        asked,
        (data) => {
          // The check runs inside a callback, where a throw would not reject the surrounding
          // promise. Catching it here turns a malformed reply into a failed load instead of one
          // that never settles.
          try {
            resolve(checkedBrowsingReply(data));
          } catch (error) {
            reject(error);
          }
        },
        () => reject(new Error('The browsing list could not be loaded')),
      ),
    );
  }

  function insertParent(metadata: BrowsingMetadata): void {
    // A parent is needed only when this is the sole page, as there is then nothing below to go
    // back to. Later loads, such as swipes, skip this.
    if (!firstLoad || deps.navigation.getPagesNumber() !== 1) return;
    const up = metadata.up_navigation_url
      ? utils.getStateFromUrl(metadata.up_navigation_url).nextState
      : undefined;
    // Without an address for the level above, the events state serves as the parent.
    shell.manuallyLoadParent(up ?? states.events, { animation: 'none' });
    model.landing = Boolean(shell.landed);
  }

  /** Marks the event once it starts; a start while the user looks ends the landing look. */
  function watchStart(start: unknown, onStart: () => void): void {
    if (!start) return;
    const watchedAt = now();
    // Example: watched at 10,000 ms, a start reported at 10,400 leaves `landing` alone, since 400
    // is within the grace of 1000. One reported at 15,000 ends it. In both cases `onStart` runs.
    void tips.eventHasExpired({ expiration: text(start), scope }).then(() => {
      // The promise may settle after the page is gone, when its model must no longer change.
      if (disposed) return;
      if (now() - watchedAt > LANDING_GRACE) model.landing = false;
      onStart();
    });
  }

  function shapeEvents(reply: BrowsingReply, pagePath: string): EventDayGroup[] {
    const events = reply.events ?? [];
    const metadata = reply.metadata ?? {};
    model.categoryType = 'events';
    // The title as the page has it, untranslated: favourites are kept by it.
    model.leagueInfo = { name: text(metadata.navigation_title), sport: text(events[0]?.vc_sport_id) };
    const today = deps.dates.getDateInfo();
    const groups = groupEventsByDay(events, pagePath, {
      formatDate: (seconds, day, months) => utils.formatDate(seconds, day, months),
      formatTime: (date) => utils.formatTime(date),
      today,
      months: deps.dates.getMonths(),
    });
    // One reading of the clock decides for every day, so two groups can't be judged against
    // different moments.
    const started = new Set(markStartedDays(groups, now()));
    const todayLabel = deps.lang.labels.days.today;
    // A started day is marked whole, together with each of its events. Today's events, if the day
    // isn't marked yet, are watched one by one. Other days get no watch.
    for (const group of groups) {
      if (started.has(group)) {
        model.daysExpired.add(group);
        for (const event of group.eventsArray) model.eventsExpired.add(event);
      } else if (group.eventDate === todayLabel) {
        for (const event of group.eventsArray)
          watchStart(event.event_timestamp, () => model.eventsExpired.add(event));
      }
    }
    const stack = makeEventsStack({ swipe, getStateFromUrl: utils.getStateFromUrl }, events, metadata);
    // The id is published only when there is something to swipe through; otherwise `stackId` keeps
    // its value.
    if (stack.length && metadata.menu_league) model.stackId = metadata.menu_league;
    return groups;
  }

  async function shapeSpecialTips(reply: BrowsingReply, pagePath: string): Promise<TipRecord[]> {
    const list = (reply.tips ?? []) as TipRecord[];
    model.useConfidence = confidenceOf(reply.metadata?.navigation_title);
    const field = await tips.getOdds();
    // Awaited, so the list isn't handed to the loader before the updater has gone through it.
    await deps.modelUpdater.update({ model: list, isTips: true, oddsFormat: field });
    specialTipsField = field;
    specialTipsPath = pagePath;
    model.categoryType = 'specialTips';
    return list;
  }

  // These two carry the odds format and path from `shapeSpecialTips` to `keepSpecialTipsFresh`,
  // which runs later, after the loader has called `shown` and the ads are in.
  let specialTipsField = '';
  let specialTipsPath = '';

  /** After the list shows: the refresh every two minutes and the list's ads. */
  function keepSpecialTipsFresh(items: SportListItem[]): void {
    const level = levelOfPath(specialTipsPath);
    const section = level ? settings.ads.types[level] : '';
    // The path's leading slash is cut off before it goes into the address. The replacement is a
    // function because in a plain replacement string a "$" followed by certain characters has a
    // special meaning.
    void deps.modelUpdater.update({
      model: items,
      updateUrl: deps.urls().categories.replace('[cat-path]', () => specialTipsPath.slice(1)),
      levels: ['tips'],
      isTips: true,
      oddsFormat: specialTipsField,
      ads: true,
      adsUrl: specialTipsPath,
      section,
      scope,
      checkExpired: 'event_start_unix_timestamp',
    });
  }

  // Finds the events to swipe between. A stack already kept for the league is used as it is;
  // otherwise the league's own list is fetched and a stack made from it. Undefined means no
  // swiping, and a failed request or check also ends that way, so it can't fail the event's tips.
  async function leagueStack(metadata: BrowsingMetadata): Promise<EventStackElement[] | undefined> {
    const id = metadata.menu_league;
    if (!id) return undefined;
    // An empty kept stack counts as none and leads to a new request.
    const kept = swipe.getStack<EventStackElement>(id);
    if (kept?.length) return kept;
    try {
      const path = leaguePathOf(metadata);
      const { data } = await deps.request.get(deps.urls().categories.replace('[cat-path]', () => path));
      const events = checkedList(BROWSING_ROUTE, replyFields(data).events, eventRecordSchema);
      if (!events.length) return undefined;
      return makeEventsStack(
        { swipe, getStateFromUrl: utils.getStateFromUrl },
        linkLeagueEvents(events, path),
        metadata,
      );
    } catch {
      // The tips show without swiping.
      return undefined;
    }
  }

  // Fills in the event's details, stores its tips by market and reads them back as the list. The
  // order matters: the tips must be saved before `getTipsByMarket` can find them, and the swipe
  // position is set before the list shows.
  async function shapeEventTips(
    reply: BrowsingReply,
    pagePath: string,
    signal: AbortSignal,
  ): Promise<MarketGroup[]> {
    const metadata = reply.metadata ?? {};
    const list = reply.tips ?? [];
    const first = list[0] as (TipRecord & Partial<MarketGroup>) | undefined;
    // The first entry may be a market group or a plain tip. From a group the first entry that
    // isn't an ad is taken; a plain tip has no `tipsArray` and stands for itself.
    const firstTip = (first?.tipsArray?.find((item) => !isAdItem(item)) ?? first) as TipRecord | undefined;
    const named = first && 'eventname' in first ? text(first.eventname) : '';
    // Used when the first entry carries no event name: the deepest level present names the page,
    // event before league before category.
    const level = metadata.menu_event || metadata.menu_league || metadata.menu_cat;
    model.eventName = named || (level ? utils.NORMAfy(level) : '');
    model.cssSport = text(firstTip?.vc_sport_id);
    // The metadata's date wins; the first tip's start time fills in when it is missing. With
    // neither, the date stays empty and no start is watched.
    const start = metadata.eventDate ?? firstTip?.event_start_unix_timestamp;
    model.eventDate = start
      ? utils.formatDate(Number(start), deps.dates.getDateInfo(), deps.dates.getMonths(), true)
      : '';
    model.racingInfo = metadata.race_info?.title ? metadata.race_info : '';
    watchStart(start, () => {
      model.expired = true;
      model.marketsHidden = true;
    });
    // Metadata marked `stored` skips this step. Other tips have to be saved here, or the lookup by
    // event id further down would miss them.
    if (!metadata.stored) await tips.prepareAndSaveTipsByMarket(list as TipRecord[], pagePath, metadata);
    // Checked again after each wait: a newer load may have replaced this one, and going on would
    // put the old event's position and stack id over the new one's.
    signal.throwIfAborted();
    const stack = await leagueStack(metadata);
    signal.throwIfAborted();
    if (stack && metadata.menu_league) {
      placeInStack(
        { swipe, getStateFromUrl: utils.getStateFromUrl },
        metadata.menu_league,
        stack,
        metadata.vc_event_id,
      );
      model.stackId = metadata.menu_league;
    }
    // Example: if 180 ms have passed since the fetch began, the list waits another 320 ms. At 700
    // ms it shows without a wait.
    const waited = now() - fetchedAt;
    if (waited < EVENT_TIPS_MIN_WAIT)
      await new Promise<void>((done) => later(done, EVENT_TIPS_MIN_WAIT - waited));
    signal.throwIfAborted();
    const groups = tips.getTipsByMarket({ id: text(metadata.vc_event_id) })?.tips ?? [];
    keepMarketStacks(groups);
    return groups;
  }

  // Keeps the order of the tip hashes for each market, under the event id followed by the market
  // id. `navigateTo` builds the same key to find a tip's place, so the two must change together.
  function keepMarketStacks(groups: readonly MarketGroup[]): void {
    // Ads are left out, otherwise the positions in the stack would not match the tips.
    const tipsOf = (group: MarketGroup) =>
      group.tipsArray.filter((item): item is TipRecord => !isAdItem(item));
    const eventId = text(groups[0] && tipsOf(groups[0])[0]?.vc_event_id);
    for (const group of groups) {
      const own = tipsOf(group);
      swipe.setStack({ id: `${eventId}${text(own[0]?.marketid)}`, stack: own.map((tip) => tip.tip_hash) });
    }
  }

  async function processContent(data: unknown, signal: AbortSignal): Promise<SportListItem[]> {
    // The throw is needed as well as the way home: it stops the shaping below, which would
    // otherwise read a reply without a list.
    if (!isUsableReply(data)) {
      shell.navigateHome();
      throw new Error('The browsing reply holds no list');
    }
    const pagePath = pagePathOf(record.url);
    const metadata = data.metadata ?? {};
    let title = deps.translate(text(metadata.navigation_title));
    // A reply with only tips can be one event's tips or a special tip list. The state its path
    // leads to tells them apart.
    const isEventPath = utils.getStateFromUrl(pagePath).nextState === states.tips;
    insertParent(metadata);
    let items: SportListItem[];
    if (data.events) items = shapeEvents(data, pagePath);
    else if (data.categories || data.leagues) {
      model.categoryType = data.categories ? 'categories' : 'leagues';
      items = orderCategories(data.categories ?? data.leagues ?? []);
    } else if (!isEventPath) items = await shapeSpecialTips(data, pagePath);
    else {
      items = await shapeEventTips(data, pagePath, signal);
      // Set after the wait, so a load that was aborted in `shapeEventTips` leaves the type as it
      // was.
      model.categoryType = 'tips';
      title = model.eventName;
    }
    // The special tips branch waits without checking the signal itself, so this keeps a replaced
    // load from changing the title or asking for a header ad.
    signal.throwIfAborted();
    browsing.updateSectionTitle(shownTitle(title));
    if (data.tips) requestHeaderAd(pagePath);
    return items;
  }

  function requestHeaderAd(pagePath: string): void {
    if (!deps.ads || !deps.features.isAvailable(settings.labels.features.headerAds)) return;
    const section = settings.ads.types['tips-header'];
    adSections.add(section);
    // A failed ad request counts as an empty answer, which leaves `headerAd` an empty string and
    // the list untouched.
    void deps.ads
      .getAds(section, { url: pagePath, useUrl: true, useCached: true })
      .catch((): AdRecord[] => [])
      .then((found) => later(() => (model.headerAd = found[0] ?? ''), HEADER_AD_DELAY));
  }

  /** Puts the level's ads into a shown list; resolves once they are in. */
  async function insertAds(
    items: SportListItem[],
    level: AdLevel,
    path: string,
    options = {},
  ): Promise<void> {
    if (!deps.ads) return;
    const section = settings.ads.types[level];
    adSections.add(section);
    const found = await deps.ads
      .getAds(section, { url: path, useUrl: true, useCached: true })
      .catch((): AdRecord[] => []);
    // The caller's options are spread last, so they override `reinsertion: true`; special tips
    // pass false. Nothing goes in once the page is disposed.
    if (!disposed && found.length)
      deps.ads.insertAds(items, found, section, { url: path, reinsertion: true, ...options });
  }

  // Runs when the loader has its items. The back button and `listLoaded` come before the check for
  // an empty list, so an empty result also ends the loading look.
  function shown(_request: PageRequest, shownItems: readonly SportListItem[]): void {
    browsing.enableBackButton();
    model.listLoaded = true;
    firstLoad = false;
    if (!shownItems.length) return;
    const path = pagePathOf(record.url);
    const type = model.categoryType;
    if (type === 'specialTips') {
      const level = levelOfPath(path);
      // The refresh starts only after the ads are in, so it is given the list with them. A path
      // without a level gets neither.
      if (level)
        void insertAds(model.list.items, level, path, { reinsertion: false }).then(() =>
          keepSpecialTipsFresh(model.list.items),
        );
    } else if (type === 'categories' || type === 'leagues' || type === 'events') {
      void insertAds(model.list.items, type, path);
    }
  }

  async function fetchAll(signal: AbortSignal): Promise<SportListItem[]> {
    try {
      const data = await fetchContent(record);
      signal.throwIfAborted();
      return await processContent(data, signal);
    } catch (error) {
      // A failed load still lets the user go back.
      if (!signal.aborted) browsing.enableBackButton();
      throw error;
    }
  }

  // `immediate: false` holds back the first fetch until `loadContent` has set a record; before
  // that the path is empty.
  const list = useListLoader<SportListItem>({
    pageSize: WHOLE_LIST,
    fetchAll,
    keyOf: (item) => model.trackSpecialTips(item),
    onPage: shown,
    immediate: false,
  });

  // Switches the page to another record. Pending timers go first, so a header ad still waiting for
  // the previous path doesn't appear over the new one, and the expired marks are emptied because
  // they refer to the old list's objects.
  function loadContent(next: ContentRecord): Promise<void> {
    record = next;
    for (const timer of timers) clearTimeout(timer);
    timers = [];
    model.expired = false;
    model.marketsHidden = false;
    model.listLoaded = false;
    model.eventsExpired.clear();
    model.daysExpired.clear();
    return list.refresh();
  }

  // Opens an ad's address or the level an item points to. An item whose address leads to no state
  // is ignored. A tip is first stored under the target state, and its place in its market's stack
  // is set before the route changes.
  function navigateTo(item: SportListItem, isTip?: boolean): void {
    if (isAdItem(item)) {
      if (item.url) shell.openAd(item.url);
      return;
    }
    const target = utils.getStateFromUrl(text((item as { navigation_url?: unknown }).navigation_url));
    if (!target.nextState) return;
    if (isTip) {
      const tip = item as TipRecord;
      deps.navigation.store(target.nextState, tip, 'tip');
      if (shell.isiPad) shell.currentSelectedItem = text(tip.tip_hash);
      const marketStack = `${text(tip.vc_event_id)}${text(tip.marketid)}`;
      // Both a missing stack and a tip that isn't in it give -1, and the index is then left alone.
      // Position 0 is a valid place, hence the comparison with 0 and not a truth test.
      const index = swipe.getStack<string>(marketStack)?.indexOf(text(tip.tip_hash)) ?? -1;
      if (index >= 0) swipe.setIndex({ id: marketStack, index });
    }
    deps.navigation.setTransition({ resetNavigator: false });
    void deps.router.go(target.nextState, { ...target.params });
  }

  // Builds the route from the tip's own fields instead of an address. A league "Premier League"
  // becomes "Premier_League", and it fills both `leagueId` and `league`.
  function goToSpecialTipEvent(tip: TipRecord): void {
    deps.navigation.setTransition({ resetNavigator: false });
    if (shell.isiPad) shell.currentSelectedItem = text(tip.id);
    // Path segments as the lists write them: blanks as "_".
    void deps.router.go(states.tips, {
      sportId: underscores(tip.sport),
      catId: underscores(tip.menu_cat),
      leagueId: underscores(tip.menu_league),
      league: underscores(tip.menu_league),
      eventName: underscores(tip.eventname),
      eventId: text(tip.vc_event_id),
    });
  }

  // Shows a neighbouring event in the same page. An event "Home v Away" with id 42 gives a path
  // ending in "Home_v_Away/menu_tips?vc_event_id=42". The title changes at once, but the list is
  // replaced only after the animation, so the old one stays visible while it moves.
  async function swipeEvent(opts: SwipeMove): Promise<void> {
    const { metadata, eventData, params } = opts.stackEl as EventStackElement;
    const next: ContentRecord = {
      isTipsByMarket: true,
      url:
        `${text(metadata.sport)}/${text(metadata.menu_cat)}/${text(metadata.menu_league)}/` +
        `${underscores(eventData.eventname)}/menu_tips?vc_event_id=${encodeURIComponent(text(eventData.vc_event_id))}`,
    };
    // Tips already saved for the event let `fetchContent` skip the request when this is a tips
    // page.
    const stored = tips.getTipsByMarket({ id: text(params.eventId) });
    if (stored) next.tips = stored;
    browsing.updateSectionTitle(text(eventData.eventname));
    await opts.animationPromise;
    model.listLoaded = false;
    swipe.resetAnimation(model.stackId);
    // The rejection is dropped here so that a failed load doesn't make the swipe itself reject.
    await loadContent(next).catch(() => undefined);
  }

  const model: SportListPage = reactive({
    list,
    categoryType: 'no-events' as CategoryType,
    listLoaded: false,
    expired: false,
    landing: false,
    marketsHidden: false,
    racingInfo: '' as RaceInfo | '',
    eventsExpired: shallowReactive(new Set<EventRecord>()),
    daysExpired: shallowReactive(new Set<EventDayGroup>()),
    texts: texts(deps.lang),
    betslip: deps.betslip.getOutcomes(),
    bettingEnabled: shell.isBetting,
    eventName: '',
    cssSport: '',
    eventDate: '',
    useConfidence: 'default' as const,
    headerAd: '' as AdRecord | '',
    stackId: '',
    leagueInfo: undefined,
    checkIfExpired: (event: EventRecord) => model.eventsExpired.has(event),
    shouldCollapseEvents: (day: EventDayGroup) =>
      shouldFoldDay(
        model.list.items as EventDayGroup[],
        day,
        model.daysExpired,
        settings.eventsPage.numberOfExpiredToFold,
      ),
    // Removes the day from the set that `shouldCollapseEvents` passes on. Its events stay in
    // `eventsExpired` and still read as expired.
    showExpiredEvents: (day: EventDayGroup) => void model.daysExpired.delete(day),
    // "${NUM}" stands in ordinary quotes, so it is literal text in the label and not a template. A
    // day with 3 events puts "3" in its place.
    showExpiredEventsBtnCopy: (day: EventDayGroup) =>
      model.texts.showEventsBtn.replace('${NUM}', () => String(day.eventsArray.length)),
    hasComments: (value: unknown) => value === 'NO',
    // Also the loader's key for each item. The "ad" prefix keeps an ad's id from matching a tip's
    // hash; items without a hash, such as categories, give undefined.
    trackSpecialTips: (item: SportListItem) =>
      isAdItem(item) ? `ad${text(item.id)}` : ((item as TipRecord).tip_hash ?? undefined),
    processSilkImageUrl: (url: string) => tips.proxySilkUrl(url),
    translate: (label: string | undefined) => (label ? deps.translate(label) : ''),
    navigateTo,
    goToSpecialTipEvent,
    swipeEvent,
    reload: () => list.retry(),
  }) as SportListPage;

  // The back button stays off until `shown` or a failed load turns it on again.
  browsing.disableBackButton();
  const params = deps.router.params();
  deps.sports.setMenuLink(params.sportId ?? '', params.catId ?? '');
  if (shell.isiPad) shell.currentSelectedItem = '';
  deps.root.pageTitle = settings.defaultTitle;

  // `disposed` is set first, so promises that settle later find it and leave the model alone. Then
  // the timers, the registered releases and each ad section used are cleared.
  onScopeDispose(() => {
    disposed = true;
    for (const timer of timers) clearTimeout(timer);
    for (const release of releases) release();
    for (const section of adSections) deps.ads?.clearAds({ section });
  });

  // A page lying under another one may wait long for this, and can be disposed before its path is
  // known.
  void browsing.contentReady.then((ready) => {
    if (!disposed) void loadContent(ready);
  });
  return model;
}
