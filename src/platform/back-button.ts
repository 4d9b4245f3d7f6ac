import { App } from '@capacitor/app';

/** The device's back key (Android) and closing the app. */
export interface DeviceBackButton {
  /** Takes the key from the web view's own handling while the listener is on; returns the release. */
  onPress(listener: () => void): () => void;
  exitApp(): void;
}

export const capacitorBackButton: DeviceBackButton = {
  onPress(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  },
  exitApp: () => void App.exitApp().catch(() => undefined),
};

export function createRecordingBackButton() {
  const listeners = new Set<() => void>();
  const state = { exits: 0 };
  return {
    state,
    /** Presses the key once. */
    press: () => [...listeners].forEach((listener) => listener()),
    onPress(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    exitApp: () => void (state.exits += 1),
  } satisfies DeviceBackButton & { press(): void; state: { exits: number } };
}
