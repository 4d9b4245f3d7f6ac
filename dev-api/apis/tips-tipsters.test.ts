// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { tipstersFixture } from '../fixtures/tipsters';
import { buildServer } from '../server';

/**
 * Noon UTC on 26 December 2026, as months count from 0. The month and day keys expected below are
 * counted back from here.
 */
const NOW = Date.UTC(2026, 11, 26, 12);
const server = buildServer({ now: () => NOW });
afterAll(() => server.close());

const tipsters = () => server.standIn.fixtures.get(tipstersFixture);
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Encoding keeps characters such as & and + inside the JSON from being read as form syntax.
 */
const form = (value: unknown) => `payload=${encodeURIComponent(JSON.stringify(value))}`;
/**
 * The form header is sent only along with a payload; without one the request has neither body nor
 * content type.
 */
const post = async (url: string, payload?: string) =>
  server.inject({
    method: 'POST',
    url: `/tips-api/${url}`,
    headers: payload === undefined ? {} : FORM,
    payload,
  });
const list = async (url: string, payload?: string) =>
  ((await post(url, payload)).json() as { tipsters: Record<string, string | number>[] }).tipsters;

describe('tipster fixtures', () => {
  it('cover the last 13 months and 20 days with gains, losses and months without either', () => {
    // Dec 25 to Dec 26 is 13 months with both ends counted, and 7 to 26 December is 20 days, so
    // the first and last keys prove the span.
    const months = ['Dec 25', 'Jun 26', 'Dec 26'];
    const days = ['2026-12-07', '2026-12-26'];
    const values = tipsters().flatMap(({ json }) => {
      const monthly = JSON.parse(String(json.monthly_profits)) as Record<string, number>;
      const daily = JSON.parse(String(json.daily_profits)) as Record<string, number>;
      // The array form takes the key as one literal name and not as a path.
      for (const key of months) expect(monthly).toHaveProperty([key]);
      for (const key of days) expect(daily).toHaveProperty([key]);
      return [...Object.values(monthly), ...Object.values(daily)];
    });
    expect(values.some((value) => value > 0)).toBe(true);
    expect(values.some((value) => value < 0)).toBe(true);
    expect(values.some((value) => value === 0)).toBe(true);
    // At least one tipster must have a total profit of exactly 0, apart from the zero months and
    // days above.
    const flat = tipsters().filter(({ json }) => json.profit_x_10 === 0);
    expect(flat.length).toBeGreaterThan(0);
  });
});

describe('hot tipster lists', () => {
  it('orders by the period, keeps one sport or the listed sports, and cuts at the limit', async () => {
    const weekly = await list('tipsters/hot/sport/1?interval=183&order=weekly&limit=5');
    expect(weekly).toHaveLength(5);
    expect(weekly.every((json) => json.vc_sport_id === '1')).toBe(true);
    const figures = weekly.map((json) => Number(json.seven_day_profit_x_10));
    // The copy matters: sort works in place, so sorting figures itself would compare the array
    // with itself.
    expect(figures).toEqual([...figures].sort((a, b) => b - a));

    const across = await list('tipsters/hot?interval=183&order=annual&sports_ids=2,3');
    // Equal sets mean that both sports occur and no third one does.
    expect(new Set(across.map((json) => json.vc_sport_id))).toEqual(new Set(['2', '3']));
  });

  it('lists only tipsters with current tips at interval 0, and only the filtered ones with a payload', async () => {
    const withTips = await list('tipsters/hot?interval=0&order=followers');
    expect(withTips.every((json) => Number(json.tips_count) > 0)).toBe(true);
    const [a, b] = tipsters();
    // The filter mixes its two accepted forms, an "id-sport" text and a record, and both must
    // select their tipster.
    const filtered = await list(
      'tipsters/hot?interval=183&order=annual',
      form({ tipsters: [`${a!.id}-${a!.sportId}`, { tipster_id: b!.id, sport_id: b!.sportId }] }),
    );
    // The reply is ordered by annual profit and not by the filter, so both sides are sorted before
    // comparing.
    expect(filtered.map((json) => json.tipsterid).sort()).toEqual([a!.id, b!.id].sort());
  });

  it.each([
    ['an unknown order', 'tipsters/hot?interval=0&order=best'],
    ['a bad limit', 'tipsters/hot?interval=0&order=weekly&limit=x'],
  ])('refuses %s', async (_case, url) => {
    // Both cases end in a BadQuery, one from the order lookup and one from limitOf.
    expect((await post(url)).statusCode).toBe(400);
  });

  it('finds tipsters by a part of their name', async () => {
    const { name } = tipsters()[3]!;
    // Six letters in lower case show that part of a name is enough and that case does not matter.
    const found = await list(
      `tipsters/search?filter=${encodeURIComponent(name.slice(0, 6).toLowerCase())}&order=followers`,
    );
    expect(found.map((json) => json.tipster)).toContain(name);
    // An empty search finds nobody, although every name contains the empty text.
    expect(await list('tipsters/search?filter=&order=followers')).toEqual([]);
  });
});

