import { createDeferred, type Deferred } from '../deferred';

export type { Deferred };

/** One pending result per key, so that a request in flight is shared by every caller that asks. */
export class SharedPromises {
  private readonly pending = new Map<string, Deferred<unknown>>();

  /**
   * Registers a new pending result under `key`. A result it replaces settles as the new one
   * does, so that its callers are not left waiting.
   */
  setGetterPromise<T = unknown>(key: string): Deferred<T> {
    const deferred = createDeferred<T>();
    const replaced = this.pending.get(key);
    if (replaced) deferred.promise.then(replaced.resolve, replaced.reject);
    this.pending.set(key, deferred as Deferred<unknown>);
    return deferred;
  }

  getPromise<T = unknown>(key: string): Deferred<T> | undefined {
    return this.pending.get(key) as Deferred<T> | undefined;
  }

  /** Resolves and forgets the result of `key`; an empty or absent value resolves "". */
  resolveGetterPromise(key: string, value?: unknown): void {
    const deferred = this.pending.get(key);
    if (!deferred) return;
    this.pending.delete(key);
    deferred.resolve(value === undefined || value === null || value === '' ? '' : value);
  }

  /** Rejects, without a reason, and forgets the result of `key`. */
  removeGetterPromise(key: string): void {
    const deferred = this.pending.get(key);
    if (!deferred) return;
    this.pending.delete(key);
    deferred.reject();
  }
}
