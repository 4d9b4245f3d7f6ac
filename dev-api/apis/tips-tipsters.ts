/*
 * Answers tipster queries from the seeded tipsters, and groups the upcoming tips of chosen
 * tipsters by event. Lists run through the same steps: filter, sort with an entry of ORDERS, cut
 * to a limit, then listedTipster shapes each record for the requesting user. Filters arrive as
 * form text, which the plugin's content type parser leaves as a string for payloadOf to decode and
 * filterIds to turn into follow ids. Unusable input throws BadQuery, answered as a 400 by the
 * error handler. Time comparisons use the server's clock in whole seconds.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sportsFixture } from '../fixtures/sports';
import { followIdOf, tipstersFixture, type FixtureTipster } from '../fixtures/tipsters';
import type { TipJson } from '../fixtures/tips';
import { listedTipster } from './follow';

type Query = Record<string, string | undefined>;

class BadQuery extends Error {}

const DAY_SECONDS = 86_400;
const DEFAULT_LIMIT = 50;
const SUGGESTED = 20;

/**
 * Sorts descending: 30 against 50 gives 20, which puts the 50 first.
 */
const byNumber = (field: string) => (a: FixtureTipster, b: FixtureTipster) =>
  Number(b.json[field]) - Number(a.json[field]);

/** The hot list orders, by the period the app asks for. */
const ORDERS: Record<string, (a: FixtureTipster, b: FixtureTipster) => number> = {
  weekly: byNumber('seven_day_profit_x_10'),
  yesterday: byNumber('yesterday_profit_x_10'),
  annual: byNumber('profit_x_10'),
  followers: byNumber('followers_count'),
  day_streak: byNumber('day_streak'),
  month_streak: byNumber('month_streak'),
};

/** The form payload ("payload=" and JSON) of a request; nothing when there is none. */
function payloadOf(request: FastifyRequest): Record<string, unknown> | undefined {
  // The body is a string only when it came as a form; a JSON body is already parsed and counts as
  // no payload here.
  if (typeof request.body !== 'string' || !request.body) return undefined;
  const text = new URLSearchParams(request.body).get('payload');
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Numbers, plain text and null are valid JSON too, but fall through to the same error as text
    // that does not parse.
    if (value && typeof value === 'object') return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new BadQuery('payload must be a JSON object');
}

/** Follow ids of a filter: "8-1" texts or {tipster_id, sport_id} records. */
function filterIds(filter: unknown): Set<string> | undefined {
  // An absent or empty list gives undefined and not an empty set, so callers can tell "no filter"
  // from "nobody". The hot list then keeps everyone, while the events request picks no one.
  if (!Array.isArray(filter) || !filter.length) return undefined;
  return new Set(
    filter.map((entry: unknown) => {
      if (typeof entry === 'string') return entry;
      // A null entry is read as an empty record instead of throwing. The record {tipster_id: 8,
      // sport_id: 1} becomes "8-1", and vc_sport_id is used when sport_id is missing.
      const { tipster_id, sport_id, vc_sport_id } = (entry ?? {}) as Record<string, unknown>;
      return `${String(tipster_id)}-${String(sport_id ?? vc_sport_id)}`;
    }),
  );
}

function limitOf(query: Query): number {
  if (query.limit === undefined) return DEFAULT_LIMIT;
  const limit = Number(query.limit);
  // Refuses "x" (not a number), "2.5" and "0" alike; there is no upper bound.
  if (!Number.isInteger(limit) || limit < 1)
    throw new BadQuery(`limit must be a whole number: ${query.limit}`);
  return limit;
}

const tipstersOf = (request: FastifyRequest) => request.server.standIn.fixtures.get(tipstersFixture);

/** A tip with the ids of the followed tipsters who tipped it. */
interface BackedTip {
  tip: TipJson;
  tipsters: string[];
}

