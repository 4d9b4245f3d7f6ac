import { App } from '@capacitor/app';

/** The app coming back to the front (in a browser: the page becoming visible again). */
export interface AppLifecycle {
  /** Calls the listener on each resume; returns the release. */
  onResume(listener: () => void): () => void;
}

export const capacitorAppLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  },
};

export function createRecordingAppLifecycle() {
  const listeners = new Set<() => void>();
  return {
    onResume(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    resume: () => listeners.forEach((listener) => listener()),
  } satisfies AppLifecycle & { resume(): void };
}
