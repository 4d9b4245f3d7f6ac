/*
 * Serves sport browsing from fixtures, with the number of path segments choosing the reply. Each
 * request first narrows the upcoming and finished fixtures to one sport in browsingOf, then hands
 * that Browsing to a reply builder, which walks down by category, league and event names. Lookups
 * signal failure by throwing, and the error handler turns the thrown class into a status. These
 * functions keep nothing between requests; the clock is read once per request, in whole seconds,
 * and passed to the builders that compare it with event starts.
 */
import type { FastifyPluginAsync } from 'fastify';
import { eventsFixture, type FixtureEvent } from '../fixtures/events';
import { finishedEventsFixture } from '../fixtures/finished-events';
import type { Fixtures } from '../fixtures/fixtures';
import { marketsFixture } from '../fixtures/markets';
import { segment, sportKey, sportsFixture, type FixtureLeague, type FixtureSport } from '../fixtures/sports';
import { tipsFixture, type TipJson } from '../fixtures/tips';

type Query = Record<string, string | undefined>;

/**
 * Compared with the exact league name, unlike path segments, so a different spelling or case is
 * not a top league.
 */
const TOP_LEAGUES = new Set(['Premier League', 'La Liga', 'Serie A', 'Bundesliga', 'Champions League']);
const EVENT_TIPS = 'menu_tips';
/**
 * Keys are in the lower-case, underscored form that specialTipsReply reduces a path segment to;
 * count names the tip field the list is ranked by.
 */
const SPECIAL_LISTS: Record<string, { title: string; count: 'ew_tips' | 'nap_tips' }> = {
  ew_tips: { title: 'EW tips', count: 'ew_tips' },
  nap_tips: { title: 'NAP tips', count: 'nap_tips' },
};
const SPECIAL_TIPS_SIZE = 10;
const GOINGS = ['Good', 'Good to Soft', 'Soft', 'Good to Firm', 'Heavy'];
const TRACKS = ['Turf', 'All Weather'];

// The API matches path segments whatever their case, with "-", "_" and blanks alike.
const same = (a: string, b: string) => sportKey(a) === sportKey(b);

class NotFound extends Error {}
// Other endpoints of the tips API live under "/sports/" too; a name that is no sport is one of those.
class NotBuilt extends Error {}

interface Browsing {
  sport: FixtureSport;
  events: FixtureEvent[];
  tips: { json: TipJson; event: FixtureEvent }[];
}

/**
 * Upcoming events are merged with finished ones, so started events stay browsable. The sort runs
 * on the array that filter created, which leaves the fixtures in their own order; the list of
 * events relies on this start order, earliest first.
 */
function browsingOf(fixtures: Fixtures, sportName: string): Browsing {
  const sport = fixtures.get(sportsFixture).find((one) => same(one.apiName, sportName));
  if (!sport) throw new NotBuilt(`not implemented: sports/${sportName}`);
  const finished = fixtures.get(finishedEventsFixture);
  const ofSport = (event: FixtureEvent) => event.sport.id === sport.id;
  return {
    sport,
    events: [...fixtures.get(eventsFixture), ...finished.events]
      .filter(ofSport)
      .sort((a, b) => a.start - b.start),
    tips: [...fixtures.get(tipsFixture), ...finished.tips].filter(({ event }) => ofSport(event)),
  };
}

/**
 * An event starting exactly now counts as started. An empty list would count as all started too,
 * so both callers drop categories and leagues without events first.
 */
const allStarted = (events: readonly FixtureEvent[], now: number) =>
  events.every((event) => event.start <= now);
const flag = (value: boolean) => (value ? '1' : '0');

/**
 * Takes names parted by "|": "odds|selection" keeps those two fields in the tip's own order, and
 * names the tip lacks are ignored. Without a list the tip goes out whole.
 */
function pickFields(tip: TipJson, fields: string | undefined): TipJson {
  if (!fields) return tip;
  const wanted = fields.split('|');
  return Object.fromEntries(Object.entries(tip).filter(([field]) => wanted.includes(field)));
}

