// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverBetslip } from '../../dev-api/apis/betting';
import { bookmakers } from '../../dev-api/fixtures/bookmakers';
import { bookieOdds } from '../../dev-api/fixtures/odds';
import { buildServer } from '../../dev-api/server';
import { APP_TOKEN_KEY } from './index';
import { appRun as runAt } from '../test/stand-in-run';

const server = buildServer();
let origin = '';

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the address is known only once this hook has run.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

/**
 * Reads `origin` at call time, so it must be called inside a test; before the hook it would pass
 * an empty string.
 */
const appRun = (userId: string) => runAt(origin, userId);

describe('the betslip against the stand-in', () => {
  it("shows the selections of the user's server betslip after a sync, each with every bookmaker's odds", async () => {
    const { betslip, keyStore } = appRun('user-a');
    const { standIn } = server;
    const keys = [
      { sportId: '1', outcomeId: '5001' },
      { sportId: '3', outcomeId: '5002' },
    ];
    // Both betslips are filled before the sync that fetches them. The entry of `user-b` proves the
    // reply is per user: 6001 must not turn up in the outcomes below.
    serverBetslip(standIn, 'user-a').push(...keys);
    serverBetslip(standIn, 'user-b').push({ sportId: '1', outcomeId: '6001' });

    await betslip.init();
    await betslip.sync();

    expect(betslip.getOutcomes()).toEqual([
      { vc_outcome_id: '5001', sport: 'football', vc_sport_id: '1' },
      { vc_outcome_id: '5002', sport: 'tennis', vc_sport_id: '3' },
    ]);
    const books = standIn.fixtures.get(bookmakers);
    const selections = betslip.getBetslipModel().selections ?? [];
    // Pairs by position, so the model must keep the server's order. A missing selection gives an
    // empty price list, which fails the comparison instead of throwing.
    keys.forEach((key, index) => {
      const expected = bookieOdds(standIn.fixtures, key, books, standIn.now());
      const prices = Object.values(selections[index]?.bookiesModel ?? {}).map(
        ({ bookieName, odds, oddsDecimalValue, oddsAmericanValue }) => ({
          bookieName,
          odds,
          oddsDecimalValue,
          oddsAmericanValue,
        }),
      );
      // Both sides are cut to the same four fields because `toEqual` would also compare the rest;
      // the order of the bookmakers counts too.
      expect(prices).toEqual(
        expected.map(({ bookieName, odds, oddsDecimalValue, oddsAmericanValue }) => ({
          bookieName,
          odds,
          oddsDecimalValue,
          oddsAmericanValue,
        })),
      );
    });
    expect((await betslip.getHeaders()).Storage).toBe('user-a');
    // An absent entry parses as an empty object and fails the match.
    expect(JSON.parse(keyStore.entries.get(APP_TOKEN_KEY) ?? '{}')).toMatchObject({
      expires: 3600,
      itself: expect.any(String),
    });
  });
});
