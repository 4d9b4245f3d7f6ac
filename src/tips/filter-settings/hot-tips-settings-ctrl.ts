/*
 * Holds the state and actions of the hot tips filter form. `load` fetches the sports, resets the
 * form to its defaults, then reads the stored documents over them; choosing a sport fetches its
 * leagues and markets into lists kept per sport. `updateSettings` turns the form into a filter
 * record and request clauses, writes them, tells the tips service and leaves the form. All of
 * these work on one reactive `page`, and because fetches can answer out of order, a list is
 * applied to the form just when its sport is still the chosen one.
 */
import { reactive } from 'vue';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sports } from '../../other-sports';
import type { StepCompletion } from '../../setup';
import { FILTER_BY_PREFERENCES_DOCUMENT, type Preferences } from '../../support/preferences';
import { parseJsonRecord, type GeneralSettings } from '../../support/storage';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { PageView } from '../../utils/toolkit/page-view';
import type { Tips } from '../tips';
import {
  filterClauses,
  filterRecord,
  formFromRecord,
  type AllChoices,
  type FilterForm,
  type FilterMethod,
} from './filter-records';

export interface FilterOption {
  label: string;
  /**
   * For leagues and markets this is a complete request clause, such as `(marketid)(eq)7`; for
   * sports the bare API name. An "all" entry carries its own label here.
   */
  value: string;
}

export interface FilterSettingsDeps {
  sports: Pick<Sports, 'getSports' | 'getSubSports' | 'getMarkets'>;
  /** The "Settings" documents. */
  generalSettings: Pick<GeneralSettings, 'delete'> & {
    get(id: string): Promise<{ name?: unknown } | undefined>;
    store(record: Record<string, unknown>): Promise<unknown>;
  };
  preferences: Pick<Preferences, 'isUsingPreferences'>;
  tips: Pick<Tips, 'settingsChanged'>;
  navigation: Pick<Navigation, 'getLatestStateInStack'>;
  shell: Pick<
    VeskMainApi,
    | 'closeModal'
    | 'dispatch'
    | 'scrollToTop'
    | 'navigateToParent'
    | 'displayMessage'
    | 'closeContentPane'
    | 'isiPad'
    | 'currentSelectedItem'
  >;
  setup: StepCompletion;
  formatOdds(odds: string, field: string): string;
  /** Settles once `formatOdds` can write the format; rejects when it cannot. */
  oddsFormatReady(format: string): Promise<void>;
  figureOutOdds(format: string): string;
  translate(text: string): string;
  settings: Pick<AppSettingsRecord, 'hotTips' | 'labels' | 'states' | 'filterSettings' | 'oddsSettings'>;
  lang: Pick<LangModule, 'hotTips' | 'labels' | 'subsports' | 'generic'>;
}

export interface HotTipsSettings {
  view: PageView;
  form: FilterForm;
  method: FilterMethod;
  /**
   * Written to the preferences on saving; follows `method` through `handleFilterMethod`.
   */
  usingPref: boolean;
  methods: readonly { label?: string; value: FilterMethod }[];
  sortOptions: readonly { labelName: string; labelValue: string }[];
  sportsList: FilterOption[];
  readonly subsportsList: FilterOption[];
  readonly marketsList: FilterOption[];
  tipsValues: readonly number[];
  confidenceValues: readonly number[];
  minOddsValues: readonly { value: string; key: string }[];
  maxOddsValues: readonly { value: string; key: string }[];
  /** The tip field of the user's odds format. */
  oddsField: string;
  showForm: boolean;
  showSubsport: boolean;
  showMarkets: boolean;
  subsportDisabled: boolean;
  marketsDisabled: boolean;
  saving: boolean;
  texts: {
    filtersTitle: string;
    sortTipsTitle: string;
    saveButton: string;
    minNumberOfTips: string;
    confidence: string;
    minOddsValue: string;
    maxOddsValue: string;
  };
  handleFilterMethod(): void;
  getRelatedData(sport: string): void;
  /** The odds choice's label in the user's odds format; the "all" labels as they stand. */
  filterMinMaxOddsFormat(choice: { value: string; key: string }): string;
  confidenceFilter(value: number): string;
  updateSettings(): Promise<void>;
}