describe('one tipster, suggestions and profiles', () => {
  it('answers a tipster with his upcoming tips, and an empty record for an unknown one', async () => {
    const tipster = tipsters().find((entry) => entry.tips.length)!;
    const reply = (await server.inject(`/tips-api/tipsters/${tipster.id}/sport/${tipster.sportId}`)).json();
    expect(reply.tipsters.tipster).toEqual([tipster.json]);
    // The route drops tips whose event has started, so equal counts also show that the seeded tips
    // of this tipster all lie ahead of NOW.
    expect(reply.tipsters.tips.length).toBe(tipster.tips.length);
    expect((await server.inject('/tips-api/tipsters/1/sport/1')).json()).toEqual({
      tipsters: { tipster: [], tips: [] },
    });
  });

  it('suggests the most followed of a sport, alone or for several sports', async () => {
    const one = (await server.inject('/tips-api/tipsters/suggested/sport/3')).json().tipsters;
    expect(one.length).toBeGreaterThan(0);
    const several = (await server.inject('/tips-api/tipsters/suggested?ids=3,1')).json().tipsters;
    // The list for one sport and its entry in the reply for several must agree, including their
    // order.
    expect(several['3'].tipsters).toEqual(one);
    expect(Object.keys(several).sort()).toEqual(['1', '3']);
  });

  it('answers profiles row by row, with a null id for an unknown tipster', async () => {
    const [a] = tipsters();
    const reply = await server.inject({
      method: 'POST',
      url: '/tips-api/tipsters',
      payload: {
        tipsters: [
          { tipster_id: a!.id, vc_sport_id: a!.sportId },
          { tipster_id: 1, vc_sport_id: 1 },
        ],
      },
    });
    // Rows follow the order of the request, and each is a list of one record. The ids may be sent
    // as numbers or text.
    expect(reply.json().tipsters).toEqual([[a!.json], [{ tipsterid: null }]]);
  });

  it('groups the upcoming tips of the given tipsters by event, with who tipped each', async () => {
    const chosen = tipsters()
      .filter((entry) => entry.sportId === '1' && entry.tips.length)
      .slice(0, 4);
    const reply = await post(
      'tips/by_tipsters',
      form({
        metadata: { order_by: 'event_start' },
        tipsters: chosen.map((entry) => ({ tipster_id: entry.id, sport_id: entry.sportId })),
      }),
    );
    const { events } = reply.json() as {
      events: { event_start_unix_timestamp: string; tips: { tipsters_ids: string[] }[] }[];
    };
    const starts = events.map((event) => Number(event.event_start_unix_timestamp));
    // Sorted on a copy, so the order of the reply itself is what gets tested.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const ids = new Set(events.flatMap((event) => event.tips.flatMap((tip) => tip.tipsters_ids)));
    expect([...ids].every((id) => chosen.some((entry) => entry.id === id))).toBe(true);
    // Needed beside the check above, since every also passes for an empty list.
    expect(ids.size).toBeGreaterThan(0);
  });
});
