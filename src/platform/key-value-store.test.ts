/*
 * Checks how key-value storage behaves when the page is denied its localStorage and when writes
 * succeed, both directly and through `keepItem`.
 */
import { describe, expect, it } from 'vitest';
import { browserKeyValueStore, createMemoryKeyValueStore, keepItem } from './key-value-store';

describe('key-value storage', () => {
  it('refuses writes and holds nothing where the page may not reach its storage', () => {
    const denied = new DOMException('Access is denied for this document.', 'SecurityError');
    const store = browserKeyValueStore({
      // The getter throws on access, so the refusal is met while the store is being created, and
      // `setItem` later rethrows that same error.
      get localStorage(): Storage {
        throw denied;
      },
    });
    expect(() => store.setItem('homePage', 'hotTips')).toThrow(denied);
    expect([store.getItem('homePage'), store.removeItem('homePage')]).toEqual([null, undefined]);
    expect(keepItem(store, 'homePage', 'hotTips')).toBe(false);
  });

  it('keeps an entry where storage takes it', () => {
    const store = createMemoryKeyValueStore();
    expect(keepItem(store, 'homePage', 'hotTips')).toBe(true);
    expect(store.getItem('homePage')).toBe('hotTips');
  });
});
