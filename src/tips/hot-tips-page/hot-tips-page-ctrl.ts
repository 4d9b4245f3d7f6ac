import { onScopeDispose, reactive } from 'vue';
import type { Pub } from '../../ads';
import type { BetslipOutcome } from '../../betslip';
import type { Pages } from '../../common/pages';
import type { ApiUrls } from '../../keys/endpoints';
import type { RootValues } from '../../common/widgets/root-values';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { NewFeatures } from '../../support/features';
import type { Preferences } from '../../support/preferences';
import { parseJsonRecord, type DocumentFacade } from '../../support/storage';
import type { PageView } from '../../utils/toolkit/page-view';
import { isAdItem, type TipListItem, type TipRecord } from '../tip-records';
import type { Tips } from '../tips';
import { startModel, type HotTipsModel, type HotTipsSettings, type HotTipsTexts } from './hot-tips-model';

/** Ms between a change of the user's filters or lists and the reload. */
const RELOAD_AFTER_CHANGE = 500;
/** Ms between the header ad's answer and its showing. */
const HEADER_AD_DELAY = 1000;

const FILTER_BY_PREFERENCES = 'filterByPreferences';
const FILTERS_DOCUMENT = 'hash';
const CHANGE_EVENTS = ['updatedMySports', 'updatedMyLeagues', 'updatedFilters'] as const;

export interface HotTipsPageDeps {
  tips: Pick<
    Tips,
    | 'getHotTips'
    | 'getHotTipsAdsPromise'
    | 'areFirstHotTips'
    | 'getFilteredList'
    | 'createFilteredStack'
    | 'search'
    | 'openTip'
  >;
  pages: Pick<Pages, 'create' | 'initPage' | 'addContent' | 'getPage' | 'getWholeStack' | 'isInited'>;
  preferences: Pick<Preferences, 'get' | 'init'>;
  /** The "Settings" documents. */
  tipsSettings: Pick<DocumentFacade, 'get'>;
  betslip: { sync(): Promise<void>; getOutcomes(): BetslipOutcome[] };
  /** Nothing in a build without ads. */
  ads: Pick<Pub, 'getAds' | 'insertAds'> | undefined;
  features: Pick<NewFeatures, 'isAvailable'>;
  shell: Pick<VeskMainApi, 'listen' | 'openAd' | 'openModal'>;
  root: Pick<RootValues, 'pageTitle'>;
  /** Calls the listener each time the app comes back to the front; returns the release. */
  onResume(listener: () => void): () => void;
  urls: () => Pick<ApiUrls, 'tips' | 'general'>;
  settings: HotTipsSettings;
  lang: HotTipsTexts;
}

export interface FirstPageOptions {
  initBetslip?: boolean;
  /** Show the tips service's cached first page and the pages already held. */
  getCached?: boolean;
}

export interface HotTipsPage {
  hotTips: HotTipsModel;
  sectionTitle: string;
  /** The betslip's live outcome list, for the bet buttons. */
  betslip: readonly BetslipOutcome[] | undefined;
  selectedTip: TipRecord | undefined;
  /** True while a first page, a next page or a search loads: searches, paging and resets wait. */
  busy: boolean;
  /** The page record the disconnected overlay covers the screen by; its Retry loads the list again. */
  view: PageView;
  getFirstPage(options?: FirstPageOptions): Promise<void>;
  loadNewEvents(): Promise<void>;
  searchTips(term: string | null | undefined): Promise<void>;
  resetSearch(): Promise<void>;
  openTip(item: TipListItem): void;
  trackHotTips(item: TipListItem): string;
  insertAds(): Promise<void>;
  /** Full reload (pull to refresh). */
  updateTips(): Promise<void>;
  openFilters(): void;
}

type Mode = 'server' | 'preferences';
type TimerKind = 'reveal' | 'preventCache' | 'reload' | 'betslip' | 'headerAd';

const hasAny = (lists: Record<string, unknown[]>) => Object.values(lists).some((list) => list.length > 0);

/**
 * `hotTipsPageCtrl`: the hot tips as an endless list, one server page of 10 at a time, or, when
 * the list is filtered by the user's sports and leagues, every tip at once filtered and paged
 * by 10 here; search, pull to refresh, and reloads when the user's filters or lists change or
 * the app returns after a long time. Each full load supersedes whatever loads before it: a late
 * answer of an older load changes nothing. Timers and listeners go with the calling scope.
 */
