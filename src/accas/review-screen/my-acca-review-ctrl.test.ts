/*
 * Drives the review controller with a real acca store over fake betslip, shell, dialog and event
 * timers. The helper opened builds one finished screen per test, and its options set what the
 * betslip holds, when events start, how old the acca is, whether the loader opens and which bets
 * are refused. The same outcomes array backs both the store's betslip and the controller's, so an
 * add made through one is seen by the other. Time is frozen at NOW, so each wait inside the
 * controller ends only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { Bet, type BetslipOutcome } from '../../betslip';
import { accaSettings, accaTip, myAccaWorld, storedAcca } from '../../test/my-acca-fixture';
import { Lang } from '../../utils/lang';
import { myAccaReviewCtrl, type MyAccaReviewDeps } from './my-acca-review-ctrl';

const NOW = Date.UTC(2026, 5, 1, 12);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const { review } = accaSettings.myAcca;
const { states } = accaSettings;
const params = { sportId: 'football', catId: 'c', leagueId: 'l', eventId: 'e', tipId: 't' };
/**
 * startsIn is in seconds from NOW and may be negative: -60 gives an event that began a minute ago.
 * The timestamp is a string in Unix seconds, hence NOW / 1000.
 */
const accaBet = (id: string, startsIn = 3600, odds = '2.00') =>
  new Bet().MyAccaBetFactory({
    ...accaTip({ vc_outcome_id: id, odds, event_start_unix_timestamp: String(NOW / 1000 + startsIn) }),
    params,
  });
/**
 * The screen matches an outcome to a bet on id and sport together, so the sport here has to equal
 * what the fake processSport returns for the bet's alias.
 */
const outcome = (id: string): BetslipOutcome => ({ vc_outcome_id: id, sport: 'football', vc_sport_id: '1' });

interface Options {
  held?: string[];
  starts?: number[];
  age?: number;
  loader?: boolean;
  /** Outcome ids the bulk add's reply lists as refused. */
  refuse?: string[];
}

/**
 * Acca ids count up from 201, one per entry in starts, so held ids such as 101 are foreign
 * selections and 201 to 203 are the acca's own. The page is returned after init has finished, with
 * merge state, label and watchers in place.
 */
async function opened({
  held = [],
  starts = [3600, 3600, 3600],
  age = 0,
  loader = true,
  refuse = [],
}: Options = {}) {
  const acca = starts.map((start, at) => accaBet(String(201 + at), start));
  const outcomes = held.map(outcome);
  const world = myAccaWorld({
    documents: { [accaSettings.myAcca.db]: storedAcca(acca, { created: NOW - age }) },
    betslip: {
      getOutcomes: () => outcomes,
      addInBulk: vi.fn(async (bets: { outcomeId?: unknown; sportid?: unknown }[]) => {
        // The reply still says success when bets are refused; only the refused list tells them
        // apart. Bets that were taken join the shared outcomes, as a real add would leave them.
        const refused = bets.filter((bet) => refuse.includes(String(bet.outcomeId)));
        const taken = bets.filter((bet) => !refused.includes(bet));
        outcomes.push(...taken.map((bet) => outcome(String(bet.outcomeId))));
        return {
          success: true,
          refused: refused.map((bet) => ({ sport: bet.sportid, outcomeId: bet.outcomeId, apiCode: 40004 })),
        };
      }),
    },
  });
  // Resolvers are keyed by start time, so two bets with the same start would share a key and the
  // later would replace the earlier. Tests that start an event by hand therefore give each bet its
  // own time.
  const expiries = new Map<string, () => void>();
  const dialog = { open: vi.fn() };
  // An opened loader is a promise that rejects, which the controller has to swallow before it goes
  // on; undefined stands for a loader that could not open. disconnect really flips view.connected,
  // so the retry test can read it.
  const shell = {
    goBack: vi.fn(),
    navigateTo: vi.fn(),
    disconnect: vi.fn((view: { connected: boolean }) => void (view.connected = false)),
    displayMessage: vi.fn(),
    showLoaderModal: vi.fn(() => (loader ? Promise.reject() : undefined)),
    closeLoaderModal: vi.fn(),
    alertsAreBlocked: () => false,
    scrollToTop: vi.fn(),
    closeContentPane: vi.fn(),
    isiPad: false,
    isWebApp: false,
    isBetting: true,
  };
  // The total names how many odds were sent, so 'x2' proves that two bets were counted.
  const aggregateOdds = vi.fn(async (odds: unknown) => `x${(odds as string[]).length}`);
  const deps: MyAccaReviewDeps = {
    myAcca: world.myAcca,
    betslip: {
      sync: vi.fn(async () => undefined),
      getOutcomes: () => outcomes,
      processSport: (a) => a.toLowerCase(),
      aggregateOdds,
    },
    sports: { getAll: async () => new Map() },
    comments: { create: vi.fn() },
    tips: {
      // The promise stays pending until a test calls the stored resolver, so an event starts on
      // command and not by the clock.
      eventHasExpired: ({ expiration }) =>
        new Promise<void>((resolve) => expiries.set(String(expiration), resolve)),
    },
    shell,
    dialog,
    tracker: { trackAttributionEvent: vi.fn() },
    settings: accaSettings,
    lang: Lang(),
  };
  // The controller registers onScopeDispose, which needs an active effect scope; outside a
  // component this one provides it.
  const page = effectScope().run(() => myAccaReviewCtrl(deps))!;
  await page.init();
  return { page, shell, dialog, aggregateOdds, expiries, outcomes, world, acca: world.myAcca.get() };
}

