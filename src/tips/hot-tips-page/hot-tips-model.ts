import { reactive } from 'vue';
import type { ListLoader } from '../../common/lists';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { AdRecord, TipListItem } from '../tip-records';

/** What the hot tips screen shows that its list's state does not say; every full load starts it again. */
export interface HotTipsStartModel {
  /** Set once the first page has waited out its loading delay; a search shows at once. */
  revealed: boolean;
  filtersEnabled: boolean;
  /** The list is filtered by the user's sports and leagues. */
  filterByPreferences: boolean;
  /** Advanced filters are on. */
  filters: boolean;
  filtersApplied: string;
  noTipsWithFilters: string;
  goToFilters: string;
  searched: boolean;
  searchString: string | null;
  /** The search box's placeholder. */
  searchedValue: string;
  pageEndCopy: string;
  /** Set once the first page is old enough that leaving a search fetches it again. */
  preventCache: boolean;
}

/** What the hot tips screen shows: the fields above, and read-only views of its list's state. */
export interface HotTipsModel extends HotTipsStartModel {
  /** The list's items: tips with ads among them. */
  readonly list: TipListItem[];
  /** False after a failed first page (not a search): the disconnected overlay shows. */
  readonly connected: boolean;
  /** False while a first page loads or waits for its delay: the list area shows its loader. */
  readonly showList: boolean;
  readonly searching: boolean;
  /** The search box should lose the focus. */
  readonly searchBlur: boolean;
  /** Pages shown. */
  readonly page: number;
  /** A next page loads. */
  readonly pageLoading: boolean;
  readonly pageEnd: boolean;
  /** Nothing to show: no tips, no search results, or a failed search. */
  readonly noEvents: boolean;
  /** The app's own text, shown as markup. */
  readonly emptyMessage: string;
  /** The header ad, or "" when the section has none; kept across reloads, as it is asked for once. */
  headerAd: AdRecord | '' | undefined;
}

export type HotTipsSettings = Pick<
  AppSettingsRecord,
  'hotTips' | 'labels' | 'ads' | 'delays' | 'loadingDelay' | 'pageSeo' | 'defaultTitle' | 'modals'
>;

export type HotTipsTexts = Pick<LangModule, 'hotTips' | 'generic'>;

export function startModel(settings: HotTipsSettings, lang: HotTipsTexts): HotTipsStartModel {
  const texts = lang.hotTips;
  return {
    revealed: false,
    filtersEnabled: true,
    filterByPreferences: settings.hotTips.byPreferencesDef,
    filters: false,
    filtersApplied: texts.filtersApplied,
    noTipsWithFilters: texts.emptyFilters,
    goToFilters: texts.goToFilters,
    searched: false,
    searchString: null,
    searchedValue: texts.search.placeholder,
    pageEndCopy: texts.endOfListString,
    preventCache: false,
  };
}

/** The screen's model over its list: every flag about loading, paging and emptiness comes from `list.state`. */
export function hotTipsModel(
  settings: HotTipsSettings,
  lang: HotTipsTexts,
  list: ListLoader<TipListItem>,
): HotTipsModel {
  const firstFailed = () => list.state === 'error' && list.pages === 0;
  const model: HotTipsModel = reactive({
    ...startModel(settings, lang),
    headerAd: undefined,
    get list() {
      return list.items;
    },
    get connected() {
      return model.searched || !firstFailed();
    },
    get showList() {
      return model.revealed && !(list.state === 'loading' && list.pages === 0);
    },
    get searching() {
      return model.searched && list.state === 'loading';
    },
    get searchBlur() {
      return model.searching;
    },
    get page() {
      return list.pages;
    },
    get pageLoading() {
      return list.state === 'loading' && list.pages > 0;
    },
    get pageEnd() {
      return list.state === 'end';
    },
    get noEvents() {
      return list.state === 'empty' || (model.searched && firstFailed());
    },
    get emptyMessage() {
      if (!model.searched) return settings.hotTips.emptyString;
      return firstFailed() ? lang.generic.error : settings.hotTips.search.emptyString;
    },
  });
  return model;
}
