/*
 * Drives the your-bets controller without a component: `setUp` builds mocked services around one
 * reactive betslip model, and `open` runs the controller inside an effect scope. Tests then wait
 * for `opened`, or move the fake clock where a load has to fail or hang, and read the screen from
 * `state` and `view`. The link mark lives on a fake history entry, so sharing or replacing that
 * entry decides whether an opening counts as the same visit.
 */
import { effectScope, nextTick, reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppEvents } from '../../common/events';
import { selection } from '../../test/betslip-fixture';
import type { BetslipModel } from '../records';
import { historyLinkVisit } from './link-visit';
import { betsManagerCtrl, type YourBetsDeps } from './your-bets-ctrl';

const STATES = {
  betsManager: 'betsManager',
  bookiesSelector: 'betsManager.chooseBookie',
  hotTips: 'hotTips',
};

/** A browser history entry, as the router leaves its own state on it. */
const historyEntry = () => {
  const entry = {
    state: { back: '/hot-tips' } as unknown,
    // Only the state is stored; the title argument that `historyLinkVisit` also passes is ignored.
    replaceState: (state: unknown) => void (entry.state = state),
  };
  return entry;
};

function setUp({ selections = '', count = 1, synced = false, entry = historyEntry() } = {}) {
  // The model has to be reactive: the controller shows this same list and watches its length, so a
  // splice on a plain array would go unnoticed.
  const model: BetslipModel = reactive({ selections: [selection('1'), selection('2')] });
  const documents = new Map<string, unknown>([['oddsFormat', 'fractional']]);
  // The mocked purge emits on this object, so applying a link also runs the controller's own purge
  // handler, which shows the empty message until the following reload decides again.
  const events = createAppEvents();
  // Kept apart from the model's list. The controller only asks whether the count is zero, so the
  // default of 1 works with two selections.
  let outcomes = count;
  const deps = {
    betslip: {
      init: vi.fn(async () => undefined),
      sync: vi.fn(async (_options?: object) => undefined),
      purgeBets: vi.fn(async () => void events.emit('betslipPurged')),
      addInBulk: vi.fn(async () => ({})),
      getCount: () => outcomes,
      isSynced: () => synced,
      getBetslipModel: () => model,
      setIsUpdating: vi.fn(),
      startAutomaticSyncing: vi.fn(),
    },
    bookies: { getBookiesWithAds: vi.fn(async () => ({ bookies: [{ bookieId: 7 }] })) },
    settings: {
      get: vi.fn(async (key: string) => (documents.has(key) ? { name: documents.get(key) } : undefined)),
    },
    visit: historyLinkVisit(entry),
    router: { current: { name: 'betsManager' }, params: { selections } },
    events,
    isWebApp: false,
    navigateTo: vi.fn(),
    titles: { loading: 'Loading Selections', bets: 'My Selections', empty: 'No Selections' },
    states: STATES,
    oddsFormatDocument: 'oddsFormat',
    defaultOddsFormat: 'decimal',
  } satisfies YourBetsDeps;
  // The controller registers a watcher and a dispose hook, which belong to the active scope; this
  // one takes the place of a component's.
  const scope = effectScope();
  // `run` is typed as possibly undefined because a stopped scope runs nothing, hence the
  // assertion. Each call creates a new controller on the same `deps`, as if the screen were drawn
  // again.
  const open = () => scope.run(() => betsManagerCtrl(deps))!;
  return { deps, model, documents, events, entry, open, scope, setCount: (n: number) => (outcomes = n) };
}

