import type { Platform } from '../platform';
import type { AdvertisingIdService } from '../platform/advertising-id';
import type { KeyValueStore } from '../platform/key-value-store';
import { ALL_ZERO_AD_ID, CLOUD_DEVICE_ID_KEY, KEYS, RANDOM_ID_TEMPLATE } from './constants';
import type { LaunchMeta } from './launch-meta';

export interface DeviceIdDeps {
  platform: Pick<Platform, 'isNative' | 'advertisingId' | 'cloudKeyValue' | 'keyValue'>;
  meta: LaunchMeta;
  now: () => number;
  random: () => number;
}

/** 32 hex digits from the time and the random source, the 13th "4", the 17th one of 8, 9, a, b. */
export function newRandomId(now: number, random: () => number): string {
  let d = now;
  return RANDOM_ID_TEMPLATE.replace(/[xy]/g, (c) => {
    const r = Math.trunc((d + random() * 16) % 16);
    d = Math.floor(d / 16);
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

function randomAppId(keyValue: KeyValueStore, now: number, random: () => number): string {
  const id = keyValue.getItem(KEYS.randomAppId) || newRandomId(now, random);
  try {
    keyValue.setItem(KEYS.randomAppId, id);
  } catch {
    // storage full or refused: the id still serves this run
  }
  return id;
}

async function advertisingId(service: AdvertisingIdService | undefined): Promise<string | undefined> {
  if (!service) return undefined;
  try {
    const id = await service.getId();
    return id && id !== ALL_ZERO_AD_ID ? id : undefined;
  } catch {
    return undefined;
  }
}

async function platformId({ platform, meta }: DeviceIdDeps): Promise<string | undefined> {
  if (!platform.isNative && !platform.advertisingId) return undefined;
  if (meta.platform === 'ios') {
    const cloud = platform.cloudKeyValue;
    if (cloud) {
      try {
        await cloud.sync();
        const stored = await cloud.load(CLOUD_DEVICE_ID_KEY);
        if (stored) return stored;
      } catch {
        // fall back to the advertising identifier
      }
    }
    return advertisingId(platform.advertisingId);
  }
  if (meta.platform === 'android') return advertisingId(platform.advertisingId);
  return undefined;
}

/** The launch's own `ti`: the device id and app id, with browser, resolution and system unknown. */
export function trackingParameter(deviceId: string, applicationId: string): string {
  return `ti=${[deviceId, applicationId, 'na', 'na', 'na'].map(encodeURIComponent).join(':')}`;
}

/** One lookup for the whole launch: every call answers the same tracking parameter, and none fails. */
export function createDeviceIdLookup(deps: DeviceIdDeps): () => Promise<string> {
  let lookup: Promise<string> | undefined;
  const find = async () => {
    const { platform, meta } = deps;
    const id = (await platformId(deps)) ?? randomAppId(platform.keyValue, deps.now(), deps.random);
    if (meta.platform === 'ios')
      void platform.cloudKeyValue?.save(CLOUD_DEVICE_ID_KEY, id).catch(() => undefined);
    meta.DEVICE_ID = id;
    return trackingParameter(id, meta.applicationId);
  };
  return () => (lookup ??= find());
}
