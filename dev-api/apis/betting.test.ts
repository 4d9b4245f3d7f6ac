// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { priceForms, ODDS_PERIOD_MS } from '../fixtures/odds';
import { buildServer } from '../server';
import { serverBetslip } from './betting';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

const APP = { AppId: 'app-1' };
const BETSLIP_HEADERS = { ...APP, Storage: 'storage-a', trackingAppId: 'vha__' };
const ACCA = '/betting-api/v2/acca/null/L30/M/0/0/member-a/mobile/all/null?ti=member-a:vha__:na:na:na';

const get = (url: string, headers: Record<string, string>) => server.inject({ method: 'GET', url, headers });

describe('authorize and bookmakers', () => {
  it('answer only with an AppId', async () => {
    server = buildServer();
    expect((await get('/betting-api/v1/authorize', {})).statusCode).toBe(401);
    expect((await get('/betting-api/v2/bookies', {})).statusCode).toBe(401);

    const token = (await get('/betting-api/v1/authorize', APP)).json();
    expect(token).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), expire: 3600 });
    const { bookies } = (await get('/betting-api/v2/bookies', APP)).json();
    expect(bookies).toContainEqual(expect.objectContaining({ bookieId: 7, bookieName: expect.any(String) }));
  });
});

describe('server betslip', () => {
  it.each([['Storage'], ['trackingAppId']])('is refused without the %s header', async (name) => {
    server = buildServer();
    const headers: Record<string, string> = { ...BETSLIP_HEADERS };
    delete headers[name];
    expect((await get(ACCA, headers)).statusCode).toBe(400);
  });

  it('is kept per storage id, each selection priced by its bookmakers in all three forms', async () => {
    server = buildServer({ now: () => Date.UTC(2026, 5, 1, 12) });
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
      expect(selection.changeSet).toBeUndefined();
      expect(selection.bookies.length).toBeGreaterThan(0);
      for (const bookie of selection.bookies) expect(bookie).toMatchObject(priceForms(bookie.odds));
    }
    expect(bestOdds).toHaveLength(2);

    const other = (await get(ACCA, { ...BETSLIP_HEADERS, Storage: 'storage-b' })).json();
    expect(other.selections).toEqual([]);
  });

  it('flags the bookmakers whose price moved since the last answer, and marks a started event expired', async () => {
    let now = Date.UTC(2026, 5, 1, 12);
    server = buildServer({ now: () => now });
    const betslip = serverBetslip(server.standIn, 'storage-a');
    betslip.push(
      { sportId: '1', outcomeId: '9001' },
      { sportId: '3', outcomeId: '9003', eventTime: now / 1000 + 60 },
    );
    const oddsByBookie = (selection: { bookies: Array<{ bookieName: string; odds: string }> }) =>
      Object.fromEntries(selection.bookies.map((bookie) => [bookie.bookieName, bookie.odds]));

    let [before] = (await get(ACCA, BETSLIP_HEADERS)).json().selections;
    let moved: string[] = [];
    // Some bookmaker moves within a few periods.
    for (let period = 1; period <= 10 && moved.length === 0; period++) {
      now += ODDS_PERIOD_MS;
      const [after, started] = (await get(ACCA, BETSLIP_HEADERS)).json().selections;
      expect(started).toMatchObject({ outcomeId: '9003', bookies: [], changeSet: { expired: true } });
      const [was, is] = [oddsByBookie(before), oddsByBookie(after)];
      moved = Object.keys(is).filter((name) => was[name] !== is[name]);
      expect(Object.keys(after.changeSet?.odds ?? {})).toEqual(moved);
      before = after;
    }
    expect(moved.length).toBeGreaterThan(0);
  });
});

describe('price forms', () => {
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
