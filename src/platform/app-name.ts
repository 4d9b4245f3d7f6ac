/*
 * Reads the app's display name from Capacitor's app info, and offers a double that resolves a
 * fixed name or rejects with a given Error.
 */
import { App } from '@capacitor/app';

/** The installed app's display name. */
export interface AppNameService {
  getName(): Promise<string>;
}

export const capacitorAppName: AppNameService = {
  getName: async () => (await App.getInfo()).name,
};

export function createRecordingAppName(name: string | Error): AppNameService {
  return { getName: () => (name instanceof Error ? Promise.reject(name) : Promise.resolve(name)) };
}
