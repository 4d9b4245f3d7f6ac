import type { Pages } from '../common/pages';
import type { ApiUrls } from '../keys/endpoints';
import { createDeferred, type Deferred } from '../utils/deferred';
import { FILTER_BY_PREFERENCES_DOCUMENT, type Preferences } from '../support/preferences';
import { checkedList, replyFields, tipSchema } from '../support/replies';
import type { Request } from '../support/request';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { Utils } from '../utils/toolkit';
import { buildHotTipsUrl, type QueryValue } from './hot-tips-url';
import type { SavedSettings, SettingsMap } from './saved-settings';
import type { TipFormatting } from './tip-formatting';
import type { AdRecord, TipRecord } from './tip-records';
import { requestAds, type TipsAds } from './tips-ads';

const HOT_TIPS_ROUTE = 'tips/hot';
/** Ms after its start in which a page 1 asked ahead is still handed to the screen's first load. */
export const AHEAD_HANDED_OVER_FOR = 10000;

export interface HotTipsOptions {
  page?: number;
  size?: number;
  /** Answer with the cached first page, without a request. */
  getCached?: boolean;
  /** Every hot tip at once: no paging, no saved order or clauses. */
  getAll?: boolean;
  /** Let the ads service answer from its cache. */
  cacheAds?: boolean;
  /** Reset and request the hot tips ads. */
  ads?: boolean;
  /** Answer from the home cache when it holds tips; a page-1 reply fills it. */
  handleCaching?: boolean;
}

export interface HotTipsAds {
  section: string;
  /** The request's path without the tips API root. */
  noDomainUrl: string;
  hotTipsAds: AdRecord[];
}

export interface HotTipsDeps {
  request: Pick<Request, 'get'>;
  saved: SavedSettings;
  preferences: Pick<Preferences, 'get'>;
  pages: Pick<Pages, 'reset' | 'initPage' | 'addContent'>;
  formatting: Pick<TipFormatting, 'formatTip' | 'createTipParams'>;
  utils: Pick<Utils, 'figureOutOdds'>;
  ads: () => TipsAds | undefined;
  /** Resolved once the first hot tips request to the server has settled. */
  hotTipsReady: () => Deferred<void> | undefined;
  urls: () => Pick<ApiUrls, 'tips' | 'general'>;
  settings: () => Pick<AppSettingsRecord, 'hotTips' | 'labels' | 'tipsUpdateDelay' | 'ads' | 'sportsIds'>;
  /** Runs work once the tips just drawn are on the screen; at once when absent. */
  afterPaint?: (run: () => void) => void;
}

/** A page 1 asked for before the screen that shows it was set up. */
interface FirstPageAhead {
  getAll: boolean;
  startedAt: number;
  answer: Promise<TipRecord[] | undefined>;
}

/** True when at least one of the user's lists holds something. */
export const holdsAnyList = (lists: Record<string, unknown[]>): boolean =>
  Object.values(lists).some((list) => list.length > 0);

/** The reply's usable tips; throws when it holds no list or no usable tip. */
const replyTips = (data: unknown): TipRecord[] =>
  checkedList(HOT_TIPS_ROUTE, replyFields(data).tips, tipSchema);

const texts = (list: unknown[] | undefined): string[] => (list ?? []).map(String);

/** The hot tips list: server pages with the saved order and clauses, all at once, or a search. */
export class HotTips {
  private firstPage: TipRecord[] = [];
  private homeCache: TipRecord[] = [];
  private homeCacheTimer: ReturnType<typeof setTimeout> | undefined;
  /** The odds field the home cache was formatted in. */
  private homeCacheField = '';
  private calls = 0;
  private settingsStale = false;
  /** A read of the saved settings started ahead of the request that takes it. */
  private settingsAhead: Promise<SettingsMap> | undefined;
  private adsDeferred: Deferred<HotTipsAds> = createDeferred();
  private ahead: Promise<FirstPageAhead> | undefined;

  constructor(private readonly deps: HotTipsDeps) {}

