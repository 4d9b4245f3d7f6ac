/*
 * Exercises the settings page and the sports modal against a simulated acca world with mocked
 * shell, setup and tracker. A shared helper builds the page, runs its first load and returns the
 * mocks, so each test only changes answers or state and then drives the page. Time is faked, which
 * means builds finish only when a test advances the clock past the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import {
  accaSettings,
  accaSport,
  accaTip,
  accaUrls,
  myAccaWorld,
  storedAcca,
} from '../../test/my-acca-fixture';
import { Lang } from '../../utils/lang';
import { Bet } from '../../betslip';
import { myAccaSettingsCtrl, myAccaSportsCtrl, type MyAccaSettingsDeps } from './my-acca-settings-ctrl';

// The controller waits with setTimeout, so the tests move time themselves instead of really
// waiting 4000 ms for the step.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const texts = Lang().myAcca.settings;
const { states } = accaSettings;
/**
 * The part before the query string, so a build request can be recognised whatever parameters it
 * carries.
 */
const accaPath = accaUrls.yourAcca.split('?')[0]!;
const params = { sportId: 'football', catId: 'c', leagueId: 'l', eventId: 'e', tipId: 't' };

/**
 * Every field is optional: the helper's defaults describe two sports, no tips, nothing stored, the
 * settings state, an available step and a loader that opens.
 */
interface Options {
  sports?: ReturnType<typeof accaSport>[];
  tips?: unknown[] | (() => unknown);
  stored?: { from: string };
  state?: string;
  stepAvailable?: boolean;
  loader?: boolean;
}

/**
 * Creates the page and awaits its first init, so a test starts with the sports loaded and the
 * selection watcher running. Passing `undefined` for a field brings back its default, as with any
 * destructuring default.
 */
async function opened({
  sports = [accaSport('1', 20), accaSport('3', 10)],
  tips = [],
  stored,
  state = states.myAccaSettings,
  stepAvailable = true,
  loader = true,
}: Options = {}) {
  // Returned to the tests as well: replacing an entry later changes what the next request gets,
  // which is how failures and recoveries are staged.
  const answers: Record<string, unknown> = {
    [accaUrls.sports]: { sports },
    [accaPath]: Array.isArray(tips) ? { tips } : tips,
  };
  // With `stored`, the world starts with one saved bet whose origin is `stored.from`; otherwise it
  // starts without an acca.
  const documents = stored
    ? { [accaSettings.myAcca.db]: storedAcca([new Bet().MyAccaBetFactory({ ...accaTip(), params })], stored) }
    : {};
  const world = myAccaWorld({ answers, documents });
  // The loader mock rejects when a loader is opened, which the controller has to swallow, and
  // returns undefined to stand for another dialog being open. The disconnect mock clears
  // `connected` on the view, so tests can read the result there.
  const shell = {
    navigateTo: vi.fn(),
    openModal: vi.fn(),
    showLoaderModal: vi.fn(() => (loader ? Promise.reject() : undefined)),
    closeLoaderModal: vi.fn(),
    displayMessage: vi.fn(),
    disconnect: vi.fn((view: { connected: boolean }) => void (view.connected = false)),
  };
  const setup = {
    steps: new Map([['createMyAcca', { isAvailable: () => stepAvailable }]]),
    completeSteps: vi.fn(async () => undefined),
  };
  const deps: MyAccaSettingsDeps = {
    myAcca: world.myAcca,
    shell,
    currentState: () => state,
    setup,
    tracker: { setUserProperty: vi.fn() },
    settings: accaSettings,
    lang: Lang(),
  };
  // The controller registers a dispose hook and a watcher, so it is created inside a scope that
  // can own them.
  const page = effectScope().run(() => myAccaSettingsCtrl(deps))!;
  await page.init();
  return { page, shell, setup, world, answers, deps };
}

