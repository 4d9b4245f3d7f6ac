/*
 * Wraps the native plugins in the interfaces the app works with. A single register function yields
 * the plugins, and small adapters turn them into services and analytics. From the caller come the
 * device-ready event, which the analytics waits for, and the key-value store, where the updater
 * leaves the new set's manifest.
 */
import { appsFlyerAttribution } from './appsflyer-attribution';
import type { registerPlugin } from '@capacitor/core';
import { appBadge } from './app-badge';
import { runningManifest } from './boot-manifest';
import { confirmRunningSet, createNativeUpdater } from './capgo-updater';
import { deviceClipboard } from './clipboard';
import { deviceAdvertisingId } from './device-advertising-id';
import { deviceScreen } from './device-screen';
import { firebaseAnalytics, type DeviceAnalytics } from './firebase-analytics';
import type { Platform } from './index';
import { nativePlugins } from './native-plugins';
import { secureKeyStore } from './secure-key-store';
import { nativeSystemSettings } from './system-settings';
import { capacitorUniversalLinks } from './universal-links';

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  // `no-store` passes over the HTTP cache, so an old manifest or checksum is not taken for the
  // server's current one.
  const response = await fetch(url, { cache: 'no-store' });
  // fetch resolves for a 404 or 500 too; without this check the body of an error page would go on
  // to the updater as manifest or archive bytes.
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.arrayBuffer();
}

export interface DeviceServices {
  services: Pick<
    Platform,
    | 'keyStore'
    | 'screen'
    | 'advertisingId'
    | 'attribution'
    | 'universalLinks'
    | 'fileSetUpdater'
    | 'confirmFileSet'
    | 'systemSettings'
    | 'clipboard'
  >;
  analytics: DeviceAnalytics;
}

/**
 * The services that only a device's plugins give. This module is a file of its own, loaded on
 * devices only, so a browser never downloads it.
 */
export function deviceServices(
  { deviceReady, keyValue }: Pick<Platform, 'deviceReady' | 'keyValue'>,
  register: typeof registerPlugin,
): DeviceServices {
  const plugins = nativePlugins(register);
  return {
    services: {
      keyStore: secureKeyStore(plugins.secureStorage),
      screen: deviceScreen(plugins.screenOrientation),
      advertisingId: deviceAdvertisingId(plugins.advertisingId),
      attribution: appsFlyerAttribution(plugins.attribution),
      universalLinks: capacitorUniversalLinks(),
      // Each call makes an updater with its own record of the offered set and the downloaded
      // bundle, so check, download and update must be called on the same one, in that order.
      fileSetUpdater: ({ server, manifestUrl }) =>
        createNativeUpdater({
          server,
          manifestUrl,
          running: runningManifest,
          fetchBytes,
          keyValue,
          plugin: plugins.liveUpdate,
        }),
      confirmFileSet: confirmRunningSet(plugins.liveUpdate),
      systemSettings: nativeSystemSettings(plugins.settings),
      clipboard: deviceClipboard(plugins.clipboard),
    },
    analytics: {
      ...firebaseAnalytics(plugins.analytics, plugins.crashReports, deviceReady),
      setBadge: appBadge(plugins.badge),
    },
  };
}
