import { App } from '@capacitor/app';

/**
 * Calls the listener each time the app comes back to the front (in a browser: each time the
 * page becomes visible again); returns the release.
 */
export function onDeviceResume(listener: () => void): () => void {
  const handle = App.addListener('resume', () => listener());
  return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
}
