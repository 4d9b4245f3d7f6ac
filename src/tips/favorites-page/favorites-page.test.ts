/*
 * Exercises the favourites page and the favourite heart through their controllers, with mocked
 * services and no rendered component. Two helpers, `open` and `heart`, create a controller inside
 * an effect scope and return it with its mocks and a switch for the service's answer. Loading
 * starts with the controller and ends in promise callbacks, so cases advance the fake clock by 0
 * ms before they read the loaded state.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favoriteLeagueCtrl } from '../../favorites';
import type { FavoriteLeague } from '../../favorites';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { favoritesPageCtrl } from './favorites-page-ctrl';

const settings = buildAppSettings(testMeta(), Lang());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the favourites page', () => {
  function open({ answer = true, fails = false } = {}) {
    // Plays the stored favourites: `getFavorites` hands out this same array and `toggle` removes
    // from it, so a later load would see the removal. The rows are deliberately out of order, with
    // sports 2, 1, 1 and tips on the last alone.
    const shared: FavoriteLeague[] = [
      { league: 'Ascot', vc_sport_id: '2', has_tips: false },
      { league: 'Premier League', vc_sport_id: '1', has_tips: false },
      {
        league: 'La Liga',
        vc_sport_id: '1',
        has_tips: true,
        navigation_url: '/sports/Football/Spain/La_Liga',
      },
    ];
    // Read at each request, so `recover` changes the outcome of the next load without a new
    // controller.
    let down = fails;
    const deps = {
      favorites: {
        init: vi.fn(async () => new Map()),
        getFavorites: vi.fn(async () => {
          if (down) throw new Error('down');
          return shared;
        }),
        toggle: vi.fn(async ({ id }: { id: string }) => {
          shared.splice(
            shared.findIndex((one) => `${one.league}|${String(one.vc_sport_id)}` === id),
            1,
          );
          return false;
        }),
        generateId: (league: string, sport: string | number) => `${league}|${String(sport)}`,
      },
      sports: { getAll: async () => new Map() },
      ads: undefined,
      navigation: { setTransition: vi.fn() },
      router: { go: vi.fn(async () => true) },
      getStateFromUrl: () => ({
        nextState: 'sports.categories.leagues.events',
        params: { sportId: 'Football' },
      }),
      shell: { navigateTo: vi.fn() },
      confirm: vi.fn(async () => answer),
      adsPath: () => 'favourites',
      settings,
      lang: Lang(),
    };
    // `run` gives undefined only for a stopped scope, and this one is new, hence the assertion.
    const FP = effectScope().run(() => favoritesPageCtrl(deps))!;
    return { FP, deps, recover: () => (down = false) };
  }
  const names = (items: unknown[]) => items.map((item) => (item as FavoriteLeague).league);

  it('lists leagues with tips first, then by sport; only those with tips open', async () => {
    const { FP, deps } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(FP.list.items)).toEqual(['La Liga', 'Premier League', 'Ascot']);
    // Item 1 is Premier League, which has neither tips nor a URL, so the router must stay
    // untouched.
    FP.navigateTo(FP.list.items[1]!);
    expect(deps.router.go).not.toHaveBeenCalled();
    FP.navigateTo(FP.list.items[0]!);
    expect(deps.navigation.setTransition).toHaveBeenCalledWith({ resetNavigator: false });
    expect(deps.router.go).toHaveBeenCalledWith('sports.categories.leagues.events', { sportId: 'Football' });
  });

  // The last column is what the page still shows. Item 1 is removed in the first case; two leagues
  // remain, so the page does not reload.
  it.each([
    ['Remove', true, ['La Liga', 'Ascot']],
    ['Cancel', false, ['La Liga', 'Premier League', 'Ascot']],
  ])('asks before removing; "%s"', async (_, answer, left) => {
    const { FP, deps } = open({ answer });
    await vi.advanceTimersByTimeAsync(0);
    await FP.remove(FP.list.items[1] as FavoriteLeague);
    expect(deps.confirm).toHaveBeenCalledWith({
      title: 'Remove from Favourites?',
      message: expect.stringContaining('Are you sure'),
      buttons: ['Remove', 'Cancel'],
    });
    expect(names(FP.list.items)).toEqual(left);
  });

  it('a failed load shows the error look; Retry asks again', async () => {
    const { FP, recover } = open({ fails: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(FP.list.state).toBe('error');
    // The service must work again before `reload`, because the new load asks it for the favourites
    // within the advance that follows.
    recover();
    FP.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(FP.list.items).toHaveLength(3);
  });
});

describe('the favourite heart', () => {
  function heart({ stepAvailable = false } = {}) {
    // Holds the toggle's promise open so that a case can look at the heart while a save is under
    // way. It is a no-op until the mock is first called, so `answer` has an effect only after a
    // tap that reached the service.
    let resolveToggle: (added: boolean) => void = () => undefined;
    const deps = {
      favorites: {
        init: vi.fn(async () => new Map<string, FavoriteLeague>()),
        toggle: vi.fn(() => new Promise<boolean>((resolve) => (resolveToggle = resolve))),
      },
      features: { isAvailable: () => true, isNew: () => false, remember: vi.fn(async () => undefined) },
      setup: {
        steps: new Map([
          ['createNavFavourite', { id: 'createNavFavourite', title: 'x', isAvailable: () => stepAvailable }],
        ]),
        completeSteps: vi.fn(async () => undefined),
      },
      shell: { displayMessage: vi.fn() },
      // The marks around the text make it visible in the notice that the league's name went
      // through translation.
      translate: (text: string) => `«${text}»`,
      lang: Lang(),
    };
    const FL = effectScope().run(() =>
      favoriteLeagueCtrl(deps, () => ({ id: 'Serie A|1', name: 'Serie A', sport: '1' })),
    )!;
    return { FL, deps, answer: (added: boolean) => resolveToggle(added) };
  }

  it('waits for the favourites, ignores taps while saving, then says the league was added', async () => {
    const { FL, deps, answer } = heart();
    // `init` has not settled yet, so this tap arrives before the favourites are known and must not
    // reach the service.
    void FL.toggle();
    expect(deps.favorites.toggle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(FL.getCopy()).toBe('Add to Favourites');
    // Kept without awaiting, as it cannot finish before `answer`. The second tap falls into the
    // open save, and the count of one shows it was dropped.
    const first = FL.toggle();
    void FL.toggle();
    expect(deps.favorites.toggle).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect(deps.shell.displayMessage).toHaveBeenCalledWith('«Serie A» added to Favourites!', 'success');
    expect(deps.features.remember).toHaveBeenCalledWith('favorites', { force: true });
  });

  // With the step available, the same successful add must complete the step and show no message;
  // both are checked, since either could go wrong alone.
  it('completes the onboarding step in place of the notice while it is open', async () => {
    const { FL, deps, answer } = heart({ stepAvailable: true });
    await vi.advanceTimersByTimeAsync(0);
    // Awaiting the tap here would hang, because its promise waits for the answer given on the next
    // line.
    const tap = FL.toggle();
    answer(true);
    await tap;
    expect(deps.setup.completeSteps).toHaveBeenCalledWith('createNavFavourite');
    expect(deps.shell.displayMessage).not.toHaveBeenCalled();
  });
});
