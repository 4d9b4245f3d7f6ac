/**
 * The app module's code, asked for once: every later ask shares that fetch, and one that failed is
 * asked for anew, with its count of failures so the new request is not answered from the failed one.
 */
export function fetchOnce(load: (failures: number) => Promise<void>): () => Promise<void> {
  let fetched: Promise<void> | undefined;
  let failures = 0;
  return () =>
    (fetched ??= load(failures).catch((error: unknown) => {
      fetched = undefined;
      failures += 1;
      throw error;
    }));
}
