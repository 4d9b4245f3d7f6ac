/*
 * Drives the geolocation gate with canned replies and a fake clock, checking both the boolean it
 * answers and what it writes to the build record and the page globals. A helper builds fresh
 * records for each case and hands back the unresolved result, so a test can either await it or
 * move the clock first. The table covers the country rules by platform. The later cases cover
 * unusable replies, the time limit and the query string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VeskAppMeta } from '../core/app-meta';
import { testMeta } from '../test/test-meta';
import { checkGeolocation } from './geolocation-gate';
import type { LaunchMeta } from './launch-meta';

const ENDPOINT = 'https://tips.example/api/geolocation/byip';
const IP = '198.51.100.7';

/**
 * Returns the promise without awaiting it; a request that never answers would otherwise block here
 * before the test could advance the timers.
 */
function gate(fields: Partial<VeskAppMeta>, answer: () => Promise<unknown>) {
  const meta = testMeta(fields) as LaunchMeta;
  const globals: { USER_IP_NUMBER?: string } = {};
  const getJson = vi.fn((_url: string) => answer());
  const result = checkGeolocation({
    meta,
    globals,
    getJson,
    endpoint: ENDPOINT,
    trackingParameter: 'ti=d1:vha__:na:na:na',
    version: '4.0.7',
    now: () => 1700000000000,
  });
  return { meta, globals, getJson, result };
}

/**
 * The outer call fixes the country and the inner function makes the reply, so the promise exists
 * only once the gate asks for it.
 */
const located = (iso_code: string) => () => Promise.resolve({ geolocation: { ip: IP, iso_code } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('geolocation gate', () => {
  // In the third row FR lies outside GBIE on an iOS build with betting, so the answer is false and
  // shouldBeBetting is set. With betting already off nothing was taken away, so the flag stays
  // undefined.
  it.each`
    platform     | code      | iso      | betting  | answer   | shouldBeBetting | showAdsAnyways
    ${'ios'}     | ${'GBIE'} | ${'GB'}  | ${true}  | ${true}  | ${undefined}    | ${false}
    ${'ios'}     | ${'GBIE'} | ${'IE'}  | ${true}  | ${true}  | ${undefined}    | ${false}
    ${'ios'}     | ${'GBIE'} | ${'FR'}  | ${true}  | ${false} | ${true}         | ${false}
    ${'ios'}     | ${'GBIE'} | ${'N/A'} | ${true}  | ${true}  | ${undefined}    | ${false}
    ${'ios'}     | ${'GBIE'} | ${'N/A'} | ${false} | ${false} | ${undefined}    | ${false}
    ${'ios'}     | ${'GBIE'} | ${'GB'}  | ${false} | ${false} | ${undefined}    | ${false}
    ${'ios'}     | ${'US'}   | ${'US'}  | ${true}  | ${true}  | ${undefined}    | ${false}
    ${'ios'}     | ${'US'}   | ${'GB'}  | ${true}  | ${false} | ${true}         | ${false}
    ${'android'} | ${'GBIE'} | ${'US'}  | ${true}  | ${false} | ${undefined}    | ${true}
    ${'android'} | ${'GBIE'} | ${'FR'}  | ${true}  | ${true}  | ${undefined}    | ${false}
    ${'android'} | ${'GBIE'} | ${'FR'}  | ${false} | ${false} | ${undefined}    | ${false}
    ${'android'} | ${'GBIE'} | ${'N/A'} | ${true}  | ${true}  | ${undefined}    | ${false}
  `(
    '$platform $code build in $iso with betting $betting answers $answer',
    async ({ platform, code, iso, betting, answer, shouldBeBetting, showAdsAnyways }) => {
      const { meta, globals, result } = gate({ platform, code, bettingVersion: betting }, located(iso));
      expect(await result).toBe(answer);
      expect(meta.shouldBeBetting).toBe(shouldBeBetting);
      expect(meta.showAdsAnyways).toBe(showAdsAnyways);
      expect(meta.userGeoCode).toBe(iso);
      expect(globals.USER_IP_NUMBER).toBe(IP);
      // Only rows that lose betting on iOS store the reply. A missing locationData becomes an
      // empty string, which JSON.parse refuses, so the row fails.
      if (shouldBeBetting)
        expect(JSON.parse(meta.locationData ?? '')).toEqual({ geolocation: { ip: IP, iso_code: iso } });
    },
  );

  // Each answer is a function, so the rejected promise is created inside the gate's own call,
  // where it is caught.
  it.each([
    ['a reply without a geolocation record', () => Promise.resolve({})],
    ['a record without an address', () => Promise.resolve({ geolocation: { iso_code: 'US' } })],
    ['a body that is not a record', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('500'))],
  ])('%s keeps the build value and sets nothing', async (_case, answer) => {
    const { meta, globals, result } = gate({ platform: 'android', bettingVersion: true }, answer);
    expect(await result).toBe(true);
    expect(globals.USER_IP_NUMBER).toBeUndefined();
    expect([meta.userGeoCode, meta.showAdsAnyways]).toEqual([undefined, false]);
  });

  it('gives up on a hanging request after 5000 ms with the build value', async () => {
    const { result } = gate({ platform: 'ios', bettingVersion: false }, () => new Promise(() => undefined));
    let settled: unknown = 'pending';
    void result.then((value) => (settled = value));
    // One millisecond short of the limit the result must still be pending, which pins the limit at
    // exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });

  it('asks with the tracking parameter, time, version and an international source', async () => {
    const plain = gate({}, located('GB'));
    await plain.result;
    expect(plain.getJson).toHaveBeenCalledWith(`${ENDPOINT}?ti=d1:vha__:na:na:na&ts=1700000000000&v=4.0.7`);
    const international = gate({ code: 'NG', international: true }, located('NG'));
    await international.result;
    // The closing anchor proves the source comes last, with NG in lower case.
    expect(international.getJson.mock.calls[0]?.[0]).toMatch(/&v=4\.0\.7&source=_lite_ng$/);
  });
});
