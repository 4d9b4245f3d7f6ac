// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

/**
 * Faults are keyed by method and full route pattern, prefix included, without a query.
 */
const GEO = 'GET /tips-api/geolocation/byip';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

/**
 * Without a user the fault meets every request; a null fault switches it off.
 */
const setFault = (route: string, fault: string | null) =>
  server.inject({ method: 'POST', url: '/__admin/faults', payload: { route, fault } });

/** Settles with the reply, or with "pending" when none came within the time. */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))]);

describe('fault switches', () => {
  // Each row holds the fault, the status expected and a check of the raw body, which for two of
  // them is not valid JSON.
  it.each([
    ['500', 500, (body: string) => expect(JSON.parse(body)).toEqual({ error: 'fault: 500' })],
    ['malformed', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['empty', 200, (body: string) => expect(body).toBe('')],
  ])('%s answers in place of the route', async (fault, status, checkBody) => {
    server = buildServer();
    expect((await setFault(GEO, fault)).statusCode).toBe(204);
    const reply = await server.inject('/tips-api/geolocation/byip?ti=u1:app:na:na:na');
    expect(reply.statusCode).toBe(status);
    checkBody(reply.body);
    // The header has to be set before the fault answers, because a reply sent from an `onRequest`
    // hook skips the later ones. Without it a browser on another origin would see a CORS failure
    // instead of the fault.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Other routes and methods are untouched.
    expect((await server.inject('/tracking-api/scode?s_code=A')).statusCode).toBe(200);
  });

  it('no-list answers the route with its lists left out, its other fields kept', async () => {
    server = buildServer();
    const hot = '/tips-api/tips/hot?ti=u1:app:na:na:na&page=1&per_page=3';
    const whole = JSON.parse((await server.inject(hot)).body) as Record<string, unknown>;
    // Makes sure there is a list to lose, or the check for its absence would prove nothing.
    expect(Array.isArray(whole.tips)).toBe(true);
    await setFault('GET /tips-api/tips/hot', 'no-list');
    const reply = await server.inject(hot);
    expect(reply.statusCode).toBe(200);
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    expect(body).not.toHaveProperty('tips');
    const { tips: _tips, ...rest } = whole;
    // Lists nested in objects have to go as well: a replacer that returns undefined drops the
    // field at any depth.
    expect(body).toEqual(
      JSON.parse(JSON.stringify(rest, (_k, v: unknown) => (Array.isArray(v) ? undefined : v))),
    );
  });

  it('hang never answers', async () => {
    server = buildServer();
    await setFault(GEO, 'hang');
    // The catch turns a rejection into a value, so a request dropped when the server closes does
    // not fail the run.
    expect(
      await within(
        server.inject('/tips-api/geolocation/byip').catch(() => 'destroyed'),
        150,
      ),
    ).toBe('pending');
  });

  it('matches a parametrised route by its pattern', async () => {
    server = buildServer();
    await setFault('GET /update/*', '500');
    expect((await server.inject('/update/any/file.js')).statusCode).toBe(500);
    // The manifest has a route of its own and so another key. Its 404 is the usual answer without
    // a static directory, not the fault.
    expect((await server.inject('/update/manifest.json')).statusCode).toBe(404);
  });

  it('is cleared per route by null, all at once by DELETE, and by a reset', async () => {
    server = buildServer();
    const geoStatus = async () => (await server.inject('/tips-api/geolocation/byip')).statusCode;
    // Kept as functions, so each one runs in the loop after the fault has been set anew.
    const clearers = [
      () => setFault(GEO, null),
      () => server.inject({ method: 'DELETE', url: '/__admin/faults' }),
      () => server.inject({ method: 'POST', url: '/__admin/reset' }),
    ];
    for (const clear of clearers) {
      await setFault(GEO, '500');
      // Shows the fault is on before clearing; otherwise the 200 below could pass without any
      // clearing.
      expect(await geoStatus()).toBe(500);
      await clear();
      expect(await geoStatus()).toBe(200);
    }
  });

  it('meets only the requests of the user it was switched for, and is cleared for that user alone', async () => {
    server = buildServer();
    const status = async (user?: string) =>
      (await server.inject(`/tips-api/geolocation/byip${user ? `?ti=${user}:app:na:na:na` : ''}`)).statusCode;
    const post = (payload: object) => server.inject({ method: 'POST', url: '/__admin/faults', payload });
    await post({ route: GEO, fault: '500', user: 'u1' });
    await post({ route: GEO, fault: 'empty', user: 'u2' });
    // Neither another user nor a request without `ti` meets a fault switched for `u1` or `u2`.
    expect([await status('u1'), await status('u3'), await status()]).toEqual([500, 200, 200]);

    // a user's own fault wins over one for every request
    await setFault(GEO, 'malformed');
    expect((await server.inject('/tips-api/geolocation/byip?ti=u1:app')).statusCode).toBe(500);
    expect((await server.inject('/tips-api/geolocation/byip?ti=u3:app')).body).toBe('{"fault": "malformed"');
    // This removes the shared fault alone; those of `u1` and `u2` stay, as the next checks rely
    // on.
    await setFault(GEO, null);

    await server.inject({ method: 'DELETE', url: '/__admin/faults?user=u1' });
    expect(await status('u1')).toBe(200);
    // Dropping the faults of `u1` left the one of `u2` in place.
    expect((await server.inject('/tips-api/geolocation/byip?ti=u2:app')).body).toBe('');
    await post({ route: GEO, fault: null, user: 'u2' });
    expect((await server.inject('/tips-api/geolocation/byip?ti=u2:app')).body).not.toBe('');
  });

  // Refused are an empty user, an unknown path, a known path under another method, an admin route,
  // an unknown fault and a missing one. Admin routes are not recorded as known, so a fault cannot
  // block the requests that clear it. Clearing takes an explicit null.
  it.each([
    [{ route: GEO, fault: '500', user: '' }],
    [{ route: 'GET /tips-api/no/such', fault: '500' }],
    [{ route: 'POST /tips-api/geolocation/byip', fault: '500' }],
    [{ route: 'POST /__admin/faults', fault: 'hang' }],
    [{ route: GEO, fault: 'slow' }],
    [{ route: GEO }],
  ])('refuses %j', async (payload) => {
    server = buildServer();
    const reply = await server.inject({ method: 'POST', url: '/__admin/faults', payload });
    expect(reply.statusCode).toBe(400);
  });

  it('a hung request does not hold up closing a listening server', async () => {
    server = buildServer();
    await setFault(GEO, 'hang');
    // A real socket is needed here, as `inject` opens none; port 0 lets the system pick a free
    // one.
    const origin = await server.listen({ port: 0, host: '127.0.0.1' });
    // Both outcomes become text, so the dropped connection does not surface as an unhandled
    // rejection.
    const request = fetch(`${origin}/tips-api/geolocation/byip`).then(
      () => 'answered',
      () => 'dropped',
    );
    expect(await within(request, 100)).toBe('pending');
    // Closing destroys the held replies first; otherwise it would wait for a request that gets no
    // answer, and this would give `pending`.
    expect(await within(server.close(), 1000)).not.toBe('pending');
    expect(await request).toBe('dropped');
  });
});