  /**
   * Resolves with nothing when the reply holds no tips; rejects, without a reason, when the request fails
   * or its reply has no list or no usable tip.
   */
  async getHotTips(options: HotTipsOptions = {}): Promise<TipRecord[] | undefined> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead) {
      const kept = await ahead.catch(() => undefined);
      if (kept && this.takesAhead(options, kept)) {
        // the screen's own read of the settings is not needed: the request was built already
        this.settingsAhead = undefined;
        return kept.answer;
      }
    }
    return this.requestHotTips(options);
  }

  /**
   * Asks for page 1 of a full load as the screen would, as soon as its inputs are in (the saved settings,
   * the "filterByPreferences" switch and the user's lists), so that the request need not wait for the
   * screen's set-up: the screen's first call for that page takes its answer.
   */
  requestFirstPageAhead(): void {
    const { hotTips } = this.deps.settings();
    const startedAt = Date.now();
    const read = this.deps.saved.load();
    this.ahead = read.then(async (map) => {
      const stored = map.get(FILTER_BY_PREFERENCES_DOCUMENT);
      const byPreferences = typeof stored === 'boolean' ? stored : hotTips.byPreferencesDef;
      const getAll = byPreferences && holdsAnyList(await this.deps.preferences.get(['sports', 'leagues']));
      const size = hotTips.filter.tipsPerPage;
      const answer = this.requestHotTips({ page: 1, size, getAll, cacheAds: true }, Promise.resolve(map));
      // not taken, a failure is nobody's to hear
      answer.catch(() => undefined);
      return { getAll, startedAt, answer };
    });
  }

  /** Only the screen's own call for page 1 takes it: the same query, in the run's first seconds. */
  private takesAhead(options: HotTipsOptions, ahead: FirstPageAhead): boolean {
    const { page = 1, size, getCached, getAll = false, handleCaching } = options;
    return (
      page === 1 &&
      size === this.deps.settings().hotTips.filter.tipsPerPage &&
      !getCached &&
      !handleCaching &&
      getAll === ahead.getAll &&
      Date.now() - ahead.startedAt <= AHEAD_HANDED_OVER_FOR
    );
  }

  private async requestHotTips(
    options: HotTipsOptions,
    settingsRead?: Promise<SettingsMap>,
  ): Promise<TipRecord[] | undefined> {
    const settings = this.deps.settings();
    const {
      page = 1,
      size = settings.hotTips.filter.tipsPerPage,
      getCached = false,
      getAll = false,
      cacheAds = false,
      ads = true,
      handleCaching = false,
    } = options;
    this.calls += 1;

    if (getCached) {
      this.resetAdsInsert();
      this.requestAds(page, '', cacheAds);
      return this.firstPage;
    }
    const map = await (settingsRead ?? this.takeSettings());
    // The kept list is drawn again only in the odds format it was made in: a changed format asks anew.
    if (handleCaching && this.homeCache.length) {
      if (this.oddsFieldOf(map) === this.homeCacheField) return this.homeCache;
      this.dropHomeCache();
    }

    const urls = this.deps.urls();
    const url = buildHotTipsUrl(urls.tips, this.queryOf(map, page, size, getAll));
    const adsPath = url.replace(urls.general, '');
    let tips: TipRecord[];
    try {
      tips = replyTips((await this.deps.request.get(url)).data);
    } catch {
      this.deps.hotTipsReady()?.resolve();
      return Promise.reject();
    }
    this.settingsStale = false;
    const list = this.formatList(tips, map);
    if (list?.length) {
      if (page === 1) {
        this.firstPage = list;
        if (handleCaching) this.keepForHome(list, this.oddsFieldOf(map));
        if (ads) this.resetAdsInsert();
      }
      if (ads) this.requestAds(page, adsPath, cacheAds);
    }
    this.deps.hotTipsReady()?.resolve();
    return list?.length ? list : undefined;
  }

  /** The latest page-1 ads; never settles before the first ads request. */
  getHotTipsAdsPromise(): Promise<HotTipsAds> {
    return this.adsDeferred.promise;
  }

  /** True while exactly one `getHotTips` call has been made in this run. */
  areFirstHotTips(): boolean {
    return this.calls === 1;
  }

  settingsChanged(): Promise<void> {
    this.settingsStale = true;
    this.settingsAhead = undefined;
    this.ahead = undefined;
    return Promise.resolve();
  }

  /**
   * Starts reading the saved settings the next request is built from, so that the request need not
   * wait for them once what it waits for has come: the screen starts this before its own reads.
   */
  readSettingsAhead(): void {
    // always a fresh read: one left by a load that was dropped must not stand in for a later load's
    this.settingsAhead = this.deps.saved.load();
  }

  private takeSettings(): Promise<SettingsMap> {
    const read = this.settingsAhead ?? this.deps.saved.load();
    this.settingsAhead = undefined;
    return read;
  }

  /** The tips that match the user's sports and leagues; the list itself when neither is set. */
  async getFilteredList(tips: TipRecord[]): Promise<TipRecord[]> {
    const football = this.deps.settings().sportsIds.football;
    const lists = await this.deps.preferences.get(['sports', 'leagues']);
    const sports = texts(lists.sports);
    const leagues = texts(lists.leagues).map((league) => league.toLowerCase());
    if (leagues.length && !sports.includes(football)) sports.push(football);
    if (!tips.length || (!sports.length && !leagues.length)) return tips;
    return tips.filter((tip) => {
      const sport = String(tip.vc_sport_id ?? '');
      if (sport === football && leagues.length) return leagues.includes((tip.leagueId ?? '').toLowerCase());
      return sports.includes(sport);
    });
  }

  /** Rebuilds the paged hot tips list from the given tips; page 1 becomes the cached first page. */
  createFilteredStack(tips: readonly TipRecord[]): void {
    const { labels, hotTips } = this.deps.settings();
    const id = labels.features.hotTips;
    const size = hotTips.filter.tipsPerPage;
    const { pages } = this.deps;
    pages.reset(id);
    const count = Math.max(1, Math.ceil(tips.length / size));
    for (let page = 1; page <= count; page++) {
      const content = tips.slice((page - 1) * size, page * size);
      if (page === 1) this.firstPage = [...content];
      pages.initPage(id, page);
      pages.addContent({ id, page, data: content });
    }
  }

  /** The tips matching an URI-encoded term, with the saved clauses; rejects when the request fails. */
  async search(term: string): Promise<TipRecord[] | undefined> {
    const { labels } = this.deps.settings();
    const map = this.settingsStale ? await this.deps.saved.load() : this.deps.saved.current;
    const clauses = map.get(labels.filterQuery);
    const url = buildHotTipsUrl(this.deps.urls().tips, {
      [labels.filterQuery]: Array.isArray(clauses) ? clauses : [],
      filter: term,
    });
    let tips: TipRecord[];
    try {
      tips = replyTips((await this.deps.request.get(url)).data);
    } catch {
      return Promise.reject();
    }
    return this.formatList(tips, map);
  }

  /** Paging, then the saved order (or the default) and clauses; every tip at once takes the default order alone. */
  private queryOf(map: SettingsMap, page: number, size: number, getAll: boolean): Record<string, QueryValue> {
    const { labels, hotTips } = this.deps.settings();
    const order = hotTips.sort.order;
    if (getAll) return { [labels.sortOrder]: order };
    const saved = map.get(labels.sortOrder);
    const clauses = map.get(labels.filterQuery);
    return {
      [labels.pagination]: `${String(page)}-${String(size)}`,
      [labels.sortOrder]: typeof saved === 'string' || typeof saved === 'number' ? saved : order,
      ...(Array.isArray(clauses) ? { [labels.filterQuery]: clauses } : {}),
    };
  }

  /** The tip field of the saved odds format. */
  private oddsFieldOf(map: SettingsMap): string {
    const format = map.get(this.deps.settings().labels.oddsFormat);
    return this.deps.utils.figureOutOdds(typeof format === 'string' ? format : undefined);
  }

  /** The tips in the user's odds format with their links; nothing when formatting fails. */
  private formatList(tips: TipRecord[], map: SettingsMap): TipRecord[] | undefined {
    const field = this.oddsFieldOf(map);
    try {
      for (const tip of tips) {
        this.deps.formatting.formatTip(tip, field, { figureOutOdds: false });
        this.deps.formatting.createTipParams(tip);
      }
      return tips;
    } catch {
      return undefined;
    }
  }

  private keepForHome(list: TipRecord[], oddsField: string): void {
    clearTimeout(this.homeCacheTimer);
    this.homeCache = list;
    this.homeCacheField = oddsField;
    this.homeCacheTimer = setTimeout(() => this.dropHomeCache(), this.deps.settings().tipsUpdateDelay);
  }

  private dropHomeCache(): void {
    clearTimeout(this.homeCacheTimer);
    this.homeCache = [];
  }

  private resetAdsInsert(): void {
    this.deps.ads()?.resetInsert({ section: this.deps.settings().ads.types['hot-tips'], useUrl: false });
  }

  private requestAds(page: number, adsPath: string, useCached: boolean): void {
    if (page === 1) this.adsDeferred = createDeferred();
    const deferred = this.adsDeferred;
    const section = this.deps.settings().ads.types['hot-tips'];
    // the tips are drawn first: the ads' request, its answer and their placing follow their paint
    const ask = () =>
      void requestAds(this.deps.ads(), section, { url: adsPath, useUrl: false, useCached }).then((list) =>
        deferred.resolve({ section, noDomainUrl: adsPath, hotTipsAds: list }),
      );
    if (this.deps.afterPaint) this.deps.afterPaint(ask);
    else ask();
  }
}
