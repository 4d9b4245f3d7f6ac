/*
 * Drives `BookieTokens` over an in-memory key store and the app's event bus, with the HTTP check,
 * the clock and the random state value fixed. A lookup is judged by the string it returns, the
 * requests sent, the events heard and the JSON left in the key store. Where a route token should
 * be accepted, `startLogin` has to run first, because the lookup compares the token's state value
 * with the one recorded there.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppEvents } from '../common/events';
import type { HttpReply } from '../support/request';
import { createMemoryKeyStore } from '../platform/key-store';
import type { StateParams } from '../core/router/state-router';
import { BOOKIE_LOGINS_KEY, BOOKIE_TOKENS_KEY, BookieTokens } from './bookie-tokens';

const NOW_S = 1_800_000_000;
const CHECK_URL = 'https://bet.test/v1/isAuthenticated/12';

function setUp({
  params = {} as StateParams,
  stored = {} as Record<string, string>,
  authenticated = true,
} = {}) {
  const keyStore = createMemoryKeyStore(stored);
  const events = createAppEvents();
  const heard: string[] = [];
  for (const name of [
    'attemptingBookieLogin',
    'betslipJustLoggedIn',
    'bookieLoginError',
    'loggedOut',
  ] as const)
    events.on(name, () => void heard.push(name));
  const request = {
    get: vi.fn(async (_url: string, _options?: unknown) => ({ data: { authenticated } }) as HttpReply),
  };
  const tracker = { trackLogin: vi.fn() };
  const routeParams = { current: params };
  const forgetReturnParams = vi.fn();
  const tokens = new BookieTokens({
    request,
    keyStore,
    events,
    tracker,
    routeParams: () => routeParams.current,
    forgetReturnParams,
    bookieName: async (id) => (id === 12 ? 'Copperline' : undefined),
    loginCheckUrl: () => CHECK_URL,
    appId: () => 'app-1',
    now: () => NOW_S * 1000,
    randomValue: () => 'state-1',
  });
  return { tokens, keyStore, request, heard, tracker, routeParams, forgetReturnParams };
}

/**
 * Life left is `expire` minus age. For 10, the token was generated 50 seconds ago and 60 - 50 = 10
 * is still live; for 0, the age is 60 and a remainder of 0 no longer counts as live.
 */
const record = (secondsLeft: number) =>
  JSON.stringify({ '12': { token: 'kept', expire: 60, bookieId: 12, generated: NOW_S - 60 + secondsLeft } });
/**
 * Route values are text. `loginState` equals what the fixed `randomValue` gives, so these
 * parameters pass once a login for bookmaker 12 has started.
 */
const returned = { token: 'fresh', expire: '1800', bookieId: '12', loginState: 'state-1' };

