import { onScopeDispose, reactive, readonly } from 'vue';

/** The counter shows seconds. */
const COUNTDOWN_STEP = 1000;

export interface NotFoundDeps {
  /** Ms until the page leaves for hot tips. */
  redirectTime: number;
  redirect(): void;
}

/**
 * `notFoundCtrl`: counts the seconds down, showing one less at once, and leaves after
 * `redirectTime`. Both timers go with the page, so a page left early redirects nowhere.
 */
export function notFoundCtrl({ redirectTime, redirect }: NotFoundDeps): {
  readonly redirectingCount: number;
} {
  const state = reactive({ redirectingCount: redirectTime / COUNTDOWN_STEP });
  let tick: ReturnType<typeof setTimeout> | undefined;
  // Set before the first tick, so that it runs before a tick due at the same moment.
  const leave = setTimeout(() => {
    clearTimeout(tick);
    redirect();
  }, redirectTime);
  const countDown = () => {
    state.redirectingCount -= 1;
    tick = setTimeout(countDown, COUNTDOWN_STEP);
  };
  countDown();
  onScopeDispose(() => {
    clearTimeout(leave);
    clearTimeout(tick);
  });
  return readonly(state);
}
