/*
 * Drives the attribution adapter with a fake plugin on a fake clock. One test follows the whole
 * launch path, from the build settings through `startAttribution` and the tracker harness to a
 * Deeplinking navigation; the others call the adapter alone for failed starts and for events. The
 * fake sends its conversion event 10 ms after `initSDK`, so a start that waits for it settles only
 * once the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecord } from '../../www/flags/build-record';
import { startAttribution } from '../launch/attribution';
import type { LaunchMeta } from '../launch/launch-meta';
import { DEVICE_APP, harness } from '../test/tracker-harness';
import { appsFlyerAttribution, type InstallAttributionPlugin } from './appsflyer-attribution';

type ConversionListener = Parameters<InstallAttributionPlugin['addListener']>[1];

/** The plugin's JavaScript side: it answers the start with one conversion event, as the device does. */
function fakeAttributionPlugin(event: Parameters<ConversionListener>[0] | Error) {
  const listeners = new Set<ConversionListener>();
  const plugin = {
    initSDK: vi.fn<InstallAttributionPlugin['initSDK']>(async () => {
      if (event instanceof Error) throw event;
      // The event goes to whichever listeners are registered when the timer fires, so a listener
      // removed before then hears nothing.
      setTimeout(() => listeners.forEach((listener) => listener(event)), 10);
      return { res: 'ok' };
    }),
    addListener: vi.fn((_name: 'conversion_callback', listener: ConversionListener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    logEvent: vi.fn<InstallAttributionPlugin['logEvent']>(async () => ({ res: 'ok' })),
  };
  // `satisfies` checks the shape without widening it, so the tests can still use the mock methods;
  // `listeners` is exposed to show whether the adapter released its own.
  return Object.assign(plugin satisfies InstallAttributionPlugin, { listeners });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('device install attribution', () => {
  it("starts with the build settings' dev key and hands the install's deferred link to Deeplinking", async () => {
    const meta = buildRecord({ attributionDevKey: 'settingsDevKey' }, 'https://app.example') as LaunchMeta;
    const plugin = fakeAttributionPlugin({
      callbackName: 'onConversionDataSuccess',
      data: { af_status: 'Non-organic', af_dp: 'rarediru://tipsters' },
    });
    // Not awaited, because the answer depends on a timer that runs only when the clock is advanced
    // below.
    void startAttribution(meta, appsFlyerAttribution(plugin));
    const { tracker, deeplinking } = harness({
      shell: DEVICE_APP,
      meta: { ...meta, DEVICE_ID: '7c9e6679-7425-40de-944b-e07fc1f90ae7' },
    });
    tracker.init();
    await vi.advanceTimersByTimeAsync(3000);
    expect(plugin.initSDK).toHaveBeenCalledWith({
      devKey: 'settingsDevKey',
      appID: '',
      isDebug: false,
      registerConversionListener: true,
    });
    // The adapter passes on only `data`; the event's `callbackName` is not part of the answer.
    expect(JSON.parse(meta.appsFlyer.response!)).toEqual({
      data: { af_status: 'Non-organic', af_dp: 'rarediru://tipsters' },
    });
    expect(deeplinking.navigateToPage).toHaveBeenCalledWith({ path: '/tipsters', params: {} });
    // The adapter removes its listener once the answer has settled, whether it succeeded or
    // failed.
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([
    [
      'the conversion data fails',
      { callbackName: 'onConversionDataFail', errorMessage: 'timeout' },
      'timeout',
    ],
    ['the plugin does not start', new Error('no dev key'), 'no dev key'],
  ])('rejects the start when %s', async (_case, event, message) => {
    const service = appsFlyerAttribution(fakeAttributionPlugin(event));
    const start = service.start({ devKey: 'k', onInstallConversionDataListener: true });
    // The expectation is set up before the clock moves and awaited afterwards: the first case
    // rejects only with the 10 ms event, the second already when `initSDK` throws.
    const outcome = expect(start).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
  });

  it('sends events with their values', async () => {
    const plugin = fakeAttributionPlugin({ callbackName: 'onConversionDataSuccess' });
    await appsFlyerAttribution(plugin).logEvent('af_click_offer', { offer: 7 });
    expect(plugin.logEvent).toHaveBeenCalledWith({ eventName: 'af_click_offer', eventValue: { offer: 7 } });
  });
});
