/*
 * Drives BetPlacing with mocked requests, tokens and tracker, and checks what callers see: the
 * rejection reason, whether the login is lost, and what is sent. A placement posts twice, first to
 * validate and then to place, so a case picks the failing step by giving that step a refusal.
 * Multiples go through the same post mock and the same lost-login rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { BetPlacing, LOST_LOGIN_CODES } from './bet-placing';
import type { BettingRefusal } from './betting-requests';
import type { PlacingSelection } from './placing-model';

/**
 * The name equals the key under which single() holds its price, and the id fills :bookieId in the
 * URLs.
 */
const BOOKIE = { id: 12, name: 'Copperline' };

/**
 * A function, so that callers get a fresh selection and do not share one mutable object.
 */
const single = (): PlacingSelection => ({
  outcomeId: 501,
  sport: 'football',
  sportId: 1,
  bookiesModel: {
    Copperline: {
      bookieName: 'Copperline',
      bookieId: 12,
      odds: '2/1',
      oddsDecimalValue: '3.00',
      oddsAmericanValue: '+200',
    },
  },
  userInputs: { stake: 5, oddsSelected: true },
});

type Answer = { ok: unknown } | { refused: BettingRefusal };

/**
 * An answer left out resolves to undefined, which the code under test treats as a reply without
 * the expected fields. An empty token stands for a logged-out user.
 */
function setUp(answers: { validate?: Answer; place?: Answer; multiples?: Answer }, token = 'bookie-token') {
  // Refusals reject as plain objects, because BetPlacing reads apiCode and hasBody straight from
  // whatever it catches.
  const answer = (given: Answer | undefined) =>
    given && 'refused' in given ? Promise.reject(given.refused) : Promise.resolve(given?.ok);
  // Answers are picked by URL text. The placement URL contains neither "validate" nor "multiples",
  // so it is the fallback; changing the URLs below can send a call to the wrong answer.
  const requests = {
    post: vi.fn(async (url: string) =>
      answer(
        url.includes('validate')
          ? answers.validate
          : url.includes('multiples')
            ? answers.multiples
            : answers.place,
      ),
    ),
  };
  // The token stays the same after loseLogin, so the tests count the calls instead of looking for
  // a cleared token.
  const tokens = { current: token, loseLogin: vi.fn(async () => undefined) };
  const tracker = {
    getInitPromise: async () => undefined,
    trackPlacedBets: vi.fn(),
    recordRequest: vi.fn(),
  };
  const placing = new BetPlacing({
    requests,
    request: { get: vi.fn() },
    tracker,
    tokens,
    bookie: () => BOOKIE,
    betslipModel: () => ({ selections: [] }),
    appId: () => 'app-1',
    urls: () => ({
      validateBet: 'https://bet.test/v1/bet/validate/:bookieId',
      placeBet: 'https://bet.test/v1/bet/:bookieId',
      bettingHistory: 'https://bet.test/v1/bets/:bookieId/:betType',
      multiples: 'https://bet.test/v1/bet/get/multiples/:bookieId',
    }),
  });
  return { placing, requests, tokens, tracker };
}

const VALID = { ok: { valid: true } };
/**
 * Without data the refusal has no hasBody and no code, so refused(0) rejects with undefined. With
 * data, hasBody is set and the lost-login rule passes on bookieErrorMessage, which may itself be
 * undefined.
 */
const refused = (status: number, data?: Record<string, unknown>): { refused: BettingRefusal } => ({
  refused: { status, ...data, ...(data ? { hasBody: true } : {}) },
});

/**
 * Test name, answers by step, expected rejection reason, and whether the login must be lost.
 */
type Case = [string, { validate?: Answer; place?: Answer }, unknown, boolean];

