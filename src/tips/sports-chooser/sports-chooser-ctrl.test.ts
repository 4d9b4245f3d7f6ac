/*
 * Exercises the sports chooser controller against stubbed services and fake timers. `setup` builds
 * the controller with sports, preferences and a shell whose listeners the tests can fire, then
 * returns the page with handles to change the saved sports or make loading fail. The cases cover
 * the split into own and other sports, the delayed update after saving, recovery from a failed
 * load, and the state each path depth opens.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SportJson } from '../../other-sports';
import { testUtils } from '../../test/utils-fixture';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { nextStateOf, sportsChooserCtrl } from './sports-chooser-ctrl';

const states = buildAppSettings(testMeta(), Lang()).states;
const sport = (id: string, api: string, path: string): SportJson => ({
  vc_sport_id: id,
  alias: api,
  api_sport: api,
  navigation_url: path,
});
/**
 * The order matters: Darts comes first here but last among the other sports, and Tennis stands
 * before Basketball although the default preference lists them the other way round.
 */
const SPORTS = [
  sport('17', 'Darts', '/sports/Darts/World'),
  sport('3', 'Tennis', '/sports/Tennis'),
  sport('4', 'Basketball', '/sports/Basketball'),
  sport('1', 'Football', '/sports/Football'),
  sport('2', 'Horse Racing', '/sports/Horse_Racing'),
];

/**
 * `own` and `fails` are read at each call, so `save` and `fail` affect the next load of a page
 * that already exists. `getSports` hands out fresh copies, so changes to an entry don't carry over
 * into later loads or tests.
 */
function setup({ mine = ['4', '3'], fails = false } = {}) {
  let own = mine;
  const handlers = new Map<string, () => void>();
  const deps = {
    sports: {
      getSports: vi.fn(() => (fails ? Promise.reject() : Promise.resolve(SPORTS.map((one) => ({ ...one }))))),
    },
    preferences: { get: vi.fn(async () => ({ sports: own })) },
    sortSportsByPopular: testUtils().sortSportsByPopular,
    navigation: { setTransition: vi.fn() },
    router: { go: vi.fn(async () => true) },
    shell: {
      navigateTo: vi.fn(),
      listen: vi.fn((name: string, handler: () => void) => {
        handlers.set(name, handler);
        return () => handlers.delete(name);
      }),
    },
    states,
    translate: (text: string) => text,
    lang: Lang(),
  };
  const scope = effectScope();
  const page = scope.run(() => sportsChooserCtrl(deps))!;
  return {
    page,
    deps,
    scope,
    // Replaces the saved list first and then fires the shell event, so the load it sets off reads
    // the new value.
    save: (list: string[]) => {
      own = list;
      handlers.get('updatedMySports')?.();
    },
    fail: (flag: boolean) => (fails = flag),
  };
}
const names = (entries: { alias?: unknown }[]) => entries.map((entry) => entry.alias);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sports chooser', () => {
  it('puts popular sports first, keeping the order of each side, and the user’s own sports apart', async () => {
    const { page } = setup();
    // Advancing by 0 ms lets the pending promises settle under fake timers without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showSports).toBe(true);
    // The saved list is 4, 3, yet Tennis (3) comes first: the order follows the loaded sports, not
    // the preference.
    expect(names(page.preferredSports)).toEqual(['Tennis', 'Basketball']);
    expect(names(page.otherSports)).toEqual(['Football', 'Horse Racing', 'Darts']);
    expect(page.editLabel).toBe('Edit');
    expect(page.preferredSports[0]).toMatchObject({ urlName: 'tennis', cssLabel: '3' });
  });

  it('without sports of the user’s own shows every sport, the notice and "Add"', async () => {
    const { page } = setup({ mine: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.preferredSports).toEqual([]);
    expect(page.otherSports).toHaveLength(5);
    expect(page.editLabel).toBe('Add');
    expect(page.emptyCopy).toEqual({
      before: 'Tell us ',
      link: 'your sports',
      after: ' and we’ll show them first at the top for easy access!',
    });
  });

  it('shows the new split 500 ms after My Sports is saved, hiding the blocks meanwhile', async () => {
    const { page, save, deps } = setup();
    await vi.advanceTimersByTimeAsync(0);
    save(['1']);
    expect(page.showSports).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms only the first load has run; the one further millisecond brings the second.
    expect(deps.sports.getSports).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(page.preferredSports)).toEqual(['Football']);
    expect(page.showSports).toBe(true);
  });

  it('a failed load shows the disconnected look; its Retry loads again', async () => {
    const { page, fail } = setup({ fails: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.connected).toBe(false);
    fail(false);
    page.view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.connected).toBe(true);
    // Five sports less the user's own two leave three.
    expect(page.otherSports).toHaveLength(3);
  });

  it('opens a sport at its first level and My Sports over the stack', async () => {
    const { page, deps } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // The others are Football, Horse Racing and Darts, so index 2 is Darts, whose path has two
    // parts and therefore opens the leagues.
    page.openSport(page.otherSports[2]!);
    expect(deps.navigation.setTransition).toHaveBeenCalledWith({ resetNavigator: false });
    expect(deps.router.go).toHaveBeenCalledWith(states.leagues, { sportId: 'Darts', catId: 'World' });
    page.openYourSports();
    expect(deps.shell.navigateTo).toHaveBeenCalledWith(states.mySports, { resetNavigator: false });
  });

  // The number of parts after "/sports/" picks the state: one opens categories, two leagues, three
  // events. Without a path the second argument serves as the sport id and categories open.
  it.each([
    ['/sports/Football', states.categories, { sportId: 'Football' }],
    ['/sports/Golf/World', states.leagues, { sportId: 'Golf', catId: 'World' }],
    [
      '/sports/Boxing/World/Title_Fights',
      states.events,
      { sportId: 'Boxing', catId: 'World', leagueId: 'Title_Fights' },
    ],
    [undefined, states.categories, { sportId: 'Rugby_Union' }],
  ])('a sport whose path is %s opens %s', (path, nextState, params) => {
    expect(nextStateOf(path, 'Rugby_Union', states)).toEqual({ nextState, params });
  });
});