describe('the selection count', () => {
  // The columns are sports, ticked ids, choices offered and the resulting setting. In the first
  // row 20 + 10 = 30 tips is capped at 12; in the second only sport 1 counts, so its 3 tips pull
  // the setting from 5 down to 3; in the last a total of 0 still offers one choice while the
  // setting drops to 0.
  it.each([
    ['offers 1 to 12 with 30 expert tips', [accaSport('1', 20), accaSport('3', 10)], [], 12, 5],
    [
      'offers 1 to 3 for a chosen sport with 3 and lowers 5 to 3',
      [accaSport('1', 3), accaSport('3', 10)],
      ['1'],
      3,
      3,
    ],
    ['offers only 1 and asks for 0 without expert tips', [accaSport('1', 0)], [], 1, 0],
  ])('%s', async (_case, sports, selected, offered, selections) => {
    const world = await opened({ sports });
    world.world.myAcca.saveSports(Object.fromEntries(selected.map((id) => [id, true])));
    // Vue runs the watcher on the selected sports in its next flush, so the counts are not settled
    // before this tick.
    await nextTick();
    expect(world.page.state.selections).toHaveLength(offered);
    expect(world.page.settings.selections).toBe(selections);
  });
});

describe('opening with an acca', () => {
  // Forwarding needs an acca of the user's own and the settings state together; the second and
  // third rows each break one of these conditions.
  it.each([
    ['an own acca forwards to its review', 'my-acca', states.myAccaSettings, true],
    ['a loaded daily acca stays, offering its review', 'daily-accas', states.myAccaSettings, false],
    ['an own acca under another screen stays', 'my-acca', states.myAccaReview, false],
  ])('%s', async (_case, from, state, forwards) => {
    const { page, shell } = await opened({ stored: { from }, state });
    expect(shell.navigateTo.mock.calls.length > 0).toBe(forwards);
    if (forwards)
      expect(shell.navigateTo).toHaveBeenCalledWith(states.myAccaReview, { resetNavigator: false });
    // Holds in all three rows, because the label depends only on an acca being present, not on
    // where it came from.
    expect(page.state.ctaLabel).toBe(texts.ctaNewLabel);
  });

  it('without sports from the server the screen shows the disconnected look, and its retry loads again', async () => {
    const { page, answers, shell } = await opened({ sports: undefined });
    answers[accaUrls.sports] = () => Promise.reject(new Error('down'));
    vi.setSystemTime(Date.now() + 600_000);
    // A second init on the same page: the first one succeeded with the default sports, and this
    // one meets the rejected request.
    await page.init();
    expect(shell.disconnect).toHaveBeenCalled();
    answers[accaUrls.sports] = { sports: [accaSport('1', 3)] };
    vi.setSystemTime(Date.now() + 600_000);
    // The retry returns nothing to await, so the test polls until the view becomes ready.
    page.view.reload();
    await vi.waitFor(() => expect(page.view.ready).toBe(true));
  });
});

