/*
 * Drives the My Leagues checklist of football leagues. A load joins the server's groups with the
 * stored choice into shared items, held by the list loader; `page.model` shows those groups, or a
 * filtered view during a search. Ticks change the items themselves, and a save collects the ticked
 * ids from the loaded groups, not from the view. The controller must be created inside a Vue
 * effect scope, since completing the onboarding step waits for that scope's disposal.
 */
import { onScopeDispose, reactive } from 'vue';
import { useListLoader, type ListLoader } from '../../common/lists';
import type { ChecklistItem } from '../../common/widgets/checklist';
import type { EmptyMessage } from '../../common/widgets/widget-types';
import type { StepCompletion } from '../../setup';
import type { PageView } from '../../utils/toolkit/page-view';
import type { InterestsDeps } from './my-sports-ctrl';
import { matchesText } from './search-text';

export interface LeagueItem extends ChecklistItem {
  /** The league's `navigation`, as the Preferences list "leagues" keeps it. */
  id: string;
  alias: string;
  /** "3 tips", "1 tip". */
  tips: string;
}

export interface LeagueGroupView {
  /**
   * Also the list loader's key, so the groups need different titles.
   */
  title: string;
  /** True for the top leagues, hidden while searching. */
  top: boolean;
  list: LeagueItem[];
}

export interface MyLeagues {
  view: PageView;
  list: ListLoader<LeagueGroupView>;
  title: string;
  searchPlaceholder: string;
  intro: { bold: string; rest: string };
  /** Said when the server lists no league. */
  empty: EmptyMessage;
  searching: boolean;
  /** The groups shown: all of them, or what a search finds. */
  model: LeagueGroupView[];
  handleChecklist(): void;
  selectAll(group: LeagueGroupView): void;
  isSelected(group: LeagueGroupView): boolean;
  searchList(text: string): void;
}

const STEP = 'setFavouriteLeague';
const TOP_LEAGUES = 'top_leagues';
const ATTRIBUTION_EVENT = 'myLeagues';

/**
 * `veskMyLeagues`: the football leagues as checklists, the top leagues first and again among all
 * leagues (one item in both). Each change saves the Preferences list "leagues", then adds
 * football to "sports" when any league is chosen and takes it out otherwise.
 */