describe('placing a bet', () => {
  // The two steps treat other codes differently. Validation with an unlisted code such as 40099
  // rejects with nothing, while placement with 40020 passes on the bookmaker's message. Validation
  // passes on a message only when the refusal has no code.
  it.each<Case>([
    ...LOST_LOGIN_CODES.map((apiCode): Case => [
      `placement ${apiCode}`,
      { validate: VALID, place: refused(401, { apiCode }) },
      'login',
      true,
    ]),
    ['validation 40301', { validate: refused(401, { apiCode: 40301 }) }, 'login', true],
    ['validation without a code or body', { validate: refused(0) }, undefined, false],
    [
      'validation with a body but no code',
      { validate: refused(400, { bookieErrorMessage: 'Try later' }) },
      'Try later',
      false,
    ],
    ['validation 40008', { validate: refused(400, { apiCode: 40008 }) }, { type: 'expiredEvents' }, false],
    ['validation with another code', { validate: refused(400, { apiCode: 40099 }) }, undefined, false],
    [
      'placement 50002',
      { validate: VALID, place: refused(400, { apiCode: 50002 }) },
      { type: 'insufficientFunds' },
      false,
    ],
    [
      'placement with another code',
      { validate: VALID, place: refused(400, { apiCode: 40020, bookieErrorMessage: 'Stake too low' }) },
      'Stake too low',
      false,
    ],
    ['placement without a body', { validate: VALID, place: refused(0) }, undefined, false],
    [
      'placement answering success false',
      { validate: VALID, place: { ok: { success: false } } },
      undefined,
      false,
    ],
    [
      'validation not valid',
      { validate: { ok: { valid: false, newOdds: [{ outcomeId: 501 }] } } },
      { type: 'invalidOdds', odds: [{ outcomeId: 501 }] },
      false,
    ],
  ])('%s rejects with its reason and ends the placement', async (_case, answers, reason, losesLogin) => {
    const { placing, tokens } = setUp(answers);
    await expect(placing.placeBet([single()], [], false)).rejects.toEqual(reason);
    expect(tokens.loseLogin).toHaveBeenCalledTimes(losesLogin ? 1 : 0);
    if (losesLogin) expect(tokens.loseLogin).toHaveBeenCalledWith(BOOKIE.id);
    // A placement still marked as running would make this call return undefined, so a defined
    // result shows that the rejection released the flag.
    const next = placing.placeBet([single()], [], false);
    expect(next).toBeDefined();
    // The same answers reject this second placement too; the catch keeps that from surfacing as an
    // unhandled rejection.
    await next?.catch(() => undefined);
  });

  it('does nothing while a placement runs', async () => {
    const { placing, requests } = setUp({ validate: VALID, place: { ok: { success: true, bets: [] } } });
    const first = placing.placeBet([single()], [], false);
    // The running flag is set before anything is awaited, so a second call in the same turn is
    // already turned away.
    expect(placing.placeBet([single()], [], false)).toBeUndefined();
    await first;
    // The two posts are the first placement's validation and its placing.
    expect(requests.post).toHaveBeenCalledTimes(2);
  });

  it('without a bookmaker token loses the login and sends nothing', async () => {
    const { placing, requests, tokens } = setUp({}, '');
    await expect(placing.placeBet([single()], [], false)).rejects.toBe('login');
    await expect(placing.getHistory('open')).rejects.toBe('login');
    // One loss comes from placeBet and one from getHistory; both check the token before building a
    // URL.
    expect(tokens.loseLogin).toHaveBeenCalledTimes(2);
    expect(requests.post).not.toHaveBeenCalled();
  });

  it('refuses a model with a selection lacking its inputs before sending', async () => {
    const { placing, requests } = setUp({ validate: VALID });
    // No model can be generated without the inputs, so the placement rejects with undefined before
    // validation is sent.
    const bare = { ...single(), userInputs: undefined };
    await expect(placing.placeBet([bare], [], false)).rejects.toBeUndefined();
    expect(requests.post).not.toHaveBeenCalled();
  });
});

describe('loading multiples', () => {
  // Passes the filter by having a text name and a count above 0; the nameless { count: 1 } beside
  // it is dropped.
  const offered = { name: 'Double', count: 1, oddsDecimalValue: '9.00' };

  it.each([
    ['keeps the named ones the bookmaker offers', { ok: { multiples: [offered, { count: 1 }] } }, [offered]],
    ['reads a reply without a list as none', { ok: {} }, []],
  ])('%s', async (_case, multiples, expected) => {
    const { placing, requests } = setUp({ multiples });
    await expect(placing.getMultiples([single()], true)).resolves.toEqual(expected);
    // Selections are cut down to sport and outcomeId, so stakes and prices stay out of the
    // request.
    expect(requests.post).toHaveBeenCalledWith(
      'https://bet.test/v1/bet/get/multiples/12',
      { selections: [{ sport: 'football', outcomeId: 501 }] },
      { AppId: 'app-1', Authorization: 'bookie-token' },
    );
  });

  // Code 40011 is checked before the lost-login rule, so it leaves the login alone, while 40301
  // reaches that rule and loses it once.
  it.each([
    ['none offered', { apiCode: 40011, hasBody: true }, 'MultiplesNotAvailable', 0],
    ['a lost login', { apiCode: 40301, hasBody: true }, 'login', 1],
  ])('rejects on %s', async (_case, refused, reason, lostLogins) => {
    const { placing, tokens } = setUp({ multiples: { refused: refused as BettingRefusal } });
    await expect(placing.getMultiples([single()], true)).rejects.toBe(reason);
    expect(tokens.loseLogin).toHaveBeenCalledTimes(lostLogins);
  });

  // With logged false the token check is skipped and the request goes out even though the token is
  // empty.
  it('asks without a login only when told not to need one', async () => {
    const loggedOut = setUp({ multiples: { ok: { multiples: [offered] } } }, '');
    await expect(loggedOut.placing.getMultiples([single()], true)).rejects.toBe('login');
    await expect(loggedOut.placing.getMultiples([single()], false)).resolves.toEqual([offered]);
  });
});
