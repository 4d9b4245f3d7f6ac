import { vi, type Mock } from 'vitest';
import { priceForms } from '../../dev-api/fixtures/odds';
import { createMemoryHistory } from 'vue-router';
import { createAppEvents } from '../common/events';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from './test-meta';
import { StateRouter } from '../core/router/state-router';
import type { StateDefinition } from '../app/router/state-table';
import { createMemoryKeyStore } from '../platform/key-store';
import type { VeskDialog } from '../common/dialogs/vesk-dialog';
import type { HttpOptions, HttpReply, PostRequest } from '../support/request';
import type { Tracker } from '../tracker';
import type { ShellApi } from '../utils/toolkit';
import { memoryDatabase } from './tracker-harness';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { testUtils } from './utils-fixture';
import { createDeferred } from '../utils/deferred';
import { Betslip, type BetslipDeps, type BetslipEngineCode } from '../betslip/betslip';
import { createBetslipEngine } from '../betslip/betslip-engine';
import type { BetslipModel, BetslipSelection, BookieOdds } from '../betslip/records';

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

const reply = (url: string, data: unknown, method: HttpReply['config']['method'] = 'GET'): HttpReply => ({
  data,
  status: 200,
  headers: {},
  config: { method, url, headers: {} },
});

/** What the fake betting API throws for a refused change. */
export const refusal = (apiCode?: number, status = 400) => ({
  status,
  data: apiCode === undefined ? null : { errorCode: status, apiCode },
});

const SPORT_KEYS: Record<string, string> = { '1': 'football', '2': 'horseracing', '3': 'tennis' };

type Body = {
  sport?: unknown;
  outcomeId?: unknown;
  selections?: Array<{ sport: unknown; outcomeId: unknown }>;
};

/**
 * A betting API answering from `server.betslip`; each route is a mock that tests may hold or
 * fail. Changes refused by the server throw `refusal(...)`.
 */
export function fakeBettingApi() {
  /** `refuses`: outcome ids the bulk add lists as refused (40004) instead of adding them. */
  const server: { betslip: BetslipModel; refuses: Set<string> } = {
    betslip: { selections: [] },
    refuses: new Set(),
  };
  const selections = () => (server.betslip.selections ??= []);
  const indexOf = (sportId: unknown, outcomeId: unknown) =>
    selections().findIndex(
      (entry) => String(entry.sportId) === String(sportId) && String(entry.outcomeId) === String(outcomeId),
    );
  const put = (sportId: unknown, outcomeId: unknown) => {
    if (indexOf(sportId, outcomeId) >= 0) throw refusal(40009);
    selections().push(selection(String(outcomeId), SPORT_KEYS[String(sportId)] ?? String(sportId)));
  };
  const routes = {
    authorize: vi.fn(async (): Promise<unknown> => ({ token: 'token-1', expire: 3600 })),
    bookies: vi.fn(async (): Promise<unknown> => ({ bookies: [{ bookieId: 7, bookieName: 'Kestrel' }] })),
    acca: vi.fn(async (): Promise<unknown> => structuredClone(server.betslip)),
    add: vi.fn(async (body: Body): Promise<unknown> => {
      put(body.sport, body.outcomeId);
      return { success: true };
    }),
    bulk: vi.fn(async (body: Body): Promise<unknown> => {
      const refused = [];
      for (const entry of body.selections ?? [])
        if (server.refuses.has(String(entry.outcomeId))) refused.push({ ...entry, apiCode: 40004 });
        else if (indexOf(entry.sport, entry.outcomeId) < 0) put(entry.sport, entry.outcomeId);
      return refused.length > 0 ? { success: true, refused } : { success: true };
    }),
    remove: vi.fn(async (sportId: string, outcomeId: string): Promise<unknown> => {
      const at = indexOf(sportId, outcomeId);
      if (at < 0) throw refusal(40010);
      selections().splice(at, 1);
      return { success: true };
    }),
    empty: vi.fn(async (): Promise<unknown> => {
      if (selections().length === 0) throw refusal(40011);
      selections().splice(0);
      return { success: true };
    }),
    returnAcca: vi.fn(async (_body: Body): Promise<unknown> => ({ bookieSelector: [] })),
    convert: vi.fn(async (_body: unknown): Promise<unknown> => ({
      decimal: '7.00',
      fractional: '6/1',
      american: '+600',
    })),
  };
  const request = {
    get: vi.fn(async (url: string, _options?: HttpOptions) => {
      if (url.includes('/v1/authorize')) return reply(url, await routes.authorize());
      if (url.includes('/v2/bookies')) return reply(url, await routes.bookies());
      if (url.includes('/v2/acca/')) return reply(url, await routes.acca());
      throw new Error(`no route for ${url}`);
    }),
    post: vi.fn(async ({ url = '', obj }: PostRequest = {}) => {
      if (url.includes('/v2/odds/convert')) return reply(url, await routes.convert(obj), 'POST');
      throw new Error(`no route for ${url}`);
    }),
  };
  const path = (url: string) => new URL(url).pathname;
  const http = {
    post: vi.fn(async (url: string, body: unknown, _options?: HttpOptions) => {
      const data = body as Body;
      if (path(url).includes('/v2/acca/returnAcca/'))
        return reply(url, await routes.returnAcca(data), 'POST');
      if (path(url).endsWith('/v2/acca'))
        return reply(url, await (data.selections ? routes.bulk(data) : routes.add(data)), 'POST');
      throw new Error(`no route for ${url}`);
    }),
    delete: vi.fn(async (url: string, _options?: HttpOptions) => {
      const [, sportId, outcomeId] = path(url).match(/\/v2\/acca\/([^/]+)\/([^/]+)$/) ?? [];
      if (sportId && outcomeId) return reply(url, await routes.remove(sportId, outcomeId), 'DELETE');
      if (path(url).endsWith('/v2/acca')) return reply(url, await routes.empty(), 'DELETE');
      throw new Error(`no route for ${url}`);
    }),
  };
  const accaCalls = () => request.get.mock.calls.filter(([url]) => url.includes('/v2/acca/'));
  const serverIds = () => selections().map((entry) => String(entry.outcomeId));
  return { server, routes, request, http, accaCalls, serverIds };
}