describe('bookmaker token lookup', () => {
  it.each([
    ['10 seconds of life left is used without a request', 10, 'kept', 0],
    ['no life left leads to the route check', 0, 'fresh', 1],
  ])('a stored token with %s', async (_case, secondsLeft, expected, requests) => {
    const { tokens, request } = setUp({
      params: returned,
      stored: { [BOOKIE_TOKENS_KEY]: record(secondsLeft) },
    });
    // Matters for the expired row, where the lookup goes on to the route token; a live record ends
    // the lookup before the parameters are read.
    await tokens.startLogin(12);
    expect(await tokens.getAuthToken(12)).toBe(expected);
    expect(request.get).toHaveBeenCalledTimes(requests);
    expect(tokens.current).toBe(expected);
  });

  it('checks a returned token once, with the lookups of one bookmaker sharing it, and keeps it in the key store', async () => {
    const { tokens, request, keyStore, heard, tracker, forgetReturnParams } = setUp({ params: returned });
    await tokens.startLogin('12');
    // 12 and '12' parse to the same map key, so the second call gets the first one's promise,
    // which is still unsettled.
    const [first, second] = await Promise.all([tokens.getAuthToken(12), tokens.getAuthToken('12')]);
    expect([first, second]).toEqual(['fresh', 'fresh']);
    // the token read from the address leaves it at once
    expect(forgetReturnParams).toHaveBeenCalledTimes(1);
    expect(request.get).toHaveBeenCalledTimes(1);
    expect(request.get).toHaveBeenCalledWith(CHECK_URL, {
      headers: { AppId: 'app-1', Authorization: 'fresh' },
    });
    expect(JSON.parse(keyStore.entries.get(BOOKIE_TOKENS_KEY)!)).toEqual({
      '12': { token: 'fresh', expire: 1800, bookieId: 12, generated: NOW_S },
    });
    expect(heard).toEqual(['attemptingBookieLogin', 'betslipJustLoggedIn']);
    expect(tracker.trackLogin).toHaveBeenCalledWith('Copperline');
    expect(JSON.parse(keyStore.entries.get(BOOKIE_LOGINS_KEY)!)).toEqual({});
  });

  // These rows fail at the state comparison, before `check` runs, hence no
  // `attemptingBookieLogin`. In the last row the value is recorded under 13, so there is none to
  // compare with for 12.
  it.each([
    ['no login was started', returned, []],
    ['the state value is not the login’s', { ...returned, loginState: 'forged' }, [12]],
    ['the state value is missing', { ...returned, loginState: undefined }, [12]],
    ['the login was for another bookmaker', returned, [13]],
  ])('never sends a returned token when %s', async (_case, params, startedFor) => {
    const { tokens, request, heard } = setUp({ params });
    for (const id of startedFor) await tokens.startLogin(id);
    expect(await tokens.getAuthToken(12)).toBe('');
    expect(request.get).not.toHaveBeenCalled();
    expect(heard).toEqual(['bookieLoginError']);
  });

  it('uses a route token once: a refused check and a second lookup with it give ""', async () => {
    const { tokens, request, heard, keyStore } = setUp({ params: returned, authenticated: false });
    await tokens.startLogin(12);
    expect(await tokens.getAuthToken(12)).toBe('');
    // A new login renews the state value, so what stops the second lookup is the remembered
    // `lastTried` token. That path returns without an event, which is why a single
    // `bookieLoginError` is heard.
    await tokens.startLogin(12);
    expect(await tokens.getAuthToken(12)).toBe('');
    expect(request.get).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['attemptingBookieLogin', 'bookieLoginError']);
    expect(keyStore.entries.has(BOOKIE_TOKENS_KEY)).toBe(false);
  });

  // The bookmaker ids are compared before the state value, so this lookup leaves the login started
  // for 12 pending.
  it('takes the token of a route for another bookmaker for none', async () => {
    const { tokens, request } = setUp({ params: { ...returned, bookieId: '13' } });
    await tokens.startLogin(12);
    expect(await tokens.getAuthToken(12)).toBe('');
    expect(request.get).not.toHaveBeenCalled();
  });
  it('keeps a login for the run when the key store cannot be used', async () => {
    const { tokens, keyStore, request } = setUp({ params: returned });
    const broken = () => Promise.reject(new Error('no key store'));
    // Swaps the methods on the same object that `tokens` holds. From here the state value comes
    // from `pending` and the second lookup's record from `kept`, both in memory.
    Object.assign(keyStore, { get: broken, set: broken });
    await tokens.startLogin(12);
    expect(await tokens.getAuthToken(12)).toBe('fresh');
    expect(await tokens.getAuthToken(12)).toBe('fresh');
    expect(request.get).toHaveBeenCalledTimes(1);
  });
});

describe('logging out', () => {
  it('drops the record of the bookmaker and rejects without one', async () => {
    const { tokens, keyStore } = setUp({ stored: { [BOOKIE_TOKENS_KEY]: record(30) } });
    expect(await tokens.getAuthToken(12)).toBe('kept');
    await tokens.logout(12, 'Copperline');
    expect(tokens.current).toBe('');
    expect(JSON.parse(keyStore.entries.get(BOOKIE_TOKENS_KEY)!)).toEqual({});
    // The second call reads the records again, finds no entry for 12 and throws before writing.
    await expect(tokens.logout(12, 'Copperline')).rejects.toThrow();
  });

  it('a lost login drops the current bookmaker’s record when no bookmaker is named', async () => {
    const { tokens, keyStore, heard } = setUp({ stored: { [BOOKIE_TOKENS_KEY]: record(30) } });
    // Sets `current` to 'kept'. Without an id, `loseLogin` finds the record whose token equals
    // `current`, so it must search before clearing that field.
    await tokens.getAuthToken(12);
    await tokens.loseLogin(undefined);
    expect(heard).toEqual(['loggedOut']);
    expect(JSON.parse(keyStore.entries.get(BOOKIE_TOKENS_KEY)!)).toEqual({});
    expect(tokens.current).toBe('');
  });
});
