import { App } from '@capacitor/app';

export interface AppVersionService {
  /** The native app's version text, such as "4.0.12". */
  getVersion(): Promise<string>;
}

export const capacitorAppVersion: AppVersionService = {
  getVersion: async () => (await App.getInfo()).version,
};

/** A browser has no installed app; the packaged file set's own version stands in for it. */
export function webAppVersion(buildVersion: string | undefined): AppVersionService {
  return {
    getVersion: () =>
      buildVersion ? Promise.resolve(buildVersion) : Promise.reject(new Error('no app version')),
  };
}