/**
 * Waits until the check passes, on real time; unlike `vi.waitFor` it does not move faked
 * intervals on, so the queue's repeating run fires only when a test says so.
 */
export async function until(check: () => unknown, timeout = 2000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > timeout) throw error;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }
}

/** Holds the route's next call until `release`; the server acts on it only then. */
export function hold<A extends unknown[]>(route: Mock<(...args: A) => Promise<unknown>>) {
  const gate = createDeferred<void>();
  const answer = route.getMockImplementation()!;
  route.mockImplementationOnce(async (...args: A) => {
    await gate.promise;
    return answer(...args);
  });
  return { release: () => gate.resolve() };
}

/** Holds the next fetch of the betslip, which answers with the server betslip as it was when asked. */
export function holdReply(api: ReturnType<typeof fakeBettingApi>) {
  const gate = createDeferred<void>();
  api.routes.acca.mockImplementationOnce(async () => {
    const asked = structuredClone(api.server.betslip);
    await gate.promise;
    return asked;
  });
  return { release: () => gate.resolve() };
}

/** A tip of the given outcome, with the router parameters of its detail screen. */
export function tip(outcomeId: string, sport = 'Football') {
  const sportId = sport === 'Football' ? '1' : '3';
  return {
    vc_outcome_id: outcomeId,
    vc_sport_id: sportId,
    vc_event_id: `e${outcomeId}`,
    sport_alias: sport,
    selection: `Selection ${outcomeId}`,
    outcome_name: `Outcome ${outcomeId}`,
    formattedOdds: '2.00',
    params: {
      sportId: sport.toLowerCase(),
      catId: 'c',
      leagueId: 'l',
      eventId: `e${outcomeId}`,
      tipId: `t${outcomeId}`,
    },
  };
}

/** The engine's code as an app has it once it has come. */
export const engineIn: BetslipEngineCode = {
  load: async () => createBetslipEngine,
  loaded: () => createBetslipEngine,
  whenLoaded: async () => undefined,
};

/**
 * A betslip service over fakes: the betting API above, a tracker, the "betslip" database and
 * the key store in memory, a shell that records notices, and a router with the your-bets
 * states. Time is `Date.now` (fake timers set it).
 */
export function betslipFixture({
  userId = 'user-1',
  db = memoryDatabase(),
  /** The tip field of the user's odds format. */
  oddsField = 'odds',
  /** The engine's code; in from the start unless a test says otherwise. */
  code = engineIn,
  /** The copy step's neighbours, when a test has the step. */
  copyChallenge = undefined as BetslipDeps['copyChallenge'],
} = {}) {
  const api = fakeBettingApi();
  const tracking = { appId: 'vha__', userId };
  const tracker = {
    get: vi.fn(async () => ({ ...tracking })),
    appendTI: (url: string) => `${url}${url.includes('?') ? '&' : '?'}ti=${userId}:vha__`,
    recordRequest: vi.fn<Tracker['recordRequest']>(),
    getInitPromise: async () => undefined,
    trackLogin: vi.fn<Tracker['trackLogin']>(),
    trackPlacedBets: vi.fn<Tracker['trackPlacedBets']>(),
  };
  const keyStore = createMemoryKeyStore();
  const events = createAppEvents();
  const router = new StateRouter(createMemoryHistory(), STATES, '/home', (error) => {
    throw error;
  });
  const shell = { displayMessage: vi.fn<ShellApi['displayMessage']>() };
  const dialog = {
    open: vi.fn<VeskDialog['open']>(async () => ({}) as Awaited<ReturnType<VeskDialog['open']>>),
  };
  const reportCrash = vi.fn();
  const betslip = new Betslip(
    {
      request: api.request,
      http: api.http,
      tracker,
      translations: { fetch: async () => undefined },
      links: testUtils(),
      environment: buildEnvironment(testMeta()),
      events,
      router,
      keyStore,
      db,
      generalSettings: { getOdds: async () => oddsField },
      shell: () => shell,
      dialog: () => dialog,
      ads: () => undefined,
      settings,
      texts: Lang(),
      reportCrash,
      copyChallenge,
    },
    code,
  );
  return { ...api, betslip, tracking, tracker, db, keyStore, events, router, shell, dialog, reportCrash };
}
