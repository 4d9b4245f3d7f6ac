import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { AdRecord, TipListItem } from '../tip-records';

/** What the hot tips screen shows; every full load starts it again from `startModel`. */
export interface HotTipsModel {
  /** Tips with ads among them. */
  list: TipListItem[];
  /** False after a failed first page: the disconnected overlay shows. */
  connected: boolean;
  /** False while a first page loads. */
  show: boolean;
  /** False while loading or searching: the list area shows its loader. */
  showList: boolean;
  filtersEnabled: boolean;
  /** The list is filtered by the user's sports and leagues. */
  filterByPreferences: boolean;
  /** Advanced filters are on. */
  filters: boolean;
  filtersApplied: string;
  noTipsWithFilters: string;
  goToFilters: string;
  searched: boolean;
  searching: boolean;
  /** The search box should lose the focus. */
  searchBlur: boolean;
  searchString: string | null;
  /** The search box's placeholder. */
  searchedValue: string;
  /** Last page shown. */
  page: number;
  /** Last server page asked for. */
  requestPage: number;
  pageSize: number;
  pageLoading: boolean;
  pageEnd: boolean;
  /** The last next page failed: its error shows, and the next try asks for that page again. */
  pageError: boolean;
  pageEndCopy: string;
  noEvents: boolean;
  /** The app's own text, shown as markup. */
  emptyMessage: string;
  /** The header ad, or "" when the section has none; kept across reloads, as it is asked for once. */
  headerAd: AdRecord | '' | undefined;
  /** Set once the first page is old enough that leaving a search fetches it again. */
  preventCache: boolean;
}

export type HotTipsSettings = Pick<
  AppSettingsRecord,
  'hotTips' | 'labels' | 'ads' | 'delays' | 'loadingDelay' | 'pageSeo' | 'defaultTitle' | 'modals'
>;

export type HotTipsTexts = Pick<LangModule, 'hotTips' | 'generic'>;

export function startModel(settings: HotTipsSettings, lang: HotTipsTexts): Omit<HotTipsModel, 'headerAd'> {
  const texts = lang.hotTips;
  return {
    list: [],
    connected: true,
    show: true,
    showList: false,
    filtersEnabled: true,
    filterByPreferences: settings.hotTips.byPreferencesDef,
    filters: false,
    filtersApplied: texts.filtersApplied,
    noTipsWithFilters: texts.emptyFilters,
    goToFilters: texts.goToFilters,
    searched: false,
    searching: false,
    searchBlur: false,
    searchString: null,
    searchedValue: texts.search.placeholder,
    page: 1,
    requestPage: 1,
    pageSize: settings.hotTips.filter.tipsPerPage,
    pageLoading: false,
    pageEnd: false,
    pageError: false,
    pageEndCopy: texts.endOfListString,
    noEvents: false,
    emptyMessage: '',
    preventCache: false,
  };
}
