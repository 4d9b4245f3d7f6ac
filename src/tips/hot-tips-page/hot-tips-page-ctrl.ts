import { onScopeDispose, reactive } from 'vue';
import type { Pub } from '../../ads';
import type { BetslipOutcome } from '../../betslip';
import { useListLoader, type ListLoader, type ListPage, type PageRequest } from '../../common/lists';
import { afterPaint } from '../../common/lists/after-paint';
import type { Pages } from '../../common/pages';
import type { ApiUrls } from '../../keys/endpoints';
import type { RootValues } from '../../common/widgets/root-values';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { NewFeatures } from '../../support/features';
import { FILTER_BY_PREFERENCES_DOCUMENT, type Preferences } from '../../support/preferences';
import { parseJsonRecord, type DocumentFacade } from '../../support/storage';
import type { PageView } from '../../utils/toolkit/page-view';
import { isAdItem, type TipListItem, type TipRecord } from '../tip-records';
import { holdsAnyList } from '../hot-tips';
import type { Tips } from '../tips';
import {
  hotTipsModel,
  startModel,
  type HotTipsModel,
  type HotTipsSettings,
  type HotTipsTexts,
} from './hot-tips-model';

/** Ms between a change of the user's filters or lists and the reload. */
const RELOAD_AFTER_CHANGE = 500;
/** Ms between the header ad's answer and its showing. */
const HEADER_AD_DELAY = 1000;

const FILTERS_DOCUMENT = 'hash';
const CHANGE_EVENTS = ['updatedMySports', 'updatedMyLeagues', 'updatedFilters'] as const;

export interface HotTipsPageDeps {
  tips: Pick<
    Tips,
    | 'getHotTips'
    | 'readSettingsAhead'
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
  /** The list the screen draws: its state, items, keys and paging. */
  list: ListLoader<TipListItem>;
  sectionTitle: string;
  /** The betslip's live outcome list, for the bet buttons. */
  betslip: readonly BetslipOutcome[] | undefined;
  selectedTip: TipRecord | undefined;
  /** True while a first page, a next page or a search loads: searches, paging and resets wait. */
  readonly busy: boolean;
  /** The page record the disconnected overlay covers the screen by; its Retry loads the list again. */
  view: PageView;
  getFirstPage(options?: FirstPageOptions): Promise<void>;
  loadNewEvents(): Promise<void>;
  searchTips(term: string | null | undefined): Promise<void>;
  resetSearch(): Promise<void>;
  openTip(item: TipListItem): void;
  /** The item's own key; nothing for a tip without a hash (the list gives it one). */
  trackHotTips(item: TipListItem): string | undefined;
  /** Full reload (pull to refresh). */
  updateTips(): Promise<void>;
  openFilters(): void;
}

type Mode = 'server' | 'preferences';
type TimerKind = 'reveal' | 'preventCache' | 'reload' | 'betslip' | 'headerAd';
type FirstPage = (request: PageRequest) => Promise<ListPage<TipListItem>>;

/**
 * `hotTipsPageCtrl`: the hot tips as an endless list, one server page of 10 at a time, or, when
 * the list is filtered by the user's sports and leagues, every tip at once filtered and paged
 * by 10 here; search, pull to refresh, and reloads when the user's filters or lists change or
 * the app returns after a long time. The list loader owns the loads: each one supersedes those
 * before it, and a late answer of an older one changes nothing. Timers and listeners go with
 * the calling scope.
 */