describe('the proceed label and the merge box', () => {
  // The last row has no new bet, yet four outcomes against three bets still differ, so merging is
  // offered. With equal counts and no new bet, as in the third row, there is nothing to merge.
  it.each([
    ['an empty betslip', [], false, review.CTAlabel4],
    ['a betslip of other selections: merge offered and ticked', ['101', '102'], true, review.CTAlabel2],
    ['a betslip holding exactly the acca', ['201', '202', '203'], false, review.CTAlabel3],
    ['a betslip holding the acca and one more', ['201', '202', '203', '101'], true, review.CTAlabel2],
  ])('%s', async (_case, held, showMerge, label) => {
    const { page } = await opened({ held });
    expect([page.state.showMerge, page.state.merge, page.state.CTAlabel]).toEqual([
      showMerge,
      showMerge,
      label,
    ]);
  });

  it('unticking the box turns merging into replacing', async () => {
    const { page } = await opened({ held: ['101', '102'] });
    const event = new Event('click', { cancelable: true });
    page.checkMerge(event);
    expect([event.defaultPrevented, page.state.merge, page.state.CTAlabel]).toEqual([
      true,
      false,
      review.CTAlabel1,
    ]);
  });
});

describe('the total and started events', () => {
  it('combines the odds of the bets still ahead', async () => {
    // The middle bet began 60 seconds ago and is dropped, which leaves two odds to combine.
    const { page, aggregateOdds } = await opened({ starts: [3600, -60, 7200] });
    expect(aggregateOdds).toHaveBeenLastCalledWith(['2.00', '2.00']);
    expect(page.state.aggregatedOdds).toBe('x2');
  });

  it('with every bet started asks for no total, and says so once the last one has gone', async () => {
    const { page, aggregateOdds, expiries, acca } = await opened({ starts: [-60, -120] });
    expect(aggregateOdds).not.toHaveBeenCalled();
    expiries.get(String(acca[0]!.eventTime))!();
    // Advancing by zero moves no timer but lets the pending promise callbacks run, so the expiry
    // reaches the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.allStarted()).toBe(false);
    expiries.get(String(acca[1]!.eventTime))!();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.allStarted()).toBe(true);
    expect(page.state.buttonEnabled).toBe(false);
  });

  it('keeps proceed off while a started bet is in the acca, and on again once it is removed', async () => {
    const { page, expiries, acca, shell } = await opened({ starts: [3600, 3700, 3800] });
    expiries.get(String(acca[1]!.eventTime))!();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.buttonEnabled, page.checkIfExpired(acca[1]!)]).toEqual([false, true]);
    await page.proceed();
    expect(shell.showLoaderModal).not.toHaveBeenCalled();
    page.removeBet(acca[1]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.buttonEnabled).toBe(true);
    expect(shell.displayMessage).toHaveBeenLastCalledWith(review.removedMsg, 'success');
  });
});