const ORDER_DOCUMENT = 'order';
const HASH_DOCUMENT = 'hash';
const STEP = 'filterHotTips';
const FOOTBALL = 'football';
const HORSE_RACING = 'horse racing';

const ignore = () => undefined;

/**
 * `hotTipsSettingsCtrl`: the hot tips filter form. It opens once the sports are in (a failed
 * fetch shows the error look, whose Retry asks again) and the stored order, method, filters and
 * odds format are read; saving writes the documents the hot tips request is built from.
 */
export function hotTipsSettingsCtrl(deps: FilterSettingsDeps): HotTipsSettings {
  const { settings, lang, shell } = deps;
  const { labels } = settings;
  const filter = settings.hotTips.filter;
  const all: AllChoices = {
    sports: labels.allSports,
    leagues: labels.allSubsports,
    courses: lang.hotTips.filter.allCourses,
    markets: lang.hotTips.filter.allMarkets,
  };
  // Built anew for each load, so values edited before a Retry do not leak into it.
  const defaults = (): FilterForm => ({
    filterStatus: false,
    order: String(settings.hotTips.sort.order),
    sport: all.sports,
    subsport: all.leagues,
    market: undefined,
    tipsNumber: filter.defaultTips,
    confidence: filter.defaultConfidence,
    minOdds: filter.defaultMinOddsValue,
    maxOdds: filter.defaultMaxOddsValue,
  });
  // Lists per sport, for the life of the form.
  const subsports = reactive(new Map<string, FilterOption[]>());
  const markets = reactive(new Map<string, FilterOption[]>());

  const allLeaguesOf = (sport: string) => (sport.toLowerCase() === FOOTBALL ? all.leagues : all.courses);
  // Gives the sport's list, starting it with its "all" entry. A length of 1 therefore means
  // nothing has been fetched into it yet, or the fetch brought nothing, and the next choice of the
  // sport asks again.
  const startList = (lists: Map<string, FilterOption[]>, sport: string, entry: string) => {
    if (!lists.has(sport)) lists.set(sport, [{ label: entry, value: entry }]);
    // Read back from the reactive map rather than returned directly: pushing to the plain array
    // would not update the select.
    return lists.get(sport)!;
  };

  async function readDocument(id: string): Promise<unknown> {
    return (await deps.generalSettings.get(id))?.name;
  }

  // Resets the league or course to "all", then offers the sport's list. `choice` is a stored
  // clause, applied after the list is in so that the select has an option to match it.
  async function changeSubsport(sport: string, choice?: string): Promise<void> {
    page.form.subsport = allLeaguesOf(sport);
    const lower = sport.toLowerCase();
    if (lower !== FOOTBALL && lower !== HORSE_RACING) {
      page.showSubsport = false;
      return;
    }
    page.subsportDisabled = true;
    const list = startList(subsports, sport, allLeaguesOf(sport));
    if (list.length === 1) {
      const found = await deps.sports.getSubSports(sport);
      // Checked again after the wait: with Football, Tennis, Football chosen quickly, two requests
      // fill the same list, and the second answer would add each league twice.
      if (list.length === 1) {
        for (const league of found) {
          const clause = league.filters?.having?.[0];
          // An entry without a clause could not filter anything, so it is left out.
          if (clause) list.push({ label: String(league.subsport ?? ''), value: clause });
        }
      }
    }
    // A late list of a sport no longer chosen changes nothing.
    if (page.form.sport !== sport) return;
    page.showSubsport = true;
    if (choice !== undefined) page.form.subsport = choice;
    page.subsportDisabled = false;
  }

  // Same course as `changeSubsport`, except that a failed fetch counts as an empty list and a
  // sport without markets hides the select again.
  async function changeMarkets(sport: string, choice?: string): Promise<void> {
    if (sport === all.sports) {
      page.showMarkets = false;
      page.form.market = all.markets;
      return;
    }
    page.showMarkets = true;
    page.form.market = all.markets;
    page.marketsDisabled = true;
    const list = startList(markets, sport, all.markets);
    if (list.length === 1) {
      const found = await deps.sports.getMarkets(sport).catch(() => []);
      if (list.length === 1) {
        for (const market of found) {
          list.push({
            label: deps.translate(String(market.name ?? '')),
            value: `${labels.market}${String(market.marketid ?? '')}`,
          });
        }
      }
    }
    // The fetched entries stay in their sport's list, but the form belongs to another sport by
    // now.
    if (page.form.sport !== sport) return;
    if (choice !== undefined) page.form.market = choice;
    page.marketsDisabled = false;
    page.showMarkets = list.length > 1;
  }

  // Lays the stored values over the defaults, so `load` has to set those first. Without a readable
  // filter record the method and filters keep them.
  async function readStoredFilters(): Promise<void> {
    const order = await readDocument(ORDER_DOCUMENT);
    if (typeof order === 'string' && order) page.form.order = order;
    const byPreferences = await readDocument(FILTER_BY_PREFERENCES_DOCUMENT);
    if (typeof byPreferences === 'boolean') page.usingPref = byPreferences;
    const hash = await readDocument(HASH_DOCUMENT);
    const record = parseJsonRecord(typeof hash === 'string' ? hash : undefined);
    if (!record) return;
    const advanced = record[labels.filterStatus] === true;
    // Preferences win over a stored advanced filter: `usingPref` true with `status` true gives
    // 'pref', though the filter values are still restored below.
    page.method = page.usingPref ? 'pref' : advanced ? 'adv' : 'none';
    if (!advanced) return;
    // `page.form` serves as the fallback and already holds the stored order, which the filter
    // record lacks.
    const stored = formFromRecord(record, page.form, labels, all);
    Object.assign(page.form, stored);
    // Both reset their select first, so the stored choices are passed along to be set again. Not
    // awaited: the form may open while the lists are still loading.
    void changeSubsport(stored.sport, stored.subsport);
    void changeMarkets(stored.sport, stored.market);
  }

  /** False when the format's odds cannot be written (its library could not be fetched). */
  async function readOddsField(): Promise<boolean> {
    const stored = await readDocument(labels.oddsFormat);
    const format = typeof stored === 'string' ? stored : settings.oddsSettings.oddsSettingsDefault;
    try {
      await deps.oddsFormatReady(format);
    } catch {
      return false;
    }
    page.oddsField = deps.figureOutOdds(format);
    return true;
  }

  async function load(): Promise<void> {
    page.showForm = false;
    page.view.connected = true;
    let sports;
    try {
      sports = await deps.sports.getSports();
    } catch {
      page.view.connected = false;
      return;
    }
    page.sportsList = [
      { label: all.sports, value: all.sports },
      ...sports.map((sport) => ({
        label: deps.translate(String(sport.alias ?? '')),
        value: String(sport.api_sport ?? ''),
      })),
    ];
    Object.assign(page.form, defaults());
    page.method = 'pref';
    page.usingPref = settings.hotTips.byPreferencesDef;
    // The form stays closed until both are done, so stored values do not replace the defaults in
    // plain view.
    const [, oddsReadable] = await Promise.all([readStoredFilters(), readOddsField()]);
    if (!oddsReadable) {
      page.view.connected = false;
      return;
    }
    page.showForm = true;
    page.view.ready = true;
  }

  // The latest state tells how to leave: over the hot tips the form is a modal, and an event
  // announces the new filters; otherwise the pane is closed on an iPad, or the shell goes to the
  // parent.
  function leaveForm(): void {
    if (deps.navigation.getLatestStateInStack() === settings.states.hotTips) {
      shell.closeModal();
      shell.dispatch({ name: 'updatedFilters' });
      if (shell.isiPad) shell.closeContentPane();
    } else if (shell.isiPad) {
      shell.currentSelectedItem = '';
      shell.closeContentPane();
    } else {
      shell.navigateToParent();
    }
  }

  // Writes the order, the filter record with its clauses and the preference flag, and leaves the
  // form only when all have succeeded. A second call during a save does nothing.
  async function updateSettings(): Promise<void> {
    if (page.saving) return;
    page.saving = true;
    // A copy, so edits made during the writes do not reach them; the status comes from `method`,
    // whatever the form held.
    const form = { ...page.form, filterStatus: page.method === 'adv' };
    const record = filterRecord(form, labels, all);
    const clauses = filterClauses(form, labels, all);
    const store = deps.generalSettings;
    // The clauses wait for the record, so a failed record write leaves the old clauses alone. With
    // advanced filters there are at least four clauses; an empty list therefore means they are
    // off, and the stored document is removed.
    const filters = store.store({ [HASH_DOCUMENT]: JSON.stringify(record) }).then(async () => {
      if (clauses.length) await store.store({ [labels.filterQuery]: JSON.stringify(clauses) });
      // No document is no clauses.
      else await store.delete(labels.filterQuery).catch(ignore);
    });
    const order = store.store({ [ORDER_DOCUMENT]: form.order });
    shell.scrollToTop();
    const preferences = deps.preferences.isUsingPreferences(page.usingPref);
    try {
      await Promise.all([order, filters, preferences]);
    } catch {
      // A write that failed leaves the form open, to be saved again.
      page.saving = false;
      return;
    }
    // After the writes, so the documents are complete when the service is told.
    await deps.tips.settingsChanged();
    leaveForm();
    page.saving = false;
    const step = deps.setup.steps.get(STEP);
    if (step?.isAvailable() && form.filterStatus) void deps.setup.completeSteps(STEP);
    else shell.displayMessage(settings.filterSettings.messages.success, 'success');
  }

  const page: HotTipsSettings = reactive({
    view: { connected: true, ready: false, reload: () => void load() },
    form: defaults(),
    method: 'pref',
    usingPref: settings.hotTips.byPreferencesDef,
    methods: filter.methods,
    sortOptions: labels.sortOptions,
    sportsList: [],
    // A getter, so it follows `form.sport`: changing the sport swaps the list without copying.
    get subsportsList() {
      return subsports.get(page.form.sport) ?? [];
    },
    get marketsList() {
      return markets.get(page.form.sport) ?? [];
    },
    tipsValues: filter.minTipsValues,
    confidenceValues: filter.minConfidenceValues,
    minOddsValues: filter.minOddsValues,
    maxOddsValues: filter.maxOddsValues,
    oddsField: '',
    showForm: false,
    showSubsport: false,
    showMarkets: false,
    subsportDisabled: false,
    marketsDisabled: false,
    saving: false,
    texts: {
      filtersTitle: `${lang.labels.filtersAction}:`,
      sortTipsTitle: lang.labels.sortTipsTitle,
      saveButton: lang.labels.saveButton,
      ...lang.hotTips.settings,
    },
    // Has to run after `method` changes: saving takes the preference flag from `usingPref` but the
    // filter status from `method`, and the two would disagree.
    handleFilterMethod() {
      page.usingPref = page.method === 'pref';
      page.form.filterStatus = page.method === 'adv';
    },
    getRelatedData(sport: string) {
      void changeSubsport(sport);
      void changeMarkets(sport);
    },
    filterMinMaxOddsFormat(choice) {
      if (choice.key !== choice.value) return choice.key;
      return deps.formatOdds(choice.value, page.oddsField);
    },
    confidenceFilter: (value: number) => `${String(value)}%`,
    updateSettings,
  }) as HotTipsSettings;

  // Last, because `load` writes to `page` at once, before its first wait.
  void load();
  return page;
}
