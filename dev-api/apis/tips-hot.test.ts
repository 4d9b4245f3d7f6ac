// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildEnvironment } from '../../src/keys/environment';
import { testMeta } from '../../src/test/test-meta';
import { buildServer } from '../server';

const ORIGIN = 'http://stand-in.test';
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * The server reads this variable on each call of its clock, so a test can move time forward; it
 * must set NOW back in a finally, or the tests after it would run at the wrong time.
 */
let now = NOW;
const server = buildServer({ seed: 11, now: () => now });
afterAll(() => server.close());

const urls = buildEnvironment(testMeta({ apiRoots: { origin: ORIGIN } }), { now: 0 }).APIurls;
type Tip = Record<string, string>;
const ask = async (url: string) => {
  const reply = await server.inject(url.replace(ORIGIN, ''));
  return { status: reply.statusCode, headers: reply.headers, data: reply.json() };
};
/**
 * Extra parameters start with "&", so urls.tips has to carry a query string already.
 */
const hot = async (query = '') => (await ask(`${urls.tips}${query}`)).data.tips as Tip[];
const num = (tip: Tip, field: string) => Number(tip[field]);

describe('hot tips of the stand-in', () => {
  it('sends every tip field as text, for events from minutes to two days ahead, never to be cached', async () => {
    const reply = await ask(urls.tips);
    expect(reply.headers['cache-control']).toBe('no-store');
    const tips = reply.data.tips as Tip[];
    expect(tips.length).toBeGreaterThan(100);
    // Event starts are in seconds and the clock in milliseconds, so each difference is the time
    // left before the start, in milliseconds.
    const starts = tips.map((tip) => num(tip, 'event_start_unix_timestamp') * 1000 - NOW);
    expect(Math.min(...starts)).toBeGreaterThan(0);
    expect(Math.min(...starts)).toBeLessThan(2 * 3_600_000);
    expect(Math.max(...starts)).toBeLessThanOrEqual(48 * 3_600_000);
    for (const tip of tips) {
      for (const value of Object.values(tip)) expect(typeof value).toBe('string');
      expect(tip).toMatchObject({
        tip_hash: expect.stringMatching(/^[A-Za-z0-9]{10}$/),
        selection: expect.any(String),
        market_name: expect.any(String),
        confidence: expect.stringMatching(/^\d+$/),
        win_tips_count: expect.stringMatching(/^\d+$/),
      });
      expect(num(tip, 'win_tips')).toBeLessThanOrEqual(num(tip, 'win_tips_count'));
    }
    // Hashes must stay distinct in lower case, because a tip is looked up without regard to case.
    expect(new Set(tips.map((tip) => tip.tip_hash?.toLowerCase())).size).toBe(tips.length);
  });

  it('gives each price in three forms that agree', async () => {
    for (const tip of await hot()) {
      // For "5/2" the decimal price is 7 / 2, "3.50", and the American one "+250". For "1/2" they
      // are "1.50" and "-200"; evens, "1/1", take the plus form, "+100".
      const [n = 0, d = 1] = (tip.fractional_odds ?? '').split('/').map(Number);
      expect(tip.odds).toBe((Math.round(((n + d) / d) * 100) / 100).toFixed(2));
      expect(tip.american_odds).toBe(
        n >= d ? `+${Math.round((100 * n) / d)}` : `-${Math.round((100 * d) / n)}`,
      );
    }
  });

  it('files every tip under a league of the sports lists, as many as the league counts', async () => {
    const tips = await hot();
    const leagues = (await ask(urls.subsports.replace('[put-sport-here]', 'Football'))).data.sports as {
      vc_subsport_id: string;
      navigation_url: string;
      hot_tips_count: number;
    }[];
    for (const league of leagues) {
      const own = tips.filter((tip) => tip.subsport_id === league.vc_subsport_id);
      expect(own).toHaveLength(league.hot_tips_count);
      for (const tip of own) {
        // The tip's menu names may hold blanks where the link has underscores: "Premier League"
        // becomes "Premier_League".
        expect(`/sports/Football/${tip.menu_cat}/${tip.menu_league}`.replace(/ /g, '_')).toBe(
          league.navigation_url,
        );
      }
    }
  });

  it('pages the list in the order asked for', async () => {
    const all = await hot('&order=event_start');
    const starts = all.map((tip) => num(tip, 'event_start_unix_timestamp'));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // "2-10" means the second page of ten, so both pages together equal the first twenty tips.
    // Events can start at the same moment, so ties have to come out in the same order on each
    // request.
    const pages = [
      ...(await hot('&paginate=1-10&order=event_start')),
      ...(await hot('&paginate=2-10&order=event_start')),
    ];
    expect(pages).toEqual(all.slice(0, 20));
    const popular = (await hot('&paginate=1-30&order=popularity')).map((tip) => num(tip, 'win_tips'));
    expect(popular).toEqual([...popular].sort((a, b) => b - a));
  });

  // The predicate beside each clause restates it in plain code, with amounts compared as numbers
  // although the fields are text.
  it.each([
    ['(sport_alias)(eq)Horse%20Racing', (tip: Tip) => tip.sport_alias === 'Horse Racing'],
    ['(subsport_id)(eq)101', (tip: Tip) => tip.subsport_id === '101'],
    ['(marketid)(eq)1', (tip: Tip) => tip.marketid === '1'],
    ['(win_tips)(gteq)15', (tip: Tip) => num(tip, 'win_tips') >= 15],
    ['(confidence)(gteq)60', (tip: Tip) => num(tip, 'confidence') >= 60],
    ['(odds)(gteq)3', (tip: Tip) => num(tip, 'odds') >= 3],
    ['(odds)(lteq)1.8', (tip: Tip) => num(tip, 'odds') <= 1.8],
  ])('keeps only the tips that meet %s', async (clause, meets) => {
    const all = await hot();
    const kept = await hot(`&order=popularity&having[]=${clause}`);
    // Without this check a filter that keeps nothing would pass whenever the predicate matches
    // nothing either.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept).toHaveLength(all.filter(meets).length);
  });

  it('meets every clause at once, and reads an encoded clause as one value', async () => {
    const both = await hot('&having[]=(sport_alias)(eq)Football&having[]=(confidence)(gteq)50');
    expect(both.every((tip) => tip.sport === 'Football' && num(tip, 'confidence') >= 50)).toBe(true);
    // %26 and %3D are an encoded "&" and "=", so the value is "101&paginate=1-1", which no league
    // id equals. If it were split into a second parameter, one tip of league 101 would come back.
    expect(await hot('&having[]=(subsport_id)(eq)101%26paginate%3D1-1')).toEqual([]);
  });

  // The cases cover an unknown field, a value that is no number, a comparison the field does not
  // take, page 0 where pages start at 1, and an unknown order.
  it.each([
    ['&having[]=(owner)(eq)1', 'unknown clause'],
    ['&having[]=(odds)(gteq)high', 'unknown clause'],
    ['&having[]=(marketid)(gteq)1', 'unknown clause'],
    ['&paginate=0-10', 'paginate'],
    ['&order=random', 'unknown order'],
  ])('refuses %s', async (query, message) => {
    const reply = await ask(`${urls.tips}${query}`);
    expect(reply.status).toBe(400);
    expect(reply.data.error).toContain(message);
  });

  it('searches selections, events and leagues without regard to case', async () => {
    const [tip] = await hot();
    // The first word of a real selection is upper-cased, so a search that minds case would
    // normally miss the tip.
    const term = (tip?.selection ?? '').split(' ')[0]!.toUpperCase();
    const found = await hot(`&filter=${encodeURIComponent(term)}`);
    expect(found).toContainEqual(tip);
    expect(await hot('&filter=zzzz')).toEqual([]);
  });

  it('drops a tip from the list once its event starts', async () => {
    const [soonest] = await hot('&order=event_start&paginate=1-1');
    // The clock lands exactly on the start, which pins the edge: the tip is gone at that second,
    // not one second later.
    now = num(soonest!, 'event_start_unix_timestamp') * 1000;
    try {
      expect((await hot()).map((tip) => tip.tip_hash)).not.toContain(soonest?.tip_hash);
    } finally {
      now = NOW;
    }
  });
});

