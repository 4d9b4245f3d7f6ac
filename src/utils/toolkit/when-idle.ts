/**
 * Runs `run` once the page is idle, at the latest after `timeout` ms when one is given; where the
 * browser has no idle callbacks, in the next task.
 */
export function whenIdle(run: () => void, timeout?: number): void {
  if (typeof requestIdleCallback !== 'function') return void setTimeout(run, 0);
  requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
}
