/*
 * Runs the page controller against a stubbed betslip, a real event bus and a hand-driven clock,
 * and checks the page state it leaves behind. `setUp` builds the controller, which starts its own
 * load unless the betslip is empty and synced, so tests call `flush` before looking at the
 * outcome. Later steps change the reactive model, emit events or place a bet, and the checks
 * compare the page fields with the calls the stubs recorded.
 */
import mitt from 'mitt';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { AppEventPayloads } from '../../core/app-events';
import type { PlacingMultiple, PlacingSelection } from '../placing-model';
import type { BetslipModel } from '../records';
import { betslipWrapperCtrl, type BetslipWrapperDeps } from './betslip-wrapper-ctrl';

const BOOKIE = { id: 12, name: 'Copperline' };

/**
 * Keyed by the bookmaker's name, because the controller leaves out selections with no entry under
 * the current name.
 */
const priced = (outcomeId: number): PlacingSelection => ({
  outcomeId,
  sport: 'football',
  sportId: 1,
  bookiesModel: {
    [BOOKIE.name]: {
      bookieName: BOOKIE.name,
      bookieId: BOOKIE.id,
      odds: '2/1',
      oddsDecimalValue: '3.00',
      oddsAmericanValue: '+200',
    },
  },
});

/**
 * Ten microtask turns let the chained awaits of a load settle, and `nextTick` then waits for Vue's
 * pending updates. A load that awaits through more steps may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await nextTick();
};

function setUp(
  options: {
    selections?: PlacingSelection[];
    synced?: boolean;
    bookieId?: string;
    selector?: () => Promise<Array<{ bookieId: number }>>;
    multiples?: () => Promise<unknown>;
    token?: string;
  } = {},
) {
  // Reactive, because the controller watches the number of selections and the tests change it with
  // `splice`.
  const model: BetslipModel = reactive({ selections: options.selections ?? [priced(1), priced(2)] });
  const events = mitt<AppEventPayloads>();
  // Moves only inside `wait`, so without a wait two readings of `now` are equal.
  let clock = 10_000;
  const waits: number[] = [];
  const betslip = {
    getBetslipModel: () => model,
    isSynced: () => options.synced ?? true,
    setIsUpdating: vi.fn(),
    sync: vi.fn(async () => undefined),
    setBookie: vi.fn(() => BOOKIE.name),
    getCurrentBookieName: () => BOOKIE.name,
    getAvailableBookies: vi.fn(async () => ({ bookies: [] })),
    getAuthToken: vi.fn(async () => options.token ?? 'live-token'),
    getMultiples: vi.fn(
      (options.multiples ?? (async () => [{ name: 'Double', count: 1 }])) as () => Promise<PlacingMultiple[]>,
    ),
    checkForChanges: vi.fn(async () => true),
    handleInvalidOdds: vi.fn(),
    startAutomaticSyncing: vi.fn(),
    stopAutomaticSyncing: vi.fn(),
    placeBet: vi.fn(),
    addBetReferences: vi.fn(),
  };
  const deps = {
    betslip,
    bookies: { getForCurrentBets: vi.fn(options.selector ?? (async () => [{ bookieId: BOOKIE.id }])) },
    oddsFormatName: async () => 'fractional',
    // Turns `fractional` into `fractionalField`, so a test can tell that the format name went
    // through this lookup.
    figureOutOdds: (format: string) => `${format}Field`,
    events,
    bookieId: options.bookieId ?? String(BOOKIE.id),
    apiBookies: [BOOKIE.id],
    goBack: vi.fn(),
    notice: vi.fn(),
    openChanged: vi.fn(),
    openLoggedOut: vi.fn(),
    scrollToTop: vi.fn(),
    texts: {
      multiplesError: 'No multiples',
      validationError: 'Check',
      balanceError: 'Balance',
      placed: 'Placed',
    },
    now: () => clock,
    // Records the requested time, advances the clock and resolves without real waiting. A negative
    // request is recorded as it is but moves the clock by 0.
    wait: async (ms: number) => {
      waits.push(ms);
      clock += Math.max(0, ms);
    },
  } satisfies BetslipWrapperDeps;
  const ctrl = betslipWrapperCtrl(deps as unknown as BetslipWrapperDeps);
  return { ctrl, page: ctrl.page, deps, betslip, events, model, waits };
}

describe('the in-app betslip page', () => {
  it('loads the betslip for its bookmaker, logged in, with its multiples', async () => {
    const { page, betslip } = setUp();
    await flush();
    expect(betslip.setBookie).toHaveBeenCalledWith('12');
    expect(page).toMatchObject({
      show: true,
      gotBetslip: true,
      logged: true,
      canSubmit: true,
      oddsFormat: 'fractionalField',
    });
    expect(page.multiples.map((entry) => entry.name)).toEqual(['Double']);
    expect(betslip.getMultiples).toHaveBeenCalledWith(
      [expect.objectContaining({ outcomeId: 1 }), expect.objectContaining({ outcomeId: 2 })],
      true,
    );
  });

  it.each([
    ['outside the in-app bookmakers', { bookieId: '9', selector: async () => [{ bookieId: 9 }] }],
    ['missing from the selector', { selector: async () => [{ bookieId: 8 }] }],
  ])('goes back at once for a bookmaker %s', async (_case, options) => {
    // One case fails the list of in-app bookmakers, with 9 not in [12]; the other fails the
    // selector, which offers 8 but not 12. Either is enough to go back before the page shows.
    const { page, deps } = setUp(options);
    await flush();
    expect(deps.goBack).toHaveBeenCalled();
    expect(page.show).toBe(false);
  });

  it('an empty synced betslip shows at once, an empty one after its sync no sooner than 500 ms', async () => {
    // No flush here: with nothing to load, the controller sets these fields while it is being
    // built.
    expect(setUp({ selections: [] }).page).toMatchObject({ show: true, empty: true });
    const later = setUp({ selections: [], synced: false });
    await flush();
    expect(later.page).toMatchObject({ show: true, empty: true });
    // Created at 10000 and still at 10000 after the sync, so the wait is 10000 + 500 − 10000 =
    // 500.
    expect(later.waits).toEqual([500]);
  });

  it('a failed load shows the page without its betslip a second later, and a reload recovers', async () => {
    let fail = true;
    const { page, ctrl, waits } = setUp({
      selector: async () => {
        if (fail) throw new Error('offline');
        return [{ bookieId: BOOKIE.id }];
      },
    });
    await flush();
    expect(page).toMatchObject({ show: true, gotBetslip: false });
    // Creation and failure are both read at 10000, so the wait is 10000 + 1000 − 10000 = 1000.
    expect(waits).toEqual([1000]);
    fail = false;
    await ctrl.reload();
    expect(page).toMatchObject({ show: true, gotBetslip: true });
  });

  it.each([
    ['a lost login logs the page out', 'login', { logged: false, multiplesError: false }],
    ['none offered changes nothing', 'MultiplesNotAvailable', { logged: true, multiplesError: false }],
    [
      'any other failure shows the multiples error',
      undefined,
      { multiplesError: true, multiplesErrorMsg: 'No multiples' },
    ],
  ])('multiples: %s', async (_case, reason, expected) => {
    // Rejects with the bare reason, not an Error, because the controller compares it with strings.
    // The undefined reason matches neither string and so takes the general branch.
    const { page } = setUp({ multiples: () => Promise.reject(reason) });
    await flush();
    expect(page).toMatchObject({ ...expected, canSubmit: true, multiplesStatus: 'loaded' });
  });

  it('a change in the number of selections reloads the multiples and the selector; one left has none', async () => {
    const { model, page, betslip, deps } = setUp({ selections: [priced(1), priced(2), priced(3)] });
    await flush();
    model.selections!.splice(2, 1);
    await flush();
    // One call comes from the first load and one from the change from 3 selections to 2.
    expect(betslip.getMultiples).toHaveBeenCalledTimes(2);
    expect(deps.bookies.getForCurrentBets).toHaveBeenLastCalledWith({ force: true });
    model.selections!.splice(1, 1);
    await flush();
    // Still two: a single selection offers no multiples, so they are emptied without a request.
    expect(betslip.getMultiples).toHaveBeenCalledTimes(2);
    expect(page).toMatchObject({ showMultiples: false, multiples: [] });
    model.selections!.splice(0, 1);
    await flush();
    expect(page.empty).toBe(true);
  });

  it.each([
    [
      'expired events open the changed dialog and sync again',
      { type: 'expiredEvents' },
      ['openChanged', 'startAutomaticSyncing'],
    ],
    [
      'changed odds open the changed dialog and take the new odds',
      { type: 'invalidOdds', odds: [{ sport: 'football', outcomeId: 1 }] },
      ['openChanged', 'stopAutomaticSyncing', 'handleInvalidOdds'],
    ],
    [
      'refused odds without new ones reload the page',
      { type: 'invalidOdds' },
      ['notice:Check', 'scrollToTop'],
    ],
    ['too little money says so', { type: 'insufficientFunds' }, ['notice:Balance']],
    ['any other refusal says to check the bets', { type: 'unknown' }, ['notice:Check']],
  ])('a placement refused: %s', async (_case, refusal, calls) => {
    const { ctrl, deps, betslip, page } = setUp();
    await flush();
    betslip.placeBet.mockReturnValue(Promise.reject(refusal));
    await ctrl.place();
    // Collects the names of the listed stubs that were called, with each notice as its text, so an
    // unexpected extra call fails the comparison just as a missing one does.
    const made = [
      ...(['openChanged', 'scrollToTop'] as const).filter((name) => deps[name].mock.calls.length),
      ...(['startAutomaticSyncing', 'stopAutomaticSyncing', 'handleInvalidOdds'] as const).filter(
        (name) => betslip[name].mock.calls.length,
      ),
      ...deps.notice.mock.calls.map(([text]) => `notice:${text}`),
    ];
    // Both sides are sorted, so only which calls were made counts, not their order.
    expect(made.sort()).toEqual([...calls].sort());
    expect(page.betsInvalidHandler).toEqual(refusal);
    expect(page.canSubmit).toBe(true);
  });

  it('the lost login opens the logged-out dialog; the page’s listeners go with it', async () => {
    const { ctrl, page, deps, events, betslip } = setUp();
    await flush();
    events.emit('loggedOut', undefined);
    expect(page.logged).toBe(false);
    expect(deps.openLoggedOut).toHaveBeenCalledTimes(1);
    events.emit('multiples.notAvailable', 'Not for these');
    expect(page).toMatchObject({ multiplesError: true, multiplesErrorMsg: 'Not for these' });
    // `checkForChanges` answers true here, which is what makes the controller fetch the selector
    // again.
    events.emit('betslip.updated', undefined);
    await flush();
    expect(deps.bookies.getForCurrentBets).toHaveBeenLastCalledWith({ force: true });

    ctrl.dispose();
    events.emit('loggedOut', undefined);
    // After `dispose` neither event may reach the page, so both counts below stay at their earlier
    // 1.
    events.emit('betslip.updated', undefined);
    expect(deps.openLoggedOut).toHaveBeenCalledTimes(1);
    expect(betslip.checkForChanges).toHaveBeenCalledTimes(1);
  });
});
