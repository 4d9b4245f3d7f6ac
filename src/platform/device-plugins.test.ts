/*
 * Runs the device adapters for the advertising id, analytics, secure storage and orientation lock
 * over plain objects that play the native plugins. The advertising id and the key store are tested
 * through the code that uses them, the device id lookup and the app token, so the outcome the app
 * sees is what gets checked. The analytics and screen tests look at the calls that reach the
 * plugin instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdvertisingStatus } from '@capacitor-community/advertising-id';
import { AppToken } from '../betslip/app-token';
import { testMeta } from '../test/test-meta';
import { createDeviceIdLookup } from '../launch/device-id';
import type { LaunchMeta } from '../launch/launch-meta';
import { deviceAdvertisingId } from './device-advertising-id';
import { createDeviceReady } from './device-ready';
import { deviceScreen } from './device-screen';
import { firebaseAnalytics, type AnalyticsPlugin } from './firebase-analytics';
import { createMemoryKeyValueStore } from './key-value-store';
import { secureKeyStore } from './secure-key-store';

const AD_ID = '6D92078A-8246-4BA4-AE5B-76104861E7DC';

describe('device advertising id', () => {
  it.each<[AdvertisingStatus, string]>([
    ['Authorized', AD_ID],
    ['Denied', 'random'],
    ['Restricted', 'random'],
    ['Not Determined', 'random'],
  ])('%s: the device id is %s', async (status, expected) => {
    // The plugin hands over the same id for every status, so the status alone decides:
    // deviceAdvertisingId turns the three unauthorized ones into an empty string.
    const plugin = { getAdvertisingId: async () => ({ id: AD_ID, status }) };
    const meta = testMeta({ platform: 'android' }) as LaunchMeta;
    // The lookup falls back to this stored id when the advertising id is empty, which is why the
    // table expects 'random' for those statuses.
    const keyValue = createMemoryKeyValueStore({ randomAppId: 'random' });
    const lookup = createDeviceIdLookup({
      platform: { isNative: true, keyValue, advertisingId: deviceAdvertisingId(plugin) },
      meta,
      now: () => 0,
      random: () => 0.5,
    });
    await lookup();
    expect(meta.DEVICE_ID).toBe(expected);
  });
});

describe('device analytics', () => {
  it('switches collection on at device-ready and hands every call to the plugins', async () => {
    const calls: Array<[string, unknown]> = [];
    // `void` drops the new array length that push returns, so each recorded method resolves to
    // undefined.
    const record = (method: string) => async (options: unknown) => void calls.push([method, options]);
    const plugin: AnalyticsPlugin = {
      setEnabled: record('setEnabled'),
      setUserId: record('setUserId'),
      logEvent: record('logEvent'),
      setUserProperty: record('setUserProperty'),
      setCurrentScreen: record('setCurrentScreen'),
    };
    // A promise runs its executor at once, so fireReady already holds the real resolve when
    // firebaseAnalytics is called; the first value only gives the variable its type.
    let fireReady = () => undefined as void;
    const analytics = firebaseAnalytics(
      plugin,
      { setUserId: record('crashReports.setUserId') },
      createDeviceReady(new Promise((resolve) => (fireReady = resolve))),
    );
    await analytics.setUserId('u1');
    await analytics.setCrashReportUserId('u1');
    await analytics.logEvent('bet_placed', { stake: 5 });
    await analytics.setUserProperty('lang', 'EN');
    await analytics.setScreenName('hot-tips');
    // The five calls above went through before the device was ready; only switching collection on
    // waits for the event.
    expect(calls.map(([method]) => method)).not.toContain('setEnabled');
    fireReady();
    // createDeviceReady runs its listeners in a promise callback, so setEnabled is recorded some
    // time after fireReady returns and has to be waited for.
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['setEnabled', { enabled: true }]));
    expect(calls.slice(0, 5)).toEqual([
      ['setUserId', { userId: 'u1' }],
      ['crashReports.setUserId', { userId: 'u1' }],
      ['logEvent', { name: 'bet_placed', params: { stake: 5 } }],
      ['setUserProperty', { key: 'lang', value: 'EN' }],
      ['setCurrentScreen', { screenName: 'hot-tips' }],
    ]);
  });
});

/** The secure-storage plugin's JavaScript side over the device's store, which outlives the app. */
function fakeSecureStorage(device = new Map<string, string>()) {
  return {
    device,
    get: async ({ key }: { key: string }) => {
      const value = device.get(key);
      // A missing key rejects instead of answering undefined, so the adapter has to tell this
      // error from a real failure such as the locked keychain below.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    // Map.set returns the map itself, so the value here is always true.
    set: async ({ key, value }: { key: string; value: string }) => ({
      value: Boolean(device.set(key, value)),
    }),
    remove: async ({ key }: { key: string }) => ({ value: device.delete(key) }),
    keys: async () => ({ value: [...device.keys()] }),
  };
}

describe('device secure key store', () => {
  it('keeps the app token across a restart, so the next run needs no authorize request', async () => {
    const plugin = fakeSecureStorage();
    // Each call builds a new AppToken and a new key store over the same plugin, as a restart
    // would; only the device map carries the token over.
    const tokenOf = (get: () => Promise<unknown>) =>
      new AppToken({
        request: { get: get as never },
        keyStore: secureKeyStore(plugin),
        url: () => '/authorize',
        appId: () => 'app',
      });
    const firstRun = vi.fn(async () => ({ data: { token: 't-1', expire: 3600 } }));
    expect(await tokenOf(firstRun).getToken()).toBe('t-1');
    const nextRun = vi.fn(async () => ({ data: { token: 't-2', expire: 3600 } }));
    // An answer of 't-2' would mean that the second run had asked the server instead of reading
    // the stored token.
    expect(await tokenOf(nextRun).getToken()).toBe('t-1');
    expect(nextRun).not.toHaveBeenCalled();
  });

  it('reads a missing key as none, removes quietly, and passes on a failing store', async () => {
    const plugin = fakeSecureStorage();
    const store = secureKeyStore(plugin);
    expect(await store.get('appToken')).toBeUndefined();
    // Nothing is stored yet, so the plugin answers false for this removal; the adapter must still
    // resolve.
    await store.remove('appToken');
    await store.set('appToken', 'x');
    await store.remove('appToken');
    expect(plugin.device.size).toBe(0);
    plugin.device.set('appToken', 'locked');
    const locked = secureKeyStore({
      ...plugin,
      // Only get is replaced. Its message differs from the missing-key one, so the adapter must
      // reject and not report the token as absent.
      get: async () => Promise.reject(new Error('keychain locked')),
    });
    await expect(locked.get('appToken')).rejects.toThrow('keychain locked');
  });
});

describe('device screen', () => {
  it('locks the orientation through the plugin', async () => {
    // The window argument is left to its default, so this test needs a DOM environment even though
    // it only looks at the lock.
    const lock = vi.fn(async () => undefined);
    await deviceScreen({ lock }).lockOrientation('portrait');
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
