// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { userState } from './users';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

/** A server with a probe route that counts calls per user. */
function withCounter() {
  server = buildServer();
  // Added before the first inject, which makes the server ready; Fastify takes no routes after
  // that.
  server.get('/probe', async (request) => {
    const state = userState(request);
    // The slot hands back the same object on later calls, so counting on it in place is enough to
    // keep the number.
    const counter = state.slot('counter', () => ({ calls: 0 }));
    counter.calls++;
    return { user: state.userId, calls: counter.calls };
  });
  // Uses whichever server is current at the time of the call, not the one built above.
  return async (query: string) =>
    (await server.inject(`/probe${query}`)).json() as { user: string; calls: number };
}

describe('per-user state', () => {
  // A repeated ti arrives as an array, of which the first entry counts; a missing or empty one
  // gives the anonymous user.
  it.each([
    ['?ti=3f2a9c:vha__4.0.1:Chrome120:1080x1920:Android%2013&ip=203.0.113.9', '3f2a9c'],
    ['?ti=A1B2-C3D4:vha__:na:na:na&ts=1&v=', 'A1B2-C3D4'],
    ['?ti=solo', 'solo'],
    ['?ts=1', ''],
    ['?ti=', ''],
    ['?ti=first:a&ti=second:b', 'first'],
  ])('takes the user id of %s from the first field of ti', async (query, user) => {
    const probe = withCounter();
    expect((await probe(query)).user).toBe(user);
  });

  it('keeps each user apart and forgets everyone on reset', async () => {
    const probe = withCounter();
    await probe('?ti=alice:app:na:na:na');
    await probe('?ti=alice:app2:other:na:na');
    expect(await probe('?ti=bob:app:na:na:na')).toEqual({ user: 'bob', calls: 1 });
    // The third call for alice: the other app and browser fields above did not make another user,
    // and bob's call did not count here.
    expect(await probe('?ti=alice:app:na:na:na')).toEqual({ user: 'alice', calls: 3 });

    await server.inject({ method: 'POST', url: '/__admin/reset' });
    expect(await probe('?ti=alice:app:na:na:na')).toEqual({ user: 'alice', calls: 1 });
  });

  it('is not shared between servers', async () => {
    const first = withCounter();
    await first('?ti=alice:x');
    // Kept because the next withCounter replaces the shared variable, and afterEach closes only
    // the latest server. For the same reason the first probe has to run before the second server
    // is built.
    const firstServer = server;
    const second = withCounter();
    expect((await second('?ti=alice:x')).calls).toBe(1);
    await firstServer.close();
  });
});