/** Tipster lists of the tips API: the hot lists, search, one tipster, suggestions, profiles and their events. */
export const tipstersApi: FastifyPluginAsync = async (api) => {
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  api.setErrorHandler((error, _request, reply) => {
    if (error instanceof BadQuery) return reply.code(400).send({ error: error.message });
    throw error;
  });
  // The lists' filters and the events request come as forms.
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );

  // The clock gives milliseconds, while event starts and last_tipped_at_ts are compared in
  // seconds.
  const nowSeconds = (request: FastifyRequest) => Math.floor(request.server.standIn.now() / 1000);

  api.get<{ Querystring: Query }>('/tipsters/sports', async (request) => {
    // Collects the sports that have a tipster, so the filter below keeps the fixture's order and
    // lists no sport twice.
    const withTipsters = new Set(tipstersOf(request).map((tipster) => tipster.sportId));
    const sports = request.server.standIn.fixtures
      .get(sportsFixture)
      .filter((sport) => withTipsters.has(sport.id));
    return {
      sports: sports.map((sport) => ({
        vc_sport_id: sport.id,
        alias: sport.alias,
        api_sport: sport.apiName,
      })),
    };
  });

  // Shared by both hot routes; without :sport in the path the parameter is undefined and that
  // filter lets everyone through.
  const hotList = async (request: FastifyRequest<{ Params: { sport?: string }; Querystring: Query }>) => {
    const { query } = request;
    const sort = ORDERS[query.order ?? ''];
    if (!sort) throw new BadQuery(`unknown order: ${String(query.order)}`);
    // A missing interval means 0, the list of tipsters with current tips.
    const interval = Number(query.interval ?? 0);
    if (!Number.isInteger(interval) || interval < 0)
      throw new BadQuery(`unknown interval: ${String(query.interval)}`);
    const limit = limitOf(query);
    // "2,3" keeps both sports; a missing or empty value means no restriction.
    const sportIds = query.sports_ids ? new Set(query.sports_ids.split(',')) : undefined;
    const wanted = filterIds(payloadOf(request)?.tipsters);
    // An interval of 183 days reaches back 15,811,200 seconds; a tipster whose last tip falls
    // exactly on that second is still listed.
    const since = nowSeconds(request) - interval * DAY_SECONDS;
    // The filters produce a new array, so the sort at the end does not reorder the shared fixture.
    // The limit is applied after sorting and so keeps the best.
    const list = tipstersOf(request)
      .filter((tipster) => !request.params.sport || tipster.sportId === request.params.sport)
      .filter((tipster) => !sportIds || sportIds.has(tipster.sportId))
      .filter((tipster) => !wanted || wanted.has(followIdOf(tipster)))
      // Interval 0 lists the tipsters with current tips; otherwise those who tipped within that many days.
      .filter((tipster) =>
        interval === 0 ? tipster.tips.length > 0 : Number(tipster.json.last_tipped_at_ts) >= since,
      )
      .sort(sort);
    return { tipsters: list.slice(0, limit).map((tipster) => listedTipster(request, tipster)) };
  };
  api.post('/tipsters/hot', hotList);
  api.post('/tipsters/hot/sport/:sport', hotList);

  api.post<{ Querystring: Query }>('/tipsters/search', async (request) => {
    const term = (request.query.filter ?? '').trim().toLowerCase();
    // The check on term is needed because every name includes the empty text: a blank search would
    // otherwise list everyone.
    const list = tipstersOf(request)
      .filter((tipster) => term && tipster.name.toLowerCase().includes(term))
      .sort(ORDERS.followers);
    return {
      tipsters: list.slice(0, limitOf(request.query)).map((tipster) => listedTipster(request, tipster)),
    };
  });

  // An unknown tipster has an empty record, as the tips API answers it.
  api.get<{ Params: { id: string; sport: string } }>('/tipsters/:id/sport/:sport', async (request) => {
    const { id, sport } = request.params;
    const found = tipstersOf(request).find((tipster) => tipster.id === id && tipster.sportId === sport);
    const now = nowSeconds(request);
    // Tips are checked against the clock on each request, so one disappears from the reply once
    // its event starts.
    const tips = found ? found.tips.filter((tip) => tip.event.start > now).map((tip) => tip.json) : [];
    return { tipsters: { tipster: found ? [listedTipster(request, found)] : [], tips } };
  });

  // Used by both suggestion routes, so a sport gets the same list whether asked for alone or with
  // others.
  const suggestionsOf = (request: FastifyRequest, sport: string) =>
    tipstersOf(request)
      .filter((tipster) => tipster.sportId === sport)
      .sort(ORDERS.followers)
      .slice(0, SUGGESTED)
      .map((tipster) => listedTipster(request, tipster));

  api.get<{ Params: { sport: string } }>('/tipsters/suggested/sport/:sport', async (request) => ({
    tipsters: suggestionsOf(request, request.params.sport),
  }));

  api.get<{ Querystring: Query }>('/tipsters/suggested', async (request) => {
    // Dropping empty pieces makes a missing ids parameter answer with an empty object instead of
    // an entry under an empty key.
    const ids = (request.query.ids ?? '').split(',').filter(Boolean);
    return { tipsters: Object.fromEntries(ids.map((id) => [id, { tipsters: suggestionsOf(request, id) }])) };
  });

  api.post<{ Body: { tipsters?: unknown } }>('/tipsters', async (request, reply) => {
    const wanted = request.body?.tipsters;
    // This route takes JSON, so it checks the list itself and does not go through payloadOf.
    if (!Array.isArray(wanted)) return reply.code(400).send({ error: 'a list of tipsters is required' });
    const all = tipstersOf(request);
    return {
      tipsters: wanted.map((entry: unknown) => {
        const { tipster_id, vc_sport_id } = (entry ?? {}) as Record<string, unknown>;
        // The ids are turned into text first, so 8 and "8" find the same tipster.
        const found = all.find(
          (tipster) => tipster.id === String(tipster_id) && tipster.sportId === String(vc_sport_id),
        );
        // An unknown tipster keeps its row, so the reply lines up with the request entry by entry.
        return [found ? listedTipster(request, found) : { tipsterid: null }];
      }),
    };
  });

  api.post('/tips/by_tipsters', async (request) => {
    const payload = payloadOf(request) ?? {};
    const metadata = (payload.metadata ?? {}) as Record<string, unknown>;
    // Without a usable filter nobody is wanted, and the reply has no events.
    const wanted = filterIds(payload.tipsters) ?? new Set<string>();
    const now = nowSeconds(request);
    // Both maps share the same BackedTip objects: this one finds a tip by its hash, the other
    // groups tips by event.
    const backed = new Map<string, BackedTip>();
    const events = new Map<string, { start: number; tips: BackedTip[] }>();
    for (const tipster of tipstersOf(request)) {
      if (!wanted.has(followIdOf(tipster))) continue;
      for (const { json, event } of tipster.tips) {
        if (event.start <= now) continue;
        const key = json.tip_hash ?? '';
        let entry = backed.get(key);
        // The first tipster to bring a tip also places it in its event's group, so a tip is listed
        // once however many tipsters gave it.
        if (!entry) {
          entry = { tip: json, tipsters: [] };
          backed.set(key, entry);
          const group = events.get(event.id) ?? { start: event.start, tips: [] };
          group.tips.push(entry);
          events.set(event.id, group);
        }
        // The group holds this same object, so later tipsters show up there too: two tipsters with
        // one hash give one tip with two ids.
        entry.tipsters.push(tipster.id);
      }
    }
    // An event counts as strongly backed as its most backed tip: tips with 1, 3 and 2 tipsters
    // give 3. Groups are created with a tip, so the maximum never runs over nothing.
    const backing = (group: { tips: BackedTip[] }) =>
      Math.max(...group.tips.map((tip) => tip.tipsters.length));
    // Without order_by event_start the best backed event comes first, and equal backing falls back
    // to the earlier start.
    const ordered = [...events.entries()].sort(([, a], [, b]) =>
      metadata.order_by === 'event_start' ? a.start - b.start : backing(b) - backing(a) || a.start - b.start,
    );
    return {
      events: ordered.map(([id, group]) => ({
        vc_event_id: id,
        eventname: group.tips[0]?.tip.eventname,
        event_start_unix_timestamp: String(group.start),
        tips: group.tips.map(({ tip, tipsters }) => ({ ...tip, tipsters_ids: tipsters })),
      })),
    };
  });
};

/** The tips API root's routes followed by the tipster routes. */
export const withTipsters =
  (routes: FastifyPluginAsync): FastifyPluginAsync =>
  async (api) => {
    // The tipster routes get their own context, so their form parser, no-store hook and error
    // handler do not apply to the routes registered before them.
    await api.register(routes);
    await api.register(tipstersApi);
  };
