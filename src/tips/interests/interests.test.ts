/*
 * Tests the My Sports and My Leagues controllers against in-memory neighbours. `setup` builds the
 * fakes around one `lists` object, which plays the stored preferences, so a test can read back
 * what a save wrote. Each `open` runs a controller inside an effect scope and lets the first load
 * finish before handing it over. Stopping that scope stands for leaving the screen.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sport, type LeagueGroup } from '../../other-sports';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { myLeaguesCtrl } from './my-leagues-ctrl';
import { mySportsCtrl } from './my-sports-ctrl';

const settings = buildAppSettings(testMeta(), Lang());
/**
 * Builds a sport whose title translation returns its input, so the names stay as written here.
 */
const sport = (id: string, alias: string) =>
  new Sport({ vc_sport_id: id, alias, api_sport: alias }, (text) => text);
/**
 * Football has id '1', the id the controllers treat specially through
 * `settings.sportsIds.football`.
 */
const SPORTS = [sport('1', 'Football'), sport('3', 'Tennis'), sport('4', 'Basketball')];
const league = (navigation: string, subsport: string, count: number | string = 3) => ({
  navigation,
  subsport,
  hot_tips_count: count,
  menu_cat: 'x',
});
/**
 * Used in two groups below, so the tests can check that one league in two places becomes one item.
 * Its count of 1 also exercises the singular "1 tip".
 */
const PREMIER = league('/sports/Football/England/Premier_League', 'Premier League', 1);
/**
 * La Liga's count is the string '12' where the others are numbers, so the label has to cope with
 * both.
 */
const GROUPS: LeagueGroup[] = [
  { id: 'top_leagues', cat: 'Top Leagues', leagues: [PREMIER] },
  {
    id: 'UK',
    cat: 'UK',
    leagues: [PREMIER, league('/sports/Football/England/Championship', 'Championship')],
  },
  { id: 'spain', cat: 'Spain', leagues: [league('/sports/Football/Spain/La_Liga', 'La Liga', '12')] },
];

/**
 * Makes fresh fakes for each test. `sports` and `leagues` are the stored ids at the start,
 * `stepAvailable` decides whether the onboarding steps can be completed, and `fails` makes both
 * catalogue calls reject until `recover` is called.
 */
function setup({ sports = ['3'], leagues = [] as string[], stepAvailable = true, fails = false } = {}) {
  // Both the preferences fake and `saveMySports` write here before their first await, so a test
  // can read a save's result straight after the call that started it.
  const lists: Record<string, unknown[]> = { sports, leagues };
  let down = fails;
  const deps = {
    sports2: {
      getAll: vi.fn(async () => {
        if (down) throw new Error('down');
        return SPORTS;
      }) as never,
      getLeagues: vi.fn(async () => {
        if (down) throw new Error('down');
        return GROUPS;
      }),
      saveMySports: vi.fn(async (list: readonly string[]) => void (lists.sports = [...list])),
    },
    preferences: {
      get: vi.fn(async (names?: string | string[]) =>
        Object.fromEntries([names ?? []].flat().map((name) => [name, [...(lists[name] ?? [])]])),
      ),
      save: vi.fn(
        async (entry: { listName?: string; list?: unknown[] }) => void (lists[entry.listName!] = entry.list!),
      ),
    },
    utils: { settingsSaved: vi.fn() },
    setup: {
      steps: new Map(
        ['setSports', 'setFavouriteLeague'].map((id) => [
          id,
          { id, title: id, isAvailable: () => stepAvailable },
        ]),
      ),
      completeSteps: vi.fn(async () => undefined),
      init: vi.fn(async () => undefined),
    },
    tracker: { trackAttributionEvent: vi.fn() },
    settings,
    lang: Lang(),
  };
  // The controllers register their leaving work with `onScopeDispose`, which needs an active
  // scope.
  const scope = effectScope();
  return { deps, scope, lists, recover: () => (down = false) };
}

