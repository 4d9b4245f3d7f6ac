import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bookmakers } from '../fixtures/bookmakers';
import { bookieOdds, type BookieOddsFixture, type SelectionKey } from '../fixtures/odds';
import { selectionDetails } from '../fixtures/selections';
import type { StandIn } from '../stand-in';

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
    const bookies = bookieOdds(standIn.fixtures, entry, books, now);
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

export const bettingApi: FastifyPluginAsync = async (api) => {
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
};
