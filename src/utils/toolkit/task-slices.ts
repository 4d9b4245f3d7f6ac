/** Ms of work a slice may take before the page gets its turn: well under a long task's 50 ms on a slow phone. */
export const SLICE_MS = 8;
/** Items done between readings of the clock: a short list is done in one go. */
const CLOCK_EVERY = 8;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the page draw a frame and answer taps before the caller goes on: `scheduler.yield` where the
 * browser has it (the caller then goes ahead of other waiting tasks), else a message to itself,
 * which no timer clamps.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * `items` mapped by `each`, in slices of about `SLICE_MS` with the page's turn between them, so a
 * long list costs no long task. A list done within one slice, or of a few items, never waits.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  each: (item: T, index: number) => R,
): Promise<R[]> {
  const mapped: R[] = [];
  let sliceEnd = performance.now() + SLICE_MS;
  for (const [index, item] of items.entries()) {
    if (index % CLOCK_EVERY === 0 && index > 0 && performance.now() > sliceEnd) {
      await nextTask();
      sliceEnd = performance.now() + SLICE_MS;
    }
    mapped.push(each(item, index));
  }
  return mapped;
}
