/*
 * Runs the shell through the fixture and checks that the navigator's mounted pages stay in line
 * with the navigation stack of state names. A test starts a shell into the shared `shell`
 * variable, moves with `shell.api`, lets the router settle and compares states, mounted pages and
 * shown pages; `afterEach` then stops the shell. `step` bundles that sequence for moves after
 * which pages and states must match at once. A replace is called directly instead, because the
 * replaced page stays mounted for another 500 ms and the comparison in `step` would fail in that
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startShell, type ShellFixture } from '../test/shell-fixture';

const HOT_TIPS = 'html/pages/hot-tips';
const TIPS = 'html/pages/tips';
const TIP = 'html/pages/tip-detail';
/**
 * The same values as in the address /sports/1/10/100/arsenal-v-chelsea/9/ used further down, so a
 * tip reached by name and one reached by address can be compared. They are strings, as the router
 * reads them from a path.
 */
const tipParams = { sportId: '1', catId: '10', leagueId: '100', eventName: 'arsenal-v-chelsea', tipId: '9' };

let shell: ShellFixture;
// The optional call covers a first `startShell` that rejects, when `shell` is still undefined.
afterEach(() => shell?.stop());

/** Runs a move, lets the router settle and checks that the mounted pages follow the state stack. */
async function step(move: () => void) {
  // The move returns before the router has finished, so the checks have to wait for `settle`.
  move();
  await shell.settle();
  expect(shell.mountedPages()).toEqual(shell.stackedPages());
}

