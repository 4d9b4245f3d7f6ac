import { openDB, type IDBPDatabase } from 'idb';

/**
 * Protected storage for secrets (tokens). Values are texts; a missing key reads as undefined.
 * Secrets go here and nowhere else: never the key-value store, the document store or a log.
 */
export interface KeyStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECRETS = 'secrets';

/**
 * The web key store: a database of its own in IndexedDB, apart from the app's documents, so no
 * document listing or key-value fallback ever holds a secret. When IndexedDB cannot be opened
 * every call rejects; callers then keep their secret in memory for the run.
 */
export function indexedDbKeyStore(dbName = 'vesk-key-store'): KeyStore {
  let opening: Promise<IDBPDatabase> | undefined;
  const open = () => {
    opening ??= openDB(dbName, 1, {
      upgrade(db) {
        db.createObjectStore(SECRETS);
      },
    });
    // A failed open is tried again by the next call.
    opening.catch(() => (opening = undefined));
    return opening;
  };
  return {
    async get(key) {
      const value: unknown = await (await open()).get(SECRETS, key);
      return typeof value === 'string' ? value : undefined;
    },
    async set(key, value) {
      await (await open()).put(SECRETS, value, key);
    },
    async remove(key) {
      await (await open()).delete(SECRETS, key);
    },
  };
}

export function createMemoryKeyStore(
  initial: Record<string, string> = {},
): KeyStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
