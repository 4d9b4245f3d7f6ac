import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bookmakers } from '../fixtures/bookmakers';
import { bookieSelector, combinedForms } from '../fixtures/combined-odds';
import { bookieOdds, type BookieOddsFixture, type SelectionKey } from '../fixtures/odds';
import { selectionDetails, sportIdOf } from '../fixtures/selections';
import type { StandIn } from '../stand-in';
import { bookieAccountRoutes } from './bookie-accounts';

/** Life of an app token, in seconds. */
export const TOKEN_LIFE = 3600;

/** A selection on a server betslip and the prices last served for it. */
export interface ServerSelection extends SelectionKey {
  /** Event start in unix seconds, in place of the generated one. */
  eventTime?: number;
  lastOdds?: Record<string, string>;
}

/**
 * The server betslip named by a storage id. Storage ids are the devices' user ids, so the
 * betslip sits with that user's other data and a reset clears it.
 */
export function serverBetslip(standIn: StandIn, storageId: string): ServerSelection[] {
  return standIn.users.get(storageId).slot<ServerSelection[]>('betslip', () => []);
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' && value.trim() ? value : undefined;
};

/** Refuses the request unless every header is there; the refusal is sent when false comes back. */
function hasHeaders(request: FastifyRequest, reply: FastifyReply, names: readonly string[]): boolean {
  const missing = names.filter((name) => header(request, name) === undefined);
  if (missing.length === 0) return true;
  const status = missing.includes('AppId') ? 401 : 400;
  void reply.code(status).send({ errorCode: status, message: `missing header: ${missing.join(', ')}` });
  return false;
}

const changeFlags = (bookies: BookieOddsFixture[], before: Record<string, string> | undefined) => {
  if (!before) return undefined;
  const moved = bookies.filter(
    (bookie) => before[bookie.bookieName] !== undefined && before[bookie.bookieName] !== bookie.odds,
  );
  return moved.length ? Object.fromEntries(moved.map((bookie) => [bookie.bookieName, true])) : undefined;
};

/** The server betslip as the acca fetch answers it; remembers the prices it served, to flag the next change. */
function betslipReply(standIn: StandIn, selections: ServerSelection[]) {
  const now = standIn.now();
  const books = standIn.fixtures.get(bookmakers);
  const served = selections.map((entry) => {
    const details = selectionDetails(standIn.fixtures, entry);
    const eventTime = entry.eventTime ?? details.eventTime;
    if (eventTime * 1000 <= now) return { ...details, eventTime, bookies: [], changeSet: { expired: true } };
    const bookies = bookieOdds(standIn.fixtures, entry, books, standIn.pricesAt());
    const odds = changeFlags(bookies, entry.lastOdds);
    entry.lastOdds = Object.fromEntries(bookies.map((bookie) => [bookie.bookieName, bookie.odds]));
    return { ...details, eventTime, bookies, ...(odds ? { changeSet: { odds } } : {}) };
  });
  const bestOdds = served.flatMap(({ outcomeId, sport, bookies }) => {
    const best = [...bookies].sort((a, b) => Number(b.oddsDecimalValue) - Number(a.oddsDecimalValue))[0];
    return best ? [{ outcomeId, sport, ...best }] : [];
  });
  return { selections: served, bestOdds };
}

/** Result codes of refused betslip changes. */
export const API_CODES = {
  /** The outcome id is not an id. */
  unknownSelection: 40004,
  unknownSport: 40008,
  alreadyOnBetslip: 40009,
  notOnBetslip: 40010,
  betslipEmpty: 40011,
  /** The event has started: the selection can no longer be taken. */
  eventStarted: 40028,
} as const;

type ApiCode = (typeof API_CODES)[keyof typeof API_CODES];

const refuse = (reply: FastifyReply, apiCode: ApiCode) =>
  reply.code(400).send({ errorCode: 400, apiCode, message: `refused: ${apiCode}` });

