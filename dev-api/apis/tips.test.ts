// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * Rebuilt by every test, so no switch or generated value carries over from one test to the next.
 */
let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

const ask = async () =>
  (await server.inject('/tips-api/geolocation/byip?ti=d1:vha__:na:na:na&ts=1700000000000&v=4.0.1')).json();

describe('geolocation by address', () => {
  it('reports GB with a generated public address by default', async () => {
    server = buildServer({ seed: 7, now: () => 0 });
    const { geolocation } = await ask();
    expect(geolocation.iso_code).toBe('GB');
    expect(geolocation.ip).toMatch(/^203\.0\.113\.\d{1,3}$/);
    // A repeated request must give the same address: the generated value belongs to the server and
    // is not drawn anew per request.
    expect((await ask()).geolocation.ip).toBe(geolocation.ip);
  });

  it('reports the country and address the admin switch chose, or no record, until a reset', async () => {
    server = buildServer();
    const choose = (payload: object) =>
      server.inject({ method: 'POST', url: '/__admin/geolocation', payload });

    expect((await choose({ iso_code: 'US', ip: '198.51.100.4' })).statusCode).toBe(204);
    expect(await ask()).toEqual({ geolocation: { ip: '198.51.100.4', iso_code: 'US' } });
    // `N/A` is a code like `GB` and is passed through in a record, unlike the missing record
    // further down.
    await choose({ iso_code: 'N/A' });
    expect((await ask()).geolocation.iso_code).toBe('N/A');
    // An address alone is refused, since the switch needs a country code to go with it.
    expect((await choose({ ip: '1.2.3.4' })).statusCode).toBe(400);
    expect((await choose({ record: true })).statusCode).toBe(400);
    await choose({ record: false });
    // Without a record the `geolocation` key itself is absent, not null or empty.
    expect(await ask()).toEqual({});

    await server.inject({ method: 'POST', url: '/__admin/reset' });
    expect((await ask()).geolocation.iso_code).toBe('GB');
  });
});

describe('translations', () => {
  it('answers groups of items keyed by market or value', async () => {
    server = buildServer();
    const { translations } = (
      await server.inject('/tips-api/translations?api_key=k&source=.es&ti=d1:x')
    ).json();
    // Flattening mixes the groups, so an item may carry either `market` or `value` as its key.
    const items = Object.values(translations).flat() as Array<Record<string, string>>;
    // An empty reply would pass the loop below without checking anything.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.translation).toEqual(expect.any(String));
      expect(item.market ?? item.value).toEqual(expect.any(String));
    }
  });
});
