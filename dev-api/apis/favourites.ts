/*
 * Answers two POST routes about favourite leagues, each league named by a "name|sport id" string.
 * Both resolve the body's payload through leaguesOf and then join the result to the tips or events
 * fixture by league id. Starts in the fixtures are in seconds while the server's clock gives
 * milliseconds, so the clock is floored to seconds before comparing, and an event starting exactly
 * now no longer counts as upcoming.
 */
import type { FastifyPluginAsync } from 'fastify';
import { eventsFixture } from '../fixtures/events';
import type { Fixtures } from '../fixtures/fixtures';
import { sportsFixture, type FixtureLeague, type FixtureSport } from '../fixtures/sports';
import { tipsFixture } from '../fixtures/tips';

interface FavouritesBody {
  payload?: unknown;
}

const DEFAULT_LIMIT = 5;

/** The leagues a payload of "league|sport id" ids names, in payload order; unknown ids are left out. */
function leaguesOf(fixtures: Fixtures, payload: unknown): { sport: FixtureSport; league: FixtureLeague }[] {
  // A payload that is no list counts as an empty one, so the routes answer with empty lists
  // instead of an error.
  const ids = Array.isArray(payload) ? payload.filter((id): id is string => typeof id === 'string') : [];
  const sports = fixtures.get(sportsFixture);
  return ids.flatMap((id) => {
    // Cutting at the last bar lets a league name contain bars itself. "Premier League|1" is cut at
    // 14 into "Premier League" and "1".
    const cut = id.lastIndexOf('|');
    const [name, sportId] = [id.slice(0, cut), id.slice(cut + 1)];
    const sport = sports.find((one) => one.id === sportId);
    // Categories are searched in order, so the first league wins when two categories of a sport
    // share a name.
    const league = sport?.categories.flatMap((category) => category.leagues).find((one) => one.name === name);
    return sport && league ? [{ sport, league }] : [];
  });
}

/** Favourite leagues: whether each has tips now, and their upcoming events. */
export const favouritesApi: FastifyPluginAsync = async (api) => {
  const nowSeconds = (now: number) => Math.floor(now / 1000);

  api.post<{ Body: FavouritesBody }>('/favourites/havetips', async (request) => {
    const { fixtures, now } = request.server.standIn;
    const open = fixtures.get(tipsFixture).filter((tip) => tip.event.start > nowSeconds(now()));
    return {
      havetips: leaguesOf(fixtures, request.body?.payload).map(({ sport, league }) => ({
        league: league.name,
        vc_sport_id: sport.id,
        has_tips: open.some((tip) => tip.event.league.id === league.id),
        navigation_url: league.path,
      })),
    };
  });

  api.post<{ Body: FavouritesBody; Querystring: { limit?: string } }>(
    '/favourites/events',
    async (request) => {
      const { fixtures, now } = request.server.standIn;
      // A missing, non-numeric or zero limit turns into NaN or 0, both falsy, so 5 applies.
      const limit = Number(request.query.limit) || DEFAULT_LIMIT;
      const upcoming = fixtures.get(eventsFixture).filter((event) => event.start > nowSeconds(now()));
      const winTips = new Map<string, number>();
      // Counting once per request lets each listed event look its number up instead of scanning
      // the tips again.
      for (const tip of fixtures.get(tipsFixture))
        winTips.set(tip.event.id, (winTips.get(tip.event.id) ?? 0) + 1);
      // The limit holds per league, not for the whole answer: two leagues with a limit of 2 can
      // give four events.
      return {
        events: leaguesOf(fixtures, request.body?.payload).flatMap(({ league }) =>
          upcoming
            .filter((event) => event.league.id === league.id)
            .slice(0, limit)
            .map((event) => ({
              eventname: event.name,
              vc_event_id: event.id,
              vc_sport_id: event.sport.id,
              league: league.name,
              event_start: new Date(event.start * 1000).toISOString(),
              win_tips_count: winTips.get(event.id) ?? 0,
              navigation_url: `${league.path}/${event.name.replace(/ /g, '_')}?eventid=${event.id}`,
            })),
        ),
      };
    },
  );
};