const sameKey = (a: SelectionKey, b: SelectionKey) => a.sportId === b.sportId && a.outcomeId === b.outcomeId;

/** The selection a request names, or the code that refuses it. `sport` may be a sport id or key. */
function selectionOf(standIn: StandIn, sport: unknown, outcomeId: unknown): SelectionKey | ApiCode {
  const outcome = typeof outcomeId === 'number' ? String(outcomeId) : outcomeId;
  if (typeof outcome !== 'string' || !/^\d+$/.test(outcome)) return API_CODES.unknownSelection;
  const sportId = sportIdOf(standIn.fixtures, sport);
  if (!sportId) return API_CODES.unknownSport;
  const key = { sportId, outcomeId: outcome };
  if (selectionDetails(standIn.fixtures, key).eventTime * 1000 <= standIn.now())
    return API_CODES.eventStarted;
  return key;
}

/** Outcome ids a storage id's adds are refused, as outcomes the server does not know (a switch for tests). */
export function refusedOutcomes(standIn: StandIn, storageId: string): Set<string> {
  return standIn.users.get(storageId).slot('refusedOutcomes', () => new Set<string>());
}

/** Adds the selection to the storage id's betslip unless refused; the code of a refusal. */
function addSelection(standIn: StandIn, storageId: string, sport: unknown, outcomeId: unknown) {
  const key = selectionOf(standIn, sport, outcomeId);
  if (typeof key === 'number') return key;
  if (refusedOutcomes(standIn, storageId).has(key.outcomeId)) return API_CODES.unknownSelection;
  const betslip = serverBetslip(standIn, storageId);
  if (betslip.some((entry) => sameKey(entry, key))) return API_CODES.alreadyOnBetslip;
  betslip.push(key);
  return undefined;
}

interface SelectionsBody {
  selections?: Array<{ sport?: unknown; outcomeId?: unknown }>;
}

/** The selections of a list body that are still open; undefined when the body holds no list. */
function listedSelections(standIn: StandIn, body: SelectionsBody | undefined): SelectionKey[] | undefined {
  if (!Array.isArray(body?.selections) || body.selections.length === 0) return undefined;
  return body.selections.flatMap((entry) => {
    const key = selectionOf(standIn, entry?.sport, entry?.outcomeId);
    return typeof key === 'number' ? [] : [key];
  });
}

const BETSLIP_HEADERS = ['AppId', 'Storage', 'trackingAppId'];

