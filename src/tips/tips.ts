/*
 * Presents the app's tip data as one service put together from four helpers: formatting, hot tips,
 * the event cache and expiry. The constructor builds them and publishes their methods as bound
 * fields, so callers deal with a single object. Control also runs the other way: the event cache
 * calls back here for the user's odds field and for the grouping by market, whose code is loaded
 * on demand. The class itself opens a tip's detail, fetches a single tip and completes request
 * URLs with field names.
 */
import type { Pages } from '../common/pages';
import { fetchOnce } from '../core/fetch-once';
import type { ApiUrls } from '../keys/endpoints';
import type { Navigation } from '../main-controller/navigation';
import type { VeskMainApi } from '../main-controller/vesk-main-api';
import type { StateRouter } from '../core/router/state-router';
import { importPart } from '../platform/part-import';
import type { Preferences } from '../support/preferences';
import type { Request } from '../support/request';
import type { GeneralSettings } from '../support/storage';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { DateService } from '../utils/date-service';
import type { LangModule } from '../utils/lang';
import type { Utils } from '../utils/toolkit';
import { EventCache } from './event-cache';
import { EventExpiry } from './event-expiry';
import { HotTips } from './hot-tips';
import { SavedSettings } from './saved-settings';
import { TipFormatting } from './tip-formatting';
import type { TipListItem, TipRecord } from './tip-records';
import type { TipsAds } from './tips-ads';

// Only an event's tips are grouped by market, never a start page's: that code comes when first asked.
const marketGroups = fetchOnce((failures) =>
  importPart('tips/market-groups.ts', () => import('./market-groups'), failures),
);

/** What the tips service reads and sets on the shell. */
export type TipsShell = Pick<VeskMainApi, 'hotTipsReady' | 'isiPad' | 'isBetting' | 'currentSelectedItem'>;

/**
 * Shell, ads, URLs, settings and language come as functions, so a value is looked up when it is
 * needed and not frozen when the service is built.
 */
export interface TipsDeps {
  request: Pick<Request, 'get'>;
  generalSettings: Pick<GeneralSettings, 'get' | 'getAll'>;
  preferences: Pick<Preferences, 'get'>;
  pages: Pick<Pages, 'reset' | 'initPage' | 'addContent'>;
  navigation: Pick<Navigation, 'store' | 'setTransition' | 'resetTransition' | 'getTransitionRevision'>;
  router: Pick<StateRouter, 'go' | 'onSuccess'>;
  /**
   * Has to return the live shell and not a copy, because `openTip` writes the selected item into
   * it.
   */
  shell: () => TipsShell;
  /** The ads service; nothing in a build without one. */
  ads: () => TipsAds | undefined;
  utils: Pick<Utils, 'figureOutOdds' | 'formatDate' | 'formatTime' | 'URLify' | 'getStateFromUrl'>;
  dates: Pick<DateService, 'getDateInfo' | 'getMonths'>;
  urls: () => Pick<ApiUrls, 'tips' | 'general' | 'tip'>;
  /** The silks proxy address, in web-app builds; nothing elsewhere. */
  silksProxy: () => string | undefined;
  settings: () => AppSettingsRecord;
  lang: () => Pick<LangModule, 'tips'>;
  /** Runs work once the tips just drawn are on the screen; at once when absent. */
  afterPaint?: (run: () => void) => void;
}

/**
 * These are keys of the `requiredFields` setting, which holds a list of field names under each of
 * them.
 */
export type RequiredFieldsList = 'tipsByMarket' | 'horseRacing';

/** The app-wide tip data: hot tips and search, one tip, the event cache, formatting and expiry. */
export class Tips {
  private readonly formatting: TipFormatting;
  private readonly hotTips: HotTips;
  private readonly events: EventCache;
  private readonly expiry: EventExpiry;

  /**
   * The fields from here to the constructor take their types from the helpers by indexed access,
   * so a changed signature there carries over. Their values are assigned in the constructor, once
   * the helpers exist.
   */
  readonly getHotTips: HotTips['getHotTips'];
  readonly getHotTipsAdsPromise: HotTips['getHotTipsAdsPromise'];
  readonly areFirstHotTips: HotTips['areFirstHotTips'];
  readonly settingsChanged: HotTips['settingsChanged'];
  readonly readSettingsAhead: HotTips['readSettingsAhead'];
  readonly requestFirstPageAhead: HotTips['requestFirstPageAhead'];
  readonly getFilteredList: HotTips['getFilteredList'];
  readonly createFilteredStack: HotTips['createFilteredStack'];
  readonly search: HotTips['search'];

