/*
 * Runs the choose-bookie controller against mocked services, a real event bus and a recording
 * browser. `setUp` creates the controller inside an effect scope, which starts its first load at
 * once, so each test awaits `page.opened` before looking at the lists. Later steps are driven by
 * emitting bus events and then advancing the fake timers by 0, which lets the pending promises
 * settle. Expiry is set by hand on the shared betslip model, since the mocked change check only
 * answers true or false.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BetslipModel } from '../../betslip';
import type { DialogOptions } from '../../common/dialogs/dialog-options';
import { createAppEvents } from '../../common/events';
import { selection } from '../../test/betslip-fixture';
import { createRecordingBrowser } from '../../platform/browser';
import type { BookieSelectorEntry } from '../selector';
import { chooseBookieCtrl, UPDATE_PAUSE, type ChooseBookieDeps } from './choose-bookie-ctrl';

/**
 * The default address is a web address built from the id; a test passes its own to try another
 * scheme.
 */
const entry = (
  bookieId: number,
  decimal: number,
  url = `https://b${bookieId}.example/slip`,
): BookieSelectorEntry => ({
  bookieId,
  sortOdds: decimal,
  oddsDecimalValue: decimal.toFixed(2),
  odds: `${decimal - 1}/1`,
  validSelections: 2,
  betslipURL: url,
});

/**
 * By default bookmaker 1 has the top odds of 3 and bookmaker 2, the user's own, has 2, so they
 * land in the best row and under the user's bookmakers.
 */
