/*
 * Drives the bet button controller through fake neighbours, then checks the adapter that builds
 * the real ones from an injector. A test draws its button in an effect scope, releases the first
 * sync or the event start by resolving a deferred promise, and calls `settle` so that pending
 * callbacks and watchers run before it looks at the state. The fake betslip writes to the same
 * reactive outcome list that the button reads through its props, so a tap feeds back into `added`.
 * Time is faked, so the expiry delay passes only when a test advances the clock.
 */
import { effectScope, nextTick, onScopeDispose, reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../utils/deferred';
import type { BetslipOutcome } from '../records';
import { testInjector } from '../../test/injector';
import { betButtonCtrl, EXPIRE_DELAY, type BetButtonDeps, type BetButtonProps } from './bet-button';
import { betButtonDeps } from './bet-button-deps';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * `odds` and `fractional_odds` hold different texts, so the displayed text tells which format
 * field was read: "3.50" or "5/2". The start is in unix seconds, hence the division by 1000, and
 * lies one hour after `NOW`.
 */
const tip = (outcomeId = '111', sportId: string | number = '1') => ({
  vc_outcome_id: outcomeId,
  vc_sport_id: sportId,
  sport_alias: 'Football',
  odds: '3.50',
  fractional_odds: '5/2',
  formattedOdds: '3.50',
  event_start_unix_timestamp: NOW / 1000 + 3600,
});

interface Learnt {
  /** The odds field earlier buttons had answered. */
  lastOdds?: string;
  /**
   * Left out, it counts as false, and the button then waits for `syncedOnce`.
   */
  syncedBefore?: boolean;
}

/**
 * The default outcome list is created anew on each call, so buttons share a betslip only when a
 * test passes the same reactive list to both.
 */
function setUp(
  overrides: Partial<BetButtonProps> = {},
  outcomes: BetslipOutcome[] = reactive([]),
  learnt: Learnt = {},
) {
  // Both waits stay pending until the test resolves them, which lets it look at the button before
  // the sync and before the event start.
  const synced = createDeferred<void>();
  const started = createDeferred<void>();
  // Empty unless a test adds a step, so by default an add finds no step to complete and ends in
  // the success notice.
  const steps = new Map<string, { isAvailable(): boolean }>();
  const checklist = { steps, completeSteps: vi.fn(async (_ids: string | string[]) => undefined) };
  const deps = {
    betslip: {
      syncedOnce: () => synced.promise,
      add: vi.fn(async (outcomeId: string, _alias: string, addedTip: { vc_sport_id: string }) => {
        // There is no await before the push, so the outcome is in the list as soon as `tap`
        // returns, and `added` can be checked without settling.
        outcomes.push({ vc_outcome_id: outcomeId, sport: 'football', vc_sport_id: addedTip.vc_sport_id });
      }),
      remove: vi.fn(async (outcomeId: string) => {
        const at = outcomes.findIndex((o) => o.vc_outcome_id === outcomeId);
        // The guard matters because `splice(-1, 1)` would take out the last outcome when the id is
        // not found.
        if (at >= 0) outcomes.splice(at, 1);
      }),
    },
    tips: { eventHasExpired: vi.fn(() => started.promise) },
    // Answers in a later microtask, so a freshly drawn button still shows what `lastOdds` gave it,
    // or "-" without one.
    getOdds: async () => 'fractional_odds',
    lastOdds: () => learnt.lastOdds,
    syncedBefore: () => learnt.syncedBefore === true,
    setup: vi.fn(async () => checklist),
    shell: { displayMessage: vi.fn() },
    texts: { addSuccess: 'Added to Selections!', addError: 'Could not add selection. Try again later.' },
    addStep: 'addSelections',
    scope: onScopeDispose,
  } satisfies BetButtonDeps;
  // Reactive, so a test can change a prop later and trigger the button's watchers. With
  // `expiration` undefined the button asks `eventHasExpired` for the start itself.
  const props = reactive<BetButtonProps>({
    odds: '3.50',
    tip: tip(),
    betslip: outcomes,
    bettingEnabled: true,
    expiration: undefined,
    ...overrides,
  });
  const written: string[] = [];
  const scope = effectScope();
  // The controller registers its clean-up through `onScopeDispose`, which needs an active scope;
  // running it inside this one lets `scope.stop()` release the button.
  const button = scope.run(() =>
    betButtonCtrl(props, deps as unknown as BetButtonDeps, (odds) => written.push(odds)),
  )!;
  // Advancing by 0 ms runs promise callbacks without bringing the 200 ms expiry timer any closer;
  // `nextTick` then lets the queued Vue watchers finish.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
  };
  return { button, props, deps, outcomes, written, steps, checklist, scope, settle, synced, started };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the bet button', () => {
  it('shows "-" until the odds format is known, then the tip odds of that format; it works only after the first sync', async () => {
    const { button, settle, synced } = setUp();
    expect(button.state.displayedOdds).toBe('-');
    await settle();
    expect(button.state.displayedOdds).toBe('5/2');
    expect(button.enabled.value).toBe(false);
    synced.resolve();
    await settle();
    expect(button.enabled.value).toBe(true);
  });

  it('drawn after the first sync and an odds answer, draws its odds and works at once; the answer of its own corrects the format', async () => {
    const { button, settle, deps } = setUp({}, reactive([]), { lastOdds: 'odds', syncedBefore: true });
    expect(button.state.displayedOdds).toBe('3.50');
    expect(button.enabled.value).toBe(true);
    // With the sync already known, the start is asked for while the button is being created,
    // before anything is awaited.
    expect(deps.tips.eventHasExpired).toHaveBeenCalledTimes(1);
    await settle();
    expect(button.state.displayedOdds).toBe('5/2');
  });

  it.each([
    ['NR', 'NR'],
    ['', 'NR'],
    ['0.00', 'NR'],
    ['nr', 'NR'],
    ['off', 'OFF'],
    ['Off', 'OFF'],
  ])('odds %j disable it and read %j', async (odds, shown) => {
    const { button, written, settle, synced } = setUp({ odds });
    synced.resolve();
    await settle();
    expect(button.enabled.value).toBe(false);
    expect(button.state.displayedOdds).toBe(shown);
    // The host gets a text back only when it differs from its own: "nr" writes "NR", while "NR"
    // writes nothing.
    expect(written).toEqual(odds === shown ? [] : [shown]);
  });

  it('odds turning "NR" later disable it', async () => {
    const { button, props, settle, synced } = setUp();
    synced.resolve();
    await settle();
    props.odds = 'NR';
    // The watcher on the odds runs in Vue's next flush, not at the assignment, so the button is
    // still enabled until then.
    await nextTick();
    expect(button.enabled.value).toBe(false);
  });

  it('adds with a success notice, removes without one, and two buttons of one outcome stay in step', async () => {
    const outcomes = reactive<BetslipOutcome[]>([]);
    const first = setUp({}, outcomes);
    // The sport id is the number 1 here, while the stored outcome holds the string "1"; the two
    // must still match. This button's sync never ends, which shows that `added` does not depend on
    // it.
    const second = setUp({ tip: { ...tip('111', 1) } }, outcomes);
    first.synced.resolve();
    await first.settle();
    first.button.tap(new Event('click'));
    expect(first.deps.betslip.add).toHaveBeenCalledWith(
      '111',
      'Football',
      first.props.tip,
      '3.50',
      'Football',
    );
    expect(first.button.added.value).toBe(true);
    expect(second.button.added.value).toBe(true);
    await first.settle();
    expect(first.deps.shell.displayMessage).toHaveBeenCalledWith('Added to Selections!', 'success');

    first.button.tap();
    expect(first.deps.betslip.remove).toHaveBeenCalledWith('111', 'Football', '1');
    expect(second.button.added.value).toBe(false);
    // Still the one call from the add, so the removal showed no notice.
    expect(first.deps.shell.displayMessage).toHaveBeenCalledTimes(1);
  });

  it('a tip of another sport with the same outcome id is not added', () => {
    const outcomes = reactive<BetslipOutcome[]>([
      { vc_outcome_id: '111', sport: 'tennis', vc_sport_id: '3' },
    ]);
    expect(setUp({}, outcomes).button.added.value).toBe(false);
  });

  it('a failed add shows the error notice and no success', async () => {
    const { button, deps, settle, synced } = setUp();
    // Replaces the fake add for one call, so no outcome is pushed either.
    deps.betslip.add.mockRejectedValueOnce(new Error('storage refused'));
    synced.resolve();
    await settle();
    button.tap();
    await settle();
    // Comparing the whole call list also proves that no success notice followed the error.
    expect(deps.shell.displayMessage.mock.calls).toEqual([
      ['Could not add selection. Try again later.', 'error'],
    ]);
  });

  it('an available setup step is completed in place of the notice', async () => {
    const { button, deps, steps, checklist, settle, synced } = setUp();
    steps.set('addSelections', { isAvailable: () => true });
    synced.resolve();
    await settle();
    button.tap();
    await settle();
    expect(checklist.completeSteps).toHaveBeenCalledWith('addSelections');
    expect(deps.shell.displayMessage).not.toHaveBeenCalled();
  });

  it("adds at once before the checklist's code is in, and completes the step once it comes", async () => {
    const { button, deps, steps, checklist, settle, synced } = setUp();
    const code = createDeferred<typeof checklist>();
    deps.setup.mockReturnValue(code.promise);
    steps.set('addSelections', { isAvailable: () => true });
    synced.resolve();
    await settle();
    button.tap();
    expect(deps.betslip.add).toHaveBeenCalledTimes(1);
    expect(button.added.value).toBe(true);
    await settle();
    // The add is already done at this point; only completing the step waits for the checklist.
    expect(checklist.completeSteps).not.toHaveBeenCalled();
    code.resolve(checklist);
    await settle();
    expect(checklist.completeSteps).toHaveBeenCalledWith('addSelections');
    expect(deps.shell.displayMessage).not.toHaveBeenCalled();
  });

  it("keeps an add whose checklist code failed to come, with the button's own notice", async () => {
    const { button, deps, steps, checklist, settle, synced } = setUp();
    // The controller turns this rejection into an undefined checklist, so even the available step
    // set below is passed over and the success notice is shown.
    deps.setup.mockRejectedValue(new Error('chunk refused'));
    steps.set('addSelections', { isAvailable: () => true });
    synced.resolve();
    await settle();
    button.tap();
    await settle();
    expect(button.added.value).toBe(true);
    expect(checklist.completeSteps).not.toHaveBeenCalled();
    expect(deps.shell.displayMessage).toHaveBeenCalledWith('Added to Selections!', 'success');
  });

  it('expires 200 ms after the event starts and takes an added tip out of the betslip', async () => {
    const { button, deps, settle, synced, started } = setUp();
    synced.resolve();
    await settle();
    button.tap();
    await settle();
    // Matched in part because the call also carries a `scope` function for releasing the wait.
    expect(deps.tips.eventHasExpired).toHaveBeenCalledWith(
      expect.objectContaining({ expiration: NOW / 1000 + 3600 }),
    );
    started.resolve();
    await settle();
    // Stops at 199 ms to pin the lower edge of the delay; the single millisecond further on
    // completes the 200.
    await vi.advanceTimersByTimeAsync(EXPIRE_DELAY - 1);
    expect(button.state.expired).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(button.state.expired).toBe(true);
    expect(button.enabled.value).toBe(false);
    expect(deps.betslip.remove).toHaveBeenCalledWith('111', 'Football', '1');
    expect(button.added.value).toBe(false);
  });

  it("follows the host's expiry flag when it has one, and is expired at once with a flag set", async () => {
    // False is not the same as undefined: it means the host reports the start, so the button does
    // not ask `eventHasExpired` even after the sync.
    const watched = setUp({ expiration: false });
    watched.synced.resolve();
    await watched.settle();
    expect(watched.deps.tips.eventHasExpired).not.toHaveBeenCalled();
    watched.props.expiration = true;
    // The watcher has to see the new flag before it starts the timer, so the flush comes ahead of
    // advancing the clock.
    await nextTick();
    await vi.advanceTimersByTimeAsync(EXPIRE_DELAY);
    expect(watched.button.state.expired).toBe(true);

    // The sync is never resolved here: a flag set from the start begins the delay while the button
    // is created.
    const gone = setUp({ expiration: true });
    await vi.advanceTimersByTimeAsync(EXPIRE_DELAY);
    expect(gone.button.state.expired).toBe(true);
    expect(gone.button.enabled.value).toBe(false);
  });

  it('without betting shows the odds alone and never waits for the betslip', async () => {
    const { button, deps, settle } = setUp({ bettingEnabled: false, odds: 'NR' });
    await settle();
    // Without betting the "NR" is not put in place of the price, so the tip's own fractional odds
    // show.
    expect(button.state.displayedOdds).toBe('5/2');
    button.tap();
    expect(deps.betslip.add).not.toHaveBeenCalled();
    expect(deps.tips.eventHasExpired).not.toHaveBeenCalled();
  });

  it('stops its expiry wait with its scope', async () => {
    const { scope, deps, settle, synced, started, button } = setUp();
    synced.resolve();
    await settle();
    scope.stop();
    // The start arrives after the scope has stopped, so the expiry callback returns before it sets
    // a timer.
    started.resolve();
    await vi.advanceTimersByTimeAsync(EXPIRE_DELAY);
    expect(button.state.expired).toBe(false);
    expect(deps.betslip.remove).not.toHaveBeenCalled();
  });
});

