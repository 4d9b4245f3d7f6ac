import { ANIMATE_CLASS } from './swipe';

export type SwipeDirection = 'left' | 'right';

/** Extra time, beyond the animation's own length, before a move goes on without its end. */
export const ANIMATION_GRACE = 500;

export interface SlideOut {
  /** Resolves at the animation's first end, or after the time-out when none ends. */
  promise: Promise<void>;
  /** Settles the animation at once, as at its end. */
  finish(): void;
}

/**
 * Slides `el` out towards `direction` with the animation classes. A move waits for the end of
 * the CSS animation; when none runs (no styles, or none matched) the time-out ends it, so that
 * the move still loads its item. Rejects when the classes cannot be added.
 */
export function slideOut(
  el: HTMLElement | undefined,
  direction: SwipeDirection,
  timeout: number,
  onEnd: () => void,
): SlideOut {
  try {
    if (!el) throw new Error('No element to animate');
    el.classList.add(ANIMATE_CLASS, `${ANIMATE_CLASS}--${direction}`);
  } catch (error) {
    const promise = Promise.reject(error);
    promise.catch(() => undefined);
    return { promise, finish: () => undefined };
  }
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  let settled = false;
  // Animations of the content inside end too, and bubble up here.
  const onAnimationEnd = (event: Event) => {
    if (event.target === el) finish();
  };
  const finish = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    el.removeEventListener('animationend', onAnimationEnd);
    onEnd();
    resolve();
  };
  const timer = setTimeout(finish, timeout);
  el.addEventListener('animationend', onAnimationEnd);
  return { promise, finish };
}
