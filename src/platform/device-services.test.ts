/*
 * Checks that calls on the device services reach the right native plugin, under the right method
 * and with the right options. nativeBridge hands deviceServices a register function whose plugins
 * only record, and the tests compare the whole list of calls, so an extra call fails them as well
 * as a wrong one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { registerPlugin } from '@capacitor/core';
import { createDeviceReady } from './device-ready';
import { deviceServices } from './device-services';
import { createMemoryKeyValueStore } from './key-value-store';
import { capacitorPushAnalytics, createRecordingPushAnalytics } from './push-analytics';

// Vitest moves this above the imports, so a module that imports the push plugin gets this one,
// whose listeners never fire.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: async () => ({ remove: async () => undefined }) },
}));

/** Plugins by the names their native parts register; every call is recorded as "Name.method". */
function nativeBridge() {
  const calls: Array<[string, unknown]> = [];
  const register = ((name: string) =>
    new Proxy(
      {},
      {
        // `then` has to read as undefined: an awaited plugin would otherwise pass for a promise,
        // record a "Name.then" call and never settle.
        get: (_, method) =>
          method === 'then'
            ? undefined
            : async (options?: unknown) => void calls.push([`${name}.${String(method)}`, options]),
      },
    )) as unknown as typeof registerPlugin;
  // The ready promise never settles, so analytics does not switch collection on and add a
  // setEnabled call to the list.
  const device = deviceServices(
    { deviceReady: createDeviceReady(new Promise(() => undefined)), keyValue: createMemoryKeyValueStore() },
    register,
  );
  return { calls, device };
}

describe('device services', () => {
  it.each<[string, (device: ReturnType<typeof nativeBridge>['device']) => Promise<void>, [string, unknown]]>([
    [
      'the app page of the system settings',
      (device) => device.services.systemSettings!.openAppSettings(),
      ['NativeSettings.open', { optionAndroid: 'application_details', optionIOS: 'app' }],
    ],
    [
      'the clipboard',
      (device) => device.services.clipboard!.writeText('[{"url":"/tips"}]'),
      ['Clipboard.write', { string: '[{"url":"/tips"}]' }],
    ],
    [
      'the crash reports’ user id',
      (device) => device.analytics.setCrashReportUserId('u-7'),
      ['FirebaseCrashlytics.setUserId', { userId: 'u-7' }],
    ],
    ['a badge of new offers', (device) => device.analytics.setBadge!(4), ['Badge.set', { count: 4 }]],
    ['no new offers', (device) => device.analytics.setBadge!(0), ['Badge.clear', undefined]],
  ])('%s go to the device plugin', async (_, call, expected) => {
    const { calls, device } = nativeBridge();
    await call(device);
    expect(calls).toEqual([expected]);
  });
});

describe('the device push service', () => {
  it('sets the app-icon badge through the badge plugin once the device services are in', async () => {
    const { calls, device } = nativeBridge();
    // As on a device: the push service is made before the device services load.
    const deviceAnalytics = { ...createRecordingPushAnalytics() };
    const push = capacitorPushAnalytics(deviceAnalytics);
    // This fills the very object the push service was given, so setBadge must be looked up when it
    // is called; a reference taken at creation would still be the recording one.
    Object.assign(deviceAnalytics, device.analytics);
    await push.setBadge!(7);
    expect(calls).toEqual([['Badge.set', { count: 7 }]]);
  });
});
