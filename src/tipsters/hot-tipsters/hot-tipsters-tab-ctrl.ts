import { onScopeDispose, reactive, type Ref } from 'vue';
import { isAd as isAdRecord, type AdRecord, type Pub } from '../../ads';
import { useListLoader, type ListLoader, type PageRequest } from '../../common/lists';
import type { StateParams } from '../../core/router/state-router';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sport, SportJson } from '../../other-sports/sport-records';
import type { Preferences } from '../../support/preferences';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { PageView } from '../../utils/toolkit/page-view';
import type { Tipster } from '../tipster';
import type { Tipsters } from '../tipsters';
import { after } from '../tipsters-deps';
import { HotTipstersMemory } from './hot-tipsters-memory';

/** Rows shown before the user scrolls to the end. */
export const FIRST_ROWS = 25;
/** Ms the paging loader shows before the longer list. */
export const PAGING_DELAY = 1000;

const ALL = 'All';
const MY_SPORTS = 'My Sports';
const MEMORY_NAME = 'hotTipstersScreen';

export type HotTipstersRow = Tipster | AdRecord;

export interface HotTipstersTabDeps {
  tipsters: Pick<Tipsters, 'getSports' | 'getTipsters' | 'TipsterFactory' | 'openTipster'>;
  sportFactory(json: SportJson): Sport;
  preferences: Pick<Preferences, 'get'>;
  /** Nothing in a build without ads. */
  ads: Pick<Pub, 'getAds' | 'insertAds'> | undefined;
  navigation: Pick<Navigation, 'get' | 'store'>;
  router: {
    readonly params: StateParams;
    go(name: string, params: StateParams, options?: { location?: 'replace' }): Promise<boolean>;
  };
  shell: Pick<VeskMainApi, 'listen'>;
  settings: Pick<AppSettingsRecord, 'hotTipsters' | 'states' | 'transitionsDelay' | 'ads'>;
  lang: Pick<LangModule, 'hotTipsters' | 'labels'>;
}

export interface HotTipstersTab {
  readonly period: string;
  connected: boolean;
  gotSports: boolean;
  sports: Sport[];
  sportsStatus: string;
  selectedSport: string;
  /** The with-tips switch as this tab loads with it. */
  withTips: boolean;
  searchTerm: string;
  searchingTipsters: boolean;
  restoringTipsters: boolean;
  emptyMessage: string;
  selected: number | undefined;
  list: ListLoader<HotTipstersRow>;
  readonly gettingTipsters: boolean;
  readonly disableSearch: boolean;
  /** The tab's record for the disconnected overlay: a failed sports load; Retry starts again. */
  view: PageView;
  init(): Promise<void>;
  changeTipsters(): Promise<void>;
  /** The switch flipped: the tab loads with the new value at once and reports it to the page. */
  setWithTips(flag: boolean): Promise<void>;
  search(term: string): Promise<void>;
  restoreTipsters(): Promise<void>;
  select(row: HotTipstersRow): void;
  isAd(row: HotTipstersRow): row is AdRecord;
  trackList(row: HotTipstersRow): string;
}

/**
 * One tab of the hot tipsters: a sport choice, the with-tips switch and a search over one list
 * of tipsters from `Tipsters`, shown 25 rows first and 50 at most. Lists built in the tab are kept
 * per sport, switch and term while the tab lives and shown again after `transitionsDelay`.
 * A newer load supersedes the one running; a failed list covers the tab, a failed search is empty.
 */