describe('building', () => {
  // Four tips for six requested selections take the branch with a notice, where the step is
  // delayed but the navigation is not.
  it('with fewer tips than asked: the notice, the step 4000 ms later, then the review', async () => {
    const { page, shell, setup } = await opened({ tips: Array.from({ length: 4 }, () => accaTip()) });
    page.settings.selections = 6;
    const built = page.saveSettings();
    // The build pauses for the transition delay before it reports, so `built` would never settle
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(500);
    await built;
    expect(shell.showLoaderModal).toHaveBeenCalledWith(texts.creating);
    expect(shell.displayMessage).toHaveBeenCalledWith('Found only 4 of 6 requested selections.', 'success');
    expect(shell.navigateTo).toHaveBeenCalledWith(states.myAccaReview, { resetNavigator: false });
    // Together with the single millisecond below, this pins the delay exactly: nothing at 3999 ms,
    // the step at 4000 ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(setup.completeSteps).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.completeSteps).toHaveBeenCalledWith('createMyAcca');
  });

  it('with "All Sports" chosen after picking sports, asks without sports', async () => {
    const { page, world } = await opened({ tips: [accaTip()] });
    world.myAcca.saveSports({ '1': true, '3': true });
    page.selectAllSports();
    // Choosing all sports only sets a flag; the stored ticks stay until the build empties them, so
    // backing out loses nothing.
    expect(page.settings.selectedSports).toEqual(['1', '3']);
    const built = page.saveSettings();
    await vi.advanceTimersByTimeAsync(500);
    await built;
    expect(world.requested().at(-1)).not.toContain('vc_sport_ids');
  });

  it('with no tips found: the error notice and no move', async () => {
    const { page, shell } = await opened({ tips: [] });
    const built = page.saveSettings();
    await vi.advanceTimersByTimeAsync(500);
    await built;
    expect(shell.displayMessage).toHaveBeenCalledWith(texts.emptyMsg, 'error');
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  // A loader that is undefined ends the build before any tips are requested.
  it('builds nothing while another dialog is open', async () => {
    const { page, world } = await opened({ loader: false });
    await page.saveSettings();
    expect(world.requested().some((url) => url.startsWith(accaPath))).toBe(false);
  });

  // Starting a build repoints the view's retry from loading the sports to building, so `reload`
  // here sends the tips request again.
  it('a failed build disconnects; the retry builds again', async () => {
    const { page, answers, shell } = await opened();
    answers[accaPath] = () => Promise.reject(new Error('down'));
    await page.saveSettings();
    expect(page.view.connected).toBe(false);
    answers[accaPath] = { tips: [accaTip()] };
    page.view.reload();
    // The retried build is not awaited, so the clock has to cover its transition delay.
    await vi.advanceTimersByTimeAsync(600);
    expect(shell.navigateTo).toHaveBeenCalledWith(states.myAccaReview, { resetNavigator: false });
  });
});

describe('the sports modal', () => {
  // Builds the modal's controller on an existing world. The fake shell keeps the close handler, so
  // `closeModal` triggers it just as a real closing would, and unsubscribing swaps it for a no-op.
  function modal(world: Awaited<ReturnType<typeof opened>>['world']) {
    let close: () => void = () => undefined;
    const shell = {
      closeModal: vi.fn(() => close()),
      disconnect: vi.fn(),
      listen: vi.fn((_name: 'modalClose', handler: () => void) => {
        close = handler;
        return () => (close = () => undefined);
      }),
    };
    // Sorting by reversing gives an order that differs from the served one, which shows that the
    // list went through the sorter.
    const ctrl = effectScope().run(() =>
      myAccaSportsCtrl({ myAcca: world.myAcca, shell, sortSportsByPopular: (list) => [...list].reverse() }),
    )!;
    return { ctrl, shell };
  }

  it('keeps the ticked sports when closed once its list is shown, whatever closes it', async () => {
    const { world } = await opened();
    world.myAcca.saveSports({ '3': true });
    const { ctrl } = modal(world);
    await ctrl.init();
    expect(ctrl.state.sports.map((sport) => sport.sportId)).toEqual(['3', '1']);
    expect(ctrl.state.selectedSports).toEqual({ '3': true });
    ctrl.state.selectedSports['1'] = true;
    // Unticking leaves a `false` entry in the map; the expected result ['1'] shows that such ids
    // are not kept.
    ctrl.state.selectedSports['3'] = false;
    ctrl.save();
    expect(world.myAcca.getSettings().selectedSports).toEqual(['1']);
  });

  // Without init the modal's ticks are still an empty map, and saving that would wipe the stored
  // choice of sport 3.
  it('closed before its list has loaded changes nothing', async () => {
    const { world } = await opened();
    world.myAcca.saveSports({ '3': true });
    const { ctrl } = modal(world);
    ctrl.save();
    expect(world.myAcca.getSettings().selectedSports).toEqual(['3']);
  });
});
