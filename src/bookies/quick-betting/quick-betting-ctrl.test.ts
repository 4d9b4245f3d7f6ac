/*
 * Checks which bookmaker the quick-betting box offers, what it shows when it can offer none, and
 * how it goes to the site. The controller runs on mocked services with real app events and a
 * recording browser, so that tests can trigger restarts and read the opened addresses. Most of the
 * cases await the first start and then compare the state.
 */
import { effectScope, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createAppEvents } from '../../common/events';
import { createRecordingBrowser } from '../../platform/browser';
import { selection } from '../../test/betslip-fixture';
import { createDeferred } from '../../utils/deferred';
import type { BookieSelectorEntry } from '../selector';
import { quickBettingCtrl, type QuickBettingDeps } from './quick-betting-ctrl';

/**
 * Derives the fields from the id so that expectations can be read off: entry(12) has provider 120,
 * odds "12/1" and decimal "13.00".
 */
const entry = (bookieId: number, providerId = bookieId * 10): BookieSelectorEntry => ({
  bookieId,
  providerId,
  odds: `${bookieId}/1`,
  oddsDecimalValue: (bookieId + 1).toFixed(2),
  validSelections: 1,
  betslipURL: `https://b${bookieId}.example/slip`,
});
/**
 * The controller keeps this order and does not sort. With own bookmakers 7 and 12 it offers 12,
 * because 12 comes before 7 here.
 */
const SERVER_ORDER = [entry(3), entry(12), entry(7)];

function setUp({ ids = ['7', '12'], entries = SERVER_ORDER, providers = [30, 120, 70], odds = 'odds' } = {}) {
  const events = createAppEvents();
  const browser = createRecordingBrowser();
  // Replaced by the resolver of the warning's promise when the warning is shown. The function
  // returned from setUp reads the variable at call time, so it answers the warning that is open.
  let confirm = () => undefined as void;
  const deps = {
    betslip: {
      showOddsMightChanged: () => new Promise<void>((resolve) => (confirm = resolve)),
      setCopyChallengeFlag: vi.fn(async () => undefined),
    },
    tracker: {
      setUserProperty: vi.fn(),
      sendEvent: vi.fn(async () => undefined),
      trackAttributionEvent: vi.fn(),
      trackBetslipURL: vi.fn(),
    },
    browser,
    isHybrid: true,
    clickEvent: (fill: object) => ({ name: 'click_betslip', ...fill }),
    betsInAppProperty: 'bets_in_app',
    placedBetEvent: 'af_placed_bet',
    bookies: {
      getBookieAccounts: vi.fn(async () => ids),
      getForCurrentBets: vi.fn(async (_options?: { force?: boolean }) => entries),
    },
    available: {
      getAvailableBookies: vi.fn(async () => ({
        bookies: providers.map((providerId) => ({
          bookieId: providerId / 10,
          providerId,
          bookieName: `Book ${providerId}`,
        })),
      })),
    },
    getOdds: vi.fn(async () => odds),
    events,
    navigateTo: vi.fn(),
    sportsOf: () => 'Football',
    myBookiesState: 'settings.myBookiesAccounts',
    fractionalField: 'fractional_odds',
    usedEvent: 'af_used_quick_betting',
  } satisfies QuickBettingDeps;
  // Reactive because the controller watches the number of selections; a test can also switch
  // disabled later.
  const props = reactive({ selections: [selection('1')], disabled: false });
  const box = effectScope().run(() => quickBettingCtrl(props, deps))!;
  return { box, deps, props, events, browser, confirm: () => confirm() };
}

describe('quick betting', () => {
  // Provider ids are ten times the bookmaker ids, so providers [30, 70] leaves 12 without a record
  // and 7 is next. American users get the decimal text, since just the fractional field is treated
  // apart.
  it.each([
    ["the best of the user's own bookmakers", {}, 12, false, '13.00'],
    [
      "a bookmaker under the fallback text when none of the user's is listed",
      { ids: ['99'] },
      3,
      true,
      '4.00',
    ],
    [
      "the next of the user's own when the first has no known provider",
      { providers: [30, 70] },
      7,
      false,
      '8.00',
    ],
    ['the fractional text for fractional users', { odds: 'fractional_odds' }, 12, false, '12/1'],
    ['the decimal text for American users', { odds: 'american_odds' }, 12, false, '13.00'],
  ])('offers %s', async (_case, options, bookieId, noFavorite, parsedOdds) => {
    const { box, deps } = setUp(options);
    await box.started;
    expect(deps.bookies.getForCurrentBets).toHaveBeenCalledWith({ force: true });
    expect(box.state).toMatchObject({ loading: false, noFavorite, showError: false });
    expect(box.state.bookie).toMatchObject({ bookieId, parsedOdds });
  });

  // The three ways to end without an offer: no accounts stops before the selector is asked, an
  // empty selector stops after it, and provider 1 matches none of 30, 120 and 70.
  it.each([
    ['without bookmakers of their own the user is invited', { ids: [] }, { noPref: true, showError: false }],
    ['an empty selector is an error', { entries: [] }, { noPref: false, showError: true }],
    ['no known provider is an error', { providers: [1] }, { noPref: false, showError: true }],
  ])('%s', async (_case, options, expected) => {
    const { box } = setUp(options);
    await box.started;
    expect(box.state).toMatchObject({ ...expected, loading: false, bookie: undefined });
  });

  it('a later start wins over an earlier one whose reply comes last', async () => {
    const { box, deps, events } = setUp();
    await box.started;
    // Holds back the second start's reply, so that a third start can finish before it.
    const slow = createDeferred<BookieSelectorEntry[]>();
    deps.bookies.getForCurrentBets.mockReturnValueOnce(slow.promise);
    events.emit('betsChanged');
    // The second start must have taken the slow promise before the next reply is queued, or the
    // two starts would swap replies.
    await vi.waitFor(() => expect(deps.bookies.getForCurrentBets).toHaveBeenCalledTimes(2));
    deps.bookies.getForCurrentBets.mockResolvedValueOnce([entry(7)]);
    events.emit('myBookiesUpdated');
    await vi.waitFor(() => expect(box.state.bookie?.bookieId).toBe(7));
    slow.resolve(SERVER_ORDER);
    // Gives the overtaken start a chance to run on after its reply, so that a wrong overwrite
    // could show in the last check.
    await slow.promise;
    await Promise.resolve();
    expect(box.state.bookie?.bookieId).toBe(7);
  });

  it('goes to the site in the system browser after the warning, and not while disabled', async () => {
    const { box, deps, props, browser, confirm } = setUp();
    await box.started;
    props.disabled = true;
    expect(await box.openBetslip()).toBe(false);
    props.disabled = false;
    const going = box.openBetslip();
    // Checked before the warning is confirmed: use of the box is reported at the press, not when
    // the site opens.
    expect(deps.tracker.trackAttributionEvent).toHaveBeenCalledWith('af_used_quick_betting', {
      af_bookie_id: 12,
    });
    confirm();
    expect(await going).toBe(true);
    expect(browser.openedInSystem).toEqual(['https://b12.example/slip']);
    expect(deps.tracker.trackBetslipURL).not.toHaveBeenCalled();
  });
});
