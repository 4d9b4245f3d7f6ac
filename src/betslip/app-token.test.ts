/*
 * Checks how the app token is fetched, shared, stored, expired and dropped. The tests work against
 * a fake betting API, a key store in memory and a clock they move by hand, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../utils/deferred';
import { createMemoryKeyStore } from '../platform/key-store';
import { fakeBettingApi, NOW } from '../test/betslip-fixture';
import { APP_TOKEN_KEY, AppToken } from './app-token';

/**
 * Passing in the key store of an earlier call plays a later run of the app: the stored record is
 * there, but nothing is in memory. Changing clock.now moves the time for that token alone.
 */
function appToken(keyStore = createMemoryKeyStore()) {
  const api = fakeBettingApi();
  const clock = { now: NOW };
  const token = new AppToken({
    request: api.request,
    keyStore,
    url: () => 'https://bet.test/v1/authorize',
    appId: () => 'app-id',
    now: () => clock.now,
  });
  return { ...api, token, keyStore, clock };
}

describe('app token', () => {
  it('is fetched by one authorize request that every caller meanwhile shares, with the AppId header', async () => {
    const { token, routes, request } = appToken();
    const reply = createDeferred<unknown>();
    routes.authorize.mockReturnValueOnce(reply.promise);
    // The first two calls are still reading the key store when the third starts the request;
    // finding no record, they then join it. The forced call finds a request under way and waits
    // for it instead of starting another.
    const waiting = [
      token.getToken(),
      token.getToken(),
      token.authorize().then(() => token.getToken()),
      token.getToken({ force: true }),
    ];
    reply.resolve({ token: 'token-a', expire: 3600 });
    expect(await Promise.all(waiting)).toEqual(['token-a', 'token-a', 'token-a', 'token-a']);
    expect(routes.authorize).toHaveBeenCalledTimes(1);
    expect(request.get).toHaveBeenCalledWith('https://bet.test/v1/authorize', {
      headers: { AppId: 'app-id' },
    });
  });

  // A token is valid while its age is below its life: 3599 < 3600 still holds, 3600 < 3600 does
  // not.
  it.each([
    ['used one second before it expires', 3599, 'token-1', 0],
    ['replaced once it expires', 3600, 'token-2', 1],
  ])('stored with a life of 3600 s is %s', async (_case, later, expected, requests) => {
    const keyStore = createMemoryKeyStore();
    const earlier = appToken(keyStore);
    await earlier.token.getToken();
    expect(JSON.parse(keyStore.entries.get(APP_TOKEN_KEY) ?? '')).toEqual({
      generated: NOW / 1000,
      expires: 3600,
      itself: 'token-1',
    });

    // a later run reads it back from the key store
    const run = appToken(keyStore);
    // The second run would get a different token, so the value returned shows whether it was
    // fetched or read back.
    run.routes.authorize.mockResolvedValue({ token: 'token-2', expire: 3600 });
    run.clock.now = NOW + later * 1000;
    expect(await run.token.getToken()).toBe(expected);
    expect(run.routes.authorize).toHaveBeenCalledTimes(requests);
  });

  it('is fetched again when forced, even while valid', async () => {
    const { token, routes } = appToken();
    await token.getToken();
    // The clock has not moved, so token-1 is still valid and force alone causes the new request.
    routes.authorize.mockResolvedValue({ token: 'token-2', expire: 3600 });
    expect(await token.getToken({ force: true })).toBe('token-2');
    expect(await token.getToken()).toBe('token-2');
  });

  it.each([
    ['a failed request', () => Promise.reject()],
    ['a reply without a token', async () => ({ expire: 3600 })],
  ])('is nothing after %s, and no earlier token is kept in memory', async (_case, failure) => {
    const { token, routes } = appToken();
    await token.getToken();
    routes.authorize.mockImplementation(failure);
    // A forced call does not look in the key store, so once the failed fetch has cleared the
    // record there is nothing to return.
    expect(await token.getToken({ force: true })).toBeUndefined();
  });

  it('lives for the run when the key store fails', async () => {
    const keyStore = createMemoryKeyStore();
    vi.spyOn(keyStore, 'get').mockRejectedValue(new Error('locked'));
    vi.spyOn(keyStore, 'set').mockRejectedValue(new Error('locked'));
    const { token, routes } = appToken(keyStore);
    expect(await token.getToken()).toBe('token-1');
    // The failed read counts as no record and the failed write is ignored, so this second call is
    // answered from memory without another request.
    expect(await token.getToken()).toBe('token-1');
    expect(routes.authorize).toHaveBeenCalledTimes(1);
  });
});