export function hotTipstersTabCtrl(
  deps: HotTipstersTabDeps,
  period: string,
  withTips: Ref<boolean>,
): HotTipstersTab | undefined {
  const { settings, lang, tipsters } = deps;
  const { hotTipsters } = settings;
  const { copy, search: searchTexts } = lang.hotTipsters;

  // Opened without a sport (the menus): the same screen under the address of all sports.
  if (!deps.router.params.sportId) {
    void deps.router.go(
      settings.states.hotTipsters,
      { sportId: ALL, sportName: ALL },
      { location: 'replace' },
    );
    return undefined;
  }
  const initialSportId = String(deps.router.params.sportId);
  const interval = hotTipsters.periods[hotTipsters.tabIds.indexOf(period)] ?? hotTipsters.periods[0] ?? '';
  const memory = new HotTipstersMemory(deps.navigation, MEMORY_NAME);
  const listCache = new Map<string, HotTipstersRow[]>();
  const searchCache = new Map<string, HotTipstersRow[]>();
  let preferences: string[] = [];
  let all: HotTipstersRow[] = [];
  let limit = FIRST_ROWS;
  // What the next page 1 is: the sport and term it was asked for, and whether it came fresh.
  let wanted = { sport: ALL, term: '' };
  let fresh = false;

  const isAd = (row: HotTipstersRow): row is AdRecord => isAdRecord(row);

  function keyOf(apiName: string, term: string): string {
    const key = [apiName, period, String(tab.withTips), term].join('|');
    return apiName === MY_SPORTS && !term ? `${key}|${preferences.join(',')}` : key;
  }

  async function rowsOf(apiName: string, term: string, signal: AbortSignal): Promise<HotTipstersRow[]> {
    const entry = tab.sports.find((sport) => sport.apiName === apiName);
    // A remembered sport the server no longer lists has no list to load.
    if (!entry) throw new Error(`No sport ${apiName}`);
    tab.emptyMessage = term ? searchTexts.empty : copy.empty;
    const key = keyOf(apiName, term);
    const cache = term ? searchCache : listCache;
    const cached = cache.get(key);
    if (cached) {
      await after(settings.transitionsDelay);
      fresh = false;
      return cached;
    }
    let rows: HotTipstersRow[];
    try {
      const reply = await tipsters.getTipsters({
        sportId: entry.sportId,
        period: interval,
        active: tab.withTips,
        ...(apiName === MY_SPORTS ? { ids: preferences } : {}),
        ...(term ? { search: term } : {}),
      });
      signal.throwIfAborted();
      rows = (reply.tipsters ?? []).map((json) => tipsters.TipsterFactory(json, tab.sports));
    } catch (error) {
      if (term && !signal.aborted) rows = [];
      else throw error;
    }
    cache.set(key, rows);
    fresh = true;
    return rows;
  }

  async function page({ page: number, signal }: PageRequest) {
    if (number === 1) {
      all = await rowsOf(wanted.sport, wanted.term, signal);
      signal.throwIfAborted();
      limit = FIRST_ROWS;
      return { items: all.slice(0, limit), last: all.length < FIRST_ROWS };
    }
    // The rest of the list is here already; the loader only shows that more comes.
    await after(PAGING_DELAY);
    signal.throwIfAborted();
    const from = limit;
    limit = hotTipsters.total;
    return { items: all.slice(from, limit), last: true };
  }

  /** The shown rows again, after ads went into the whole list. */
  function showRows(): void {
    list.items.splice(0, list.items.length, ...all.slice(0, limit));
  }

  async function showAds(signal: AbortSignal): Promise<void> {
    if (!deps.ads) return;
    const section = settings.ads.types['hot-tipsters'];
    const sport = memory.sportRecords.get(tab.selectedSport);
    const offerSport = sport ? sport.apiName.replace(' ', '_') : '';
    const ads = await deps.ads.getAds(section, {
      customParameters: [{ label: hotTipsters.ads.offerSportLabel, value: offerSport }],
    });
    if (signal.aborted || !ads.length) return;
    deps.ads.insertAds(all, ads, section, { forceTrack: true });
    showRows();
  }

  function shown(request: PageRequest): void {
    if (request.page === 1 && fresh && !wanted.term) void showAds(request.signal);
  }

  const list = useListLoader<HotTipstersRow>({
    pageSize: FIRST_ROWS,
    fetchPage: page,
    keyOf: (row) => trackList(row),
    onPage: shown,
    immediate: false,
  });

  function load(apiName: string, term: string): Promise<void> {
    wanted = { sport: apiName, term };
    return list.refresh().finally(() => {
      tab.restoringTipsters = false;
    });
  }

  function sportList(json: readonly SportJson[]): Sport[] {
    const { sportFactory } = deps;
    const entries: Sport[] = [];
    if (preferences.length)
      entries.push(sportFactory({ alias: copy.mySports, api_sport: MY_SPORTS, vc_sport_id: MY_SPORTS }));
    entries.push(sportFactory({ alias: lang.labels.allSports, api_sport: ALL, vc_sport_id: ALL }));
    for (const sport of json) {
      const record = sportFactory(sport);
      memory.sportRecords.set(String(sport.api_sport), record);
      entries.push(record);
    }
    return entries;
  }

  async function init(): Promise<void> {
    if (!memory.latest) memory.latest = ALL;
    Object.assign(tab, {
      connected: true,
      gotSports: false,
      sports: [],
      searchTerm: '',
      sportsStatus: copy.loadingSports,
    });
    if (memory.withTips !== undefined) showWithTips(memory.withTips);
    preferences = [];
    try {
      const lists = await deps.preferences.get(['sports']);
      preferences = (lists.sports ?? []).map(String);
    } catch {
      // without the user's sports there is no My Sports entry
    }
    let sports: SportJson[];
    try {
      sports = await tipsters.getSports({ active: 0 });
    } catch {
      Object.assign(tab, { connected: false, gotSports: true });
      return;
    }
    if (!sports.length) {
      Object.assign(tab, { sportsStatus: copy.noSports, emptyMessage: hotTipsters.copy.emptySports });
      tab.gotSports = true;
      return;
    }
    tab.sports = sportList(sports);
    const initial = preferences.length ? memory.latest : initialSportId;
    const firstVisit = !memory.visited;
    const chosen =
      (firstVisit && tab.sports.find((sport) => sport.sportId === initial)?.apiName) || memory.latest || ALL;
    tab.selectedSport = chosen;
    if (firstVisit) {
      memory.latest = chosen;
      memory.visited = true;
    }
    tab.sportsStatus = '';
    tab.gotSports = true;
    await load(chosen, tab.searchTerm);
  }

  // The page's two-way value comes back only after its next render, so the tab keeps its own.
  function showWithTips(flag: boolean): void {
    tab.withTips = flag;
    withTips.value = flag;
  }

  function setWithTips(flag: boolean): Promise<void> {
    showWithTips(flag);
    return changeTipsters();
  }

  async function changeTipsters(): Promise<void> {
    memory.withTips = tab.withTips;
    memory.latest = tab.selectedSport;
    await load(tab.selectedSport, tab.searchTerm);
  }

  async function search(term: string): Promise<void> {
    if (!tab.searchingTipsters) return;
    tab.searchTerm = term.trim();
    if (!tab.searchTerm) return;
    await load(tab.selectedSport, tab.searchTerm);
  }

  async function restoreTipsters(): Promise<void> {
    Object.assign(tab, { restoringTipsters: true, searchTerm: '' });
    searchCache.clear();
    await load(tab.selectedSport, '');
  }

  function select(row: HotTipstersRow): void {
    if (isAd(row)) return;
    tab.selected = row.id;
    void tipsters.openTipster(row);
  }

  function trackList(row: HotTipstersRow): string {
    return isAd(row) ? `ad-${String(row.id)}` : row.followId;
  }

  const tab: HotTipstersTab = reactive({
    period,
    connected: true,
    gotSports: false,
    sports: [],
    sportsStatus: copy.loadingSports,
    selectedSport: ALL,
    withTips: withTips.value,
    searchTerm: '',
    searchingTipsters: false,
    restoringTipsters: false,
    emptyMessage: copy.empty,
    selected: undefined,
    list,
    get gettingTipsters() {
      return tab.gotSports && tab.sports.length > 0 && list.state === 'loading';
    },
    get disableSearch() {
      return !tab.gotSports || !tab.sports.length || (tab.gettingTipsters && !tab.searchTerm);
    },
    view: {
      get connected() {
        return tab.connected;
      },
      ready: true,
      reload: () => void init(),
    },
    init,
    changeTipsters,
    setWithTips,
    search,
    restoreTipsters,
    select,
    isAd,
    trackList,
  }) as HotTipstersTab;

  const release = deps.shell.listen('vesk-filter-loading', (_event, typed) => {
    if (!typed && (tab.searchingTipsters || tab.searchTerm)) void restoreTipsters();
    tab.searchingTipsters = typed;
  });
  onScopeDispose(release);

  void init();
  return tab;
}
