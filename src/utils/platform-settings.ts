import { deepFreeze, type DeepReadonly } from './lang';

/** Delays (ms) of the side-loaded build's update check and of the Google Play no-geolocation report. */
export const PlatformSettings = deepFreeze({
  APK: { showDelay: 5000 },
  googlePlay: { noGeoDelay: 5000 },
});

export type PlatformSettingsRecord = DeepReadonly<typeof PlatformSettings>;

/** Device settings: an empty record, which the settings screen obtains and does not read. */
export const DeviceSettings: Readonly<Record<string, never>> = Object.freeze({});

export type DeviceSettingsRecord = typeof DeviceSettings;

declare module '../core/service-map' {
  interface ServiceMap {
    PlatformSettings: PlatformSettingsRecord;
    DeviceSettings: DeviceSettingsRecord;
  }
}
