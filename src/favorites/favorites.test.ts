import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { testMeta } from '../test/test-meta';
import type { HttpReply } from '../support/request';
import { Favorites, type FavoriteLeague } from './favorites';

const settings = buildAppSettings(testMeta(), Lang());
const TEN_MINUTES = 600000;

function setup({ stored = [] as FavoriteLeague[], havetips = [] as unknown[] | null } = {}) {
  let lists: Record<string, unknown[]> = { favorites: stored.map((entry) => ({ ...entry })) };
  let fails = false;
  const request = {
    post: vi.fn(async ({ url }: { url: string; obj?: unknown }) => {
      if (fails) throw new Error('down');
      const data = url.includes('events')
        ? { events: [{ event_start: '2026-12-27T15:00:00Z', vc_sport_id: 1 }] }
        : havetips === null
          ? {}
          : { havetips };
      return { data, status: 200, headers: {}, config: { url } } as HttpReply;
    }),
  };
  const preferences = {
    get: vi.fn(async () => ({ favorites: [...(lists.favorites ?? [])] })),
    save: vi.fn(async ({ listName, list }: { listName?: string; list?: unknown[] }) => {
      lists = { ...lists, [listName!]: list! };
    }),
  };
  const favorites = new Favorites({
    request,
    preferences,
    getOdds: async () => 'odds',
    formatDate: (event) => Object.assign(event, { day: 'Today' }),
    formatCSSSport: (event) => Object.assign(event, { cssSport: event.vc_sport_id }),
    urls: () => ({ hasTips: 'tips/favourites/havetips?k=1', favoriteEvents: 'tips/favourites/events?k=1' }),
    settings: () => settings,
  });
  const hasTipsCalls = () => request.post.mock.calls.filter(([{ url }]) => url.includes('havetips')).length;
  return {
    favorites,
    request,
    preferences,
    hasTipsCalls,
    stored: () => lists.favorites,
    fail: (on: boolean) => (fails = on),
  };
}

const premier: FavoriteLeague = { league: 'Premier League', vc_sport_id: '1' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('favourite leagues', () => {
  it('answers a heart before the delayed start and loads by itself 2000 ms after creation', async () => {
    const { favorites, hasTipsCalls } = setup({ stored: [premier] });
    expect(favorites.getList().size).toBe(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(hasTipsCalls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([...favorites.getList().keys()]).toEqual(['Premier League|1']);
    expect(favorites.inited).toBe(true);
  });

  it('copies the server flags onto known favourites only; same name in two sports is two favourites', async () => {
    const { favorites, request } = setup({
      stored: [premier, { league: 'Premier League', vc_sport_id: '17' }],
      havetips: [
        {
          league: 'Premier League',
          vc_sport_id: '1',
          has_tips: '1',
          navigation_url: '/sports/Football/England/Premier_League',
        },
        { category: 'Premier League', vc_sport_id: 17, has_tips: 0 },
        { league: 'Serie A', vc_sport_id: '1', has_tips: true },
      ],
    });
    const list = await favorites.getFavorites();
    expect(request.post).toHaveBeenCalledWith({
      url: 'tips/favourites/havetips?k=1',
      obj: { payload: ['Premier League|1', 'Premier League|17'] },
    });
    expect(list).toEqual([
      { ...premier, has_tips: true, navigation_url: '/sports/Football/England/Premier_League' },
      { league: 'Premier League', vc_sport_id: '17', has_tips: false },
    ]);
    expect(favorites.getArray()).toBe(list);
  });

  it('asks for the flags at most once per ten minutes unless a favourite was added', async () => {
    const { favorites, hasTipsCalls } = setup({ stored: [premier] });
    await favorites.init();
    await favorites.getFavorites();
    expect(hasTipsCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(TEN_MINUTES - 1);
    await favorites.getFavorites();
    expect(hasTipsCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await favorites.getFavorites();
    expect(hasTipsCalls()).toBe(2);
    // Removing changes nothing on the server side; adding does.
    await favorites.toggle({ id: 'Premier League|1', name: 'Premier League', sport: '1' });
    await favorites.getFavorites();
    expect(hasTipsCalls()).toBe(2);
    await favorites.toggle({ id: 'Serie A|1', name: 'Serie A', sport: '1' });
    await favorites.getFavorites();
    expect(hasTipsCalls()).toBe(3);
  });

  it('toggles a league in and out, saving the list each time', async () => {
    const { favorites, stored } = setup({ stored: [premier] });
    const shared = favorites.getArray();
    expect(await favorites.toggle({ id: 'Ascot|2', name: 'Ascot', sport: '2' })).toBe(true);
    expect(stored()).toEqual([premier, { league: 'Ascot', vc_sport_id: '2' }]);
    expect(shared).toHaveLength(2);
    expect(
      await favorites.toggle({
        id: 'Premier League|1',
        name: 'Premier League',
        sport: '1',
        removeRightAway: true,
      }),
    ).toBe(false);
    expect(stored()).toEqual([{ league: 'Ascot', vc_sport_id: '2' }]);
    expect(shared).toEqual([{ league: 'Ascot', vc_sport_id: '2' }]);
  });

  it.each([
    ['a failed request', true, []],
    ['a reply without flags', false, null],
  ])(
    'after %s getFavorites rejects and init still answers with the stored favourites',
    async (_, down, havetips) => {
      const { favorites, fail } = setup({ stored: [premier], havetips });
      fail(down);
      await expect(favorites.getFavorites()).rejects.toBeDefined();
      const map = await favorites.init();
      expect([...map.values()]).toEqual([premier]);
      expect(favorites.getArray()).toEqual([]);
    },
  );

  it('gives the favourite events with their start in seconds as text, and none on a failure', async () => {
    const { favorites, request, fail } = setup();
    const events = await favorites.getEvents([premier]);
    expect(request.post).toHaveBeenLastCalledWith({
      url: 'tips/favourites/events?k=1&limit=5',
      obj: { payload: ['Premier League|1'] },
    });
    expect(events).toEqual([
      expect.objectContaining({ event_start_unix_timestamp: '1798383600', day: 'Today', cssSport: 1 }),
    ]);
    fail(true);
    expect(await favorites.getEvents([premier], { limit: 2 })).toEqual([]);
  });
});
