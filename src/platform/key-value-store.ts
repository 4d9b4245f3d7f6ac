/** The page's key-value storage (localStorage in every build). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The page's localStorage; where even reaching it is refused (storage switched off for the site),
 * a store that holds nothing and refuses writes as a full one does.
 */
export function browserKeyValueStore(win: Pick<Window, 'localStorage'> = window): KeyValueStore {
  try {
    return win.localStorage;
  } catch (refusal) {
    return {
      getItem: () => null,
      setItem: () => {
        throw refusal;
      },
      removeItem: () => undefined,
    };
  }
}

/** Writes an entry worth keeping but not worth failing for; whether storage took it. */
export function keepItem(store: KeyValueStore, key: string, value: string): boolean {
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  };
}
