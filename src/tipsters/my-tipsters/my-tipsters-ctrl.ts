import { onScopeDispose, reactive, toRaw, watchEffect } from 'vue';
import { isAd as isAdRecord, type AdRecord, type Pub } from '../../ads';
import { useListLoader, type ListLoader } from '../../common/lists';
import { afterPaint } from '../../common/lists/after-paint';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sports2 } from '../../other-sports/sports2';
import type { StepCompletion } from '../../setup';
import type { Tracker } from '../../tracker';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { TabEntry } from '../../utils/toolkit';
import { capitalize } from '../../utils/capitalize';
import { followsSomeone, openingTab, TIPS_TAB } from '../tips-tab-entry';
import type { Tipster } from '../tipster';
import type { Tipsters } from '../tipsters';

export const INSTANT_STEP = 'checkInstantTipsters';
/** Ms the list's loading look shows at least. */
export const MIN_LOADING = 500;

export interface MyTipstersDeps {
  tipsters: Pick<
    Tipsters,
    'getFollowNumber' | 'needsSyncing' | 'getCurrentActiveTab' | 'setCurrentActive' | 'newTipstersExpected'
  >;
  /** The address's `tab`, when given. */
  tab: string | undefined;
  settings: Pick<AppSettingsRecord, 'myTipsters'>;
  lang: Pick<LangModule, 'myTipstersPage'>;
}

export interface MyTipsters {
  tabs: TabEntry[];
  activeTab: string;
  /** Once the followed set is known to be empty, the suggestions stay for the screen's life. */
  showingSuggestions: boolean;
  readonly showTipsters: boolean;
  readonly expectsNew: boolean;
  /**
   * The Tips panel is in the page: from each visit of its tab, built anew (`tipsVisit`), until it
   * has taken its events away after the user turned to the other tab.
   */
  tipsKept: boolean;
  tipsVisit: number;
  /**
   * The Tipsters panel is in the page: at once when the screen opens on it, else from the frame
   * after the one that shows the tab turned, so that a tap does not also build the whole list.
   */
  tipstersDrawn: boolean;
  choose(tabId: string): void;
  /** The Tips panel, left, has taken its events away. */
  tipsLeft(): void;
}

/** Which body my tipsters shows: the Tips and Tipsters tabs, or the suggestions box. */
export function myTipstersCtrl(deps: MyTipstersDeps): MyTipsters {
  const { tipsters, lang } = deps;
  const hasFollows = () => followsSomeone(tipsters);
  const screen: MyTipsters = reactive({
    tabs: [
      { label: lang.myTipstersPage.tabs.tips, tabId: TIPS_TAB },
      { label: lang.myTipstersPage.tabs.tipsters, tabId: 'tipsters' },
    ],
    activeTab: openingTab(deps.tab, tipsters, deps.settings),
    showingSuggestions: false,
    tipsKept: false,
    tipsVisit: 0,
    tipstersDrawn: false,
    get showTipsters() {
      return !screen.showingSuggestions && hasFollows();
    },
    get expectsNew() {
      return tipsters.newTipstersExpected;
    },
    choose(tabId: string) {
      if (tabId === TIPS_TAB && screen.activeTab !== TIPS_TAB) visitTips();
      if (tabId !== TIPS_TAB && screen.activeTab === TIPS_TAB) drawTipstersLater();
      screen.activeTab = tabId;
      tipsters.setCurrentActive(tabId);
    },
    tipsLeft() {
      if (screen.activeTab !== TIPS_TAB) screen.tipsKept = false;
    },
  }) as MyTipsters;
  let cancelTipsters: (() => void) | undefined;
  function visitTips(): void {
    screen.tipsKept = true;
    screen.tipsVisit += 1;
    cancelTipsters?.();
    cancelTipsters = undefined;
    screen.tipstersDrawn = false;
  }
  function drawTipstersLater(): void {
    cancelTipsters = afterPaint(() => {
      cancelTipsters = undefined;
      screen.tipstersDrawn = true;
    });
  }
  if (screen.activeTab === TIPS_TAB) visitTips();
  else screen.tipstersDrawn = true;
  tipsters.setCurrentActive(screen.activeTab);
  const stop = watchEffect(() => {
    if (!hasFollows()) screen.showingSuggestions = true;
  });
  onScopeDispose(() => {
    stop();
    cancelTipsters?.();
  });
  return screen;
}

export type MyTipstersRow = Tipster | AdRecord;

export interface MyTipstersListDeps {
  tipsters: Pick<Tipsters, 'getTipsterProfiles' | 'openTipster'>;
  sports: Pick<Sports2, 'getAll'>;
  tracker: Pick<Tracker, 'areNotificationsEnabled'>;
  setup: StepCompletion;
  /** Nothing in a build without ads. */
  ads: Pick<Pub, 'getAds' | 'insertAds'> | undefined;
  shell: Pick<VeskMainApi, 'currentSelectedItem'>;
  /** Calls the listener each time the app comes back to the front; returns the release. */
  onResume(listener: () => void): () => void;
  settings: Pick<AppSettingsRecord, 'ads'>;
  lang: Pick<LangModule, 'generic'>;
}

export interface FilterOption {
  label: string;
  value: number;
}

export interface MyTipstersList {
  list: ListLoader<MyTipstersRow>;
  /** The filter's loading look. */
  syncingTipsters: boolean;
  notificationsEnabled: boolean;
  filterOptions: FilterOption[];
  filter: number;
  showInstant: boolean;
  showConsensus: boolean;
  init(): Promise<void>;
  filterBy(value: number): void;
  isShown(row: MyTipstersRow): boolean;
  isAd(row: MyTipstersRow): row is AdRecord;
  select(row: MyTipstersRow): void;
  trackList(row: MyTipstersRow): string;
}