export const bettingApi: FastifyPluginAsync = async (api) => {
  await api.register(bookieAccountRoutes);

  api.get('/v1/authorize', async (request, reply) => {
    if (!hasHeaders(request, reply, ['AppId'])) return reply;
    return { token: randomBytes(24).toString('hex'), expire: TOKEN_LIFE };
  });

  api.get('/v2/bookies', async (request, reply) => {
    if (!hasHeaders(request, reply, ['AppId'])) return reply;
    return { bookies: request.server.standIn.fixtures.get(bookmakers) };
  });

  api.get('/v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order', async (request, reply) => {
    if (!hasHeaders(request, reply, ['AppId', 'Storage', 'trackingAppId'])) return reply;
    const { standIn } = request.server;
    return betslipReply(standIn, serverBetslip(standIn, header(request, 'Storage')!));
  });

  // One selection ({sport, outcomeId}) or a list ({selections}); a list adds what it can.
  api.post<{ Body: SelectionsBody & { sport?: unknown; outcomeId?: unknown } }>(
    '/v2/acca',
    async (request, reply) => {
      if (!hasHeaders(request, reply, BETSLIP_HEADERS)) return reply;
      const { standIn } = request.server;
      const storageId = header(request, 'Storage')!;
      const body = request.body ?? {};
      if (!('selections' in body)) {
        const refusal = addSelection(standIn, storageId, body.sport, body.outcomeId);
        return refusal ? refuse(reply, refusal) : { success: true };
      }
      if (!Array.isArray(body.selections) || body.selections.length === 0)
        return refuse(reply, API_CODES.unknownSelection);
      const refused = body.selections.flatMap((entry) => {
        const apiCode = addSelection(standIn, storageId, entry?.sport, entry?.outcomeId);
        return apiCode ? [{ sport: entry?.sport, outcomeId: entry?.outcomeId, apiCode }] : [];
      });
      return {
        success: true,
        selections: serverBetslip(standIn, storageId).map(({ sportId, outcomeId }) => ({
          sportId,
          outcomeId,
        })),
        refused,
      };
    },
  );

  api.delete<{ Params: { sport: string; outcomeId: string } }>(
    '/v2/acca/:sport/:outcomeId',
    async (request, reply) => {
      if (!hasHeaders(request, reply, BETSLIP_HEADERS)) return reply;
      const { standIn } = request.server;
      const betslip = serverBetslip(standIn, header(request, 'Storage')!);
      const key = {
        sportId: sportIdOf(standIn.fixtures, request.params.sport) ?? '',
        outcomeId: request.params.outcomeId,
      };
      const at = betslip.findIndex((entry) => sameKey(entry, key));
      if (at < 0) return refuse(reply, API_CODES.notOnBetslip);
      betslip.splice(at, 1);
      return { success: true };
    },
  );

  api.delete('/v2/acca', async (request, reply) => {
    if (!hasHeaders(request, reply, BETSLIP_HEADERS)) return reply;
    const betslip = serverBetslip(request.server.standIn, header(request, 'Storage')!);
    if (betslip.length === 0) return refuse(reply, API_CODES.betslipEmpty);
    betslip.splice(0);
    return { success: true };
  });

  // Best odds of a list, priced apart from any betslip; the best entry is marked.
  api.post<{ Body: SelectionsBody }>(
    '/v2/acca/returnAcca/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order',
    async (request, reply) => {
      if (!hasHeaders(request, reply, BETSLIP_HEADERS)) return reply;
      const { standIn } = request.server;
      const keys = listedSelections(standIn, request.body);
      if (!keys) return refuse(reply, API_CODES.unknownSelection);
      const entries = bookieSelector(
        standIn.fixtures,
        keys,
        standIn.fixtures.get(bookmakers),
        standIn.pricesAt(),
      );
      return { bookieSelector: entries.map((entry, index) => ({ ...entry, bestOdds: index === 0 })) };
    },
  );

  api.get('/v2/bookieSelector/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order', async (request, reply) => {
    if (!hasHeaders(request, reply, ['AppId', 'Storage'])) return reply;
    const { standIn } = request.server;
    const open = serverBetslip(standIn, header(request, 'Storage')!).filter(
      (entry) =>
        (entry.eventTime ?? selectionDetails(standIn.fixtures, entry).eventTime) * 1000 > standIn.now(),
    );
    return {
      bookieSelector: bookieSelector(
        standIn.fixtures,
        open,
        standIn.fixtures.get(bookmakers),
        standIn.pricesAt(),
      ),
    };
  });

  api.post<{ Body: { odds?: Array<{ type?: unknown; value?: unknown }>; aggregate?: unknown } }>(
    '/v2/odds/convert',
    async (request, reply) => {
      if (!hasHeaders(request, reply, ['AppId', 'Storage'])) return reply;
      const { odds, aggregate } = request.body ?? {};
      const decimals = Array.isArray(odds)
        ? odds.map((entry) =>
            entry?.type === 'decimal' && typeof entry.value === 'string'
              ? Number(entry.value.replace(/,/g, ''))
              : NaN,
          )
        : [];
      if (aggregate !== true || decimals.length === 0 || decimals.some((value) => !(value > 1)))
        return reply
          .code(400)
          .send({ errorCode: 400, message: 'a list of decimal odds above 1 to aggregate' });
      const { odds: fractional, oddsDecimalValue, oddsAmericanValue } = combinedForms(decimals);
      return { decimal: oddsDecimalValue, fractional, american: oddsAmericanValue };
    },
  );
};