describe("the bet button's neighbours", () => {
  // Each call makes new service objects. What buttons learnt is kept per service object, so
  // nothing carries over from one injector to another.
  const injectorWith = (oddsField: string) =>
    testInjector({
      Betslip: { syncedOnce: async () => undefined },
      GeneralSettings: { getOdds: async () => oddsField },
      Tips: {},
      VESKSetup: { steps: new Map() },
      veskMainApi: {},
    });

  it('tell a later button the first sync and the odds format earlier ones learnt, of their own services only', async () => {
    const injector = injectorWith('fractional_odds');
    const first = betButtonDeps(injector);
    expect([first.lastOdds(), first.syncedBefore()]).toEqual([undefined, false]);
    // The answers are recorded in callbacks chained to these promises, so both must finish before
    // a later button can read them.
    await Promise.all([first.getOdds(), first.betslip.syncedOnce()]);
    const later = betButtonDeps(injector);
    expect([later.lastOdds(), later.syncedBefore()]).toEqual(['fractional_odds', true]);
    const elsewhere = betButtonDeps(injectorWith('odds'));
    expect([elsewhere.lastOdds(), elsewhere.syncedBefore()]).toEqual([undefined, false]);
  });

  it('leave the onboarding checklist unfetched and uncreated until an add asks for it', async () => {
    const injector = injectorWith('odds');
    // The spies are in place before the neighbours are built, so a lookup made during building
    // would be caught too.
    const get = vi.spyOn(injector, 'get');
    const load = vi.spyOn(injector, 'load');
    const deps = betButtonDeps(injector);
    expect(get).not.toHaveBeenCalledWith('VESKSetup');
    expect(load).not.toHaveBeenCalled();
    expect((await deps.setup()).steps).toBeInstanceOf(Map);
    expect(load).toHaveBeenCalledWith('VESKSetup');
    expect(get).toHaveBeenCalledWith('VESKSetup');
  });
});