const isAd = (row: MyTipstersRow): row is AdRecord => isAdRecord(row);

const ALL = 1;
const INSTANT = 2;
const CONSENSUS = 3;

/**
 * Highest annual profit first; equal ones keep the server's order. Each figure is read once, from the
 * record itself: through the records' reactive proxies a sort of hundreds tracks every comparison.
 */
export function byAnnualProfit(records: readonly Tipster[]): Tipster[] {
  const keyed = records.map((record) => ({ record, order: toRaw(record).orderCriteria }));
  keyed.sort((a, b) => b.order - a.order);
  return keyed.map(({ record }) => record);
}

const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

const waitUntil = (at: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

/**
 * The Tipsters tab: the followed tipsters by annual profit with ads among them, filtered by how
 * they are followed. The loading look lasts at least 500 ms; a failed load covers the list.
 */
export function myTipstersListCtrl(deps: MyTipstersListDeps): MyTipstersList {
  const { generic } = deps.lang;
  const challenge = deps.setup.steps.get(INSTANT_STEP);
  const section = deps.settings.ads.types['my-tipsters'];
  let filterTimer: ReturnType<typeof setTimeout> | undefined;

  /** The ads of the load on its way, asked while the loading look holds: they are placed once the list is. */
  let adsOfLoad: Promise<readonly AdRecord[]> = Promise.resolve([]);

  async function rows(signal: AbortSignal): Promise<MyTipstersRow[]> {
    await deps.sports.getAll();
    const asked = Date.now();
    let sorted: Tipster[] | undefined;
    try {
      const profiles = await deps.tipsters.getTipsterProfiles();
      // From memory they come in the task that builds the list's loading look: the sort and the ads
      // request wait for that frame, within the loading look's time.
      await painted();
      sorted = byAnnualProfit(profiles);
      if (!signal.aborted) adsOfLoad = askAds();
    } finally {
      await waitUntil(asked + MIN_LOADING);
    }
    signal.throwIfAborted();
    return sorted;
  }

  function askAds(): Promise<readonly AdRecord[]> {
    // a failed ads request leaves the list without ads
    return (deps.ads?.getAds(section) ?? Promise.resolve([])).catch(() => []);
  }

  /** Places the load's ads once the list is painted: placing them moves every row after the first ad. */
  async function showAds(signal: AbortSignal): Promise<void> {
    const ads = await adsOfLoad;
    if (signal.aborted || !ads.length) return;
    const cancel = afterPaint(() => {
      signal.removeEventListener('abort', cancel);
      deps.ads?.insertAds(list.items, [...ads], section, { forceTrack: true });
    });
    signal.addEventListener('abort', cancel, { once: true });
  }

  const list = useListLoader<MyTipstersRow>({
    pageSize: Number.MAX_SAFE_INTEGER,
    fetchPage: async ({ signal }) => ({ items: await rows(signal), last: true }),
    keyOf: (row) => trackList(row),
    onPage: (request) => void showAds(request.signal),
    immediate: false,
  });

  function trackList(row: MyTipstersRow): string {
    return isAd(row) ? `ad-${String(row.id)}` : row.followId;
  }

  async function init(): Promise<void> {
    Object.assign(state, { syncingTipsters: false, notificationsEnabled: true });
    setFilter(ALL);
    void deps.tracker.areNotificationsEnabled().then(
      (enabled) => (state.notificationsEnabled = enabled),
      () => undefined,
    );
    await list.refresh();
  }

  function setFilter(value: number): void {
    Object.assign(state, {
      filter: value,
      showInstant: value === INSTANT,
      showConsensus: value === CONSENSUS,
    });
  }

  function filterBy(value: number): void {
    state.syncingTipsters = true;
    setFilter(value);
    if (challenge?.isAvailable()) void deps.setup.completeSteps(INSTANT_STEP).catch(() => undefined);
    clearTimeout(filterTimer);
    filterTimer = setTimeout(() => (state.syncingTipsters = false), MIN_LOADING);
  }

  function isShown(row: MyTipstersRow): boolean {
    if (isAd(row)) return !state.showInstant;
    if (state.showInstant) return row.isInstant();
    if (state.showConsensus) return !row.isInstant();
    return true;
  }

  function select(row: MyTipstersRow): void {
    if (isAd(row)) return;
    deps.shell.currentSelectedItem = String(row.id);
    void deps.tipsters.openTipster(row);
  }

  const titled = (text: string) => capitalize(text);
  const state: MyTipstersList = reactive({
    list,
    syncingTipsters: false,
    notificationsEnabled: true,
    filterOptions: [
      { label: titled(generic.all), value: ALL },
      { label: titled(generic.terminology.instant), value: INSTANT },
      { label: titled(generic.terminology.consensus), value: CONSENSUS },
    ],
    filter: ALL,
    showInstant: false,
    showConsensus: false,
    init,
    filterBy,
    isShown,
    isAd,
    select,
    trackList,
  }) as MyTipstersList;

  // The notifications banner: coming back from the device settings loads the list again.
  const release = deps.onResume(() => {
    if (!state.notificationsEnabled) void init();
  });
  onScopeDispose(() => {
    release();
    clearTimeout(filterTimer);
  });
  void init();
  return state;
}
