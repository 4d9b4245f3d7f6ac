/*
 * Checks the life of a shared pending result: registered under a key, handed to whoever asks, then
 * settled and forgotten. Each case builds its own `SharedPromises`, so no key carries over.
 * Callers hold on to the promise from registration, because after settling the key no longer leads
 * to it. The later cases cover a key registered twice, where the older promise depends on the
 * newer one.
 */
import { describe, expect, it } from 'vitest';
import { SharedPromises } from './shared-promises';

describe('SharedPromises', () => {
  it('shares one pending result per key and forgets it once resolved', async () => {
    const shared = new SharedPromises();
    const deferred = shared.setGetterPromise<string>('sports');
    expect(shared.getPromise('sports')).toBe(deferred);
    shared.resolveGetterPromise('sports');
    // Resolving without a value gives an empty string, not undefined.
    await expect(deferred.promise).resolves.toBe('');
    expect(shared.getPromise('sports')).toBeUndefined();
  });

  // Only null, undefined and the empty string become ""; other falsy values such as 0 pass through
  // unchanged.
  it.each([
    [null, ''],
    ['', ''],
    [0, 0],
    [['list'], ['list']],
  ])('resolves %j as %j', async (value, expected) => {
    const shared = new SharedPromises();
    const { promise } = shared.setGetterPromise('k');
    shared.resolveGetterPromise('k', value);
    await expect(promise).resolves.toEqual(expected);
  });

  it('rejects without a reason on removal, and ignores keys it does not hold', async () => {
    const shared = new SharedPromises();
    const { promise } = shared.setGetterPromise('tipster');
    shared.removeGetterPromise('tipster');
    await expect(promise).rejects.toBeUndefined();
    expect(shared.getPromise('tipster')).toBeUndefined();
    // The first call names a key already removed and the second one never registered; both find no
    // entry and return early.
    expect(() => {
      shared.resolveGetterPromise('tipster', 1);
      shared.removeGetterPromise('other');
    }).not.toThrow();
  });

  it('settles a replaced result as its replacement settles', async () => {
    const shared = new SharedPromises();
    const first = shared.setGetterPromise('sports');
    const second = shared.setGetterPromise('sports');
    expect(shared.getPromise('sports')).toBe(second);
    // The map holds only `second`, yet `first` resolves too, because registering the replacement
    // chained its outcome to the result it replaced.
    shared.resolveGetterPromise('sports', ['football']);
    await expect(first.promise).resolves.toEqual(['football']);

    const third = shared.setGetterPromise('sports');
    // The return value is dropped on purpose: removal rejects this newer result, and the rejection
    // reaches `third` through the chain.
    shared.setGetterPromise('sports');
    shared.removeGetterPromise('sports');
    await expect(third.promise).rejects.toBeUndefined();
  });

  it('leaves no unhandled rejection when nobody waits for a removed result', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const shared = new SharedPromises();
      shared.setGetterPromise('a');
      shared.setGetterPromise('a');
      shared.removeGetterPromise('a');
      // Node reports unhandled rejections only after pending promise callbacks have run, so a real
      // timer gives both the replaced and the current result time to be reported before the list
      // is checked.
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', listener);
    }
  });
});
