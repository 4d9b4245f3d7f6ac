/*
 * Answers the tips API's geolocation, translation, sport, league and market requests, and mounts
 * the neighbouring plugins beside them. Handlers read generated data through `fixtures` and the
 * admin's choices through `switches`, both on `request.server.standIn`. They do so on each
 * request, so a changed switch shows in the next reply. Lists are filtered on the internal records
 * first, and the JSON helpers then shape what is left.
 */
import type { FastifyPluginAsync } from 'fastify';
import { clientAddress } from '../fixtures/client-address';
import { footballLeaguesFixture } from '../fixtures/leagues';
import { marketJson, marketsFixture } from '../fixtures/markets';
import { findSport, sportJson, sportsFixture, subSportJson } from '../fixtures/sports';
import { accasApi } from './accas';
import { favouritesApi } from './favourites';
import { tipsBrowsingApi } from './tips-browsing';
import { tipsSettingsRoute } from './tips-settings';
import { tipsContentApi } from './tips-content';

/** Translations of an international build's labels, grouped as the tips API groups them. */
const TRANSLATIONS = {
  markets: [
    { market: 'Match Result', translation: 'Resultado del partido' },
    { market: 'Both Teams To Score', translation: 'Ambos equipos marcan' },
    { market: 'Total Goals Over/Under', translation: 'Total de goles más/menos' },
    { market: 'Correct Score', translation: 'Resultado exacto' },
    { market: 'Match Winner', translation: 'Ganador del partido' },
  ],
  sports: [
    { value: 'Football', translation: 'Fútbol' },
    { value: 'Tennis', translation: 'Tenis' },
    { value: 'Basketball', translation: 'Baloncesto' },
    { value: 'Horse Racing', translation: 'Carreras de caballos' },
  ],
};

/**
 * Paths are relative to the prefix this plugin is registered under, which the tests reach as
 * `/tips-api`.
 */
export const tipsApi: FastifyPluginAsync = async (api) => {
  await api.register(tipsSettingsRoute);
  api.get('/geolocation/byip', async (request) => {
    const { fixtures, switches } = request.server.standIn;
    // The switch is either this text or an object with `isoCode` and `ip`, so this return has to
    // come before the destructuring.
    if (switches.geolocation === 'no-record') return {};
    const { isoCode, ip } = switches.geolocation;
    // A country chosen without an address still gets the generated one.
    return { geolocation: { ip: ip ?? fixtures.get(clientAddress), iso_code: isoCode } };
  });

  api.get('/translations', async () => ({ translations: TRANSLATIONS }));

  // Sports, their leagues and markets
  api.get<{ Querystring: { expert?: string } }>('/sports/categories_with_tips', async (request) => {
    // Exactly `1` turns this on; a missing parameter or `true` leaves it off.
    const expert = request.query.expert === '1';
    const sports = request.server.standIn.fixtures.get(sportsFixture);
    return {
      sports: sports.filter((sport) => sport.hotTips > 0).map((sport) => sportJson(sport, { expert })),
    };
  });

  // Sports without hot tips are listed here too. The arrow keeps the index that `map` passes out
  // of the options parameter of `sportJson`.
  api.get('/sports/all', async (request) => ({
    sports: request.server.standIn.fixtures.get(sportsFixture).map((sport) => sportJson(sport)),
  }));

  // A sport the API does not know has no leagues and no markets.
  api.get<{ Params: { sport: string } }>('/sports/:sport/leagues_with_tips', async (request) => {
    const sport = findSport(request.server.standIn.fixtures.get(sportsFixture), request.params.sport);
    // For an unknown sport the whole chain is skipped and gives undefined, which the reply below
    // turns into an empty list.
    const leagues = sport?.categories
      .flatMap((category) => category.leagues)
      .filter((league) => league.hotTips > 0);
    return { sports: (leagues ?? []).map(subSportJson) };
  });

  api.get<{ Querystring: { sport_alias?: string } }>('/tips/hot/markets', async (request) => {
    const { fixtures } = request.server.standIn;
    const name = request.query.sport_alias;
    // A missing or empty alias skips the lookup and is answered like an unknown sport.
    const sport = name ? findSport(fixtures.get(sportsFixture), name) : undefined;
    if (!sport) return { markets: [] };
    // Markets name their sport by `apiName`, so the alias from the query has to be resolved to a
    // sport first.
    const markets = fixtures
      .get(marketsFixture)
      .filter((market) => market.sport === sport.apiName && market.hotTips > 0);
    // The count is added for this route alone; `/markets/list` sends the plain market.
    return { markets: markets.map((market) => ({ ...marketJson(market), hot_tips_count: market.hotTips })) };
  });

  api.get('/leagues/football', async (request) => ({
    leagues: request.server.standIn.fixtures.get(footballLeaguesFixture),
  }));

  api.get('/markets/list', async (request) => ({
    markets: request.server.standIn.fixtures.get(marketsFixture).map(marketJson),
  }));

  // These share this plugin's prefix, and Fastify refuses a second route with the same method and
  // path, so they must not repeat a path from above.
  await api.register(tipsBrowsingApi);
  await api.register(favouritesApi);
  await api.register(accasApi);
  await api.register(tipsContentApi);
};
