// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { priceForms, ODDS_PERIOD_MS } from '../fixtures/odds';
import { tipsFixture } from '../fixtures/tips';
import { buildServer } from '../server';
import { serverBetslip } from './betting';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

const APP = { AppId: 'app-1' };
/**
 * The betslip is kept under `Storage`, not under the member named in the URL. `Storage` and
 * `trackingAppId` are both required on these routes.
 */
const BETSLIP_HEADERS = { ...APP, Storage: 'storage-a', trackingAppId: 'vha__' };
const ACCA = '/betting-api/v2/acca/null/L30/M/0/0/member-a/mobile/all/null?ti=member-a:vha__:na:na:na';

const get = (url: string, headers: Record<string, string>) => server.inject({ method: 'GET', url, headers });

describe('authorize and bookmakers', () => {
  it('answer only with an AppId', async () => {
    server = buildServer();
    expect((await get('/betting-api/v1/authorize', {})).statusCode).toBe(401);
    expect((await get('/betting-api/v2/bookies', {})).statusCode).toBe(401);

    const token = (await get('/betting-api/v1/authorize', APP)).json();
    // The token is checked by its shape only: 48 hex digits, which is 24 bytes.
    expect(token).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), expire: 3600 });
    const { bookies } = (await get('/betting-api/v2/bookies', APP)).json();
    expect(bookies).toContainEqual(expect.objectContaining({ bookieId: 7, bookieName: expect.any(String) }));
  });
});

