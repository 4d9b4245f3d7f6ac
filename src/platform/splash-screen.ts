import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash that covers the web view until the page's own splash is drawn. */
export interface NativeSplash {
  hide(): Promise<void>;
}

export const capacitorSplash: NativeSplash = { hide: () => SplashScreen.hide() };

export function createRecordingSplash() {
  const calls: string[] = [];
  return { calls, hide: async () => void calls.push('hide') } satisfies NativeSplash & { calls: string[] };
}
