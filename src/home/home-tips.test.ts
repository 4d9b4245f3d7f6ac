/*
 * Checks the loaders behind the home page's tips, favourites and events, and the step from an
 * event to its tips screen. Each loader returns a state object at once and fills it when its
 * request answers, so the tests look at it before and after `settle`. A failed or empty answer has
 * to end as a ready, empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStateFromUrl } from '../utils/toolkit/state-from-url';
import type { TipRecord } from '../tips';
import {
  homeFavorites,
  homeFavouriteEvents,
  homeHotTips,
  openFavouriteEvent,
  type HomeTipsDeps,
} from './home-tips';

/**
 * Runs on the real clock: a zero timeout fires after the promise callbacks already queued, by
 * which time the fakes have answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The URL parser is the real one, so the navigation test covers the parsing as well; the other
 * functions are fakes that a test can override.
 */
function deps(overrides: Partial<HomeTipsDeps> = {}): HomeTipsDeps {
  return {
    getHotTips: vi.fn(() => Promise.resolve([{ id: '1' } as TipRecord])),
    getFavorites: vi.fn(() => Promise.resolve([{ league: 'Championship', vc_sport_id: '1' }])),
    getEvents: vi.fn(() => Promise.resolve([{ eventname: 'A v B' }])),
    getStateFromUrl,
    navigateTo: vi.fn(),
    limit: 5,
    ...overrides,
  };
}

describe('featured tips and events', () => {
  it('asks for the five kept hot tips without ads', async () => {
    const given = deps();
    const hot = homeHotTips(given);
    // Read in the same turn as the call, before the request can answer.
    expect(hot.ready).toBe(false);
    await settle();
    expect(given.getHotTips).toHaveBeenCalledWith({ size: 5, ads: false, handleCaching: true });
    expect(hot).toEqual({ ready: true, list: [{ id: '1' }] });
  });

  // The loads are wrapped in functions so that each request starts inside its own test, not while
  // the table is built.
  it.each([
    ['hot tips fail', () => homeHotTips(deps({ getHotTips: () => Promise.reject() }))],
    ['hot tips hold nothing', () => homeHotTips(deps({ getHotTips: () => Promise.resolve(undefined) }))],
    ['favourites fail', () => homeFavorites(deps({ getFavorites: () => Promise.reject(new Error('500')) }))],
  ])('ends empty and ready when %s', async (_case, load) => {
    const state = load();
    await settle();
    expect(state).toEqual({ ready: true, list: [] });
  });

  it('asks for the events of the given favourites', async () => {
    const given = deps();
    const favourites = [{ league: 'Championship', vc_sport_id: '1' }];
    const events = homeFavouriteEvents(given, favourites);
    await settle();
    expect(given.getEvents).toHaveBeenCalledWith(favourites);
    expect(events.list).toEqual([{ eventname: 'A v B' }]);
  });

  it('pushes an event’s tips screen over the home page', () => {
    const given = deps();
    // The first number in the path, 1, must arrive as the text `sportId` '1'. `resetNavigator:
    // false` is what keeps the home page beneath the new screen.
    openFavouriteEvent(given, { navigation_url: '/sports/1/22/333/A_v_B?eventid=9' });
    expect(given.navigateTo).toHaveBeenCalledWith(
      'sports.categories.leagues.events.tips',
      expect.objectContaining({ resetNavigator: false, params: expect.objectContaining({ sportId: '1' }) }),
    );
  });
});
