// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildEnvironment } from '../../src/keys/environment';
import { testMeta } from '../../src/test/test-meta';
import { buildServer } from '../server';

const ORIGIN = 'http://stand-in.test';
/**
 * Seed and clock are fixed, so the tests do not depend on the day they run. Months count from 0,
 * which makes this noon UTC on 1 June 2026. One server serves all tests here, as they only read.
 */
const server = buildServer({ seed: 11, now: () => Date.UTC(2026, 5, 1, 12) });
afterAll(() => server.close());

/**
 * The addresses come from the app's own environment builder, so the tests ask for the paths the
 * app would ask for.
 */
const urls = buildEnvironment(testMeta({ apiRoots: { origin: ORIGIN } }), { now: 0 }).APIurls;
/**
 * inject takes a path, so the origin is cut off. The raw body is kept because the league test
 * needs the order of keys as sent.
 */
const ask = async (url: string) => {
  const reply = await server.inject(url.replace(ORIGIN, ''));
  return { status: reply.statusCode, body: reply.body, data: reply.json() };
};

describe('sports of the stand-in', () => {
  it('lists every sport in the catalogue, and only those with tips as sports with tips', async () => {
    const all = (await ask(urls.allSports)).data.sports;
    const withTips = (await ask(urls.sports)).data.sports;
    expect(all.length).toBeGreaterThan(withTips.length);
    // These two must be present; further sports may be listed as well.
    expect(withTips.map((sport: { alias: string }) => sport.alias)).toEqual(
      expect.arrayContaining(['Football', 'Horse Racing']),
    );
    for (const sport of withTips) {
      // toEqual also fails on an additional field with a value, so this pins the whole record. The
      // path may have one to three parts after /sports.
      expect(sport).toEqual({
        vc_sport_id: expect.stringMatching(/^\d+$/),
        alias: expect.any(String),
        api_sport: expect.any(String),
        sport: expect.any(String),
        navigation_url: expect.stringMatching(/^\/sports(\/[^/]+){1,3}$/),
        tips_count: expect.any(Number),
      });
      expect(sport.tips_count).toBeGreaterThan(0);
    }
    // Checks that these ids are present, whatever their order and whatever else is listed.
    expect(all.map((sport: { vc_sport_id: string }) => sport.vc_sport_id)).toEqual(
      expect.arrayContaining(['1', '3', '12', '4', '14', '13', '16', '5', '18', '11', '23', '17']),
    );
  });

  it('adds the expert tips when asked for the acca sports', async () => {
    const { data } = await ask(`${urls.sports}&expert=1&interval_start=0&interval_end=2&time_padding=10`);
    expect(data.sports[0].expert_tips).toMatch(/^\d+$/);
  });

  it('gives the leagues with tips of a sport named as the app names it, each with its filter clause', async () => {
    // The sport goes into the path with an underscore for the space, and the navigation paths
    // below must carry the same spelling.
    const { data } = await ask(urls.subsports.replace('[put-sport-here]', 'Horse_Racing'));
    expect(data.sports.length).toBeGreaterThan(0);
    for (const league of data.sports) {
      expect(league.hot_tips_count).toBeGreaterThan(0);
      // The clause has the form the hot list parses from having[]: a league with id 25 would give
      // "(subsport_id)(eq)25".
      expect(league.filters.having).toEqual([`(subsport_id)(eq)${league.vc_subsport_id}`]);
      expect(league.navigation_url).toBe(
        `/sports/Horse_Racing/${league.menu_cat}/${league.subsport.replace(/ /g, '_')}`,
      );
    }
    // A sport without leagues to show gets an empty list, not an error.
    expect((await ask(urls.subsports.replace('[put-sport-here]', 'Curling'))).data).toEqual({ sports: [] });
  });

  it('sends the football league groups in their order, the top leagues again under their countries', async () => {
    const { data, body } = await ask(urls.leagues);
    const keys = Object.keys(data.leagues);
    expect(keys.slice(0, 2)).toEqual(['top_leagues', 'UK']);
    // Parsing moves integer-like keys to the front of an object, so the parsed order alone would
    // not prove the order sent. Comparing positions in the raw body does.
    expect(keys.map((key) => body.indexOf(`"${key}":`))).toEqual(
      keys.map((key) => body.indexOf(`"${key}":`)).sort((a, b) => a - b),
    );
    // Taking the first group as the top leagues relies on the key order checked above.
    const [top, ...rest] = Object.values(data.leagues) as { navigation: string }[][];
    const others = rest.flat().map((league) => league.navigation);
    expect(top!.length).toBeGreaterThan(0);
    // A top league must turn up a second time in one of the other groups, recognised by its
    // navigation path.
    for (const league of top!) expect(others).toContain(league.navigation);
    expect(data.leagues.UK.map((league: { menu_cat: string }) => league.menu_cat)).toEqual(
      expect.arrayContaining(['England', 'Scotland']),
    );
  });

  it('gives the hot-tip markets of a sport from the markets list', async () => {
    const list = (await ask(urls.marketsDetails)).data.markets;
    const ids = list.map((market: { marketid: number }) => market.marketid);
    // A set drops duplicates, so equal sizes mean that no market id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    const { data } = await ask(urls.markets.replace('[put-sport-here]', 'Football'));
    expect(data.markets.length).toBeGreaterThan(0);
    for (const market of data.markets) {
      expect(market.sport).toBe('Football');
      // The list entry must hold exactly these five fields with the same values, so the two
      // replies cannot drift apart.
      expect(list).toContainEqual({
        marketid: market.marketid,
        vcmarketid: market.vcmarketid,
        name: market.name,
        sport: 'Football',
        rank: market.rank,
      });
    }
  });
});
