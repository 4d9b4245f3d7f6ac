/** A result settled from outside, for records that other services wait on. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

export function createDeferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A rejection means "no result" to the waiters; nobody waiting is no fault.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}