export function hotTipsPageCtrl(deps: HotTipsPageDeps): HotTipsPage {
  const { tips, pages, preferences, settings, lang, shell, root } = deps;
  const listId = settings.labels.features.hotTips;
  const pageSize = settings.hotTips.filter.tipsPerPage;
  const sectionTitle = settings.hotTips.sectionTitle;

  let lastLoad = 0;
  let mode: Mode = 'server';
  let headerAdRequested = false;
  let cancelHeaderAd: (() => void) | undefined;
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

  async function insertAds(signal: AbortSignal): Promise<void> {
    const { hotTipsAds, section } = await tips.getHotTipsAdsPromise();
    // Search results carry no ads.
    if (signal.aborted || model.searched || !hotTipsAds.length) return;
    deps.ads?.insertAds(model.list, hotTipsAds, section);
  }

  function reveal(signal: AbortSignal): void {
    const show = () => {
      if (signal.aborted) return;
      model.revealed = true;
      void insertAds(signal);
    };
    // The run's first hot tips show in the render that draws them, not a task later.
    if (tips.areFirstHotTips()) show();
    else arm('reveal', show, settings.loadingDelay);
  }

  /** Page 1 of the stack; in the preferences mode the stack is filtered first. */
  async function stackFirstPage(byPreferences: boolean, signal: AbortSignal): Promise<ListPage<TipListItem>> {
    if (byPreferences) {
      const kept = await tips.getFilteredList(pages.getWholeStack<TipRecord>(listId));
      signal.throwIfAborted();
      tips.createFilteredStack(kept);
    }
    const first = (await pages.getPage<TipListItem>({ id: listId, page: 1 }).catch(() => undefined)) ?? [];
    return { items: first, last: first.length < pageSize || (byPreferences && !pages.isInited(listId, 2)) };
  }

  /** Page 1 of the hot tips; rejects when it could not be had. */
  async function firstPage(
    { initBetslip = false, getCached = false }: FirstPageOptions,
    { signal }: PageRequest,
  ): Promise<ListPage<TipListItem>> {
    model.preventCache = false;
    const lists = await preferences.get(['sports', 'leagues']);
    signal.throwIfAborted();
    const byPreferences = model.filterByPreferences && holdsAnyList(lists);
    mode = byPreferences ? 'preferences' : 'server';
    if (!getCached) pages.create(listId);
    pages.initPage(listId, 1);
    model.pageEndCopy = byPreferences ? lang.hotTips.endPref : lang.hotTips.endOfListString;
    const answer = await tips.getHotTips({
      page: 1,
      size: pageSize,
      getCached,
      getAll: byPreferences,
      cacheAds: true,
    });
    signal.throwIfAborted();
    pages.addContent({ id: listId, page: 1, data: [...(answer ?? [])] });
    if (initBetslip) {
      arm('betslip', () => void deps.betslip.sync().catch(() => undefined), settings.delays.betslip);
      page.betslip = deps.betslip.getOutcomes();
    }
    return stackFirstPage(byPreferences, signal);
  }

  /** A full load: the stored switches first, then page 1 with the betslip. */
  async function fullFirstPage(request: PageRequest): Promise<ListPage<TipListItem>> {
    const { signal } = request;
    // The request's own settings are read alongside the switches and the preferences it waits for.
    tips.readSettingsAhead();
    const stored = await readSetting(FILTER_BY_PREFERENCES_DOCUMENT);
    signal.throwIfAborted();
    if (typeof stored === 'boolean') model.filterByPreferences = stored;
    if (model.filterByPreferences) await preferences.init();
    signal.throwIfAborted();
    void readSetting(FILTERS_DOCUMENT).then((hash) => {
      if (!signal.aborted)
        model.filters = parseJsonRecord(typeof hash === 'string' ? hash : undefined)?.status === true;
    });
    return firstPage({ initBetslip: true, getCached: false }, request);
  }

  /** Page `number` from the stack, fetched first when the server mode has not held it yet. */
  async function nextPage({ page: number, size, signal }: PageRequest): Promise<ListPage<TipListItem>> {
    if (!pages.isInited(listId, number)) {
      // Every tip of the filtered list is held already.
      if (mode === 'preferences') return { items: [], last: true };
      // A failed page stays unheld, so that asking again fetches it.
      const answer = await tips.getHotTips({ page: number, size, cacheAds: true });
      signal.throwIfAborted();
      pages.initPage(listId, number);
      pages.addContent({ id: listId, page: number, data: [...(answer ?? [])] });
    }
    const items =
      (await pages.getPage<TipListItem>({ id: listId, page: number }).catch(() => undefined)) ?? [];
    const last = items.length < pageSize || (mode === 'preferences' && !pages.isInited(listId, number + 1));
    return { items, last };
  }

  async function searchPage(text: string, { signal }: PageRequest): Promise<ListPage<TipListItem>> {
    const results = await tips.search(encodeURIComponent(text));
    signal.throwIfAborted();
    return { items: results ?? [], last: true };
  }

  /** What page 1 of the next load is: a full load, the first page alone, or a search. */
  let pageOne: FirstPage = fullFirstPage;

  function loadFirst(first: FirstPage): Promise<void> {
    cancel('preventCache');
    cancel('reveal');
    pageOne = first;
    return list.refresh();
  }

  function shown(request: PageRequest): void {
    if (request.page > 1) return void insertAds(request.signal);
    if (model.searched) return;
    reveal(request.signal);
    arm('preventCache', () => (model.preventCache = true), settings.hotTips.preventCacheTimer);
    // the tips are drawn first: the header ad's request follows their paint
    if (!headerAdRequested) cancelHeaderAd ??= afterPaint(requestHeaderAd);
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
    lastLoad = Date.now();
    cancel('reload');
    Object.assign(model, startModel(settings, lang));
    root.pageTitle = titled(settings.pageSeo.hotTips.title);
    await loadFirst(fullFirstPage);
    page.view.ready = true;
  }

  function loadNewEvents(): Promise<void> {
    return list.loadMore();
  }

  async function searchTips(term: string | null | undefined): Promise<void> {
    const text = term?.trim();
    if (!text || page.busy) return;
    const searched = `${lang.hotTips.search.searched}${text}`;
    // A search shows its answer at once; a failed one says so and leaves the way back to the list open.
    Object.assign(model, { searchedValue: searched, searched: true, revealed: true });
    root.pageTitle = titled(searched);
    await loadFirst((request) => searchPage(text, request));
  }

  function getFirstPage(options: FirstPageOptions = {}): Promise<void> {
    return loadFirst((request) => firstPage(options, request));
  }

  async function resetSearch(): Promise<void> {
    if (page.busy) return;
    Object.assign(model, {
      searched: false,
      revealed: false,
      searchString: null,
      searchedValue: lang.hotTips.search.placeholder,
    });
    root.pageTitle = titled(sectionTitle);
    await getFirstPage({ getCached: !model.preventCache });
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

  const trackHotTips = (item: TipListItem): string | undefined =>
    isAdItem(item) ? `ad${String(item.id)}` : item.tip_hash;

  const list = useListLoader<TipListItem>({
    pageSize,
    fetchPage: (request) => (request.page === 1 ? pageOne(request) : nextPage(request)),
    keyOf: trackHotTips,
    onPage: shown,
    immediate: false,
  });
  const model = hotTipsModel(settings, lang, list);
  const page: HotTipsPage = reactive({
    hotTips: model,
    list,
    sectionTitle,
    betslip: undefined,
    selectedTip: undefined,
    get busy() {
      return list.state === 'loading';
    },
    view: {
      get connected() {
        return model.connected;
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
    cancelHeaderAd?.();
    for (const timer of timers.values()) clearTimeout(timer);
    for (const release of releases) release();
  });

  void loadHotTips();
  return page;
}
