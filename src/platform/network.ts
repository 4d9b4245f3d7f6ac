/*
 * Reports connection state and its changes, through the Capacitor plugin or through an in-memory
 * version whose `set` plays the part of a network change.
 */
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface NetworkService {
  getStatus(): Promise<NetworkStatus>;
  /** Calls the listener on each change; returns the release function. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

/** Over the Capacitor plugin, whose web implementation reads navigator.onLine. */
export const capacitorNetwork: NetworkService = {
  getStatus: () => Network.getStatus(),
  onChange(listener) {
    // Registration is asynchronous, so a release called early takes effect only once the handle
    // arrives.
    const handle = Network.addListener('networkStatusChange', listener);
    return () => void handle.then((h) => h.remove());
  },
};

export function createRecordingNetwork(initial: NetworkStatus = { connected: true, connectionType: 'wifi' }) {
  let status = initial;
  const listeners = new Set<(status: NetworkStatus) => void>();
  return {
    getStatus: async () => status,
    onChange(listener: (status: NetworkStatus) => void) {
      // Being a set, it holds a listener added twice only once, and one release drops it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: NetworkStatus) {
      // Updated before the listeners run, so one that calls `getStatus` reads the new status.
      status = next;
      listeners.forEach((listener) => listener(next));
    },
  } satisfies NetworkService & { set(next: NetworkStatus): void };
}
