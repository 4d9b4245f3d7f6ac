// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Seed and clock are both fixed, so which events have started does not depend on the day the tests
 * run.
 */
const server = buildServer({ seed: 11, now: () => NOW });
afterAll(() => server.close());

/**
 * Takes a path below /sports/, so navigation URLs from an answer must lose that prefix before they
 * are asked for again.
 */
const ask = async (path: string) => {
  const reply = await server.inject(`/tips-api/sports/${path}`);
  return { status: reply.statusCode, data: reply.json() };
};

/**
 * The flags are the strings "0" and "1". Both are truthy, so they have to be compared as text.
 */
interface Item {
  navigation_title: string;
  navigation_url: string;
  only_expired: string;
  top_league: string;
}

describe('category paths of the stand-in', () => {
  it('leads from a sport to its categories and leagues, the top leagues first, with the paths to go on', async () => {
    const { data: sport } = await ask('Football?api_key=k&include_expired=1');
    expect(sport.metadata).toMatchObject({ sport: 'Football', up_navigation_url: '/sports/' });
    const england = (sport.categories as Item[]).find((item) => item.navigation_title === 'England')!;
    expect(england.navigation_url).toBe('/sports/Football/England');

    // Sport and category match whatever their case; the metadata below still gives the proper
    // spelling.
    const { data } = await ask('football/ENGLAND');
    const leagues = data.leagues as Item[];
    expect(leagues[0]).toMatchObject({ navigation_title: 'Premier League', top_league: '1' });
    // Exactly one league carries the top mark, and it comes first.
    expect(leagues.slice(1).every((league) => league.top_league === '0')).toBe(true);
    expect(data.metadata).toMatchObject({ menu_cat: 'England', up_navigation_url: '/sports/Football' });
  });

  it('marks leagues whose events have all started, and lists their events too', async () => {
    const { data: sport } = await ask('Football');
    const finished: Item[] = [];
    // Walks every category of the sport, since a league with only started events may sit in any of
    // them.
    for (const category of sport.categories as Item[]) {
      // Cuts the prefix: "/sports/Football/England" becomes "Football/England".
      const { data } = await ask(category.navigation_url.slice('/sports/'.length));
      finished.push(...(data.leagues as Item[]).filter((league) => league.only_expired === '1'));
    }
    // Without at least one such league, finished[0] below would be undefined.
    expect(finished.length).toBeGreaterThan(0);
    const { data } = await ask(finished[0]!.navigation_url.slice('/sports/'.length));
    expect(data.events.length).toBeGreaterThanOrEqual(6);
    // Event times are in seconds and NOW is in milliseconds, hence the division.
    for (const event of data.events) expect(Number(event.event_timestamp)).toBeLessThan(NOW / 1000);
  });

  it('gives an event its tips market by market, by its id or by its name, with the fields asked for', async () => {
    const { data: league } = await ask('Football/England/Premier_League');
    expect(league.metadata).toMatchObject({
      sport: 'Football',
      menu_cat: 'England',
      menu_league: 'Premier_League',
    });
    const [event] = league.events;
    // The lower-cased name with hyphens for blanks must find the same event, just as
    // "premier-league" finds Premier_League.
    const byName = await ask(
      `Football/England/premier-league/${event.eventname.toLowerCase().replace(/ /g, '-')}/menu_tips`,
    );
    // The event segment matches no name on purpose, so the id alone has to find the event. Wanted
    // fields are separated by bars.
    const byId = await ask(
      `Football/England/Premier_League/anything/menu_tips?vc_event_id=${event.vc_event_id}&fields=tip_hash|marketid|market_name`,
    );
    expect(byName.data.metadata).toMatchObject({
      vc_event_id: event.vc_event_id,
      up_navigation_url: '/sports/Football/England/Premier_League',
    });
    // Both ways must give the same tips in the same order.
    expect(byId.data.tips.map((tip: { tip_hash: string }) => tip.tip_hash)).toEqual(
      byName.data.tips.map((tip: { tip_hash: string }) => tip.tip_hash),
    );
    // Sorted so that the order of the keys does not matter; "_" sorts before "i", which puts
    // market_name ahead of marketid.
    expect(Object.keys(byId.data.tips[0]).sort()).toEqual(['market_name', 'marketid', 'tip_hash']);
    const markets = byId.data.tips.map((tip: { market_name: string }) => tip.market_name);
    // Rebuilds the list grouped by first appearance and expects no change, so tips of one market
    // must be neighbours. A, A, B passes; A, B, A would be rebuilt as A, A, B and fail.
    expect(markets).toEqual(
      [...new Set(markets)].flatMap((name) => markets.filter((m: string) => m === name)),
    );
  });

  it('sends racing events with their race details, and the each-way and NAP lists as tips', async () => {
    const { data: racing } = await ask('Horse_Racing');
    const titles = (racing.categories as Item[]).map((item) => item.navigation_title);
    // The two tip lists stand among the categories, ahead of the real ones, but asking for one
    // returns tips directly.
    expect(titles.slice(0, 2)).toEqual(['EW tips', 'NAP tips']);
    const { data: ew } = await ask('Horse_Racing/EW_Tips');
    expect(ew.metadata.navigation_title).toBe('EW tips');
    expect(ew.tips.length).toBeGreaterThan(0);

    const { data: uk } = await ask('Horse_Racing/UK');
    // Takes whichever course comes first under UK, so the case depends on no course name.
    const { data: course } = await ask((uk.leagues as Item[])[0]!.navigation_url.slice('/sports/'.length));
    const [race] = course.events;
    // The path is put together from the course's own metadata, with "x" as a filler for the name
    // because the id picks the race.
    const { data } = await ask(
      `${course.metadata.sport}/UK/${course.metadata.menu_league}/x/menu_tips?vc_event_id=${race.vc_event_id}`,
    );
    expect(data.metadata.race_info).toEqual({
      title: race.eventname,
      distance: expect.any(String),
      track_type: expect.any(String),
      going: expect.any(String),
    });
    // No fields are asked for here, so the tip comes with its racing details.
    expect(data.tips[0]).toHaveProperty('jockey_name');
  });

  it('leaves a name that is no sport to the routes not built yet', async () => {
    // An unknown sport gives 501, while an unknown name below a known sport gives 404, as the next
    // cases show.
    expect((await ask('wizard_categs')).status).toBe(501);
  });

  // Each path goes wrong one level deeper than the one before: category, league, then event id.
  it.each([
    'Football/Narnia',
    'Football/England/Nowhere',
    'Football/England/Premier_League/x/menu_tips?vc_event_id=1',
  ])('answers 404 for %s', async (path) => expect((await ask(path)).status).toBe(404));
});
