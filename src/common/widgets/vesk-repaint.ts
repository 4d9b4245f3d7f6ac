import type { Directive } from 'vue';

/** How long a heavy section stays hidden after it may be painted, and when its end look follows. */
export const REPAINT_DELAY = 500;
export const REPAINT_END_DELAY = 10;

interface RepaintState {
  on: boolean;
  /** Classes to keep after a redraw of the class list. */
  classes: string[];
  shown: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
}

const states = new WeakMap<HTMLElement, RepaintState>();

function later(state: RepaintState, run: () => void, delay: number): void {
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    run();
  }, delay);
  state.timers.add(timer);
}

function apply(el: HTMLElement, state: RepaintState): void {
  el.classList.add(...state.classes);
  el.style.display = state.shown ? '' : 'none';
}

function addClass(el: HTMLElement, state: RepaintState, name: string): void {
  if (!state.classes.includes(name)) state.classes.push(name);
  apply(el, state);
}

function follow(el: HTMLElement, state: RepaintState, on: boolean): void {
  const becameTrue = on && !state.on;
  state.on = on;
  if (!becameTrue) return;
  addClass(el, state, 'vesk-repaint--start');
  later(
    state,
    () => {
      state.shown = true;
      apply(el, state);
      later(state, () => addClass(el, state, 'vesk-repaint--end'), REPAINT_END_DELAY);
    },
    REPAINT_DELAY,
  );
}

/**
 * `v-vesk-repaint="ready"` keeps a heavy section hidden until its expression turns true, then
 * paints it 500 ms later; it stays shown from then on.
 */
export const vVeskRepaint: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    const state: RepaintState = { on: false, classes: [], shown: false, timers: new Set() };
    states.set(el, state);
    apply(el, state);
    follow(el, state, Boolean(value));
  },
  updated(el, { value }) {
    const state = states.get(el);
    if (!state) return;
    apply(el, state);
    follow(el, state, Boolean(value));
  },
  unmounted(el) {
    const state = states.get(el);
    state?.timers.forEach(clearTimeout);
    states.delete(el);
  },
};
