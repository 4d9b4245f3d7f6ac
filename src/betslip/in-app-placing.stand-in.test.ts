// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { serverBetslip } from '../../dev-api/apis/betting';
import { BOOKIE_TOKEN_LIFE, bookieAccount, endBookieLogins } from '../../dev-api/apis/bookie-accounts';
import { bookmakers } from '../../dev-api/fixtures/bookmakers';
import { bookieOdds } from '../../dev-api/fixtures/odds';
import { buildServer } from '../../dev-api/server';
import type { StateDefinition } from '../core/router/state-types';
import { appRun as runAt } from '../test/stand-in-run';
import { appReturnAddress } from './bookie-login';
import { BOOKIE_TOKENS_KEY } from './bookie-tokens';
import { followLoginReturn } from './login-return';
import type { PlacingSelection } from './placing-model';

const START = Date.UTC(2026, 5, 1, 12);
/**
 * The server reads this variable through `now`, so a test can move its time forward without
 * waiting. `loggedInRun` sets it back to START, since the token expiry test leaves it advanced.
 */
let clock = START;
const server = buildServer({ now: () => clock });
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known once the server listens and
  // cannot be a constant.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

const CHOOSE_BOOKIE = 'betsManager.chooseBookie';
/**
 * The query names in the second url are the ones the login return carries, so the router can hand
 * them over as state parameters.
 */
const STATES: StateDefinition[] = [
  { name: 'hotTips', url: '/hot-tips', options: { templateUrl: '' } },
  {
    name: CHOOSE_BOOKIE,
    url: '/choose-bookie?bookieId&token&expire&loginState',
    options: { templateUrl: '' },
  },
];
const API_BOOKIE = { id: 12, name: 'Copperline' };
const PROXY = '/proxies/proxyMobile.php';

/** Football selections the in-app bookmaker prices, fixed by the fixtures' seed. */
function pricedSelections(count: number) {
  const books = server.standIn.fixtures.get(bookmakers);
  const keys = [];
  // Walks the outcome ids upward from 7001 and keeps those the bookmaker prices at the current
  // `clock`. The loop has no upper limit: it ends when `count` ids are found.
  for (let outcome = 7001; keys.length < count; outcome += 1) {
    const key = { sportId: '1', outcomeId: String(outcome) };
    if (
      bookieOdds(server.standIn.fixtures, key, books, clock).some((odds) => odds.bookieId === API_BOOKIE.id)
    )
      keys.push(key);
  }
  return keys;
}

/** An app run whose user logged in at the in-app bookmaker through its login page and came back. */
async function loggedInRun(userId: string, selections = 1) {
  // Must come before `pricedSelections`, which looks up odds at this time, and before the login,
  // whose token lifetime is measured from it.
  clock = START;
  const run = runAt(origin, userId, STATES);
  await run.betslip.init();
  // The device keeps the storage id of its first user: fill the server betslip it names.
  const onServer = serverBetslip(server.standIn, (await run.betslip.getHeaders()).Storage);
  // Replaces the contents of the server's own array. Assigning a new array to the variable would
  // leave the server betslip as it was.
  onServer.splice(0, onServer.length, ...pricedSelections(selections));
  run.betslip.setBookie(API_BOOKIE.id);
  const domain = `${origin}/site`;
  const reply = (await run.betslip.loginReturningTo(API_BOOKIE.id, (loginState) =>
    appReturnAddress({ domain, proxyPathMobile: PROXY }, CHOOSE_BOOKIE, loginState),
  )) as { redirectUrl: string };
  // The redirect is not followed, because the test needs the address in the `location` header to
  // hand it to the app's own return handling.
  const loginPage = await fetch(reply.redirectUrl, { redirect: 'manual' });
  const back = loginPage.headers.get('location') ?? '';
  expect(followLoginReturn(back, `${domain}${PROXY}`, run.router)).toBe(true);
  await run.router.router.isReady();
  // Gives work started by the navigation one timer turn before the token is asked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Two simultaneous requests, one with a numeric id and one with a string id, must give the same
  // token. The first test below also counts the login checks they caused.
  const [token, shared] = await Promise.all([
    run.betslip.getAuthToken(API_BOOKIE.id),
    run.betslip.getAuthToken(String(API_BOOKIE.id)),
  ]);
  expect(shared).toBe(token);
  // The server betslip was filled behind the app's back, so a forced sync brings those selections
  // into the model.
  await run.betslip.sync({ forceBetslip: true });
  // `shown` holds the model's own selection objects, which is why tests can read bet references
  // and changed odds from it after a placement.
  return { ...run, token, shown: (run.betslip.getBetslipModel().selections ?? []) as PlacingSelection[] };
}