describe('proceeding', () => {
  it.each([
    [
      'adds to an empty betslip and goes to choose a bookmaker',
      [],
      review.proceedMsg.add,
      review.proceedMsg.added,
      states.bookiesSelector,
    ],
    [
      'merges and goes to the betslip to review it',
      ['101'],
      review.proceedMsg.merge,
      review.proceedMsg.merged,
      states.betsManager,
    ],
  ])('%s', async (_case, held, loaderText, notice, target) => {
    const { page, shell, world } = await opened({ held });
    const done = page.proceed();
    // After the add the controller waits for the transition delay on the frozen clock; awaiting
    // done without advancing would hang.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(shell.showLoaderModal).toHaveBeenCalledWith(loaderText);
    expect(shell.displayMessage).toHaveBeenCalledWith(notice, 'success');
    expect(shell.navigateTo).toHaveBeenCalledWith(target, { resetNavigator: false });
    expect(world.myAcca.get()).toEqual([]);
  });

  it.each([
    ['merging', ['101'], true, review.proceedMsg.mergedWithErrors, states.betsManager],
    ['replacing', ['101'], false, review.proceedMsg.replacedWithErrors, states.bookiesSelector],
    ['adding to an empty betslip', [], false, review.proceedMsg.replacedWithErrors, states.bookiesSelector],
  ])(
    '%s with a bet the server refused tells that some are missing',
    async (_case, held, merge, notice, target) => {
      const { page, shell } = await opened({ held, refuse: ['202'] });
      // Holding 101 ticks merge during init, so the replacing row has to untick it; the empty
      // betslip starts unticked already.
      if (page.state.merge !== merge) page.checkMerge();
      const done = page.proceed();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(shell.displayMessage.mock.calls).toEqual([[notice, 'error']]);
      expect(shell.navigateTo).toHaveBeenCalledWith(target, { resetNavigator: false });
    },
  );

  it('with the acca already in the betslip goes on at once, without loader or notice', async () => {
    const { page, shell } = await opened({ held: ['201', '202', '203'] });
    await page.proceed();
    expect(shell.showLoaderModal).not.toHaveBeenCalled();
    expect(shell.displayMessage).not.toHaveBeenCalled();
    expect(shell.navigateTo).toHaveBeenCalledWith(states.bookiesSelector, { resetNavigator: false });
  });

  it('an acca 600000 ms old asks first; after "Got it!" the add starts 800 ms later and leads to the betslip', async () => {
    const { page, shell, dialog } = await opened({ age: 600_000 });
    const done = page.proceed();
    expect(dialog.open).toHaveBeenCalledWith(
      expect.objectContaining({ closeByEscape: false, closeByDocument: false, showClose: false }),
    );
    expect(dialog.open.mock.calls[0]![0].contents.title).toBe('Odds might have changed');
    dialog.open.mock.calls[0]![0].actions[0]();
    // The add waits 800 ms after the button, so at 799 the loader must still be closed. The next
    // 1000 ms cover the last millisecond and the transition delay.
    await vi.advanceTimersByTimeAsync(799);
    expect(shell.showLoaderModal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(shell.navigateTo).toHaveBeenCalledWith(states.betsManager, { resetNavigator: false });
  });

  it('an acca younger than 600000 ms goes without the dialog', async () => {
    const { page, dialog } = await opened({ age: 599_999 });
    // Not awaited, because the add would wait on the frozen clock. The age check runs
    // synchronously inside proceed, so the dialog can be checked at once.
    void page.proceed();
    expect(dialog.open).not.toHaveBeenCalled();
  });

  it('when the loader cannot open, nothing is sent and a later tap can proceed', async () => {
    const { page, shell, world } = await opened({ loader: false });
    await page.proceed();
    expect(page.state.proceeded).toBe(false);
    expect(world.betslip.addInBulk).not.toHaveBeenCalled();
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('a failed add disconnects the screen; its retry proceeds again', async () => {
    const { page, shell, world } = await opened();
    // Only the first add rejects; the retry reaches the normal fake again and succeeds.
    vi.mocked(world.betslip.addInBulk).mockRejectedValueOnce(undefined);
    await page.proceed();
    expect([page.view.connected, page.state.proceeded]).toEqual([false, false]);
    // After a failed add, reload repeats proceed instead of loading the screen anew.
    page.view.reload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.navigateTo).toHaveBeenCalledWith(states.bookiesSelector, { resetNavigator: false });
  });
});
