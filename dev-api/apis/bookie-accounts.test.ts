// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { bookieAccount } from './bookie-accounts';

/**
 * Each test builds its own server here, and the hook closes whichever was last assigned. The
 * optional call covers a test that failed before it built one.
 */
let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

/**
 * A bare query fragment that callers join with "?" or "&". The part before the first colon is the
 * user id: the history test reaches the same account as 'acct-1'.
 */
const TI = 'ti=acct-1:vha__:na:na:na';
const API_BOOKIE = 12;

/**
 * Needs `server` to be built already. The token is read from the redirect's Location, so it
 * belongs to the user in TI at bookmaker 12.
 */
async function logIn() {
  const page = await server.inject(
    `/betting-api/v1/bookieLogin/${API_BOOKIE}?returnUrl=${encodeURIComponent('https://site.test/back?x=1')}&${TI}`,
  );
  expect(page.statusCode).toBe(302);
  return new URL(String(page.headers.location)).searchParams.get('token')!;
}

describe('bookmaker account routes', () => {
  it('hand out a login page only for an in-app bookmaker and an http(s) return address', async () => {
    server = buildServer();
    const ask = (bookieId: number, returnUrl: string, headers = { AppId: 'a', Authorization: 'app' }) =>
      server.inject({
        url: `/betting-api/v1/authenticate/${bookieId}?jsCall=true&returnUrl=${encodeURIComponent(returnUrl)}&${TI}`,
        headers,
      });
    expect((await ask(API_BOOKIE, 'https://site.test/p')).json()).toEqual({
      redirectUrl: expect.stringMatching(/\/betting-api\/v1\/bookieLogin\/12\?returnUrl=/),
    });
    expect((await ask(7, 'https://site.test/p')).statusCode).toBe(404);
    expect((await ask(API_BOOKIE, 'javascript:alert(1)')).statusCode).toBe(400);
    expect((await ask(API_BOOKIE, 'https://site.test/p', { AppId: 'a' } as never)).statusCode).toBe(401);
  });

  it('know a token only for its user and bookmaker, until it runs out', async () => {
    let clock = Date.UTC(2026, 5, 1);
    server = buildServer({ now: () => clock });
    const token = await logIn();
    const check = (ti: string) =>
      server.inject({
        url: `/betting-api/v1/isAuthenticated/${API_BOOKIE}?${ti}`,
        headers: { AppId: 'a', Authorization: token },
      });
    expect((await check(TI)).json()).toEqual({ authenticated: true });
    expect((await check('ti=someone-else:vha__')).json()).toEqual({ authenticated: false });
    // 1801 seconds is one past the token's 1800. The server reads the time through the closure, so
    // moving the variable ages a token that was already issued.
    clock += 1801 * 1000;
    expect((await check(TI)).json()).toEqual({ authenticated: false });
  });

  it('page the history with limit and offset, newest first', async () => {
    server = buildServer();
    const token = await logIn();
    const account = bookieAccount(server.standIn, 'acct-1', API_BOOKIE);
    // Pushed in the order the route must return, because the history is sliced as stored and never
    // sorted.
    account.bets.push(
      ...['R3', 'R2', 'R1'].map((betReference) => ({
        betReference,
        betType: 'single',
        outcomeId: '1',
        sport: 'football',
        stake: 1,
        placedAt: 0,
      })),
    );
    const history = (query: string) =>
      server.inject({
        url: `/betting-api/v1/bets/${API_BOOKIE}/open?${query}${TI}`,
        headers: { AppId: 'a', Authorization: token },
      });
    // Offset 1 skips R3 and limit 2 takes R2 and R1, while the total still counts all three.
    const page = (await history('limit=2&offset=1&')).json();
    expect([page.total, page.bets.map((bet: { betReference: string }) => bet.betReference)]).toEqual([
      3,
      ['R2', 'R1'],
    ]);
    const refused = await server.inject({
      url: `/betting-api/v1/bets/${API_BOOKIE}/open?${TI}`,
      headers: { AppId: 'a', Authorization: 'stale' },
    });
    expect([refused.statusCode, refused.json().apiCode]).toEqual([401, 40301]);
  });
});
