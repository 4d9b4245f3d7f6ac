/*
 * Drives the markets menu through a hand-made router and sports service. `enter` plays a finished
 * navigation, `answer` replies to a chosen request, and the assertions read the menu model in
 * between. Because replies are held back until asked for, the cases can put them in any order, and
 * the fake clock decides when a tip has started.
 */
import { effectScope } from 'vue';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateParams } from '../../core/router/state-router';
import { DateService } from '../../utils/date-service';
import { Lang } from '../../utils/lang';
import { loadMarketGrouping, testTips, tipJson } from '../../test/tips-fixture';
import { testUtils } from '../../test/utils-fixture';
import { tipsByMarketMenuCtrl } from './tips-by-market-menu-ctrl';

const NOW = Date.UTC(2026, 5, 1, 12);
const EVENT = {
  sportId: 'Football',
  catId: 'England',
  leagueId: 'Premier_League',
  eventName: 'arsenal-v-chelsea',
  eventId: '9001',
};
/**
 * Another event of the same league, so just the event's name and id tell the two apart.
 */
const OTHER = { ...EVENT, eventName: 'leeds-v-everton', eventId: '9002' };

function testMenu({ wide = true, reply = true } = {}) {
  const { tips, settings } = testTips();
  let state = 'hotTips';
  let params: StateParams = {};
  const hooks: ((to: { name: string }, params: StateParams) => void)[] = [];
  // The success callbacks in order of request: index 0 belongs to the first event entered, index 1
  // to the second.
  const pending: ((data: unknown) => void)[] = [];
  const sports = {
    getCategories: vi.fn((_path: string, onSuccess: (data: unknown) => void) => void pending.push(onSuccess)),
  };
  const go = vi.fn();
  const navigation = { store: vi.fn(), setTransition: vi.fn() };
  // No component is mounted, so the controller gets an effect scope of its own.
  const menu = effectScope().run(() =>
    tipsByMarketMenuCtrl({
      tips,
      sports,
      betslip: { getOutcomes: () => [], sync: () => Promise.resolve() },
      navigation,
      router: {
        onSuccess: (hook) => {
          hooks.push(hook);
          return () => undefined;
        },
        currentName: () => state,
        params: () => params,
        go,
      },
      isWide: () => wide,
      isBetting: true,
      utils: testUtils({ settings: () => settings }),
      dates: new DateService(() => settings),
      settings,
      lang: Lang(),
    }),
  )!;
  // Name and parameters change before the hooks run, so a hook that asks the router sees the new
  // state. Advancing by 0 ms lets waiting promises finish.
  const enter = async (name: string, next: StateParams) => {
    state = name;
    params = next;
    for (const hook of hooks) hook({ name }, next);
    await vi.advanceTimersByTimeAsync(0);
  };
  // The tip starts 60 seconds after `NOW`, so it is still open when the reply arrives. With no
  // request at that index the optional call does nothing, which the narrow screen case relies on.
  const answer = async (eventId: string, at = 0) => {
    const tipsOf = [
      tipJson({ vc_event_id: eventId, marketid: '1', event_start_unix_timestamp: String(NOW / 1000 + 60) }),
    ];
    pending[at]?.(
      reply
        ? {
            tips: tipsOf,
            metadata: { vc_event_id: eventId, menu_event: 'arsenal_v_chelsea', sport: 'Football' },
          }
        : {},
    );
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    menu,
    sports,
    enter,
    answer,
    go,
    navigation,
    tipDetail: settings.states.tipDetail,
    tipsState: settings.states.tips,
  };
}

// Runs once, before any case builds a menu.
beforeAll(loadMarketGrouping);
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('the markets menu', () => {
  it('loads the tip’s event on a wide screen, then reuses it for another tip of the event', async () => {
    const { menu, sports, enter, answer, tipDetail } = testMenu();
    await enter(tipDetail, EVENT);
    expect(menu.executed && menu.toggleStatus).toBe(true);
    expect(menu.show).toBe(false);
    expect(sports.getCategories.mock.calls[0]?.[0]).toMatch(
      /^\/sports\/Football\/England\/Premier_league\/Arsenal_V_Chelsea\/menu_tips\?vc_event_id=9001&fields=/,
    );
    await answer('9001');
    expect(menu.show).toBe(true);
    expect(menu.eventName).toBe('Arsenal V Chelsea');
    expect(menu.tips[0]?.tipsArray).toHaveLength(1);

    await enter(tipDetail, EVENT);
    expect(menu.show).toBe(false);
    // The same event shows again within a second, and the count below proves that no second
    // request was made.
    await vi.advanceTimersByTimeAsync(1000);
    expect(menu.show).toBe(true);
    expect(sports.getCategories).toHaveBeenCalledTimes(1);

    // The clock now stands at least 61 seconds past `NOW`, beyond the tip's start at 60, so the
    // menu must have marked itself expired.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(menu.expired).toBe(true);
  });

  it('drops the answer for an event the user has left', async () => {
    const { menu, enter, answer, tipDetail } = testMenu();
    await enter(tipDetail, EVENT);
    await enter(tipDetail, OTHER);
    // The first request is answered after the user has moved to the second event. Its markets must
    // not show; the answer at index 1 belongs to the current event and does.
    await answer('9001', 0);
    expect(menu.show).toBe(false);
    await answer('9002', 1);
    expect(menu.show).toBe(true);
  });

  // The last column is the number of requests expected: a narrow screen never asks, while an empty
  // reply comes after one request.
  it.each([
    ['a narrow screen', { wide: false }, 0],
    ['a reply without tips', { reply: false }, 1],
  ])('stays without markets on %s', async (_name, options, asked) => {
    const { menu, sports, enter, answer, tipDetail } = testMenu(options);
    await enter(tipDetail, EVENT);
    await answer('9001');
    expect(menu.show).toBe(false);
    expect(sports.getCategories).toHaveBeenCalledTimes(asked);
  });

  it('opens a tapped tip in place of the current one, and the event with the same parameters', async () => {
    const { menu, enter, go, navigation, tipDetail, tipsState } = testMenu();
    await enter(tipDetail, EVENT);
    const tip = tipJson({
      navigation_url: '/sports/Football/England/Premier_League/Arsenal_v_Chelsea/menu_tips/Ab1?eventId=9001',
    });
    menu.navigateToTip(tip);
    expect(navigation.store).toHaveBeenCalledWith(tipDetail, tip, 'tip');
    expect(navigation.setTransition).toHaveBeenCalledWith({ resetNavigator: false, replacePage: true });
    // Both ids come out of the tip's link: "Ab1" is the last part of its path and "9001" its
    // `eventId` query.
    expect(go).toHaveBeenCalledWith(tipDetail, expect.objectContaining({ tipId: 'Ab1', eventId: '9001' }));
    menu.navigateToEvent();
    expect(go).toHaveBeenLastCalledWith(tipsState, EVENT);
  });
});