describe('server betslip', () => {
  it.each([['Storage'], ['trackingAppId']])('is refused without the %s header', async (name) => {
    server = buildServer();
    // A copy, because deleting a header from the shared constant would also take it from the tests
    // that follow.
    const headers: Record<string, string> = { ...BETSLIP_HEADERS };
    delete headers[name];
    expect((await get(ACCA, headers)).statusCode).toBe(400);
  });

  it('is kept per storage id, each selection priced by its bookmakers in all three forms', async () => {
    server = buildServer({ now: () => Date.UTC(2026, 5, 1, 12) });
    // The helper returns the live list that the routes read, so pushing into it fills the betslip
    // without the checks of the add route.
    serverBetslip(server.standIn, 'storage-a').push(
      { sportId: '1', outcomeId: '9001' },
      { sportId: '2', outcomeId: '9002' },
    );

    const { selections, bestOdds } = (await get(ACCA, BETSLIP_HEADERS)).json();
    expect(selections.map((s: { outcomeId: string; sport: string }) => [s.outcomeId, s.sport])).toEqual([
      ['9001', 'football'],
      ['9002', 'horseracing'],
    ]);
    for (const selection of selections) {
      // A first answer has no earlier one to compare with, so it carries no `changeSet`.
      expect(selection.changeSet).toBeUndefined();
      expect(selection.bookies.length).toBeGreaterThan(0);
      // The decimal and American forms are worked out again from the fraction, so the three forms
      // of a price cannot disagree.
      for (const bookie of selection.bookies) expect(bookie).toMatchObject(priceForms(bookie.odds));
    }
    expect(bestOdds).toHaveLength(2);

    // The URL still names the same member; only `Storage` differs, and the betslip is empty.
    const other = (await get(ACCA, { ...BETSLIP_HEADERS, Storage: 'storage-b' })).json();
    expect(other.selections).toEqual([]);
  });

  it("prices a tip's selection around the tip's odds, the best at least the tip's", async () => {
    server = buildServer({ now: () => Date.UTC(2026, 5, 1, 12) });
    // Expired events are left out because a started selection comes back without bookmakers, and
    // there would be no price to compare.
    const tips = server.standIn.fixtures
      .get(tipsFixture)
      .filter(({ event }) => !event.expired)
      .slice(0, 40)
      .map(({ json }) => json);
    serverBetslip(server.standIn, 'storage-a').push(
      ...tips.map((tip) => ({ sportId: tip.vc_sport_id!, outcomeId: tip.vc_outcome_id! })),
    );
    const { selections } = (await get(ACCA, BETSLIP_HEADERS)).json();
    expect(selections).toHaveLength(tips.length);
    // Tips and selections are paired by index, which relies on the answer keeping the order of the
    // betslip.
    for (const [index, selection] of (
      selections as { bookies: { oddsDecimalValue: string }[] }[]
    ).entries()) {
      // For a tip at 3.00 the best price must be 3.00 or more, and each price must lie between
      // 1.50 and 6.00, both ends excluded.
      const tipOdds = Number(tips[index]!.odds);
      const prices = selection.bookies.map((bookie) => Number(bookie.oddsDecimalValue));
      expect(Math.max(...prices)).toBeGreaterThanOrEqual(tipOdds);
      // Around it: no bookmaker as far as twice or half the tip's price.
      for (const price of prices) expect(price / tipOdds).toBeGreaterThan(0.5);
      for (const price of prices) expect(price / tipOdds).toBeLessThan(2);
    }
  });

  it('tells of a selection of a tip what the tip tells', async () => {
    server = buildServer({ now: () => Date.UTC(2026, 5, 1, 12) });
    const tip = server.standIn.fixtures.get(tipsFixture).find(({ event }) => !event.expired)!.json;
    serverBetslip(server.standIn, 'storage-a').push({
      sportId: tip.vc_sport_id!,
      outcomeId: tip.vc_outcome_id!,
    });
    const [selection] = (await get(ACCA, BETSLIP_HEADERS)).json().selections;
    // The sport name is the alias in lower case without its space: 'Horse Racing' would give
    // 'horseracing'. The string form of `replace` removes only the first space. `eventTime` is a
    // number although the tip holds a string.
    expect(selection).toMatchObject({
      outcomeId: tip.vc_outcome_id,
      sportId: tip.vc_sport_id,
      sport: tip.sport_alias!.toLowerCase().replace(' ', ''),
      eventTime: Number(tip.event_start_unix_timestamp),
      event: tip.eventname,
      marketName: tip.market_name,
      marketId: tip.marketid,
      selectionName: tip.selection,
      outcomeName: tip.outcome_name,
    });
  });

  it('flags the bookmakers whose price moved since the last answer, and marks a started event expired', async () => {
    // The server reads the clock through this variable, so raising it moves the server's time.
    let now = Date.UTC(2026, 5, 1, 12);
    server = buildServer({ now: () => now });
    const betslip = serverBetslip(server.standIn, 'storage-a');
    // The second event starts 60 seconds from now; `eventTime` is in seconds, `now` in
    // milliseconds. The loop expects it to have started after one step, so these 60 seconds must
    // not exceed one ODDS_PERIOD_MS.
    betslip.push(
      { sportId: '1', outcomeId: '9001' },
      { sportId: '3', outcomeId: '9003', eventTime: now / 1000 + 60 },
    );
    const oddsByBookie = (selection: { bookies: Array<{ bookieName: string; odds: string }> }) =>
      Object.fromEntries(selection.bookies.map((bookie) => [bookie.bookieName, bookie.odds]));

    // The reading that the first step is compared with. Each later answer is compared with the one
    // directly before it, so no other request for this betslip may come in between.
    let [before] = (await get(ACCA, BETSLIP_HEADERS)).json().selections;
    let moved: string[] = [];
    // Some bookmaker moves within a few periods.
    for (let period = 1; period <= 10 && moved.length === 0; period++) {
      now += ODDS_PERIOD_MS;
      const [after, started] = (await get(ACCA, BETSLIP_HEADERS)).json().selections;
      expect(started).toMatchObject({ outcomeId: '9003', bookies: [], changeSet: { expired: true } });
      const [was, is] = [oddsByBookie(before), oddsByBookie(after)];
      moved = Object.keys(is).filter((name) => was[name] !== is[name]);
      // Without a move there is no `changeSet`, and both sides are empty lists. The comparison
      // also covers order: the names must come in the order of the bookmakers.
      expect(Object.keys(after.changeSet?.odds ?? {})).toEqual(moved);
      before = after;
    }
    // Without this line, ten periods in which no price moved would pass as well.
    expect(moved.length).toBeGreaterThan(0);
  });

  it('holds every price still when asked, while events still start by the clock', async () => {
    let now = Date.UTC(2026, 5, 1, 12);
    server = buildServer({ now: () => now, stillPrices: true });
    const betslip = serverBetslip(server.standIn, 'storage-a');
    betslip.push(
      { sportId: '1', outcomeId: '9001' },
      { sportId: '3', outcomeId: '9003', eventTime: now / 1000 + 60 },
    );
    const [first] = (await get(ACCA, BETSLIP_HEADERS)).json().selections;
    // Ten periods, as many as the test above allows for a price to move.
    now += 10 * ODDS_PERIOD_MS;
    const [later, started] = (await get(ACCA, BETSLIP_HEADERS)).json().selections;
    expect(later.bookies).toEqual(first.bookies);
    expect(later.changeSet).toBeUndefined();
    expect(started).toMatchObject({ changeSet: { expired: true } });
  });
});

describe('price forms', () => {
  // 5/2 pays 2.5 on top of the stake, so 3.50 and +250. 4/6 pays less than the stake: 1 + 0.667
  // rounds to 1.67, and 100 × 6/4 gives -150. Evens, 1/1, takes the plus sign.
  it.each([
    ['5/2', '3.50', '+250'],
    ['4/6', '1.67', '-150'],
    ['1/1', '2.00', '+100'],
  ])('%s is %s and %s', (fraction, decimal, american) => {
    expect(priceForms(fraction)).toEqual({
      odds: fraction,
      oddsDecimalValue: decimal,
      oddsAmericanValue: american,
    });
  });
});