// With fake timers, advancing by 0 ms lets pending promises settle, which is how the tests wait
// for loads and saves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('My Sports', () => {
  async function open(options?: Parameters<typeof setup>[0]) {
    const made = setup(options);
    const vm = made.scope.run(() => mySportsCtrl(made.deps))!;
    await vi.advanceTimersByTimeAsync(0);
    return { ...made, vm };
  }
  // Flips the status as the checklist would, without saving; `handleChecklist` has to follow for
  // the change to be stored.
  const tick = (items: { id: string; status: boolean }[], id: string) => {
    const item = items.find((one) => one.id === id)!;
    item.status = !item.status;
  };

  it('ticks the stored sports; a tick saves, broadcasts and says so', async () => {
    const { vm, deps, lists } = await open();
    expect(vm.sportsModel.map((item) => [item.id, item.status])).toEqual([
      ['1', false],
      ['3', true],
      ['4', false],
    ]);
    tick(vm.sportsModel, '4');
    vm.handleChecklist();
    // The order is that of the sports list, not of the ticking.
    expect(lists.sports).toEqual(['3', '4']);
    expect(deps.sports2.saveMySports).toHaveBeenCalledWith(['3', '4'], 'Settings');
    expect(deps.utils.settingsSaved).toHaveBeenCalledWith({
      msg: 'Sports updated successfully!',
      goBack: false,
      broadcast: 'updatedMySports',
    });
  });

  it('saving without football empties My Leagues; with it, leagues stay', async () => {
    const { vm, lists } = await open({ sports: ['1', '3'], leagues: ['/sports/Football/Spain/La_Liga'] });
    // Unticking tennis leaves football chosen, so the stored leagues must survive this first save.
    tick(vm.sportsModel, '3');
    vm.handleChecklist();
    expect(lists.leagues).toEqual(['/sports/Football/Spain/La_Liga']);
    // Now football goes too, and that save writes an empty leagues list.
    tick(vm.sportsModel, '1');
    vm.handleChecklist();
    expect(lists.leagues).toEqual([]);
  });

  it('a search hides sports but keeps their ticks in the save', async () => {
    const { vm, lists } = await open();
    // Upper case on purpose: the search has to find "Basketball" whatever the case.
    vm.searchList('BASKET');
    expect(vm.sportsModel.map((item) => item.id)).toEqual(['4']);
    tick(vm.sportsModel, '4');
    vm.handleChecklist();
    // Tennis, id '3', is hidden by the search but was ticked, so it must still be saved beside
    // '4'.
    expect(lists.sports).toEqual(['3', '4']);
    vm.searchList('');
    expect(vm.sportsModel).toHaveLength(3);
  });

  it('ticking all says so; unticking all saves quietly', async () => {
    const { vm, deps, lists } = await open();
    vm.selectAll();
    expect(vm.all).toBe(true);
    expect(lists.sports).toEqual(['1', '3', '4']);
    expect(deps.utils.settingsSaved).toHaveBeenCalledTimes(1);
    vm.selectAll();
    expect(lists.sports).toEqual([]);
    // Still one call, the one from ticking all: the second `selectAll` saved without a message.
    expect(deps.utils.settingsSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after a save with sports', true, 1, 1],
    ['without a change', false, 0, 0],
  ])('leaving %s completes the step and rebuilds the catalogue', async (_, change, completed, rebuilt) => {
    const { vm, deps, scope } = await open();
    // Saves without flipping anything. The stored '3' is still ticked, so the save holds one
    // sport, and that is enough for the step.
    if (change) vm.handleChecklist();
    scope.stop();
    // The catalogue is rebuilt in a `then` after the step's completion, so the promises must
    // settle before the counts are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.setup.completeSteps).toHaveBeenCalledTimes(completed);
    expect(deps.setup.init).toHaveBeenCalledTimes(rebuilt);
  });

  it('a failed load shows the error look; Retry loads again', async () => {
    const { vm, recover } = await open({ fails: true });
    expect(vm.view.connected).toBe(false);
    recover();
    vm.view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.view.connected).toBe(true);
    expect(vm.sportsModel).toHaveLength(3);
  });
});

