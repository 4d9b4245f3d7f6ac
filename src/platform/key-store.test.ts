/*
 * Runs the IndexedDB key store on fake storage, covering persistence, separation by database name
 * and recovery after a failed open.
 */
import { describe, expect, it } from 'vitest';
import { brokenDocumentStore, freshDocumentStore } from '../test/storage-fakes';
import { indexedDbKeyStore } from './key-store';

describe('web key store', () => {
  it('keeps secrets across runs in its own IndexedDB database until removed', async () => {
    freshDocumentStore();
    await indexedDbKeyStore('keys-a').set('appToken', '{"itself":"t"}');
    // A second store object opens its own connection, so the value must come from the database.
    const nextRun = indexedDbKeyStore('keys-a');
    expect(await nextRun.get('appToken')).toBe('{"itself":"t"}');
    expect(await indexedDbKeyStore('keys-b').get('appToken')).toBeUndefined();
    await nextRun.remove('appToken');
    expect(await indexedDbKeyStore('keys-a').get('appToken')).toBeUndefined();
  });

  it('rejects while IndexedDB cannot be opened, and opens once it can', async () => {
    // One store object serves the whole test: its failed open clears the cached promise, which
    // lets `set` open again.
    const store = indexedDbKeyStore('keys-c');
    brokenDocumentStore();
    await expect(store.get('appToken')).rejects.toThrow('insecure');
    freshDocumentStore();
    await store.set('appToken', 'x');
    expect(await store.get('appToken')).toBe('x');
  });
});