function categoriesReply({ sport, events }: Browsing, now: number) {
  // The keys give links ending in "/EW_Tips" and "/NAP_Tips"; specialTipsReply lower-cases the
  // segment again, so the links lead back to the same lists.
  const special =
    sport.id === '2'
      ? Object.entries(SPECIAL_LISTS).map(([key, { title }]) => ({
          navigation_title: title,
          navigation_url: `/sports/${segment(sport.apiName)}/${key.toUpperCase().replace('_TIPS', '_Tips')}`,
          only_expired: '0',
          top_league: '0',
          league: title,
        }))
      : [];
  const categories = sport.categories.flatMap((category) => {
    const own = events.filter((event) => event.league.category === category.name);
    if (!own.length) return [];
    return [
      {
        navigation_title: category.name,
        navigation_url: `/sports/${segment(sport.apiName)}/${segment(category.name)}`,
        only_expired: flag(allStarted(own, now)),
        top_league: '0',
        league: category.name,
      },
    ];
  });
  return {
    categories: [...special, ...categories],
    metadata: {
      sport: segment(sport.apiName),
      menu_cat: '',
      menu_league: '',
      menu_event: '',
      navigation_title: sport.alias,
      up_navigation_url: '/sports/',
    },
  };
}

function leaguesReply({ sport, events }: Browsing, categoryName: string, now: number) {
  const category = sport.categories.find((one) => same(one.name, categoryName));
  if (!category) throw new NotFound(`no such category: ${categoryName}`);
  // Top leagues move to the front because true counts as 1 in the subtraction; the sort is stable,
  // so within each group the leagues keep the category's order.
  const leagues = category.leagues
    .map((league) => ({ league, own: events.filter((event) => event.league.id === league.id) }))
    .filter(({ own }) => own.length)
    .sort((a, b) => Number(TOP_LEAGUES.has(b.league.name)) - Number(TOP_LEAGUES.has(a.league.name)))
    .map(({ league, own }) => ({
      navigation_title: league.name,
      navigation_url: league.path,
      only_expired: flag(allStarted(own, now)),
      top_league: flag(TOP_LEAGUES.has(league.name)),
      league: league.name,
    }));
  return {
    leagues,
    metadata: {
      sport: segment(sport.apiName),
      menu_cat: segment(category.name),
      menu_league: '',
      menu_event: '',
      navigation_title: category.name,
      up_navigation_url: `/sports/${segment(sport.apiName)}`,
    },
  };
}

/**
 * Leagues are searched only inside the matching category, since two categories may hold leagues of
 * one name. An unknown category leaves nothing to search and ends in the same error as an unknown
 * league.
 */
function findLeague({ sport }: Browsing, categoryName: string, leagueName: string): FixtureLeague {
  const league = sport.categories
    .filter((category) => same(category.name, categoryName))
    .flatMap((category) => category.leagues)
    .find((one) => same(one.name, leagueName));
  if (!league) throw new NotFound(`no such league: ${leagueName}`);
  return league;
}

const leagueMetadata = (sport: FixtureSport, league: FixtureLeague) => ({
  sport: segment(sport.apiName),
  menu_cat: segment(league.category),
  menu_league: segment(league.name),
});

function eventsReply(browsing: Browsing, categoryName: string, leagueName: string) {
  const league = findLeague(browsing, categoryName, leagueName);
  const events = browsing.events.filter((event) => event.league.id === league.id);
  return {
    events: events.map((event) => ({
      eventname: event.name,
      vc_event_id: event.id,
      event_timestamp: String(event.start),
      vc_sport_id: event.sport.id,
    })),
    metadata: {
      ...leagueMetadata(browsing.sport, league),
      menu_event: '',
      navigation_title: league.name,
      up_navigation_url: `/sports/${segment(browsing.sport.apiName)}/${segment(league.category)}`,
    },
  };
}

/**
 * Derived from the event id, which has to be numeric, so a race shows the same details on each
 * request. Id 7 gives 5 + 3 = 8, "8f", then TRACKS[1], "All Weather", and GOINGS[2], "Soft".
 */
function raceInfo(event: FixtureEvent) {
  const seed = Number(event.id);
  return {
    title: event.name,
    distance: `${String(5 + (seed % 4))}f`,
    track_type: TRACKS[seed % TRACKS.length],
    going: GOINGS[seed % GOINGS.length],
  };
}