describe('My Leagues', () => {
  async function open(options?: Parameters<typeof setup>[0]) {
    const made = setup(options);
    const ML = made.scope.run(() => myLeaguesCtrl(made.deps))!;
    await vi.advanceTimersByTimeAsync(0);
    return { ...made, ML };
  }

  it('a reply without leagues shows the empty look, a failed one the error look; either loads again', async () => {
    const made = setup();
    // Only the first call gets this reply. The second is made to reject further down, and the
    // third falls back to `GROUPS`, so the three loads show empty, error and filled in turn.
    made.deps.sports2.getLeagues.mockResolvedValueOnce([
      { id: 'top_leagues', cat: 'Top Leagues', leagues: [] },
    ]);
    const ML = made.scope.run(() => myLeaguesCtrl(made.deps))!;
    await vi.advanceTimersByTimeAsync(0);
    expect(ML.list.state).toBe('empty');
    expect(ML.view.connected).toBe(true);
    expect(ML.model).toEqual([]);

    made.deps.sports2.getLeagues.mockRejectedValueOnce(new Error('down'));
    ML.view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(ML.view.connected).toBe(false);

    ML.view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(ML.model.map((group) => group.title)).toEqual(['Top Leagues', 'All Leagues']);
  });

  it('lists the top leagues first and again, as the same items, among all leagues', async () => {
    const { ML } = await open();
    expect(
      ML.model.map((group) => [group.title, group.list.map((item) => `${item.alias} (${item.tips})`)]),
    ).toEqual([
      ['Top Leagues', ['Premier League (1 tip)']],
      ['All Leagues', ['Premier League (1 tip)', 'Championship (3 tips)', 'La Liga (12 tips)']],
    ]);
    // Ticking the league under Top Leagues must show in All Leagues too, because both lists hold
    // the same item.
    ML.model[0]!.list[0]!.status = true;
    expect(ML.model[1]!.list[0]!.status).toBe(true);
  });

  it('the first league adds football to My Sports, the last one taken out removes it', async () => {
    const { ML, lists, deps } = await open({ sports: ['3'] });
    ML.model[0]!.list[0]!.status = true;
    ML.handleChecklist();
    // The leagues are stored at once, but My Sports is updated only after the stored sports have
    // been read back, so this wait is needed for the `lists.sports` check.
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.leagues).toEqual(['/sports/Football/England/Premier_League']);
    // Football is appended after the sports already stored, hence '3' before '1'.
    expect(lists.sports).toEqual(['3', '1']);
    expect(deps.tracker.trackAttributionEvent).toHaveBeenCalledWith('af_completed_leagues', {
      af_leagues_list: '/sports/Football/England/Premier_League',
    });
    expect(deps.utils.settingsSaved).toHaveBeenCalledWith({
      msg: 'Leagues updated successfully!',
      goBack: false,
      broadcast: 'updatedMyLeagues',
    });
    ML.model[0]!.list[0]!.status = false;
    ML.handleChecklist();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.leagues).toEqual([]);
    expect(lists.sports).toEqual(['3']);
  });

  it('a group’s box ticks and unticks the whole group', async () => {
    const { ML, lists } = await open();
    const all = ML.model[1]!;
    ML.selectAll(all);
    expect(ML.isSelected(all)).toBe(true);
    // The top group was not clicked, yet its single league belongs to the ticked group as well, so
    // it counts as selected.
    expect(ML.isSelected(ML.model[0]!)).toBe(true);
    // The two groups hold four entries in total, but Premier League is in both and is saved once.
    expect(lists.leagues).toHaveLength(3);
    ML.selectAll(all);
    expect(lists.leagues).toEqual([]);
  });

  it('a search keeps the groups with matches and leaves hidden ticks in the save', async () => {
    const { ML, lists } = await open({ leagues: ['/sports/Football/Spain/La_Liga'] });
    ML.searchList('champ');
    expect(ML.searching).toBe(true);
    // Top Leagues has no match and disappears, leaving one group.
    expect(ML.model.map((group) => group.list.map((item) => item.alias))).toEqual([['Championship']]);
    ML.model[0]!.list[0]!.status = true;
    ML.handleChecklist();
    expect(lists.leagues).toEqual([
      '/sports/Football/England/Championship',
      '/sports/Football/Spain/La_Liga',
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('leaving after a save completes the step when it is available (%s)', async (available, times) => {
    const { ML, deps, scope } = await open({ stepAvailable: available });
    ML.selectAll(ML.model[0]!);
    // No wait is needed here: the save noted the step before its first await, and disposal calls
    // `completeSteps` directly.
    scope.stop();
    expect(deps.setup.completeSteps).toHaveBeenCalledTimes(times);
  });
});