describe('changing the server betslip', () => {
  const NOW = Date.UTC(2026, 5, 1, 12);
  const send = (method: 'POST' | 'DELETE', path: string, payload?: unknown) =>
    server.inject({
      method,
      url: `/betting-api/v2/acca${path}?ti=member-a:vha__`,
      headers: BETSLIP_HEADERS,
      payload: payload as object,
    });
  // Reads the stored betslip and not a reply, so the tests see what a request really changed.
  const keys = () =>
    serverBetslip(server.standIn, 'storage-a').map(({ sportId, outcomeId }) => `${sportId}:${outcomeId}`);

  it('adds and removes one selection, refusing each change it cannot make with its code', async () => {
    server = buildServer({ now: () => NOW });
    // This event began one second before NOW. It is pushed directly, since the route refuses
    // started events, and it must survive the adds and removals of other selections.
    serverBetslip(server.standIn, 'storage-a').push({
      sportId: '3',
      outcomeId: '300',
      eventTime: NOW / 1000 - 1,
    });
    expect((await send('POST', '', { sport: '1', outcomeId: '101' })).json()).toEqual({ success: true });
    // A sport may be given by name and an outcome id as a number; both are stored as id strings,
    // here '2' and '202'.
    expect((await send('POST', '', { sport: 'horseracing', outcomeId: 202 })).statusCode).toBe(200);
    expect(keys()).toEqual(['3:300', '1:101', '2:202']);

    // The HTTP status is 400 in all these cases, and only `apiCode` tells the reason. The first
    // case relies on outcome 101 having been added above.
    const refusals: Array<[string, 'POST' | 'DELETE', string, unknown, number]> = [
      ['twice', 'POST', '', { sport: '1', outcomeId: '101' }, 40009],
      ['an outcome that is no id', 'POST', '', { sport: '1', outcomeId: '10a' }, 40004],
      ['an unknown sport', 'POST', '', { sport: 'curling', outcomeId: '7' }, 40008],
      ['a removal of one not there', 'DELETE', '/1/999', undefined, 40010],
    ];
    for (const [, method, path, body, apiCode] of refusals) {
      const reply = await send(method, path, body);
      expect([reply.statusCode, reply.json()]).toEqual([
        400,
        expect.objectContaining({ errorCode: 400, apiCode }),
      ]);
    }
    expect((await send('DELETE', '/1/101')).statusCode).toBe(200);
    // Only 1:101 is gone, so the four refused requests left nothing behind.
    expect(keys()).toEqual(['3:300', '2:202']);
  });

  it('refuses a selection whose event has started', async () => {
    let now = NOW;
    server = buildServer({ now: () => now });
    // The test above adds the same outcome at NOW, so it is the three days that carry the clock
    // past the start of its event.
    now += 3 * 86_400_000;
    const reply = await send('POST', '', { sport: '1', outcomeId: '101' });
    expect(reply.json()).toMatchObject({ errorCode: 400, apiCode: 40028 });
  });

  it('adds a list in one request, keeps what is there and empties it, refusing an empty betslip with 40011', async () => {
    server = buildServer({ now: () => NOW });
    await send('POST', '', { sport: '1', outcomeId: '101' });
    const bulk = await send('POST', '', {
      selections: [
        { sport: '1', outcomeId: '101' },
        { sport: 'tennis', outcomeId: '301' },
        { sport: 'curling', outcomeId: '1' },
      ],
    });
    // The request succeeds although two of its three items are refused: 101 is already there and
    // curling is no known sport. The refusals follow the order of the list, and tennis is stored
    // as sport 3.
    expect(bulk.json()).toMatchObject({ success: true, refused: [{ apiCode: 40009 }, { apiCode: 40008 }] });
    expect(keys()).toEqual(['1:101', '3:301']);
    expect((await send('POST', '', { selections: [] })).statusCode).toBe(400);

    expect((await send('DELETE', '')).statusCode).toBe(200);
    expect(keys()).toEqual([]);
    // The first removal without a selection in its path emptied the betslip, so the second one
    // finds nothing to remove.
    expect((await send('DELETE', '')).json()).toMatchObject({ errorCode: 400, apiCode: 40011 });
  });
});

