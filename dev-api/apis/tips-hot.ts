/*
 * Turns query strings into filters, an order and a page over the seeded tips, and answers a tip
 * that is no longer open with recommendations. For the hot list, parseClause makes a Clause of
 * each having[] text, matches tests tips against it, ORDERS sorts what is left and page cuts last.
 * Bad input throws BadQuery at the step that meets it, and the plugin's error handler makes that a
 * 400. The list and the odds route compare event starts with the server's clock in seconds; the
 * event and market route ignores the clock.
 */
import type { FastifyPluginAsync } from 'fastify';
import { finishedEventsFixture } from '../fixtures/finished-events';
import { sportKey } from '../fixtures/sports';
import { tipsFixture, type FixtureTip, type TipJson } from '../fixtures/tips';
import { tipsCommentsApi } from './tips-comments';

type Query = Record<string, string | string[] | undefined>;

const FIELDS = ['sport_alias', 'subsport_id', 'marketid', 'win_tips', 'confidence', 'odds'] as const;
type ClauseField = (typeof FIELDS)[number];
type Operator = 'eq' | 'gteq' | 'lteq';

interface Clause {
  field: ClauseField;
  operator: Operator;
  value: string;
}

/**
 * Reads "(confidence)(gteq)70" as field confidence, operator gteq and value "70". The value needs
 * at least one character.
 */
const CLAUSE = /^\(([a-z_]+)\)\((eq|gteq|lteq)\)(.+)$/;
const NUMBER_FIELDS: readonly ClauseField[] = ['win_tips', 'confidence', 'odds'];
const RECOMMENDED = 3;

class BadQuery extends Error {}

const listOf = (value: string | string[] | undefined): string[] =>
  value === undefined ? [] : [value].flat();

function parseClause(text: string): Clause {
  const match = CLAUSE.exec(text);
  // The cast only satisfies the type checker; the FIELDS lookup below is what rejects an unknown
  // name.
  const field = match?.[1] as ClauseField | undefined;
  if (!match || !field || !FIELDS.includes(field)) throw new BadQuery(`unknown clause: ${text}`);
  const operator = match[2] as Operator;
  const value = match[3] ?? '';
  // Number fields need a value that parses as a number, the others accept eq alone:
  // "(odds)(gteq)1.5" passes, "(marketid)(gteq)5" is refused.
  if (NUMBER_FIELDS.includes(field) ? Number.isNaN(Number(value)) : operator !== 'eq') {
    throw new BadQuery(`unknown clause: ${text}`);
  }
  return { field, operator, value };
}

function matches(tip: TipJson, { field, operator, value }: Clause): boolean {
  // A missing field reads as empty text, which counts as 0 in the number comparisons below.
  const own = tip[field] ?? '';
  // Both sides go through sportKey, so spellings that give the same key match.
  if (field === 'sport_alias') return sportKey(own) === sportKey(value);
  if (!NUMBER_FIELDS.includes(field)) return own === value;
  const [mine, wanted] = [Number(own), Number(value)];
  return operator === 'eq' ? mine === wanted : operator === 'gteq' ? mine >= wanted : mine <= wanted;
}

function searchMatches(tip: TipJson, term: string): boolean {
  const wanted = term.toLowerCase();
  return ['selection', 'eventname', 'sportname', 'menu_league', 'menu_cat'].some((field) =>
    (tip[field] ?? '').toLowerCase().includes(wanted),
  );
}

const ORDERS: Record<string, (a: TipJson, b: TipJson) => number> = {
  // Highest win_tips first. A tie gives 0, which is falsy, so confidence then decides.
  popularity: (a, b) =>
    Number(b.win_tips) - Number(a.win_tips) || Number(b.confidence) - Number(a.confidence),
  event_start: (a, b) => Number(a.event_start_unix_timestamp) - Number(b.event_start_unix_timestamp),
};

function page(list: TipJson[], paginate: string | undefined): TipJson[] {
  if (paginate === undefined) return list;
  // Pages count from 1: "2-20" gives slice(20, 40). A page past the end is an empty list, not an
  // error.
  const match = /^(\d+)-(\d+)$/.exec(paginate);
  const [number, size] = [Number(match?.[1]), Number(match?.[2])];
  if (!match || number < 1 || size < 1) throw new BadQuery(`paginate must be "<page>-<size>": ${paginate}`);
  return list.slice((number - 1) * size, number * size);
}

const first = (value: string | string[] | undefined) => listOf(value)[0];

/**
 * Both values are in seconds, and a tip whose event starts exactly now already counts as started.
 */
const hasStarted = (tip: FixtureTip, nowSeconds: number) => tip.event.start <= nowSeconds;