describe('one tip and an event market', () => {
  // Passing an empty query removes include_expired from the address, which asks for the tip
  // without expired ones.
  const odds = (hash: string, query = '&include_expired=1') =>
    ask(urls.tip.replace('[tip-id]', hash).replace('&include_expired=1', query));

  it('finds a tip by its hash in any case', async () => {
    const [tip] = await hot();
    for (const hash of [tip!.tip_hash!, tip!.tip_hash!.toLowerCase()]) {
      expect((await odds(hash)).data.tips).toEqual([tip]);
    }
  });

  it('gives a started tip only with expired tips included, else recommendations of its league', async () => {
    const [started] = await hot('&order=event_start&paginate=1-1');
    // One minute past the start the tip is expired but still found by its hash, and it must equal
    // the copy fetched before the start.
    now = num(started!, 'event_start_unix_timestamp') * 1000 + 60_000;
    try {
      expect((await odds(started!.tip_hash!)).data.tips).toEqual([started]);
      const { data } = await odds(started!.tip_hash!, '');
      expect(data.tips).toEqual([]);
      expect(data.recommendations.recommended_league.navigation_title).toBe(started!.menu_league);
      expect(data.recommendations.recommended_category.navigation_title).toBe(started!.menu_cat);
      expect(data.recommendations.recommended_tips.length).toBeGreaterThan(0);
    } finally {
      now = NOW;
    }
  });

  it('recommends the hottest tips for a hash it does not know', async () => {
    const { status, data } = await odds('Unknown1');
    expect(status).toBe(200);
    expect(data.tips).toEqual([]);
    // An unknown hash still answers 200 with three tips, but names no league, since there is no
    // tip to take one from.
    expect(data.recommendations.recommended_tips).toHaveLength(3);
    expect(data.recommendations.recommended_league).toBeUndefined();
  });

  it('lists the tips of an event market, and none for an unknown one', async () => {
    const [tip] = await hot();
    const url = urls.tipsByMarket
      .replace('{:event_id}', tip!.vc_event_id!)
      .replace('{:market_id}', tip!.marketid!);
    const { data } = await ask(url);
    expect(data.tips).toContainEqual(tip);
    // every is true for an empty list; the check above, which demands the tip itself, rules that
    // out.
    expect(
      data.tips.every((one: Tip) => one.vc_event_id === tip!.vc_event_id && one.marketid === tip!.marketid),
    ).toBe(true);
    expect(data.metadata.vc_event_id).toBe(tip!.vc_event_id);
    const none = await ask(urls.tipsByMarket.replace('{:event_id}', '1').replace('{:market_id}', '1'));
    expect(none.data).toEqual({ tips: [], metadata: {} });
  });
});