function setUp({ entries = [entry(1, 3), entry(2, 2)], expired = [false, false] } = {}) {
  const model: BetslipModel = { selections: [selection('1'), selection('2')] };
  const events = createAppEvents();
  const dialogs: DialogOptions[] = [];
  // Replaced with the resolver of the newest odds prompt each time one is shown; until then
  // confirming does nothing.
  let confirmOdds: () => void = () => undefined;
  const browser = createRecordingBrowser();
  const deps = {
    betslip: {
      // One outcome is enough: the controller only asks whether there are any, and passes them on
      // for reporting.
      getOutcomes: () => [{ vc_outcome_id: '1', sport: 'football', vc_sport_id: 1 }],
      // Being synced does not skip the load here, because that shortcut also needs an empty
      // outcome list.
      isSynced: () => true,
      sync: vi.fn(async () => undefined),
      getBetslipModel: () => model,
      getStoredBets: vi.fn(async () => ({})),
      checkForChanges: vi.fn(async () => true),
      stopAutomaticSyncing: vi.fn(),
      resetModels: vi.fn(),
      // With the stored format "fractional", `tipFieldOf` gives "fractional_odds" and this gives
      // "odds", the field the first test expects.
      parseOdds: (field: string) => ({ odds: 'oddsDecimalValue', fractional_odds: 'odds' })[field],
      showOddsMightChanged: () => new Promise<void>((resolve) => (confirmOdds = resolve)),
      setCopyChallengeFlag: vi.fn(async () => undefined),
    },
    bookies: {
      getAll: vi.fn(async () => ({ bookies: [1, 2].map((id) => ({ bookieId: id, bookieName: `B${id}` })) })),
      getBookieAccounts: vi.fn(async () => ['2']),
      getForCurrentBets: vi.fn(async (_options?: { force?: boolean }) => entries),
    },
    settings: { get: vi.fn(async () => ({ name: 'fractional' })) },
    events,
    dialog: { open: vi.fn(async (options: DialogOptions) => void dialogs.push(options)) },
    shell: { navigateTo: vi.fn(), goBack: vi.fn(), alertsAreBlocked: vi.fn((): boolean => false) },
    showHandicaps: vi.fn(),
    sportsOf: () => 'Football',
    tipFieldOf: (format: string) => ({ decimal: 'odds', fractional: 'fractional_odds' })[format],
    oddsFormatDocument: 'oddsFormat',
    defaultOddsFormat: 'decimal',
    states: { hotTips: 'hotTips', myBookiesAccounts: 'settings.myBookiesAccounts' },
    expiredTexts: { title: 'All events expired!', message: 'm', action: 'Check Hot Tips' },
    tracker: {
      setUserProperty: vi.fn(),
      sendEvent: vi.fn(async () => undefined),
      trackAttributionEvent: vi.fn(),
      trackBetslipURL: vi.fn(),
    },
    browser,
    isHybrid: false,
    clickEvent: (fill: object) => ({ name: 'click_betslip', ...fill }),
    betsInAppProperty: 'bets_in_app',
    placedBetEvent: 'af_placed_bet',
  } satisfies ChooseBookieDeps;
  // Writes to the same selection objects the controller holds as its model, so it sees the flags
  // at its next check. Call it after the load and before emitting the update.
  const markExpired = () =>
    model.selections!.forEach((s, index) => (s.changeSet = { expired: expired[index] ?? false }));
  // The controller registers a dispose hook, which needs an active scope to belong to.
  const page = effectScope().run(() => chooseBookieCtrl(deps))!;
  // `confirm` looks up the resolver when called; handing out `confirmOdds` itself would fix it to
  // the initial no-op.
  return { page, deps, events, dialogs, browser, markExpired, confirm: () => confirmOdds() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the choose-bookie screen', () => {
  it('loads the lists in the stored odds format, and reloads when the user changes their bookmakers', async () => {
    const { page, deps, events } = setUp();
    await page.opened;
    expect(page.state).toMatchObject({ show: true, gotSelector: true, dataReady: true, oddsFormat: 'odds' });
    expect(page.state.lists.best.map((row) => row.bookieId)).toEqual([1]);
    expect(page.state.lists.myBookies.map((row) => row.bookieId)).toEqual([2]);
    // The preference moves from bookmaker 2 to 1. Bookmaker 1 already has the top odds and stays
    // the best row, so the user's list ends up empty.
    deps.bookies.getBookieAccounts.mockResolvedValueOnce(['1']);
    events.emit('myBookiesUpdated');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.lists.myBookies).toEqual([]);
  });

  it('a failed part of the load shows the no-connection look until a reload succeeds', async () => {
    const { page, deps } = setUp();
    // Still in time for the first load: that load waits for the odds format before it calls
    // `sync`. The rejection applies once, so the reload succeeds.
    deps.betslip.sync.mockRejectedValueOnce(new Error('down'));
    await page.opened;
    expect(page.view.connected).toBe(false);
    page.view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.connected).toBe(true);
    expect(page.state.dataReady).toBe(true);
  });

  it('opens the bookmaker only after "Continue to Site", and only web addresses', async () => {
    const { page, deps, browser, confirm } = setUp({
      entries: [entry(1, 3), entry(2, 2, 'javascript:alert(1)')],
    });
    await page.opened;
    // Not awaited yet, because the promise stays pending until the odds prompt is confirmed.
    const going = page.goToBetslip(page.state.lists.best[0]!);
    // Lets the call get as far as the prompt, so that `confirm` holds its resolver and the empty
    // list below shows that nothing opens before the confirmation.
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.opened).toEqual([]);
    confirm();
    expect(await going).toBe(true);
    expect(deps.betslip.setCopyChallengeFlag).toHaveBeenCalled();
    expect(browser.opened).toEqual(['https://b1.example/slip']);
    expect(deps.tracker.trackBetslipURL).toHaveBeenCalledWith(
      deps.betslip.getOutcomes(),
      1,
      'https://b1.example/slip',
    );
    // The row is enabled and the prompt is confirmed, so the address scheme alone is what makes
    // this call give false.
    const unsafe = page.goToBetslip(page.state.lists.myBookies[0]!);
    await vi.advanceTimersByTimeAsync(0);
    confirm();
    expect(await unsafe).toBe(false);
    expect(browser.opened).toHaveLength(1);
  });

  it('after a sync that changed the betslip, shows the update note and rebuilds the rows on "Update Bookies!"', async () => {
    const { page, deps, events, markExpired } = setUp({ expired: [true, false] });
    await page.opened;
    markExpired();
    // The forced fetch returns only bookmaker 1, now at 2.5, so the old row of bookmaker 2 is
    // switched off while it is still on screen.
    deps.bookies.getForCurrentBets.mockResolvedValueOnce([entry(1, 2.5)]);
    events.emit('betslip.updated');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.bookies.getForCurrentBets).toHaveBeenLastCalledWith({ force: true });
    expect(page.state.showUpdateNote).toBe(true);
    expect(page.state.lists.myBookies[0]!.meta.actionEnabled).toBe(false);
    // The forced list was only kept until now. The selector hides first, and the rows are rebuilt
    // from that list when the pause has passed.
    page.updateView();
    expect(page.state.show).toBe(false);
    await vi.advanceTimersByTimeAsync(UPDATE_PAUSE);
    expect(page.state.show).toBe(true);
    expect(page.state.lists.best.map((row) => [row.bookieId, row.meta.actionEnabled])).toEqual([[1, true]]);
  });

  it('when every selection expired, opens the dialog that leads to hot tips and stops automatic syncing', async () => {
    const { page, deps, events, dialogs, markExpired } = setUp({ expired: [true, true] });
    await page.opened;
    markExpired();
    events.emit('betslip.updated');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.showUpdateNote).toBe(false);
    // The user cannot dismiss the dialog by Escape, by a click outside or by a close button, which
    // leaves its action as the way on.
    expect(dialogs[0]).toMatchObject({ closeByEscape: false, closeByDocument: false, showClose: false });
    expect(deps.betslip.stopAutomaticSyncing).toHaveBeenCalled();
    expect(deps.betslip.resetModels).toHaveBeenCalled();
    // The fresh list still contains bookmaker 1, yet its row is off, because expiry of every
    // selection overrides availability.
    expect(page.state.lists.best[0]!.meta.actionEnabled).toBe(false);
    dialogs[0]!.actions![0]!();
    expect(deps.shell.navigateTo).toHaveBeenCalledWith('hotTips');
  });

  it('when every selection expired while alerts are blocked, says so with the update note beside the disabled rows', async () => {
    const { page, deps, events, dialogs, markExpired } = setUp({ expired: [true, true] });
    // Only the blocked alerts differ from the previous test; they turn the dialog into the note.
    deps.shell.alertsAreBlocked.mockReturnValue(true);
    await page.opened;
    markExpired();
    events.emit('betslip.updated');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toHaveLength(0);
    expect(page.state.showUpdateNote).toBe(true);
    expect(page.state.lists.best[0]!.meta.actionEnabled).toBe(false);
  });

  it('an unchanged betslip after a sync leaves the screen as it is', async () => {
    const { page, deps, events } = setUp();
    await page.opened;
    deps.betslip.checkForChanges.mockResolvedValueOnce(false);
    events.emit('betslip.updated');
    await vi.advanceTimersByTimeAsync(0);
    // The single call is the one of the first load: an unchanged betslip returns before the forced
    // fetch.
    expect(deps.bookies.getForCurrentBets).toHaveBeenCalledTimes(1);
    expect(page.state.showUpdateNote).toBe(false);
  });
});