export function myLeaguesCtrl(deps: InterestsDeps): MyLeagues {
  const { lang, settings } = deps;
  const football = settings.sportsIds.football;
  let shouldCompleteStep = false;
  // Noted at each save and read on leaving; it stays undefined when nothing was saved.
  let step: ReturnType<StepCompletion['steps']['get']>;
  let searchText = '';
  // Ids of the leagues in the latest load, used by `save` to decide about football.
  let known = new Set<string>();

  const tipsLabel = (count: unknown): string => {
    // Counts may come as text: '12' gives "12 tips", 1 gives "1 tip", and anything unreadable
    // counts as 0.
    const number = Number.parseInt(String(count), 10) || 0;
    const word = number === 1 ? lang.generic.terminology.tip : lang.generic.terminology.tips;
    return `${String(number)} ${word}`;
  };

  async function fetchAll(signal: AbortSignal): Promise<LeagueGroupView[]> {
    const groups = await deps.sports2.getLeagues();
    // Stops a cancelled load after each await, so it can't go on to replace `known` or return old
    // groups.
    signal.throwIfAborted();
    // A reply without leagues is the empty look; only a failed request is the error look.
    if (!groups.some((group) => group.leagues.length)) return [];
    const { leagues = [] } = await deps.preferences.get(['leagues']);
    signal.throwIfAborted();
    const chosen = new Set(leagues.map(String));
    const items = new Map<string, LeagueItem>();
    // Returns one item per `navigation`, made at its first appearance. Later appearances reuse it
    // with its first name and count, which keeps a tick in step across the groups.
    const itemOf = (league: { navigation: string; subsport: string; hot_tips_count: unknown }) => {
      const id = String(league.navigation);
      if (!items.has(id)) {
        items.set(id, {
          id,
          alias: String(league.subsport),
          tips: tipsLabel(league.hot_tips_count),
          status: chosen.has(id),
        });
      }
      return items.get(id)!;
    };
    const top = groups.find((group) => group.id === TOP_LEAGUES);
    const topItems = top?.leagues.map(itemOf) ?? [];
    const others = groups.filter((group) => group !== top).flatMap((group) => group.leagues.map(itemOf));
    known = new Set(items.keys());
    // Top leagues that no other group lists are added at the end, so this group covers them all.
    // In the tests Premier League is already among the others, so the list stays at three.
    const allGroup: LeagueGroupView = {
      title: lang.labels.allSubsports,
      top: false,
      list: [...others, ...topItems.filter((item) => !others.includes(item))],
    };
    return top ? [{ title: top.cat, top: true, list: topItems }, allGroup] : [allGroup];
  }

  const list = useListLoader<LeagueGroupView>({
    pageSize: Number.MAX_SAFE_INTEGER,
    fetchAll,
    keyOf: (group) => group.title,
    // Reads `page`, declared further down, only when a page arrives.
    onPage: () => (page.model = shown()),
  });

  function shown(): LeagueGroupView[] {
    if (!searchText) return list.items;
    // Copies the groups but keeps the item objects, so a tick made on a search result reaches the
    // loaded list.
    return list.items
      .map((group) => ({ ...group, list: group.list.filter((item) => matchesText(item, searchText)) }))
      .filter((group) => group.list.length > 0);
  }

  async function save(): Promise<void> {
    step = deps.setup.steps.get(STEP);
    // A top league sits in two groups, so the set keeps its id from being saved twice.
    const ids = [
      ...new Set(
        list.items.flatMap((group) => group.list.filter((item) => item.status).map((item) => item.id)),
      ),
    ];
    void deps.preferences.save({ listName: 'leagues', list: ids });
    deps.tracker.trackAttributionEvent(settings.tracking.appsFlyer.events[ATTRIBUTION_EVENT], {
      af_leagues_list: ids.join(','),
    });
    deps.utils.settingsSaved({
      msg: lang.myLeagues.copy.saved,
      goBack: false,
      broadcast: 'updatedMyLeagues',
    });
    // Set before the first await, so leaving right after a tick still counts. A later save without
    // leagues doesn't reset it.
    if (ids.length) shouldCompleteStep = true;
    const { sports = [] } = await deps.preferences.get(['sports']);
    // Football is taken out first and then appended if needed, so it can't appear twice: ['1',
    // '3'] becomes ['3', '1'] with a league chosen, and ['3'] without.
    const others = sports.map(String).filter((id) => id !== football);
    const withFootball = ids.some((id) => known.has(id)) ? [...others, football] : others;
    await deps.sports2.saveMySports(withFootball, settings.tracking.via[0] ?? '');
  }

  const page: MyLeagues = reactive({
    view: {
      // Getters, so they follow the loader's state; the empty state counts as both connected and
      // ready.
      get connected() {
        return list.state !== 'error';
      },
      get ready() {
        return list.state !== 'loading';
      },
      reload: () => void list.refresh(),
    },
    list,
    title: lang.titles['my-leagues'],
    searchPlaceholder: lang.myLeagues.copy.searchCopy,
    intro: { bold: lang.myLeagues.copy.main1, rest: lang.myLeagues.copy.main2 },
    empty: { message: lang.myLeagues.copy.empty },
    searching: false,
    model: [],
    handleChecklist: () => void save(),
    selectAll(group: LeagueGroupView) {
      // Worked out before the loop, since ticking changes the answer. During a search the group
      // holds only matches, so hidden leagues keep their ticks.
      const tick = !page.isSelected(group);
      for (const item of group.list) item.status = tick;
      void save();
    },
    // An empty group is not selected, although `every` alone would say it is.
    isSelected: (group: LeagueGroupView) => group.list.length > 0 && group.list.every((item) => item.status),
    searchList(text: string) {
      searchText = text.trim();
      page.searching = Boolean(searchText);
      page.model = shown();
    },
  }) as MyLeagues;

  onScopeDispose(() => {
    if (shouldCompleteStep && step?.isAvailable()) void deps.setup.completeSteps(STEP);
  });
  return page;
}
