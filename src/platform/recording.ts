/*
 * Builds a platform out of in-memory fakes, makes it the current one through setPlatform, and
 * hands the fakes back so a test can drive and inspect them. Each call creates new fakes, so
 * nothing recorded in one installation shows in the next, and the last call decides which platform
 * is current.
 */
import { createRecordingAppLifecycle } from './app-lifecycle';
import { createRecordingBrowser } from './browser';
import { createDeviceReady } from './device-ready';
import { createRecordingDialogs } from './dialogs';
import { createMemoryKeyStore } from './key-store';
import { createMemoryKeyValueStore } from './key-value-store';
import { createRecordingNetwork } from './network';
import { createRecordingScreen } from './screen';
import { createRecordingSplash } from './splash-screen';
import { setPlatform, type Platform } from './index';

/** A platform of recording fakes, installed as the current one. Device-ready fires at once unless held. */
export function installRecordingPlatform(overrides: Partial<Platform> = {}, options: { holdDeviceReady?: boolean } = {}) {
  // Stays a no-op unless device-ready is held, so calling the returned fireReady is harmless
  // either way.
  let fireReady: () => void = () => undefined;
  // The promise runs its callback at once, so fireReady is already the resolver when this function
  // returns.
  const ready = options.holdDeviceReady ? new Promise<void>((resolve) => (fireReady = resolve)) : Promise.resolve();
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
  // The overrides are spread last and win over a fake of the same name. The returned object still
  // carries the replaced fake, which then records nothing, so a test must inspect its own
  // override.
  const platform: Platform = {
    name: 'web',
    isNative: false,
    deviceReady: createDeviceReady(ready),
    ...fakes,
    ...overrides,
  };
  setPlatform(platform);
  return { platform, ...fakes, fireReady: () => fireReady() };
}
