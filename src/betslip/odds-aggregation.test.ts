/*
 * Runs the two odds calculations through the betslip fixture, with mocked routes standing in for
 * the betting server. The first half prices a list of selections and reads the winning bookmaker's
 * odds out of the selector reply. The second half sends plain decimal odds to the conversion
 * endpoint and reads the field of the user's format. Both halves also pin down the rejection
 * values, because callers see either no reason at all or the text "-".
 */
import { describe, expect, it } from 'vitest';
import { betslipFixture, refusal } from '../test/betslip-fixture';

const entry = (bookieId: number, odds: string, decimal: string, american: string, bestOdds?: unknown) => ({
  bookieId,
  odds,
  oddsDecimalValue: decimal,
  oddsAmericanValue: american,
  validSelections: 2,
  ...(bestOdds === undefined ? {} : { bestOdds }),
});

/**
 * Only the boolean true counts as the mark, so entry 8 with the text 'true' is passed over. Entry
 * 9 is then the first match and wins over entry 10, although 10 is marked too and has higher odds:
 * hence '7.00', '6/1' and '600', the last with its plus sign removed.
 */
const SELECTOR = [
  entry(7, '5/1', '6.00', '+500', false),
  entry(8, '11/2', '6.50', '+550', 'true'),
  entry(9, '6/1', '7.00', '+600', true),
  entry(10, '13/2', '7.50', '+650', true),
];

/**
 * The two records take different paths to the request body. The first has sportid and outcomeId,
 * which are sent unchanged as '1' and '101'; the second has neither, so its sport comes from the
 * alias ('Tennis' becomes 'tennis') and its id from vc_outcome_id.
 */
const accaBets = [
  { outcomeId: '101', sportid: '1', sport_alias: 'Football' },
  { vc_outcome_id: '301', sport_alias: 'Tennis' },
];

describe('best combined odds of a list', () => {
  it.each([
    ['decimal', '7.00'],
    ['odds', '7.00'],
    ['fractional', '6/1'],
    ['fractional_odds', '6/1'],
    ['american', '600'],
    ['american_odds', '600'],
    ['anything else', '7.00'],
  ])('in %s gives the first entry marked best: %s', async (format, odds) => {
    const { betslip, routes } = betslipFixture();
    routes.returnAcca.mockResolvedValue({ bookieSelector: SELECTOR });
    expect(await betslip.calculateBestBookiesOdds(accaBets, format)).toBe(odds);
  });

  it('prices the list on a throw-away betslip of its own, leaving the user’s headers as they are', async () => {
    const { betslip, routes, http } = betslipFixture();
    routes.returnAcca.mockResolvedValue({ bookieSelector: SELECTOR });
    const own = await betslip.getHeaders();
    // Priced twice so that the Storage headers of the two posts can be compared below.
    await betslip.calculateBestBookiesOdds(accaBets, 'decimal');
    await betslip.calculateBestBookiesOdds(accaBets, 'decimal');

    expect(routes.returnAcca).toHaveBeenCalledTimes(2);
    const calls = http.post.mock.calls as unknown as Array<
      [string, unknown, { headers: Record<string, string> }]
    >;
    const [url, body, options] = calls[0]!;
    const again = calls[1]?.[2];
    expect(url).toBe(
      'https://betting.vesk.app/v2/acca/returnAcca/L30/M/tips_myacca/0/user-1/mobile/all/null?ti=user-1:vha__',
    );
    expect(body).toEqual({
      selections: [
        { sport: '1', outcomeId: '101' },
        { sport: 'tennis', outcomeId: '301' },
      ],
    });
    expect(options.headers).toMatchObject({ AppId: own.AppId, trackingAppId: 'vha__' });
    expect(options.headers.Storage).toMatch(/^[0-9a-f-]{32,}\d{13}$/);
    expect(again?.headers.Storage).not.toBe(options.headers.Storage);
    // The exact match matters: trackingAppId and the throw-away Storage are set on a spread copy
    // of the headers, and writing them to the user's own object would show up here.
    expect(own).toEqual({ AppId: own.AppId, Storage: 'user-1' });
  });

  // The first two cases get a reply but find no odds text in it, which throws inside bestOdds; the
  // third fails in the request itself. The outer catch drops the reason in all three.
  it.each([
    ['no entry is marked best', async () => ({ bookieSelector: [SELECTOR[0]] })],
    ['the reply has no selector', async () => ({})],
    ['the request fails', async () => Promise.reject(refusal(undefined, 500))],
  ])('rejects without a reason when %s', async (_case, answer) => {
    const { betslip, routes } = betslipFixture();
    routes.returnAcca.mockImplementation(answer);
    await expect(betslip.calculateBestBookiesOdds(accaBets, 'decimal')).rejects.toBeUndefined();
  });
});

describe('combined odds of decimal odds', () => {
  it.each([
    ['odds', '7.00'],
    ['fractional_odds', '6/1'],
    ['american_odds', '600'],
  ])('answer in the user’s field %s', async (field, odds) => {
    const { betslip, routes, request } = betslipFixture({ oddsField: field });
    expect(await betslip.aggregateOdds([2, '3.50'])).toBe(odds);
    // Numbers and texts are both accepted and sent as text without reformatting, so 2 goes out as
    // '2' and not '2.00'.
    expect(routes.convert).toHaveBeenCalledWith({
      odds: [
        { type: 'decimal', value: '2' },
        { type: 'decimal', value: '3.50' },
      ],
      aggregate: true,
    });
    expect(request.post.mock.calls[0]?.[0]).toMatchObject({
      url: 'https://betting.vesk.app/v2/odds/convert',
      headers: { Storage: 'user-1' },
    });
  });

  it('gives "-" for a reply without the field, rejects with "-" on failure and with nothing for a non-list', async () => {
    const { betslip, routes } = betslipFixture();
    routes.convert.mockResolvedValueOnce({ fractional: '6/1' });
    expect(await betslip.aggregateOdds(['2.00'])).toBe('-');
    routes.convert.mockRejectedValueOnce(undefined);
    await expect(betslip.aggregateOdds(['2.00'])).rejects.toBe('-');
    // The list check comes before the catch that turns failures into "-", so this rejection
    // carries no value.
    await expect(betslip.aggregateOdds('2.00')).rejects.toBeUndefined();
  });
});
