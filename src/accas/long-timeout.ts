/** The largest delay a browser timer takes; longer ones fire at once. */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

/**
 * Runs `callback` after `delay` ms, in steps no longer than a browser timer takes.
 * Returns the function that cancels it.
 */
export function longTimeout(callback: () => void, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let remaining = Math.max(0, delay);
  const step = () => {
    if (remaining > MAX_TIMER_DELAY) {
      remaining -= MAX_TIMER_DELAY;
      timer = setTimeout(step, MAX_TIMER_DELAY);
      return;
    }
    timer = setTimeout(callback, remaining);
    remaining = 0;
  };
  step();
  return () => clearTimeout(timer);
}