// The fake clock also replaces `Date.now`, which the controller uses when no `now` is given, so
// elapsed time and timers advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the your-bets screen', () => {
  it('loads the betslip and shows its selections in the stored odds format, then syncs on a timer', async () => {
    const { open, deps, model } = setUp();
    const page = open();
    // Loading has already started here, but it cannot get past its first await before this check,
    // so the initial title still stands.
    expect(page.state.sectionTitle).toBe('Loading Selections');
    await page.opened;
    expect(deps.betslip.setIsUpdating).toHaveBeenCalledWith(false);
    expect(deps.betslip.sync).toHaveBeenCalledWith({ forceBetslip: false });
    expect(page.state).toMatchObject({
      show: true,
      gotBetslip: true,
      empty: false,
      oddsFormat: 'fractional',
      bookiesWithAds: true,
      sectionTitle: 'My Selections',
    });
    // Identity matters, not just equal content: the screen shares the betslip's list, so later
    // removals from the model reach it without another load.
    expect(page.state.bets).toBe(model.selections);
    expect(deps.betslip.startAutomaticSyncing).toHaveBeenCalledWith({ forceSyncing: false });
    expect(deps.betslip.purgeBets).not.toHaveBeenCalled();
  });

  it('reads the stored odds format while the bookmakers are asked for, and syncs once they answered', async () => {
    const { open, deps } = setUp();
    let answer = (_reply: { bookies: { bookieId: number }[] }) => undefined as void;
    // Leaves the bookmaker request open until the test calls `answer`, which holds the controller
    // at that await.
    deps.bookies.getBookiesWithAds.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const page = open();
    // Moving the clock by 0 ms lets pending promise callbacks run without firing any later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.settings.get).toHaveBeenCalledWith('oddsFormat');
    expect(deps.betslip.sync).not.toHaveBeenCalled();
    answer({ bookies: [] });
    await page.opened;
    expect(deps.betslip.sync).toHaveBeenCalledWith({ forceBetslip: false });
    expect(page.state).toMatchObject({ oddsFormat: 'fractional', bookiesWithAds: false, show: true });
  });

  // Both conditions are needed for the shortcut: with a count of 0 but no completed sync, the
  // controller would still go through `reload`.
  it('shows "No Selections" for a synced empty betslip without fetching it', async () => {
    const { open, deps } = setUp({ count: 0, synced: true });
    const page = open();
    await page.opened;
    expect(deps.betslip.sync).not.toHaveBeenCalled();
    expect(page.state).toMatchObject({
      empty: true,
      show: true,
      gotBetslip: true,
      sectionTitle: 'No Selections',
    });
    page.openHotTips();
    expect(deps.navigateTo).toHaveBeenCalledWith('hotTips');
  });

  it("applies a link's selections: purged, added in one bulk request, then fetched; once per visit of the address", async () => {
    const link = encodeURIComponent('[1-111,2-222]');
    const { open, deps, entry } = setUp({ selections: link });
    await open().opened;
    expect(deps.betslip.purgeBets).toHaveBeenCalledWith({ serverSide: true });
    expect(deps.betslip.addInBulk).toHaveBeenCalledWith([
      { sportid: '1', vc_sport_id: '1', outcomeId: '111', formattedOdds: '0.00' },
      { sportid: '2', vc_sport_id: '2', outcomeId: '222', formattedOdds: '0.00' },
    ]);
    // The last call is checked because `applyLink` syncs once without options before the purge;
    // the forced one comes from the reload after the bulk add.
    expect(deps.betslip.sync).toHaveBeenLastCalledWith({ forceBetslip: true });
    // The router's own state on the entry stays.
    expect(entry.state).toMatchObject({ back: '/hot-tips' });

    // The same visit drawn again, as after a reload: the betslip as the user left it.
    await open().opened;
    // The mark on the shared entry equals the link's text, so `linkToApply` returns nothing and
    // the reload is not forced.
    expect(deps.betslip.purgeBets).toHaveBeenCalledTimes(1);
    expect(deps.betslip.sync).toHaveBeenLastCalledWith({ forceBetslip: false });

    // The link opened again later is a new visit: it replaces the betslip again.
    deps.visit = historyLinkVisit(historyEntry());
    // The controller reads `deps.visit` when it opens, so the fresh entry without a mark is what
    // it sees, and the same text is applied again.
    await open().opened;
    expect(deps.betslip.purgeBets).toHaveBeenCalledTimes(2);
    expect(deps.betslip.addInBulk).toHaveBeenCalledTimes(2);
  });

  it('a link whose purge fails is left and the betslip loads as it stands', async () => {
    const { open, deps } = setUp({ selections: '[1-111]' });
    // The purge comes before `markApplied`, so a failure here leaves the entry unmarked, and
    // opening the screen again on it would try the link once more.
    deps.betslip.purgeBets.mockRejectedValueOnce(undefined);
    const page = open();
    await page.opened;
    expect(deps.betslip.addInBulk).not.toHaveBeenCalled();
    expect(deps.betslip.sync).toHaveBeenLastCalledWith({ forceBetslip: false });
    expect(page.state.gotBetslip).toBe(true);
  });

  // The overlay waits until 1000 ms after opening: a failure at 200 ms leaves 1000 - 200 = 800. A
  // failure at 3000 ms is past that point and gets a full 1000 ms of its own.
  it.each([
    [200, 800],
    [3000, 1000],
  ])('a sync failing %d ms after opening shows the overlay %d ms later', async (failsAfter, overlayAfter) => {
    const { open, deps } = setUp();
    deps.betslip.sync.mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('down')), failsAfter)),
    );
    const page = open();
    await vi.advanceTimersByTimeAsync(failsAfter);
    // The sync has failed, but `show` is still false until the overlay timer fires, and
    // `connected` turns false only when something is shown without a betslip.
    expect(page.view.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(overlayAfter - 1);
    expect(page.state.show).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state).toMatchObject({ show: true, gotBetslip: false });
    expect(page.view.connected).toBe(false);

    deps.betslip.sync.mockResolvedValue(undefined);
    page.view.reload();
    // `view.reload` returns no promise, so the retry is flushed through the clock.
    await vi.advanceTimersByTimeAsync(0);
    // A retry from the overlay passes no options, unlike the first load, which states
    // `forceBetslip`.
    expect(deps.betslip.sync).toHaveBeenLastCalledWith({});
    expect(page.view.connected).toBe(true);
    expect(page.state.gotBetslip).toBe(true);
  });

  it('turns to the empty message when the betslip is purged or its last selection leaves the list', async () => {
    const { open, model } = setUp();
    const page = open();
    await page.opened;
    model.selections!.splice(0, 1);
    // The watcher runs in Vue's next flush, not during the splice, so the state is only settled
    // after a tick.
    await nextTick();
    expect(page.state.empty).toBe(false);
    model.selections!.splice(0, 1);
    await nextTick();
    expect(page.state).toMatchObject({ empty: true, sectionTitle: 'No Selections' });

    const other = setUp();
    const second = other.open();
    await second.opened;
    other.events.emit('betslipPurged');
    // No tick is awaited: the purge handler sets the state directly while the event is being
    // emitted.
    expect(second.state.empty).toBe(true);
  });
});