  readonly formatTip: TipFormatting['formatTip'];
  readonly formatCSSSport: TipFormatting['formatCSSSport'];
  readonly formatDate: TipFormatting['formatDate'];
  readonly createTipParams: TipFormatting['createTipParams'];
  readonly proxySilkUrl: TipFormatting['proxySilkUrl'];

  readonly prepareAndSaveTipsByMarket: EventCache['prepareAndSaveTipsByMarket'];
  readonly storeTipsByMarket: EventCache['storeTipsByMarket'];
  readonly getTipsByMarket: EventCache['getTipsByMarket'];
  readonly setAllPagesLoaded: EventCache['setAllPagesLoaded'];
  readonly getAllPagesLoaded: EventCache['getAllPagesLoaded'];

  readonly diffExpiration: EventExpiry['diffExpiration'];
  readonly eventHasExpired: EventExpiry['eventHasExpired'];
  readonly handleEventExpirationStatus: EventExpiry['handleEventExpirationStatus'];
  readonly isAboutToExpire: EventExpiry['isAboutToExpire'];
  readonly shouldExpireAutomatically: EventExpiry['shouldExpireAutomatically'];
  readonly preventExpiration: EventExpiry['preventExpiration'];

  constructor(private readonly deps: TipsDeps) {
    const { settings, utils } = deps;
    // Comes before the hot tips, which are handed this same instance.
    this.formatting = new TipFormatting({ utils, dates: deps.dates, silksProxy: deps.silksProxy });
    this.hotTips = new HotTips({
      request: deps.request,
      saved: new SavedSettings(deps.generalSettings, () => settings().labels.filterQuery),
      preferences: deps.preferences,
      pages: deps.pages,
      formatting: this.formatting,
      utils,
      ads: deps.ads,
      hotTipsReady: () => deps.shell().hotTipsReady,
      urls: deps.urls,
      settings,
      afterPaint: deps.afterPaint,
    });
    // The cache gets two functions in place of a reference to this class. As arrow functions they
    // keep `this`, and they look the methods up only when called.
    this.events = new EventCache({
      getOdds: () => this.getOdds(),
      group: (tips, listUrl, field) => this.prepareTipsByMarket(tips, listUrl, field),
      // Passes on just the state names, the new one first; the old one is undefined when there was
      // no state before. The router's return value is dropped, so this hook is not removed by the
      // service.
      onStateChange: (hook) => void deps.router.onSuccess((to, _toParams, from) => hook(to.name, from?.name)),
      settings,
    });
    this.expiry = new EventExpiry({ settings, lang: deps.lang });

    // Ties a helper's method to its helper, so it still works when taken off the service, as in
    // `const { formatTip } = tips`. The key must name a method: the cast hides a wrong one from
    // the type check, and `bind` would then fail at construction.
    const bound = <T extends object, K extends keyof T>(target: T, key: K): T[K] =>
      (target[key] as (...args: unknown[]) => unknown).bind(target) as T[K];
    this.getHotTips = bound(this.hotTips, 'getHotTips');
    this.getHotTipsAdsPromise = bound(this.hotTips, 'getHotTipsAdsPromise');
    this.areFirstHotTips = bound(this.hotTips, 'areFirstHotTips');
    this.settingsChanged = bound(this.hotTips, 'settingsChanged');
    this.readSettingsAhead = bound(this.hotTips, 'readSettingsAhead');
    this.requestFirstPageAhead = bound(this.hotTips, 'requestFirstPageAhead');
    this.getFilteredList = bound(this.hotTips, 'getFilteredList');
    this.createFilteredStack = bound(this.hotTips, 'createFilteredStack');
    this.search = bound(this.hotTips, 'search');
    this.formatTip = bound(this.formatting, 'formatTip');
    this.formatCSSSport = bound(this.formatting, 'formatCSSSport');
    this.formatDate = bound(this.formatting, 'formatDate');
    this.createTipParams = bound(this.formatting, 'createTipParams');
    this.proxySilkUrl = bound(this.formatting, 'proxySilkUrl');
    // Binding happens once, so each of these fields stays the same function for the life of the
    // service, and a method swapped on the helper later would not show through it.
    this.prepareAndSaveTipsByMarket = bound(this.events, 'prepareAndSaveTipsByMarket');
    this.storeTipsByMarket = bound(this.events, 'storeTipsByMarket');
    this.getTipsByMarket = bound(this.events, 'getTipsByMarket');
    this.setAllPagesLoaded = bound(this.events, 'setAllPagesLoaded');
    this.getAllPagesLoaded = bound(this.events, 'getAllPagesLoaded');
    this.diffExpiration = bound(this.expiry, 'diffExpiration');
    this.eventHasExpired = bound(this.expiry, 'eventHasExpired');
    this.handleEventExpirationStatus = bound(this.expiry, 'handleEventExpirationStatus');
    this.isAboutToExpire = bound(this.expiry, 'isAboutToExpire');
    this.shouldExpireAutomatically = bound(this.expiry, 'shouldExpireAutomatically');
    this.preventExpiration = bound(this.expiry, 'preventExpiration');
  }

