import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import type { SettingsDocument } from '../support/storage/documents';
import { storeAvailability } from '../support/storage/store-availability';

/** A fresh, empty document store and an unknown availability flag. */
export function freshDocumentStore(): void {
  vi.stubGlobal('indexedDB', new IDBFactory());
  storeAvailability.set(undefined);
}

/** A document store that refuses to open, as in a private window that forbids it. */
export function brokenDocumentStore(): void {
  vi.stubGlobal('indexedDB', {
    open() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
  storeAvailability.set(undefined);
}

export const throwingKeyValue = {
  getItem(): string | null {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem(): void {
    throw new DOMException('denied', 'SecurityError');
  },
  removeItem(): void {
    throw new DOMException('denied', 'SecurityError');
  },
};

/** GeneralSettings' `get` and `store` over a map of setting values, each stored as a copy. */
export function memorySettings(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async <T>(key: string) =>
      values.has(key) ? ({ _id: key, name: values.get(key) } as SettingsDocument<T>) : undefined,
    store: async <R extends Record<string, unknown>>(record: R) => {
      for (const [key, value] of Object.entries(record)) values.set(key, structuredClone(value));
      return record;
    },
  };
}
