/** The advertising identifier of the device (Android advertising id or iOS identifier for advertisers). */
export interface AdvertisingIdService {
  getId(): Promise<string>;
}

/** The iOS cloud key-value store that keeps the device id across installs. */
export interface CloudKeyValueStore {
  sync(): Promise<void>;
  load(key: string): Promise<string | undefined>;
  save(key: string, value: string): Promise<void>;
}

export function createRecordingAdvertisingId(id: string | Error): AdvertisingIdService {
  return { getId: () => (id instanceof Error ? Promise.reject(id) : Promise.resolve(id)) };
}

export function createMemoryCloudStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    sync: async () => undefined,
    load: async (key: string) => entries.get(key),
    save: async (key: string, value: string) => void entries.set(key, value),
  } satisfies CloudKeyValueStore & { entries: Map<string, string> };
}