describe('page stack on state changes', () => {
  it('opens the first state as the only page, with the default title and its menu mark', async () => {
    shell = await startShell();
    expect(shell.navigation.getStack()).toEqual(['hotTips']);
    expect(shell.mountedPages()).toEqual([HOT_TIPS]);
    expect(shell.root.pageTitle).toBe('VESK Mobile');
    expect(shell.root.selectedLink).toBe('hot tips');
    expect(shell.neighbours.sendSeenEvent).toHaveBeenCalledWith('hotTips');
    expect(shell.neighbours.clearSwipe).toHaveBeenCalled();
  });

  it('pushes a drill-down and pops it going back: the page below is not run again, the left page is destroyed', async () => {
    shell = await startShell();
    const goingBack = vi.fn();
    shell.events.on('goingBack', goingBack);
    // `resetNavigator: false` is what makes this a push. The default is a reset, which would drop
    // hotTips and leave no page to go back to.
    await step(() =>
      shell.api.navigateTo('sports.categories.leagues.events.tips.tip', {
        resetNavigator: false,
        params: tipParams,
        pageTitle: 'Arsenal v Chelsea',
      }),
    );
    expect(shell.navigation.getStack()).toEqual(['hotTips', 'sports.categories.leagues.events.tips.tip']);
    expect(shell.shownPages()).toEqual([TIP]);
    expect(shell.root.pageTitle).toBe('Arsenal v Chelsea - VESK Mobile');
    // The record has to be used up by the state change it was made for, or it would shape the next
    // one as well.
    expect(shell.navigation.getTransition()).toEqual({});

    // Kept data belongs to the state on the stack: stored here for the tip, it must read as ''
    // once the back step has taken the tip off.
    shell.navigation.store('sports.categories.leagues.events.tips.tip', { id: 9 }, 'tip');
    vi.advanceTimersByTime(3000);
    // The fixture page counts one tick a second: 3000 ms give 3. The count is still 3 after 5000
    // ms more at the end, which shows that the timer stopped with the page.
    expect(shell.log.ticks[TIP]).toBe(3);

    await step(() => shell.api.goBack());
    expect(shell.navigation.getStack()).toEqual(['hotTips']);
    expect(shell.shownPages()).toEqual([HOT_TIPS]);
    expect(goingBack).toHaveBeenCalledTimes(1);
    expect(shell.navigation.get('sports.categories.leagues.events.tips.tip', 'tip')).toBe('');
    // One mount in the whole test means going back revealed the page that had stayed mounted and
    // did not build a new one.
    expect(shell.log.mounted.filter((key) => key === HOT_TIPS)).toHaveLength(1);
    expect(shell.log.unmounted).toEqual([TIP]);
    vi.advanceTimersByTime(5000);
    expect(shell.log.ticks[TIP]).toBe(3);
  });

  it('a reset to a tip puts its parent page below with the tip parameters; back there inserts nothing more', async () => {
    shell = await startShell();
    await step(() =>
      shell.api.navigateTo('sports.categories.leagues.events.tips.tip', { params: tipParams }),
    );
    expect(shell.navigation.getStack()).toEqual([
      'sports.categories.leagues.events.tips',
      'sports.categories.leagues.events.tips.tip',
    ]);
    // The parent was put below without being visited, so it takes the tip's parameters; the back
    // step needs them to fill the parent's own address.
    expect(shell.navigation.getPreviousParams()).toMatchObject(tipParams);
    expect(shell.log.unmounted).toEqual([HOT_TIPS]);

    await step(() => shell.api.goBack());
    // One page is left again, yet no further parent goes below this one, unlike
    // settings.changeHomepage in a later test.
    expect(shell.navigation.getStack()).toEqual(['sports.categories.leagues.events.tips']);
    expect(shell.router.current?.name).toBe('sports.categories.leagues.events.tips');
    expect(shell.shownPages()).toEqual([TIPS]);
  });

  it('a tip opened by its address also gets its parent page below', async () => {
    shell = await startShell({ firstUrl: '/sports/1/10/100/arsenal-v-chelsea/9/' });
    expect(shell.navigation.getStack()).toEqual([
      'sports.categories.leagues.events.tips',
      'sports.categories.leagues.events.tips.tip',
    ]);
    expect(shell.mountedPages()).toEqual([TIPS, TIP]);
    expect(shell.shownPages()).toEqual([TIP]);
  });

  it('a back step that leaves one page puts that page parent below it', async () => {
    shell = await startShell();
    // Replacing the lone hotTips keeps the stack at one entry, which gives a child state without
    // its parent below.
    shell.api.navigateTo('settings.changeHomepage', { resetNavigator: false, replacePage: true });
    await shell.settle();
    // Lets the replaced hot tips page go first, since the next `step` compares mounted pages with
    // states.
    vi.advanceTimersByTime(500);
    await step(() => shell.api.navigateTo('settings.oddsSettings', { resetNavigator: false }));
    expect(shell.navigation.getStack()).toEqual(['settings.changeHomepage', 'settings.oddsSettings']);

    await step(() => shell.api.goBack());
    // The pop leaves ['settings.changeHomepage'], then the parent goes in at the bottom. The top
    // page stays the same, so the user still sees the change-homepage page.
    expect(shell.navigation.getStack()).toEqual(['settings', 'settings.changeHomepage']);
    expect(shell.shownPages()).toEqual(['html/pages/change-homepage']);
  });

  it('a reset to a top-level state leaves one page, and going back from it does nothing', async () => {
    shell = await startShell();
    // Gives the reset two entries to drop: ['hotTips', 'sports'] becomes ['settings'].
    await step(() => shell.api.navigateTo('sports', { resetNavigator: false }));
    await step(() => shell.api.navigateTo('settings'));
    expect(shell.navigation.getStack()).toEqual(['settings']);

    // Spied on after the earlier moves, so a recorded push could come only from `goBack`.
    const push = vi.spyOn(shell.router.router, 'push');
    await step(() => shell.api.goBack());
    expect(push).not.toHaveBeenCalled();
    expect(shell.navigation.getTransition()).toEqual({});
  });

  it('replacing the top page keeps the stack size and destroys the page below 500 ms later', async () => {
    shell = await startShell();
    await step(() => shell.api.navigateTo('sports', { resetNavigator: false }));
    await step(() => shell.api.navigateTo('settings', { resetNavigator: false }));
    shell.api.navigateTo('hotTipsters', {
      resetNavigator: false,
      replacePage: true,
      params: { sportName: 'All', sportId: 'All' },
    });
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['hotTips', 'sports', 'hotTipsters']);
    // Three states but four pages: the replaced settings page is still mounted just below the new
    // top.
    expect(shell.mountedPages()).toEqual([
      HOT_TIPS,
      'html/pages/sports',
      'html/pages/settings',
      'html/pages/premium/hot-tipsters',
    ]);
    expect(shell.shownPages()).toEqual(['html/pages/premium/hot-tipsters']);

    // Checks both sides of the limit: at 499 ms the fourth page is still there, at 500 ms it is
    // gone.
    vi.advanceTimersByTime(499);
    await shell.settle();
    expect(shell.mountedPages()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    await shell.settle();
    expect(shell.mountedPages()).toEqual(shell.stackedPages());
    expect(shell.log.unmounted).toEqual(['html/pages/settings']);
  });

  it('two replaces within the delay each destroy their own page', async () => {
    shell = await startShell();
    await step(() => shell.api.navigateTo('sports', { resetNavigator: false }));
    // Time runs from here: sports is replaced at 0 ms and settings at 200 ms, so they are due at
    // 500 ms and 700 ms.
    shell.api.navigateTo('settings', { resetNavigator: false, replacePage: true });
    await shell.settle();
    vi.advanceTimersByTime(200);
    shell.api.navigateTo('offers', { resetNavigator: false, replacePage: true });
    await shell.settle();
    // a push in between must not lose a page to the earlier timer
    shell.api.navigateTo('settings.oddsSettings', { resetNavigator: false });
    await shell.settle();

    // 200 + 300 = 500 ms, when sports alone is due. The pages now stand as hot tips, sports,
    // settings, offers, odds settings, so a timer has to remove its page by identity; taking
    // whatever lies below the top would remove offers.
    vi.advanceTimersByTime(300);
    await shell.settle();
    expect(shell.log.unmounted).toEqual(['html/pages/sports']);
    vi.advanceTimersByTime(200);
    await shell.settle();
    expect(shell.log.unmounted).toEqual(['html/pages/sports', 'html/pages/settings']);
    expect(shell.navigation.getStack()).toEqual(['hotTips', 'offers', 'settings.oddsSettings']);
    expect(shell.mountedPages()).toEqual(shell.stackedPages());
  });

  it("the state's own options win over the caller's, and every page change is drawn without animation", async () => {
    shell = await startShell();
    await step(() =>
      shell.api.navigateTo('hotTipsters', {
        resetNavigator: false,
        pageTitle: 'Mine',
        animation: 'slide',
        params: { sportName: 'All', sportId: 'All' },
      }),
    );
    // The caller's 'Mine' loses to the title from the state's options, and the caller's 'slide'
    // gives way to 'none' in the next check.
    expect(shell.root.pageTitle).toBe('Hot Tipsters - VESK Mobile');
    expect(shell.pageStack.top()?.animation).toBe('none');
  });

  it('highlights the state tab in app builds and none for a state without one', async () => {
    shell = await startShell();
    shell.api.isHybrid = true;
    await step(() => shell.api.navigateTo('hotTipsters', { params: { sportName: 'All', sportId: 'All' } }));
    expect(shell.api.selectedTab).toBe('tipsters');
    await step(() => shell.api.navigateTo('winnerAcca'));
    // The earlier 'tipsters' must be cleared, not left over from the previous state.
    expect(shell.api.selectedTab).toBeUndefined();
  });

  it('a refused back step leaves no pending pop behind: the next drill-down pushes', async () => {
    shell = await startShell();
    await step(() => shell.api.navigateTo('sports', { resetNavigator: false }));
    // The guard turns down the move back to hotTips, so the router reports a refusal after the pop
    // record has been set. `beforeEach` returns the function that removes the guard.
    const release = shell.router.router.beforeEach((to) => to.name !== 'hotTips');
    await step(() => shell.api.goBack());
    expect(shell.navigation.getTransition()).toEqual({});
    release();

    await step(() => shell.api.navigateTo('settings', { resetNavigator: false }));
    // A pop record left behind would have made this move take sports off instead of adding
    // settings.
    expect(shell.navigation.getStack()).toEqual(['hotTips', 'sports', 'settings']);
  });

  it('a modal page rises over the page below; the next state change closes it without animation', async () => {
    shell = await startShell();
    const closed = vi.fn();
    shell.events.on('modalClose', closed);
    // No state describes a modal page, so mounted pages outnumber states here and `step` cannot be
    // used.
    shell.api.openModal('html/modals/iframe-modal');
    await shell.settle();
    expect(shell.shownPages()).toEqual([HOT_TIPS, 'html/modals/iframe-modal']);
    expect(shell.pageStack.top()).toMatchObject({ modal: true, animation: 'lift' });

    await step(() => shell.api.navigateTo('sports', { resetNavigator: false }));
    expect(closed).toHaveBeenCalledTimes(1);
    // The modal page alone is destroyed; hot tips stays mounted below sports.
    expect(shell.log.unmounted).toEqual(['html/modals/iframe-modal']);
  });
});
