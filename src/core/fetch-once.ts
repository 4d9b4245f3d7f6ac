/**
 * A fetch shared by every caller while it runs and kept once it answers. A failure is forgotten, so
 * the next call fetches again, told how many failed before (a module is then asked for under a fresh
 * address, as the browser keeps a failed one for its own).
 */
export function fetchOnce<T>(fetch: (failures: number) => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let failures = 0;
  return () =>
    (pending ??= fetch(failures).catch((error: unknown) => {
      pending = undefined;
      failures += 1;
      throw error;
    }));
}