describe('long lists of the stand-in', () => {
  // Seed and time match those of the usual server, so longLists is the setting that sets the two
  // lists apart.
  const long = buildServer({ seed: 11, now: () => NOW, longLists: true });
  afterAll(() => long.close());
  const askLong = async (path: string) => (await long.inject(path)).json();

  it('are off by default, and on serve over a thousand hot tips with hashes of their own and one tip of many comments', async () => {
    const usual = await hot();
    const { tips } = (await askLong(urls.tips.replace(ORIGIN, ''))) as { tips: Tip[] };
    expect(usual.length).toBeLessThan(400);
    expect(tips.length).toBeGreaterThan(1000);
    expect(new Set(tips.map((tip) => tip.tip_hash)).size).toBe(tips.length);
    const most = tips.reduce((a, b) => (num(b, 'comments_count') > num(a, 'comments_count') ? b : a));
    expect(num(most, 'comments_count')).toBeGreaterThan(900);
    const comments = (page: number) =>
      askLong(`/tips-api/tips/${String(most.tip_hash)}/comments?page=${String(page)}`);
    // At ten a page, page 99 is full only with at least 990 comments, and page 100 is the last
    // only with at most 1000, so the two checks bound the number.
    expect(await comments(100)).toMatchObject({ metadata: { has_more_comments: 'NO' } });
    expect(((await comments(99)) as { comments: unknown[] }).comments).toHaveLength(10);
  });
});
