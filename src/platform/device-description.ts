import { Device } from '@capacitor/device';

/** A short text describing the device (model, maker, system), for reports to the tracking API. */
export interface DeviceDescriptionService {
  describe(): Promise<string>;
}

export const capacitorDeviceDescription: DeviceDescriptionService = {
  async describe() {
    const { model, manufacturer, platform, operatingSystem, osVersion } = await Device.getInfo();
    return JSON.stringify({ model, manufacturer, platform, operatingSystem, osVersion });
  },
};

export function createRecordingDeviceDescription(text: string): DeviceDescriptionService {
  return { describe: async () => text };
}
