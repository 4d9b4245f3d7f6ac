/*
 * Exercises the tips service built by `testTips`, whose options replace the saved documents, the
 * build's meta and the shell. Timers are faked, so the cache's lifetime is tested by moving the
 * clock, and requests are answered or failed by hand. The cases cover the event cache, the choice
 * of odds format, fetching and opening one tip, and the joining of field names to a URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketGroup } from './tip-records';
import { settle, testTips, tipJson, urls } from '../test/tips-fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const TIPS_STATE = 'sports.categories.leagues.events.tips';
const DETAIL_STATE = 'sports.categories.leagues.events.tips.tip';
/**
 * One market with one tip. The tip's start timestamp is the value the store copies into the
 * metadata as `eventDate`.
 */
const group = (eventId = '9001'): MarketGroup => ({
  maxOutcomes: '3',
  marketName: 'Match Result',
  tipsArray: [tipJson({ vc_event_id: eventId, event_start_unix_timestamp: '1781272800' })],
});

describe('the event cache', () => {
  it('stores an event under its id with its date, for 120000 ms from the store that armed the timer', async () => {
    const { tips } = testTips();
    const first = { vc_event_id: '9001' };
    tips.storeTipsByMarket([group()], first);
    // The store writes into the metadata object it was given, so the caller's own object changes.
    expect(first).toEqual({ vc_event_id: '9001', eventDate: '1781272800', stored: true });
    await vi.advanceTimersByTimeAsync(100_000);
    const second = { vc_event_id: '9001' };
    tips.storeTipsByMarket([group()], second);
    // The second store at 100000 ms replaces the entry but does not restart the timer. At 100000 +
    // 20000 = 120000 ms the entry goes, though its content is only 20000 ms old.
    expect(tips.getTipsByMarket({ id: '9001' })?.metadata).toBe(second);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tips.getTipsByMarket({ id: '9001' })).toBeUndefined();
    // The current event, asked for without an id, outlives the entry kept under the id.
    expect(tips.getTipsByMarket().metadata).toBe(second);
  });

  it('stores nothing for an empty group list', () => {
    const { tips } = testTips();
    tips.storeTipsByMarket([], { vc_event_id: '1' });
    // The two lookups miss differently: an empty record without an id, undefined with one.
    expect(tips.getTipsByMarket()).toEqual({ metadata: '', tips: [] });
    expect(tips.getTipsByMarket({ id: '1' })).toBeUndefined();
  });

  it('forgets the current event on leaving the event branch, and keeps it inside', () => {
    const { tips, changeState } = testTips();
    tips.storeTipsByMarket([group()], { vc_event_id: '9001' });
    // The new state comes first and the one left second: here from the tips list into a detail,
    // below from the detail out to the hot tips.
    changeState(DETAIL_STATE, TIPS_STATE);
    expect(tips.getTipsByMarket().tips).toHaveLength(1);
    changeState('hotTips', DETAIL_STATE);
    expect(tips.getTipsByMarket()).toEqual({ metadata: '', tips: [] });
    // Leaving the branch drops only the current event; the entry under its id remains for its
    // timer to remove.
    expect(tips.getTipsByMarket({ id: '9001' })?.tips).toHaveLength(1);
  });

  it('groups and stores an event in the user odds format, clearing the all-pages flag', async () => {
    const { tips } = testTips({ documents: { oddsFormat: 'american' } });
    tips.setAllPagesLoaded();
    await tips.prepareAndSaveTipsByMarket([tipJson({ vc_event_id: '42' })], '/sports/a/b/c/d?x=1', {
      vc_event_id: '42',
    });
    // The flag was set for whatever event was loaded before, so preparing a new one has to clear
    // it.
    expect(tips.getAllPagesLoaded()).toBe(false);
    expect(tips.getTipsByMarket({ id: '42' })?.tips[0]?.tipsArray[0]).toMatchObject({ selectedOdd: '+150' });
  });
});

describe('the odds format', () => {
  // Each row holds the build, the saved documents, the expected field and whether a format counts
  // as set. In the last row the saved format wins over the US default.
  it.each([
    [{ code: 'US' }, {}, 'american_odds', false],
    [{ code: 'GBIE' }, {}, 'odds', false],
    [{ code: 'US' }, { oddsFormat: 'fractional' }, 'fractional_odds', true],
  ])('in a %j build with %j gives %s', async (meta, documents, field, stored) => {
    const { tips } = testTips({ meta, documents });
    expect(await tips.getOdds()).toBe(field);
    expect(await tips.hasSetOdds()).toBe(stored);
  });
});

describe('one tip', () => {
  it('asks for the tip by hash with expired tips and hands the reply, or the empty text on failure', async () => {
    const { tips, request } = testTips();
    const callback = vi.fn();
    tips.getOneTip('Ab3?x=1', callback);
    expect(request.get).toHaveBeenCalledWith(urls.tip.replace('[tip-id]', 'Ab3%3Fx%3D1'));
    await request.answer({ tips: [] });
    expect(callback).toHaveBeenLastCalledWith({ tips: [] });
    tips.getOneTip('Ab3', callback);
    // A failed request reaches the same callback as a reply, so callers tell the two apart by the
    // empty text.
    await request.fail();
    expect(callback).toHaveBeenLastCalledWith('');
  });

  it('opens the detail with the tip remembered and a sliding transition', () => {
    // On an iPad outside betting the hot tips tab is selected; the next test, with the fixture's
    // own betting flag, expects false.
    const { tips, navigation, router } = testTips({ shell: { isiPad: true, isBetting: false } });
    const tip = tips.formatTip(tipJson({ id: '12', eventname: 'Carrow United v Glenfield' }));
    tips.openTip(tip);
    expect(navigation.get(DETAIL_STATE, 'tip')).toBe(tip);
    expect(navigation.getTransition()).toEqual({
      resetNavigator: false,
      animation: 'slide',
      pageTitle: 'Carrow United v Glenfield',
      noParentLoad: true,
      setiOSSelectedTab: 'hotTips',
    });
    expect(router.go).toHaveBeenCalledWith(DETAIL_STATE, tip.params);
  });

  it('marks the row on tablets, remembers nothing when asked so, and drops the transition of a move that fails', async () => {
    const { tips, navigation, router, shell } = testTips({ shell: { isiPad: true } });
    // Resolving to false stands for a move that did not happen. The transition is still set right
    // after `openTip` and goes only once that promise has settled.
    router.go.mockResolvedValueOnce(false);
    tips.openTip(tips.formatTip(tipJson({ id: '12' })), { remember: false });
    expect(shell.currentSelectedItem).toBe('12');
    expect(navigation.get(DETAIL_STATE, 'tip')).toBe('');
    expect(navigation.getTransition().setiOSSelectedTab).toBe(false);
    await settle();
    expect(navigation.getTransition()).toEqual({});
  });
});

describe('appendRequiredFields', () => {
  // The rows cover a URL without a query, one with a query and one that already has `fields`,
  // which get "?", "&" and "|" in turn.
  it.each([
    ['/sports/a', 'tipsByMarket', '/sports/a?fields=american_odds|betting_data|'],
    ['/sports/a?x=1', 'tipsByMarket', '/sports/a?x=1&fields=american_odds|'],
    [
      '/sports/a?fields=odds',
      'horseRacing',
      '/sports/a?fields=odds|horse_previous_placings|trainer_name|owner_name|silks_image|saddle_number',
    ],
  ] as const)('%s with %s begins %s', (url, list, start) => {
    const { tips } = testTips();
    expect(tips.appendRequiredFields(url, list).startsWith(start)).toBe(true);
  });
});
