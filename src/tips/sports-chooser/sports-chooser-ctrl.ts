import { computed, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import { useListLoader, type ListLoader } from '../../common/lists';
import type { StateParams } from '../../core/router/state-router';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sports, SportJson } from '../../other-sports';
import type { Preferences } from '../../support/preferences';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { PageView } from '../../utils/toolkit/page-view';

/** Ms between a save of My Sports and the new split. */
const RELOAD_AFTER_CHANGE = 500;
const SPORTS_PREFIX = '/sports/';

/** A sport with tips, with what the chooser adds to open it. */
export interface SportEntry extends SportJson {
  urlName: string;
  cssLabel: string;
  nextState: string;
  params: StateParams;
}

export interface SportsChooserDeps {
  sports: Pick<Sports, 'getSports'>;
  preferences: Pick<Preferences, 'get'>;
  sortSportsByPopular<T extends object>(list: T[], field: keyof T & string): T[];
  navigation: Pick<Navigation, 'setTransition'>;
  router: { go(name: string, params: StateParams): Promise<boolean> };
  shell: Pick<VeskMainApi, 'navigateTo' | 'listen'>;
  states: Pick<AppSettingsRecord['states'], 'categories' | 'leagues' | 'events' | 'mySports'>;
  /** An API label in the user's language. */
  translate(text: string): string;
  lang: Pick<LangModule, 'mySports' | 'generic' | 'sportsSelect'>;
}

/** The notice for a user without sports of his own, around its link to My Sports. */
export interface EmptyCopy {
  before: string;
  link: string;
  after: string;
}

export interface SportsChooser {
  view: PageView;
  sectionTitle: string;
  /** The sports list: its state, and the entries in popular-first order. */
  list: ListLoader<SportEntry>;
  readonly showSports: boolean;
  readonly preferredSports: SportEntry[];
  readonly otherSports: SportEntry[];
  readonly editLabel: string;
  mySportsTitle: string;
  otherTitle: string;
  emptyCopy: EmptyCopy;
  translate(text: string): string;
  openSport(entry: SportEntry): void;
  openYourSports(): void;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The browsing level a sport opens, by the segments of its path after "/sports/". */
export function nextStateOf(
  navigationUrl: string | undefined,
  fallbackSport: string,
  states: SportsChooserDeps['states'],
): Pick<SportEntry, 'nextState' | 'params'> {
  const path = text(navigationUrl);
  const rest = path.startsWith(SPORTS_PREFIX) ? path.slice(SPORTS_PREFIX.length) : '';
  const [sportId = fallbackSport, catId, leagueId] = rest.split('/').filter(Boolean);
  if (leagueId !== undefined && catId !== undefined) {
    return { nextState: states.events, params: { sportId, catId, leagueId } };
  }
  if (catId !== undefined) return { nextState: states.leagues, params: { sportId, catId } };
  return { nextState: states.categories, params: { sportId } };
}

function emptyCopyOf(template: string): EmptyCopy {
  const [before = '', rest = ''] = template.split('${LINK_START}');
  const [link = '', after = ''] = rest.split('${LINK_END}');
  return { before, link, after };
}

/**
 * `sportsChooserCtrl`: the sports with tips now, popular ones first, the user's own sports in a
 * block above the others. Rebuilt 500 ms after the user saves My Sports; a failed load covers
 * the page with the disconnected look, whose Retry loads again.
 */
export function sportsChooserCtrl(deps: SportsChooserDeps): SportsChooser {
  const { states, lang } = deps;
  const mine = shallowRef(new Set<string>());
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Between a save of My Sports and the reload the blocks are hidden.
  const changing = ref(false);

  async function fetchAll(signal: AbortSignal): Promise<SportEntry[]> {
    const lists = await deps.preferences.get(['sports']);
    signal.throwIfAborted();
    const sports = await deps.sports.getSports();
    signal.throwIfAborted();
    mine.value = new Set((lists.sports ?? []).map(String));
    const entries = sports.map((sport): SportEntry => {
      const api = text(sport.api_sport);
      return {
        ...sport,
        urlName: api.toLowerCase().replace(' ', '-'),
        cssLabel: text(sport.vc_sport_id),
        ...nextStateOf(sport.navigation_url, api.replace(/ /g, '_'), states),
      };
    });
    return deps.sortSportsByPopular(entries, 'urlName');
  }

  const list = useListLoader<SportEntry>({
    pageSize: Number.MAX_SAFE_INTEGER,
    fetchAll,
    keyOf: (entry) => entry.cssLabel || undefined,
  });
  const preferredSports = computed(() => list.items.filter((entry) => mine.value.has(entry.cssLabel)));
  const otherSports = computed(() => list.items.filter((entry) => !mine.value.has(entry.cssLabel)));

  const page: SportsChooser = reactive({
    view: {
      get connected() {
        return list.state !== 'error';
      },
      get ready() {
        return list.state !== 'loading';
      },
      reload: () => void list.refresh(),
    },
    sectionTitle: lang.sportsSelect.sectionTitle,
    list,
    get showSports() {
      return !changing.value && list.state !== 'loading' && list.state !== 'error';
    },
    get preferredSports() {
      return preferredSports.value;
    },
    get otherSports() {
      return otherSports.value;
    },
    get editLabel() {
      return preferredSports.value.length ? lang.generic.buttons.edit : lang.generic.buttons.add;
    },
    mySportsTitle: lang.mySports.title,
    otherTitle: lang.mySports.sportsPage.notInterestedTitle,
    emptyCopy: emptyCopyOf(lang.mySports.sportsPage.emptyPreferences),
    translate: (label: string) => deps.translate(label),
    openSport(entry: SportEntry) {
      deps.navigation.setTransition({ resetNavigator: false });
      void deps.router.go(entry.nextState, entry.params);
    },
    openYourSports() {
      deps.shell.navigateTo(states.mySports, { resetNavigator: false });
    },
  });

  const release = deps.shell.listen('updatedMySports', () => {
    clearTimeout(timer);
    changing.value = true;
    timer = setTimeout(() => {
      changing.value = false;
      void list.refresh();
    }, RELOAD_AFTER_CHANGE);
  });
  onScopeDispose(() => {
    clearTimeout(timer);
    release();
  });
  return page;
}