function eventTipsReply(browsing: Browsing, fixtures: Fixtures, path: string[], query: Query) {
  const [, categoryName = '', leagueName = '', eventName = ''] = path;
  const league = findLeague(browsing, categoryName, leagueName);
  const wantedId = query.vc_event_id;
  // A given id decides and the name in the path is then ignored; otherwise the earliest event with
  // that name is taken. Either way the event must belong to the league in the path.
  const event = browsing.events.find(
    (one) => one.league.id === league.id && (wantedId ? one.id === wantedId : same(one.name, eventName)),
  );
  if (!event) throw new NotFound(`no such event: ${eventName}`);
  // Keys become text because tips carry marketid as text. A market without a rank sorts as 0; tips
  // of equal rank fall through to win_tips, compared as numbers, so 12 comes before 9.
  const ranks = new Map(fixtures.get(marketsFixture).map((market) => [String(market.marketid), market.rank]));
  // Each market's tips come together, the most tipped first.
  const tips = browsing.tips
    .filter((tip) => tip.event.id === event.id)
    .map((tip) => tip.json)
    .sort(
      (a, b) =>
        (ranks.get(a.marketid ?? '') ?? 0) - (ranks.get(b.marketid ?? '') ?? 0) ||
        Number(b.win_tips) - Number(a.win_tips),
    );
  return {
    tips: tips.map((tip) => pickFields(tip, query.fields)),
    metadata: {
      ...leagueMetadata(browsing.sport, league),
      menu_event: segment(event.name),
      navigation_title: event.name,
      up_navigation_url: league.path,
      vc_event_id: event.id,
      ...(event.kind === 'race' ? { race_info: raceInfo(event) } : {}),
    },
  };
}

function specialTipsReply(browsing: Browsing, listName: string, now: number, query: Query) {
  // "EW-Tips" and "ew tips" both become "ew_tips". An unknown name returns undefined, which lets
  // the route go on to treat the segment as a category.
  const list = SPECIAL_LISTS[listName.toLowerCase().replace(/[\s-]/g, '_')];
  if (!list) return undefined;
  const tips = browsing.tips
    .filter(({ event }) => event.start > now)
    .map((tip) => tip.json)
    .sort((a, b) => Number(b[list.count]) - Number(a[list.count]))
    .slice(0, SPECIAL_TIPS_SIZE);
  return {
    tips: tips.map((tip) => pickFields(tip, query.fields)),
    metadata: {
      sport: segment(browsing.sport.apiName),
      menu_cat: segment(list.title),
      menu_league: '',
      menu_event: '',
      navigation_title: list.title,
      up_navigation_url: `/sports/${segment(browsing.sport.apiName)}`,
    },
  };
}

/**
 * The category paths of sport browsing: "/sports/<sport>" lists categories, then leagues, a
 * league's events (started ones too) and an event's tips ("…/<event>/menu_tips", by
 * `vc_event_id` when given); racing also has the each-way and NAP tip lists.
 */
export const tipsBrowsingApi: FastifyPluginAsync = async (api) => {
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  // Errors of other kinds are thrown on to the enclosing Fastify error handler.
  api.setErrorHandler((error, _request, reply) => {
    if (error instanceof NotFound) return reply.code(404).send({ error: error.message });
    if (error instanceof NotBuilt) return reply.code(501).send({ error: 'not implemented' });
    throw error;
  });

  api.get<{ Params: { '*': string }; Querystring: Query }>('/sports/*', async (request) => {
    const { standIn } = request.server;
    const path = request.params['*']
      .split('/')
      .filter(Boolean)
      .map((piece) => decodeURIComponent(piece));
    const now = Math.floor(standIn.now() / 1000);
    // The sport is resolved before the path length is looked at, so an unknown sport answers 501
    // whatever follows it.
    const browsing = browsingOf(standIn.fixtures, path[0] ?? '');
    if (path.length === 1) return categoriesReply(browsing, now);
    if (path.length === 2) {
      return (
        specialTipsReply(browsing, path[1] ?? '', now, request.query) ??
        leaguesReply(browsing, path[1] ?? '', now)
      );
    }
    if (path.length === 3) return eventsReply(browsing, path[1] ?? '', path[2] ?? '');
    if (path.length === 5 && path[4] === EVENT_TIPS) {
      return eventTipsReply(browsing, standIn.fixtures, path, request.query);
    }
    throw new NotFound(`no such path: ${path.join('/')}`);
  });
};
