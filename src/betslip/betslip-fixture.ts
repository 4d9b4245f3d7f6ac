import { vi } from 'vitest';
import { priceForms } from '../../dev-api/fixtures/odds';
import { createMemoryHistory } from 'vue-router';
import { createAppEvents } from '../common/events';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from '../keys/test-meta';
import { StateRouter } from '../modules/router/state-router';
import type { StateDefinition } from '../modules/router/state-table';
import { createMemoryKeyStore } from '../platform/key-store';
import type { HttpOptions, HttpReply } from '../support/request';
import { memoryDatabase } from '../tracker/test-harness';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { testUtils } from '../utils/utils/testing';
import { Betslip } from './betslip';
import type { BetslipModel, BetslipSelection, BookieOdds } from './records';

export const NOW = Date.UTC(2026, 5, 1, 12);
export const settings = buildAppSettings(testMeta(), Lang());

/** A bookmaker's price in the three forms, from its fractional odds. */
export function price(bookieName: string, odds: string): BookieOdds {
  return { bookieName, bookieId: bookieName.length, ...priceForms(odds) };
}

/** A server selection starting a day after `NOW`, priced by the given bookmakers. */
export function selection(
  outcomeId: string,
  sport = 'football',
  bookies: BookieOdds[] = [price('Kestrel', '2/1')],
): BetslipSelection {
  return {
    outcomeId,
    sport,
    sportId: sport === 'football' ? '1' : '3',
    eventTime: NOW / 1000 + 86_400,
    bookies,
  };
}

const STATES: StateDefinition[] = [
  'home',
  'hotTips',
  'betsManager',
  'betsManager.chooseBookie',
  'betsManager.chooseBookie.betslip',
].map((name) => ({ name, url: `/${name.split('.').pop()}`, options: { templateUrl: '' } }));

const reply = (url: string, data: unknown): HttpReply => ({
  data,
  status: 200,
  headers: {},
  config: { method: 'GET', url, headers: {} },
});

/** A betting API answering from `server.betslip`; each route is a mock that tests may hold or fail. */
export function fakeBettingApi() {
  const server: { betslip: BetslipModel } = { betslip: { selections: [] } };
  const routes = {
    authorize: vi.fn(async (): Promise<unknown> => ({ token: 'token-1', expire: 3600 })),
    bookies: vi.fn(async (): Promise<unknown> => ({ bookies: [{ bookieId: 7, bookieName: 'Kestrel' }] })),
    acca: vi.fn(async (): Promise<unknown> => structuredClone(server.betslip)),
  };
  const request = {
    get: vi.fn(async (url: string, _options?: HttpOptions) => {
      if (url.includes('/v1/authorize')) return reply(url, await routes.authorize());
      if (url.includes('/v2/bookies')) return reply(url, await routes.bookies());
      if (url.includes('/v2/acca/')) return reply(url, await routes.acca());
      throw new Error(`no route for ${url}`);
    }),
  };
  const accaCalls = () => request.get.mock.calls.filter(([url]) => url.includes('/v2/acca/'));
  return { server, routes, request, accaCalls };
}

/**
 * A betslip service over fakes: the betting API above, a tracker, the "betslip" database and
 * the key store in memory, and a router with the your-bets states. Time is `Date.now` (fake timers set it).
 */
export function betslipFixture({ userId = 'user-1' } = {}) {
  const api = fakeBettingApi();
  const tracking = { appId: 'vha__', userId };
  const tracker = { get: vi.fn(async () => ({ ...tracking })) };
  const db = memoryDatabase();
  const keyStore = createMemoryKeyStore();
  const events = createAppEvents();
  const router = new StateRouter(createMemoryHistory(), STATES, '/home', (error) => {
    throw error;
  });
  const betslip = new Betslip({
    request: api.request,
    tracker,
    translations: { fetch: async () => undefined },
    links: testUtils(),
    environment: buildEnvironment(testMeta()),
    events,
    router,
    keyStore,
    db,
    settings,
  });
  return { ...api, betslip, tracking, tracker, db, keyStore, events, router };
}
