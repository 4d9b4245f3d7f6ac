/*
 * Runs the my-bookmakers controller against mocked neighbours inside an effect scope, so that
 * stopping the scope plays the part of leaving the screen. The tests await the first load, change
 * entries in the state as the checklist would, and then look at what was saved and whether the
 * setup step was completed.
 */
import { effectScope } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { myBookiesCtrl, SET_BOOKIES_STEP, type MyBookiesDeps } from './my-bookies-ctrl';

/**
 * With the defaults the betting API knows 1 and 2, the user holds 2, and bookmaker 3 comes from
 * the optional group. Account ids are texts while reply ids are numbers, so the controller's
 * conversion is exercised too.
 */
function setUp({ betting = [1, 2], accounts = ['2'] } = {}) {
  // Shared by the step and completeSteps: once completed, the step reports itself as no longer
  // available.
  let available = true;
  const deps = {
    betslip: {
      getAvailableBookies: vi.fn(async () => ({
        bookies: betting.map((id) => ({ bookieId: id, bookieName: `B${id}` })),
      })),
    },
    bookies: {
      getBookieAccounts: vi.fn(async () => accounts),
      getBookiesWithAds: vi.fn(async () => ({
        bookies: [
          { bookieId: 1, bookieName: 'Kestrel Bet' },
          { bookieId: 2, bookieName: 'Bluefin Odds' },
        ],
        optional_bookies: [{ bookieId: 3, bookieName: 'Northgate Sports' }],
      })),
      storeBookiesAccounts: vi.fn(async (_ids: string[], _from?: string) => undefined),
    },
    setup: {
      steps: new Map([[SET_BOOKIES_STEP, { isAvailable: () => available }]]),
      completeSteps: vi.fn(async () => void (available = false)),
    },
    saved: vi.fn(),
    navigateTo: vi.fn(),
    mySportsState: 'settings.mySports',
    from: 'Settings',
  } satisfies MyBookiesDeps;
  const scope = effectScope();
  // The controller registers a dispose handler, so it has to be created inside a scope for
  // scope.stop() to reach it.
  const page = scope.run(() => myBookiesCtrl(deps))!;
  const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);
  return { deps, page, scope, ids };
}

describe('the my-bookmakers screen', () => {
  it("lists the betting API's bookmakers first, the others below, ticked from the user's list", async () => {
    const { page, ids } = setUp();
    await page.opened;
    expect(ids(page.state.main)).toEqual(['1', '2']);
    expect(ids(page.state.others)).toEqual(['3']);
    expect(page.state.main.map((entry) => entry.status)).toEqual([false, true]);
  });

  it('saves the whole choice on every tick, shown or not, and completes the step on leaving', async () => {
    const { page, deps, scope } = setUp();
    await page.opened;
    // The capitals check that case is ignored: "north" is found in "Northgate Sports", which
    // leaves the main list empty.
    page.searchList('NORTH');
    expect(page.state.main).toEqual([]);
    page.state.others[0]!.status = true;
    await page.handleChecklist();
    // Bookmaker 2 is hidden by the search but still ticked, so it must be in the saved ids beside
    // the newly ticked 3.
    expect(deps.bookies.storeBookiesAccounts).toHaveBeenLastCalledWith(['2', '3'], 'Settings');
    expect(deps.saved).toHaveBeenCalledTimes(1);
    scope.stop();
    expect(deps.setup.completeSteps).toHaveBeenCalledWith(SET_BOOKIES_STEP);
  });

  it('leaving after unticking every bookmaker, or after a failed save, completes nothing', async () => {
    const { page, deps, scope } = setUp();
    await page.opened;
    page.state.main[1]!.status = false;
    await page.handleChecklist();
    expect(deps.bookies.storeBookiesAccounts).toHaveBeenLastCalledWith([], 'Settings');
    // This tick is never stored, because the next save rejects. The last successful save was the
    // empty one, so leaving must not complete the step.
    page.state.main[0]!.status = true;
    deps.bookies.storeBookiesAccounts.mockRejectedValueOnce(new Error('no list'));
    await page.handleChecklist();
    // The one call comes from the empty save; the rejected save shows no notice.
    expect(deps.saved).toHaveBeenCalledTimes(1);
    scope.stop();
    expect(deps.setup.completeSteps).not.toHaveBeenCalled();
  });

  it('without betting bookmakers shows the empty message; a failing list shows the overlay until a reload', async () => {
    const empty = setUp({ betting: [] });
    await empty.page.opened;
    expect(empty.page.state).toMatchObject({ noBookies: true, ready: true });
    empty.page.openMySports();
    expect(empty.deps.navigateTo).toHaveBeenCalledWith('settings.mySports');

    const failing = setUp();
    await failing.page.opened;
    // Rejects once, after the first load has succeeded: the first reload fails and the second gets
    // the normal reply again.
    failing.deps.bookies.getBookiesWithAds.mockRejectedValueOnce(new Error('down'));
    failing.page.view.reload();
    await vi.waitFor(() => expect(failing.page.view.connected).toBe(false));
    failing.page.view.reload();
    await vi.waitFor(() => expect(failing.page.view.connected).toBe(true));
    await vi.waitFor(() => expect(failing.page.state.main).toHaveLength(2));
  });
});
