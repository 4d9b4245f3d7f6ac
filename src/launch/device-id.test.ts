/*
 * Checks which source supplies the device id, in what order the sources are tried, and how a
 * random id is made and kept. `lookup` builds a fresh record, store and lookup function for each
 * case, so no id leaks from one case to another. The tests then read the returned string, the
 * launch record or the stores.
 */
import { describe, expect, it, vi } from 'vitest';
import { testMeta } from '../test/test-meta';
import { createMemoryCloudStore, createRecordingAdvertisingId } from '../platform/advertising-id';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { createDeviceIdLookup, newRandomId } from './device-id';
import type { DeviceIdDeps } from './device-id';
import type { LaunchMeta } from './launch-meta';

const AD_ID = '6D92078A-8246-4BA4-AE5B-76104861E7DC';
const ZERO = '00000000-0000-0000-0000-000000000000';
/**
 * Has the shape of a made id: 12 digits, a 4, three digits, one of 8 to b, then 15 more.
 */
const STORED_RANDOM = '0123456789ab4def8123456789abcdef';

function lookup(
  platformName: string,
  platform: Partial<DeviceIdDeps['platform']>,
  stored: Record<string, string> = {},
) {
  const meta = testMeta({ platform: platformName }) as LaunchMeta;
  const keyValue = createMemoryKeyValueStore(stored);
  // `platform` is spread last, so a case can turn `isNative` off or add services; whatever it
  // leaves out stays absent.
  const getDeviceId = createDeviceIdLookup({
    platform: { isNative: true, keyValue, ...platform },
    meta,
    now: () => 1700000000000,
    random: () => 0.5,
  });
  return { meta, keyValue, getDeviceId };
}

/**
 * `sync` is replaced after the spread, so the store has its other methods but its sync rejects, as
 * it might without a connection.
 */
const failingCloud = () => ({
  ...createMemoryCloudStore(),
  sync: () => Promise.reject(new Error('offline')),
});

describe('device id', () => {
  // Each row starts with a stored random id, so a fallback gives a known value. The last two rows
  // differ in kind: without the bridge a filled cloud store is passed over, yet an advertising id
  // is still used.
  it.each`
    case                                          | platform     | services                                                                                                             | id
    ${'iOS: the cloud store wins'}                | ${'ios'}     | ${{ cloudKeyValue: createMemoryCloudStore({ ti: 'cloud-id' }), advertisingId: createRecordingAdvertisingId(AD_ID) }} | ${'cloud-id'}
    ${'iOS: an empty cloud entry, the ad id'}     | ${'ios'}     | ${{ cloudKeyValue: createMemoryCloudStore({ ti: '' }), advertisingId: createRecordingAdvertisingId(AD_ID) }}         | ${AD_ID}
    ${'iOS: a failing cloud store, the ad id'}    | ${'ios'}     | ${{ cloudKeyValue: failingCloud(), advertisingId: createRecordingAdvertisingId(AD_ID) }}                             | ${AD_ID}
    ${'iOS: no cloud store, the ad id'}           | ${'ios'}     | ${{ advertisingId: createRecordingAdvertisingId(AD_ID) }}                                                            | ${AD_ID}
    ${'iOS: an all-zero ad id, the random id'}    | ${'ios'}     | ${{ advertisingId: createRecordingAdvertisingId(ZERO) }}                                                             | ${STORED_RANDOM}
    ${'Android: the ad id'}                       | ${'android'} | ${{ advertisingId: createRecordingAdvertisingId(AD_ID) }}                                                            | ${AD_ID}
    ${'Android: an all-zero ad id, random'}       | ${'android'} | ${{ advertisingId: createRecordingAdvertisingId(ZERO) }}                                                             | ${STORED_RANDOM}
    ${'Android: an empty ad id, random'}          | ${'android'} | ${{ advertisingId: createRecordingAdvertisingId('') }}                                                               | ${STORED_RANDOM}
    ${'Android: a failing ad id service, random'} | ${'android'} | ${{ advertisingId: createRecordingAdvertisingId(new Error('no play services')) }}                                    | ${STORED_RANDOM}
    ${'Android: no ad id service, random'}        | ${'android'} | ${{}}                                                                                                                | ${STORED_RANDOM}
    ${'no bridge and no ad id service, random'}   | ${'ios'}     | ${{ isNative: false, cloudKeyValue: createMemoryCloudStore({ ti: 'cloud-id' }) }}                                    | ${STORED_RANDOM}
    ${'no bridge but an ad id service'}           | ${'android'} | ${{ isNative: false, advertisingId: createRecordingAdvertisingId(AD_ID) }}                                           | ${AD_ID}
  `('$case', async ({ platform, services, id }) => {
    const { meta, getDeviceId } = lookup(platform, services, { randomAppId: STORED_RANDOM });
    // The returned string carries the id encoded, while the launch record gets it plain; the cloud
    // row gives `ti=cloud-id:vha__:na:na:na`.
    expect(await getDeviceId()).toBe(`ti=${encodeURIComponent(id)}:vha__:na:na:na`);
    expect(meta.DEVICE_ID).toBe(id);
  });

  // The cloud store starts empty, so the id comes from the advertising service and must then be
  // written back under `ti`.
  it('on iOS keeps the found id in the cloud store for the next install', async () => {
    const cloud = createMemoryCloudStore();
    await lookup('ios', {
      cloudKeyValue: cloud,
      advertisingId: createRecordingAdvertisingId(AD_ID),
    }).getDeviceId();
    expect(cloud.entries.get('ti')).toBe(AD_ID);
  });

  it('looks the id up once for every caller', async () => {
    const advertisingId = { getId: vi.fn(async () => AD_ID) };
    const { getDeviceId } = lookup('android', { advertisingId });
    // Both calls are made before either settles, so a single `getId` call shows that callers share
    // the pending lookup, not just its finished result.
    const answers = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(answers[0]).toBe(answers[1]);
    expect(advertisingId.getId).toHaveBeenCalledTimes(1);
  });

  it('makes a random id once and keeps using it on later starts', async () => {
    const first = lookup('android', { advertisingId: createRecordingAdvertisingId(ZERO) });
    await first.getDeviceId();
    const made = first.keyValue.getItem('randomAppId');
    expect(made).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    // Stands for the next start: a new record and a new store that carries over just the id made
    // before.
    const later = lookup('android', {}, { randomAppId: made! });
    await later.getDeviceId();
    expect(later.meta.DEVICE_ID).toBe(made);
  });

  it('draws each random digit from the time and the random source', () => {
    // With time and random both zero, only the template shows: the fixed 4 stays at the 13th
    // place, and the `y` at the 17th gives 8, its lowest digit.
    expect(newRandomId(0, () => 0)).toBe('00000000000040008000000000000000');
    // time digits shift in from the right of the time, lowest first
    expect(newRandomId(0x1f, () => 0).slice(0, 3)).toBe('f10');
    // Real time and random values must keep the same shape, so the draw is repeated to reach many
    // digits.
    for (let i = 0; i < 50; i++)
      expect(newRandomId(Date.now(), Math.random)).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });
});