describe('outcomes refused by a switch', () => {
  it('refuses those outcomes of one storage id, alone or in a list, and takes the rest', async () => {
    server = buildServer({ now: () => Date.UTC(2026, 5, 1, 12) });
    // The `user` of this switch is the storage id, as the betslip is kept by it; the member in the
    // URL plays no part.
    const admin = (user: string, outcomeIds: unknown) =>
      server.inject({ method: 'POST', url: '/__admin/refused-outcomes', payload: { user, outcomeIds } });
    expect((await admin('storage-a', ['202'])).statusCode).toBe(204);
    // The malformed id is stopped by the schema, so the list with 202 set just before still holds
    // for the adds below.
    expect((await admin('storage-a', ['2x'])).statusCode).toBe(400);
    const add = (payload: object, Storage = 'storage-a') =>
      server.inject({
        method: 'POST',
        url: '/betting-api/v2/acca?ti=member-a:vha__',
        headers: { ...BETSLIP_HEADERS, Storage },
        payload,
      });
    const list = {
      selections: [
        { sport: '1', outcomeId: '201' },
        { sport: '1', outcomeId: '202' },
      ],
    };
    // In a list only the refused outcome is held back, and it is named with its code; 201 goes in.
    expect((await add(list)).json()).toMatchObject({
      refused: [{ sport: '1', outcomeId: '202', apiCode: 40004 }],
      selections: [{ sportId: '1', outcomeId: '201' }],
    });
    expect((await add({ sport: '1', outcomeId: '202' })).json()).toMatchObject({ apiCode: 40004 });
    expect((await add(list, 'storage-b')).json()).toMatchObject({ refused: [] });

    await admin('storage-a', []);
    // Outcome 202 was refused each time before, so it is not in the betslip yet and this add is no
    // duplicate.
    expect((await add({ sport: '1', outcomeId: '202' })).json()).toEqual({ success: true });
  });
});

describe('combined odds', () => {
  const NOW = Date.UTC(2026, 5, 1, 12);
  const RETURN_ACCA =
    '/betting-api/v2/acca/returnAcca/L30/M/tips_myacca/0/member-a/mobile/all/null?ti=member-a:vha__';
  const post = (url: string, payload: unknown, headers: Record<string, string> = BETSLIP_HEADERS) =>
    server.inject({ method: 'POST', url, headers, payload: payload as object });

  it('prices a list at every bookmaker, best first and marked, without touching the betslip', async () => {
    server = buildServer({ now: () => NOW });
    const selections = [
      { sport: '1', outcomeId: '101' },
      { sport: '3', outcomeId: '301' },
    ];
    // This route prices the selections in the body and not those stored under the storage id.
    const { bookieSelector } = (await post(RETURN_ACCA, { selections })).json();
    expect(bookieSelector.length).toBeGreaterThan(1);
    // Exactly one entry is marked as best, and it is the first.
    expect(bookieSelector.filter((entry: { bestOdds: boolean }) => entry.bestOdds)).toEqual([
      bookieSelector[0],
    ]);
    const decimals = bookieSelector.map((entry: { oddsDecimalValue: string }) =>
      Number(entry.oddsDecimalValue),
    );
    expect(decimals[0]).toBe(Math.max(...decimals));
    expect(bookieSelector[0]).toMatchObject({
      validSelections: 2,
      betslipURL: expect.stringMatching(/^https:\/\//),
    });
    expect(serverBetslip(server.standIn, 'storage-a')).toEqual([]);

    serverBetslip(server.standIn, 'storage-a').push({ sportId: '1', outcomeId: '101' });
    const selector = await get(
      '/betting-api/v2/bookieSelector/L30/M/tips_bookieselectoroffers/0/member-a/mobile/all/null',
      BETSLIP_HEADERS,
    );
    // The selector prices the stored betslip, which holds one selection, whereas the posted list
    // above counted two.
    expect(selector.json().bookieSelector[0]).toMatchObject({ validSelections: 1 });
  });

  // Decimal odds are multiplied: 2.00 × 3.50 = 7.00, which is 6/1 and +600. Below 2.00 the
  // American form is negative: 1.50 is 1/2 and -200. The comma in '1,001.00' separates thousands,
  // so 1001 × 1.10 = 1101.10; less the stake that is 1100.1, or 11001/10.
  it.each([
    [['2.00', '3.50'], { decimal: '7.00', fractional: '6/1', american: '+600' }],
    [['1.50'], { decimal: '1.50', fractional: '1/2', american: '-200' }],
    [['1,001.00', '1.10'], { decimal: '1101.10', fractional: '11001/10', american: '+110010' }],
  ])('aggregates %j into %j', async (values, forms) => {
    server = buildServer({ now: () => NOW });
    const odds = values.map((value) => ({ type: 'decimal', value }));
    const reply = await post('/betting-api/v2/odds/convert?ti=member-a:vha__', { odds, aggregate: true });
    expect(reply.json()).toEqual(forms);
  });

  it('refuses to aggregate anything but decimal odds', async () => {
    server = buildServer({ now: () => NOW });
    // The type says decimal but the value is not a number, so the value itself has to be checked
    // and not only its label.
    const reply = await post('/betting-api/v2/odds/convert', {
      odds: [{ type: 'decimal', value: 'SP' }],
      aggregate: true,
    });
    expect(reply.statusCode).toBe(400);
  });
});