/** Hot tips, one tip with its odds, and the tips of an event's market, from the seeded tips. */
export const tipsHotApi: FastifyPluginAsync = async (api) => {
  // Lists change with the clock: no reply may be reused.
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  api.setErrorHandler((error, _request, reply) => {
    if (error instanceof BadQuery) return reply.code(400).send({ error: error.message });
    // Rethrown so that anything but a bad query gets the server's usual error handling.
    throw error;
  });

  const nowSeconds = (standIn: { now: () => number }) => Math.floor(standIn.now() / 1000);

  api.get<{ Querystring: Query }>('/tips/hot', async (request) => {
    const { standIn } = request.server;
    const { query } = request;
    // The key may come once as text or repeated as an array; listOf evens that out, and a tip must
    // satisfy all clauses.
    const clauses = listOf(query['having[]']).map(parseClause);
    const order = first(query.order) ?? 'popularity';
    const sort = ORDERS[order];
    if (!sort) throw new BadQuery(`unknown order: ${order}`);
    const term = first(query.filter);
    const now = nowSeconds(standIn);
    const tips = standIn.fixtures
      .get(tipsFixture)
      .filter((tip) => !hasStarted(tip, now))
      .map((tip) => tip.json)
      .filter((tip) => clauses.every((clause) => matches(tip, clause)))
      .filter((tip) => !term || searchMatches(tip, term))
      .sort(sort);
    return { tips: page(tips, first(query.paginate)) };
  });

  // The router prefers a fixed segment to a parameter, so paths ending in /odds land here and not
  // in /tips/:event/:market.
  api.get<{ Params: { hash: string }; Querystring: Query }>('/tips/:hash/odds', async (request) => {
    const { standIn } = request.server;
    const all = standIn.fixtures.get(tipsFixture);
    // Links carry hashes in small letters.
    const wanted = request.params.hash.toLowerCase();
    const found = all.find((tip) => (tip.json.tip_hash ?? '').toLowerCase() === wanted);
    const now = nowSeconds(standIn);
    const withExpired = first(request.query.include_expired) === '1';
    // A started tip without include_expired=1 falls through and is passed on as the gone tip, so
    // its league can still be used.
    if (found && (withExpired || !hasStarted(found, now))) {
      return { tips: [found.json], metadata: { navigation_title: found.json.eventname } };
    }
    // The tips of finished events are gone from the server: their league's tips are offered instead.
    const gone =
      found ??
      standIn.fixtures
        .get(finishedEventsFixture)
        .tips.find((tip) => (tip.json.tip_hash ?? '').toLowerCase() === wanted);
    return recommendations(all, gone, now);
  });

  api.get<{ Params: { event: string; market: string } }>('/tips/:event/:market', async (request) => {
    const { event, market } = request.params;
    const tips = request.server.standIn.fixtures
      .get(tipsFixture)
      .filter((tip) => tip.event.id === event && tip.json.marketid === market);
    const [firstTip] = tips;
    const metadata = firstTip
      ? {
          vc_event_id: event,
          navigation_title: firstTip.json.eventname,
          market_name: firstTip.json.market_name,
        }
      : {};
    // With no match the reply is an empty list and empty metadata, still with status 200.
    return { tips: tips.map((tip) => tip.json), metadata };
  });
};

/** The tips API root's own routes followed by these. */
export const withHotTips =
  (routes: FastifyPluginAsync): FastifyPluginAsync =>
  async (api) => {
    // Each plugin registers in its own context, so the no-store hook and error handler of
    // tipsHotApi do not reach the routes registered beside it.
    await api.register(routes);
    await api.register(tipsHotApi);
    await api.register(tipsCommentsApi);
  };

/** The reply for a tip the lists no longer hold: other tips of its league, or the hottest. */
function recommendations(all: readonly FixtureTip[], gone: FixtureTip | undefined, now: number) {
  const open = all.filter((tip) => !hasStarted(tip, now));
  const league = gone?.event.league;
  const sameLeague = league ? open.filter((tip) => tip.event.league.id === league.id) : [];
  // Falls back to all open tips when the league is unknown or has none open. The map makes a new
  // array, so sorting leaves the fixture's order alone.
  const recommended = (sameLeague.length ? sameLeague : open)
    .map((tip) => tip.json)
    .sort(ORDERS.popularity)
    .slice(0, RECOMMENDED);
  // Spaces become underscores for the path, so "Horse Racing" gives /sports/Horse_Racing/.
  const sport = gone?.event.sport.apiName.replace(/ /g, '_');
  return {
    tips: [],
    recommendations: {
      recommended_tips: recommended,
      ...(league && sport
        ? {
            recommended_category: {
              navigation_title: league.category,
              navigation_url: `/sports/${sport}/${league.category.replace(/ /g, '_')}`,
            },
            recommended_league: { navigation_title: league.name, navigation_url: league.path },
          }
        : {}),
    },
    metadata: gone ? { navigation_title: gone.json.eventname } : {},
  };
}