const stake = (selections: PlacingSelection[], amount: number) =>
  selections.forEach((selection) => (selection.userInputs = { stake: amount, oddsSelected: true }));

/**
 * Reduces the log to paths, leaving out the changing port and any query. Entries must hold
 * absolute addresses, as `new URL` throws on a relative one without a base.
 */
const loggedUrls = (log: { toText(): string }) =>
  (JSON.parse(log.toText()) as Array<{ url: string }>).map((entry) => new URL(entry.url).pathname);

describe('in-app placing against the stand-in', () => {
  it('logs in through the bookmaker page, places a single and lists it in the history with its reference', async () => {
    const { betslip, token, shown, keyStore, tracker } = await loggedInRun('placer-a');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The key store keeps one JSON object with the records under their bookmaker ids; an absent
    // entry is read as an empty object.
    const stored = JSON.parse(keyStore.entries.get(BOOKIE_TOKENS_KEY) ?? '{}');
    expect(stored[API_BOOKIE.id]).toMatchObject({
      token,
      expire: BOOKIE_TOKEN_LIFE,
      bookieId: API_BOOKIE.id,
    });
    expect(tracker.trackLogin).toHaveBeenCalledWith(API_BOOKIE.name);
    // The two lookups of the login's return shared one check.
    expect(loggedUrls(tracker.log).filter((url) => url.includes('isAuthenticated'))).toHaveLength(1);

    stake(shown, 5);
    const placed = await betslip.placeBet(shown, [], false);
    expect(placed?.selections).toEqual([
      expect.objectContaining({
        outcomeId: shown[0]!.outcomeId,
        unitStake: 5,
        odds: expect.any(String),
        ew: 0,
      }),
    ]);
    expect(shown[0]!.betReference).toMatch(/^VB-/);
    expect(tracker.trackPlacedBets).toHaveBeenCalledWith(API_BOOKIE.id, placed, expect.anything(), [
      expect.objectContaining({ betReference: shown[0]!.betReference, betType: 'single' }),
    ]);
    const account = bookieAccount(server.standIn, 'placer-a', API_BOOKIE.id);
    // The stake of 5 has been taken from an opening balance of 50.
    expect(account.balance).toBe(45);

    const history = (await betslip.getHistory('OPEN', 10, 0)) as { bets: Array<{ betReference: string }> };
    expect(history.bets.map((bet) => bet.betReference)).toEqual([shown[0]!.betReference]);

    // Validation and placement are in the request log, the bookmaker token masked.
    const log = tracker.log.toText();
    // Other requests may be in the log too; the check asks that validation and placement are among
    // them.
    expect(loggedUrls(tracker.log)).toEqual(
      expect.arrayContaining([
        `/betting-api/v1/bet/validate/${API_BOOKIE.id}`,
        `/betting-api/v1/bet/${API_BOOKIE.id}`,
      ]),
    );
    expect(log).not.toContain(token);
  });

  it('refuses a placement above the balance as insufficient funds, and the next placement goes through', async () => {
    const { betslip, shown } = await loggedInRun('placer-b');
    // With 3 in the account a stake of 5 is refused, while the later stake of 2 fits. The second
    // placement also shows that a refusal does not block the next attempt.
    bookieAccount(server.standIn, 'placer-b', API_BOOKIE.id).balance = 3;
    stake(shown, 5);
    await expect(betslip.placeBet(shown, [], false)).rejects.toEqual({ type: 'insufficientFunds' });
    stake(shown, 2);
    await expect(betslip.placeBet(shown, [], false)).resolves.toBeTruthy();
  });

  it('reports changed odds, applies them, and the re-validated placement goes through', async () => {
    const { betslip, shown } = await loggedInRun('placer-c');
    const price = shown[0]!.bookiesModel![API_BOOKIE.name]!;
    const current = price.odds;
    // Makes the app hold a price the server does not offer. The second choice covers a selection
    // that really stands at 100/1, where writing the same text would change nothing.
    price.odds = current === '100/1' ? '99/1' : '100/1';
    stake(shown, 1);

    // Turns the rejection into a value, because its `odds` list is checked here and then passed to
    // `handleInvalidOdds`.
    const refusal = await betslip.placeBet(shown, [], false)!.catch((reason: unknown) => reason);
    expect(refusal).toEqual({
      type: 'invalidOdds',
      odds: [
        expect.objectContaining({
          outcomeId: shown[0]!.outcomeId,
          odds: expect.objectContaining({ odds_value: current }),
        }),
      ],
    });
    betslip.handleInvalidOdds((refusal as { odds: never[] }).odds);
    expect(shown[0]).toMatchObject({
      gotNewOdds: true,
      oldOdds: expect.objectContaining({ odds: expect.not.stringMatching(current) }),
      changeSet: { odds: { [API_BOOKIE.name]: true } },
    });
    // `price` is the object taken from the model before the refusal, so this shows that the new
    // odds were written into it and not into a replacement.
    expect(price.odds).toBe(current);

    await expect(betslip.placeBet(shown, [], false)).resolves.toBeTruthy();
    // A successful placement clears the new-odds mark, so the notice does not outlive the bet it
    // concerned.
    expect(shown[0]!.gotNewOdds).toBe(false);
  });

  it('loses the login when the bookmaker token has run out: "loggedOut", the record dropped, "login"', async () => {
    const { betslip, shown, keyStore, events } = await loggedInRun('placer-d');
    let loggedOut = 0;
    events.on('loggedOut', () => void (loggedOut += 1));
    // The token life is in seconds and the clock in milliseconds. One extra second puts the
    // server's time just past the expiry.
    clock = START + (BOOKIE_TOKEN_LIFE + 1) * 1000;
    stake(shown, 1);

    await expect(betslip.placeBet(shown, [], false)).rejects.toBe('login');
    expect(loggedOut).toBe(1);
    // The whole record is removed, not just its token, so the calls below find no login to use.
    expect(JSON.parse(keyStore.entries.get(BOOKIE_TOKENS_KEY) ?? '{}')).toEqual({});
    // Without a token the next calls lose the login at once, sending nothing.
    await expect(betslip.placeBet(shown, [], false)).rejects.toBe('login');
    await expect(betslip.getHistory('open')).rejects.toBe('login');
  });

  it('never checks a live token that arrives by a link the app did not start', async () => {
    clock = START;
    const run = runAt(origin, 'placer-f', STATES);
    await run.betslip.init();
    const back = encodeURIComponent(`${origin}/site${PROXY}/${CHOOSE_BOOKIE}`);
    // The login page is opened directly, without `loginReturningTo`, so the app has not issued a
    // login state for this return. The token that comes back is still a real one from the server.
    const page = await fetch(
      `${origin}/betting-api/v1/bookieLogin/${API_BOOKIE.id}?returnUrl=${back}&ti=placer-f:x`,
      {
        redirect: 'manual',
      },
    );
    const params = new URL(page.headers.get('location') ?? '').searchParams;
    // Opens the state with the live token but a `loginState` the app never handed out.
    await run.router.go(CHOOSE_BOOKIE, {
      token: params.get('token') ?? '',
      expire: params.get('expire') ?? '',
      bookieId: params.get('bookieId') ?? '',
      loginState: 'guessed',
    });

    expect(await run.betslip.getAuthToken(API_BOOKIE.id)).toBe('');
    // An empty token alone could also mean a failed check; the log shows that no check was sent.
    expect(loggedUrls(run.tracker.log).filter((url) => url.includes('isAuthenticated'))).toEqual([]);
  });

  it('places a staked multiple and gives it the bet reference of its type', async () => {
    const { betslip, shown } = await loggedInRun('placer-e', 2);
    // A zero stake with the odds unselected keeps the singles out of the placement, so the
    // multiple is the one bet sent.
    shown.forEach((selection) => (selection.userInputs = { stake: 0, oddsSelected: false }));
    const multiples = [{ name: 'Double', count: 1, userInputs: { stake: 4 } }];

    const placed = await betslip.placeBet(shown, multiples, false);
    expect(placed?.multiples).toEqual([
      { name: 'Double', ew: 0, unitStake: 4, count: 1, betReference: expect.stringMatching(/^VB-/) },
    ]);
    // The reference belongs to the multiple, and the selections that make it up get none.
    expect(shown.map((selection) => selection.betReference)).toEqual([undefined, undefined]);
  });

  it('offers the multiples of the priced selections, none for one, and loses the login the bookmaker ended', async () => {
    const { betslip, shown, events } = await loggedInRun('placer-g', 3);
    const multiples = await betslip.getMultiples(shown, true);
    // Three selections A, B and C form one treble and three doubles: AB, AC and BC. A single
    // selection has nothing to combine with, so the request below is rejected.
    expect(multiples.map(({ name, count }) => ({ name, count }))).toEqual([
      { name: 'Treble', count: 1 },
      { name: 'Doubles', count: 3 },
    ]);
    expect(multiples[0]!.oddsDecimalValue).toMatch(/^\d+\.\d{2}$/);
    await expect(betslip.getMultiples(shown.slice(0, 1), true)).rejects.toBe('MultiplesNotAvailable');

    // Ends the login on the server while the device still holds its token, so the app learns of it
    // from the reply to the next call.
    endBookieLogins(server.standIn, 'placer-g');
    const lost = vi.fn();
    events.on('loggedOut', lost);
    await expect(betslip.getMultiples(shown, true)).rejects.toBe('login');
    expect(lost).toHaveBeenCalled();
  });
});
