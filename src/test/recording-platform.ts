/*
 * Assembles a web platform from recording and in-memory fakes and makes it the current one, so
 * code that asks for the platform afterwards gets the fakes. The fakes are also returned, for a
 * test to inspect or drive.
 */
import { createRecordingAppLifecycle } from '../platform/app-lifecycle';
import { createRecordingBrowser } from '../platform/browser';
import { createDeviceReady } from '../platform/device-ready';
import { createRecordingDialogs } from '../platform/dialogs';
import { createMemoryKeyStore } from '../platform/key-store';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { createRecordingNetwork } from '../platform/network';
import { createRecordingScreen } from '../platform/screen';
import { createRecordingSplash } from '../platform/splash-screen';
import { setPlatform, type Platform } from '../platform/index';

/** A platform of recording fakes, installed as the current one. Device-ready fires at once unless held. */
export function installRecordingPlatform(
  overrides: Partial<Platform> = {},
  options: { holdDeviceReady?: boolean } = {},
) {
  let fireReady: () => void = () => undefined;
  // The promise runs its callback at once, so `fireReady` is already the resolver when this
  // statement ends; without the hold it stays a no-op.
  const ready = options.holdDeviceReady
    ? new Promise<void>((resolve) => (fireReady = resolve))
    : Promise.resolve();
  const fakes = {
    network: createRecordingNetwork(),
    dialogs: createRecordingDialogs(),
    splash: createRecordingSplash(),
    keyValue: createMemoryKeyValueStore(),
    keyStore: createMemoryKeyStore(),
    screen: createRecordingScreen({ height: 2532, width: 1170, scale: 3 }),
    browser: createRecordingBrowser(),
    lifecycle: createRecordingAppLifecycle(),
  };
  const platform: Platform = {
    name: 'web',
    isNative: false,
    deviceReady: createDeviceReady(ready),
    ...fakes,
    ...overrides,
  };
  setPlatform(platform);
  // These are the built-in fakes even where `overrides` replaced one; a replaced service is found
  // on `platform`.
  return { platform, ...fakes, fireReady: () => fireReady() };
}
