/*
 * Drives the My Sports checklist and defines the dependencies it shares with My Leagues. A load
 * reads the stored sport ids, then the catalogue, and marks the chosen sports; the list loader
 * holds the result, and `sportsModel` shows it whole or filtered. Ticks change the items in place,
 * and `save` stores what is ticked in the full list, so a search never drops a choice. The
 * controller must run inside a Vue effect scope, whose disposal triggers the onboarding work.
 */
import { onScopeDispose, reactive } from 'vue';
import { useListLoader, type ListLoader } from '../../common/lists';
import type { ChecklistItem } from '../../common/widgets/checklist';
import type { Sport, Sports2 } from '../../other-sports';
import type { StepCompletion, VESKSetup } from '../../setup';
import type { Preferences } from '../../support/preferences';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { Utils } from '../../utils/toolkit';
import type { PageView } from '../../utils/toolkit/page-view';
import { matchesText } from './search-text';

export interface SportItem extends ChecklistItem {
  id: string;
  data: Sport;
}

/**
 * Narrowed with `Pick` to what the two controllers call, so plain objects can take the services'
 * place.
 */
export interface InterestsDeps {
  sports2: Pick<Sports2, 'getAll' | 'saveMySports' | 'getLeagues'>;
  preferences: Pick<Preferences, 'get' | 'save'>;
  utils: Pick<Utils, 'settingsSaved'>;
  setup: StepCompletion & Pick<VESKSetup, 'init'>;
  tracker: { trackAttributionEvent(name: string, values: Record<string, unknown>): unknown };
  settings: Pick<AppSettingsRecord, 'labels' | 'tracking' | 'sportsIds'>;
  lang: Pick<LangModule, 'mySports' | 'myLeagues' | 'titles' | 'labels' | 'generic' | 'leaguesPage'>;
}

export interface MySports {
  view: PageView;
  list: ListLoader<SportItem>;
  title: string;
  searchPlaceholder: string;
  intro: string;
  allLabel: string;
  all: boolean;
  /** The items shown: all of them, or those a search finds. */
  sportsModel: SportItem[];
  handleChecklist(): void;
  selectAll(): void;
  searchList(text: string): void;
}

const STEP = 'setSports';
const LEAGUES_LIST = 'leagues';

/**
 * `veskMySports`: every sport as a checklist; each tick saves the Preferences list "sports"
 * (and empties "leagues" without football). Leaving after a save with any sport completes the
 * onboarding step and rebuilds the onboarding catalogue.
 */
export function mySportsCtrl(deps: InterestsDeps): MySports {
  const { lang, settings } = deps;
  const football = settings.sportsIds.football;
  let shouldCompleteStep = false;
  let searchText = '';

  async function fetchAll(signal: AbortSignal): Promise<SportItem[]> {
    const { sports = [] } = await deps.preferences.get(['sports']);
    signal.throwIfAborted();
    const all = await deps.sports2.getAll({ parseSports: true });
    signal.throwIfAborted();
    // Stored ids are turned into strings, because `Set.has` would not match a number 3 with '3'.
    const chosen = new Set(sports.map(String));
    return all.map((sport) => ({ id: sport.sportId, status: chosen.has(sport.sportId), data: sport }));
  }

  const list = useListLoader<SportItem>({
    pageSize: Number.MAX_SAFE_INTEGER,
    fetchAll,
    keyOf: (item) => item.id,
    onPage: () => {
      // Worked out anew after a load; the length check keeps an empty list from counting as fully
      // ticked.
      page.all = list.items.length > 0 && list.items.every((item) => item.status);
      page.sportsModel = shown();
    },
  });

  // Filtering keeps the same item objects, so a tick on a search result is a tick in the full
  // list.
  const shown = () => (searchText ? list.items.filter((item) => matchesText(item, searchText)) : list.items);

  // `byUser` decides whether the saved message and its broadcast go out; it is false only when
  // `selectAll` unticks.
  function save(byUser: boolean): void {
    const finalModel = list.items.filter((item) => item.status).map((item) => item.id);
    page.all = finalModel.length === list.items.length;
    // Follows the latest save: ticking a sport and then unticking everything leaves nothing to
    // complete.
    shouldCompleteStep = finalModel.length > 0;
    void deps.sports2.saveMySports(finalModel, settings.tracking.via[0] ?? '');
    // The leagues are football's, so without that sport their stored choice is emptied too.
    if (!finalModel.includes(football)) void deps.preferences.save({ listName: LEAGUES_LIST, list: [] });
    if (byUser) {
      deps.utils.settingsSaved({
        msg: lang.mySports.copy.saved,
        goBack: false,
        broadcast: 'updatedMySports',
      });
    }
  }

  const page: MySports = reactive({
    view: {
      get connected() {
        return list.state !== 'error';
      },
      get ready() {
        return list.state !== 'loading';
      },
      reload: () => void list.refresh(),
    },
    list,
    title: lang.mySports.title,
    searchPlaceholder: lang.mySports.copy.searchCopy,
    intro: lang.mySports.copy.main,
    allLabel: lang.labels.allSports,
    all: false,
    sportsModel: [],
    handleChecklist: () => save(true),
    selectAll() {
      // Flipped first, as the loop and the save both use the new value. The loop covers the full
      // list, including sports a search is hiding.
      page.all = !page.all;
      for (const item of list.items) item.status = page.all;
      save(page.all);
    },
    searchList(text: string) {
      // Spaces alone count as no search and bring back the full list.
      searchText = text.trim();
      page.sportsModel = shown();
    },
  }) as MySports;

  onScopeDispose(() => {
    if (!shouldCompleteStep) return;
    const step = deps.setup.steps.get(STEP);
    // An unavailable step is skipped with a resolved promise, so the catalogue is still rebuilt.
    const completed = step?.isAvailable() ? deps.setup.completeSteps(STEP) : Promise.resolve();
    // Runs after the completion has settled, so the reload starts with that step already handled.
    // If the completion rejects, there is no reload.
    void completed.then(() => deps.setup.init({ reload: true }));
  });
  return page;
}
