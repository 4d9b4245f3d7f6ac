/** The device's diagnostic service, as far as the app uses it: the app's own page of the system settings. */
export interface SystemSettingsService {
  openAppSettings(): Promise<void>;
}

/** The settings plugin's bridge; the option values are the page names its native parts know. */
export interface NativeSettingsPlugin {
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

export function nativeSystemSettings(plugin: NativeSettingsPlugin): SystemSettingsService {
  return {
    async openAppSettings() {
      await plugin.open({ optionAndroid: 'application_details', optionIOS: 'app' });
    },
  };
}