  /** Groups an event's tips by market; the groups resolve at once and get the event's ads later. */
  prepareTipsByMarket(tips: readonly TipListItem[], listUrl: string, field: string) {
    // Hands over the getters for ads and settings instead of their results, leaving the grouping
    // code to call them when it needs them. `field` names the odds field to use, such as
    // `american_odds` from `getOdds`.
    const { utils, ads, settings } = this.deps;
    return marketGroups().then((groups) =>
      groups.prepareTipsByMarket({ utils, ads, settings }, tips, listUrl, field),
    );
  }

  /** Opens the tip's detail; with `remember` the detail shows the given tip without fetching it. */
  openTip(tip: TipRecord, { remember = true }: { remember?: boolean } = {}): void {
    const { navigation, router } = this.deps;
    const shell = this.deps.shell();
    const { states } = this.deps.settings();
    // Only on an iPad is the selected item recorded, as text; a tip without an id sets it to the
    // empty text.
    if (shell.isiPad) shell.currentSelectedItem = String(tip.id ?? '');
    // Stored before the move starts, under the detail's state name and the key "tip", where the
    // detail can find it. Without `remember` nothing is stored here.
    if (remember) navigation.store(states.tipDetail, tip, 'tip');
    // Set before `router.go`, so the transition is there when the move begins. The tab is the hot
    // tips state only with `isiPad` true and `isBetting` false; other combinations give false.
    navigation.setTransition({
      resetNavigator: false,
      animation: 'slide',
      pageTitle: tip.eventname,
      noParentLoad: true,
      setiOSSelectedTab: shell.isiPad && !shell.isBetting ? states.hotTips : false,
    });
    // Marks the transition just set. If the number has changed by the time the move turns out to
    // have failed, the transition now in place belongs to a later call and is left alone.
    const revision = navigation.getTransitionRevision();
    // `go` is expected to resolve to a falsy value when the move did not happen. A tip without
    // params moves with an empty record.
    void router.go(states.tipDetail, tip.params ?? {}).then((moved) => {
      // A move that did not happen must not hand its transition to the next one.
      if (!moved && navigation.getTransitionRevision() === revision) navigation.resetTransition();
    });
  }

  /** The callback gets the reply's data, or the empty text when the request fails. */
  getOneTip(hash: string, callback: (data: unknown) => void): void {
    // Encoding keeps the hash within its place in the address: "Ab3?x=1" becomes "Ab3%3Fx%3D1", so
    // its "?" starts no query. The function form of the replacement inserts the text as it is,
    // without reading "$" patterns in it.
    const url = this.deps.urls().tip.replace('[tip-id]', () => encodeURIComponent(hash));
    // Both handlers belong to one `then`, so an error thrown by the callback while it handles a
    // reply does not call it a second time with the empty text.
    this.deps.request.get(url).then(
      ({ data }) => callback(data),
      () => callback(''),
    );
  }

  /** The tip field of the user's odds format, or of the build's default format. */
  async getOdds(): Promise<string> {
    const { labels, oddsSettings } = this.deps.settings();
    const doc = await this.deps.generalSettings.get(labels.oddsFormat);
    // A missing document, or one whose name is not text, falls back to the build's default. A US
    // build with nothing saved ends at `american_odds`, while a saved "fractional" gives
    // `fractional_odds`.
    const format = typeof doc?.name === 'string' ? doc.name : oddsSettings.oddsSettingsDefault;
    return this.deps.utils.figureOutOdds(format);
  }

  /**
   * Asks only whether a document is saved and does not look at its name, so the build's default
   * never counts as set.
   */
  async hasSetOdds(): Promise<boolean> {
    return Boolean(await this.deps.generalSettings.get(this.deps.settings().labels.oddsFormat));
  }

  /** Adds the list's field names to the URL's `fields` parameter, joined by "|". */
  appendRequiredFields(url: string, list: RequiredFieldsList): string {
    const names = this.deps.settings().requiredFields[list].join('|');
    // The names go to the very end of the URL, so a URL that already has `fields` must have it as
    // its last parameter; otherwise they would join another parameter's value.
    // "/sports/a?fields=odds" becomes "/sports/a?fields=odds|" and the names.
    if (url.includes('fields=')) return `${url}|${names}`;
    return `${url}${url.includes('?') ? '&' : '?'}fields=${names}`;
  }
}