export function hotTipsPageCtrl(deps: HotTipsPageDeps): HotTipsPage {
  const { tips, pages, preferences, settings, lang, shell, root } = deps;
  const listId = settings.labels.features.hotTips;
  const pageSize = settings.hotTips.filter.tipsPerPage;
  const sectionTitle = settings.hotTips.sectionTitle;

  let generation = 0;
  let lastLoad = 0;
  let mode: Mode = 'server';
  let headerAdRequested = false;
  let disposed = false;
  // One timer of each kind: a newer one replaces the one before.
  const timers = new Map<TimerKind, ReturnType<typeof setTimeout>>();
  const arm = (kind: TimerKind, run: () => void, delay: number) => {
    clearTimeout(timers.get(kind));
    timers.set(kind, setTimeout(run, delay));
  };
  const cancel = (kind: TimerKind) => clearTimeout(timers.get(kind));

  const titled = (text: string) => `${text} - ${settings.defaultTitle}`;

  async function readSetting(id: string): Promise<unknown> {
    try {
      return (await deps.tipsSettings.get(id)).name;
    } catch {
      return undefined;
    }
  }

  function showEmpty(message: string): void {
    Object.assign(model, {
      emptyMessage: message,
      noEvents: true,
      pageEnd: false,
      pageLoading: false,
      list: [],
    });
  }

  async function insertAds(): Promise<void> {
    const load = generation;
    const { hotTipsAds, section } = await tips.getHotTipsAdsPromise();
    // Search results carry no ads.
    if (load !== generation || model.searched || !hotTipsAds.length) return;
    deps.ads?.insertAds(model.list, hotTipsAds, section);
  }

  function reveal(load: number): void {
    arm(
      'reveal',
      () => {
        if (load !== generation) return;
        model.showList = true;
        void insertAds();
      },
      tips.areFirstHotTips() ? 0 : settings.loadingDelay,
    );
  }

  /** Shows page 1 of the stack; false when a newer load took over meanwhile. */
  async function showFirstPage(byPreferences: boolean, load: number): Promise<boolean> {
    if (byPreferences) {
      const kept = await tips.getFilteredList(pages.getWholeStack<TipRecord>(listId));
      if (load !== generation) return false;
      tips.createFilteredStack(kept);
    }
    const first = await pages.getPage<TipListItem>({ id: listId, page: 1 }).catch(() => undefined);
    if (load !== generation) return false;
    if (first?.length) {
      model.noEvents = false;
      model.list = [...first];
      if (first.length < pageSize) Object.assign(model, { pageEnd: true, pageLoading: false });
    } else {
      showEmpty(settings.hotTips.emptyString);
    }
    reveal(load);
    return true;
  }

  /** Resolves false when a newer load took over; rejects when the first page could not be had. */
  async function firstPage({ initBetslip = false, getCached = false }: FirstPageOptions, load: number) {
    cancel('preventCache');
    cancel('reveal');
    Object.assign(model, { connected: true, preventCache: false, showList: false });
    const lists = await preferences.get(['sports', 'leagues']);
    if (load !== generation) return false;
    const byPreferences = model.filterByPreferences && hasAny(lists);
    mode = byPreferences ? 'preferences' : 'server';
    if (!getCached) pages.create(listId);
    pages.initPage(listId, 1);
    Object.assign(model, {
      requestPage: getCached ? model.requestPage : 1,
      page: 1,
      pageEnd: false,
      pageEndCopy: byPreferences ? lang.hotTips.endPref : lang.hotTips.endOfListString,
    });
    let answer: TipRecord[] | undefined;
    try {
      answer = await tips.getHotTips({
        page: 1,
        size: pageSize,
        getCached,
        getAll: byPreferences,
        cacheAds: true,
      });
    } catch {
      if (load !== generation) return false;
      model.connected = false;
      page.busy = false;
      throw new Error('The first page of hot tips could not be loaded');
    }
    if (load !== generation) return false;
    pages.addContent({ id: listId, page: 1, data: [...(answer ?? [])] });
    if (initBetslip) {
      arm('betslip', () => void deps.betslip.sync().catch(() => undefined), settings.delays.betslip);
      page.betslip = deps.betslip.getOutcomes();
    }
    if (!(await showFirstPage(byPreferences, load))) return false;
    page.busy = false;
    arm('preventCache', () => (model.preventCache = true), settings.hotTips.preventCacheTimer);
    return true;
  }

  function requestHeaderAd(): void {
    if (headerAdRequested || !deps.features.isAvailable(settings.labels.features.headerAds)) return;
    headerAdRequested = true;
    const { tips: tipsUrl, general } = deps.urls();
    const section = settings.ads.types['hot-tips-header'];
    const asked = deps.ads?.getAds(section, { url: tipsUrl.replace(general, '') }) ?? Promise.resolve([]);
    void asked.then((found) => {
      if (!disposed) arm('headerAd', () => (model.headerAd = found[0] ?? ''), HEADER_AD_DELAY);
    });
  }

  async function loadHotTips(): Promise<void> {
    const load = ++generation;
    lastLoad = Date.now();
    cancel('reload');
    Object.assign(model, startModel(settings, lang));
    page.busy = true;
    root.pageTitle = titled(settings.pageSeo.hotTips.title);
    const stored = await readSetting(FILTER_BY_PREFERENCES);
    if (load !== generation) return;
    if (typeof stored === 'boolean') model.filterByPreferences = stored;
    if (model.filterByPreferences) await preferences.init();
    if (load !== generation) return;
    void readSetting(FILTERS_DOCUMENT).then((hash) => {
      if (load === generation)
        model.filters = parseJsonRecord(typeof hash === 'string' ? hash : undefined)?.status === true;
    });
    const shown = await firstPage({ initBetslip: true, getCached: false }, load).catch(() => false);
    page.view.ready = true;
    if (shown) requestHeaderAd();
  }

  async function loadNewEvents(): Promise<void> {
    if (model.pageEnd || model.noEvents || page.busy || model.searched) return;
    const load = generation;
    page.busy = true;
    Object.assign(model, { pageLoading: true, pageError: false });
    model.page += 1;
    const number = model.page;
    if (!pages.isInited(listId, number)) {
      // Every tip of the filtered list is held already.
      if (mode === 'preferences') return endPage({ pageEnd: true });
      model.requestPage += 1;
      const requested = model.requestPage;
      let answer: TipRecord[] | undefined;
      try {
        answer = await tips.getHotTips({ page: requested, size: pageSize, cacheAds: true });
      } catch {
        if (load !== generation) return;
        // A failure is not the end of the list: the next try asks for the same page.
        Object.assign(model, { page: model.page - 1, requestPage: requested - 1, pageError: true });
        return endPage({ pageEnd: false });
      }
      if (load !== generation) return;
      pages.initPage(listId, requested);
      pages.addContent({ id: listId, page: requested, data: [...(answer ?? [])] });
    }
    const items = await pages.getPage<TipListItem>({ id: listId, page: number }).catch(() => undefined);
    if (load !== generation) return;
    if (!items?.length) return endPage({ pageEnd: true });
    model.list.push(...items);
    void insertAds();
    endPage({ pageEnd: items.length < pageSize });
  }

  function endPage({ pageEnd }: { pageEnd: boolean }): void {
    if (pageEnd) model.pageEnd = true;
    page.busy = false;
    model.pageLoading = false;
  }

  async function searchTips(term: string | null | undefined): Promise<void> {
    const text = term?.trim();
    if (!text || page.busy) return;
    const load = generation;
    cancel('reveal');
    const searched = `${lang.hotTips.search.searched}${text}`;
    Object.assign(model, {
      searchedValue: searched,
      searchBlur: true,
      searched: true,
      showList: false,
      searching: true,
    });
    root.pageTitle = titled(searched);
    page.busy = true;
    let results: TipRecord[] | undefined;
    let failed = false;
    try {
      results = await tips.search(encodeURIComponent(text));
    } catch {
      failed = true;
    }
    if (load !== generation) return;
    model.searching = false;
    // A failed search says so and leaves the way back to the list open.
    if (failed) showEmpty(lang.generic.error);
    else if (!results?.length) showEmpty(settings.hotTips.search.emptyString);
    else Object.assign(model, { noEvents: false, list: results });
    page.busy = false;
    Object.assign(model, { showList: true, searchBlur: false });
  }

  async function getFirstPage(options: FirstPageOptions = {}): Promise<void> {
    await firstPage(options, ++generation);
  }

  async function resetSearch(): Promise<void> {
    if (page.busy) return;
    Object.assign(model, {
      searched: false,
      noEvents: false,
      searchString: null,
      searchedValue: lang.hotTips.search.placeholder,
    });
    root.pageTitle = titled(sectionTitle);
    page.busy = true;
    await getFirstPage({ getCached: !model.preventCache }).catch(() => undefined);
  }

  function openTip(item: TipListItem): void {
    if (isAdItem(item)) {
      // The shell opens web addresses only.
      if (item.url) shell.openAd(item.url);
      return;
    }
    page.selectedTip = item;
    tips.openTip(item);
  }

  // Tips without a hash still need keys of their own, kept for as long as the item is.
  const ownKeys = new WeakMap<TipListItem, string>();
  let keyless = 0;
  const trackHotTips = (item: TipListItem): string => {
    if (isAdItem(item)) return `ad${String(item.id)}`;
    if (item.tip_hash) return item.tip_hash;
    let key = ownKeys.get(item);
    if (key === undefined) ownKeys.set(item, (key = `tip-without-hash-${String(++keyless)}`));
    return key;
  };

  const model: HotTipsModel = reactive({ ...startModel(settings, lang), headerAd: undefined });
  const page: HotTipsPage = reactive({
    hotTips: model,
    sectionTitle,
    betslip: undefined,
    selectedTip: undefined,
    busy: true,
    view: {
      get connected() {
        return model.connected;
      },
      set connected(flag: boolean) {
        model.connected = flag;
      },
      ready: false,
      reload: () => void loadHotTips(),
    },
    getFirstPage,
    loadNewEvents,
    searchTips,
    resetSearch,
    openTip,
    trackHotTips,
    insertAds,
    updateTips: loadHotTips,
    openFilters: () => shell.openModal(settings.modals['filter-settings']),
  }) as HotTipsPage;

  const scheduleReload = () => arm('reload', () => void loadHotTips(), RELOAD_AFTER_CHANGE);
  const releases = CHANGE_EVENTS.map((name) => shell.listen(name, scheduleReload));
  releases.push(
    deps.onResume(() => {
      if (Date.now() - lastLoad >= settings.hotTips.updateAfter) void loadHotTips();
    }),
  );
  onScopeDispose(() => {
    disposed = true;
    generation += 1;
    for (const timer of timers.values()) clearTimeout(timer);
    for (const release of releases) release();
  });

  void loadHotTips();
  return page;
}
