import type { Directive } from 'vue';

const states = new WeakMap<HTMLElement, { on: boolean; timer?: ReturnType<typeof setTimeout> }>();

function follow(el: HTMLElement, on: boolean): void {
  const state = states.get(el);
  if (!state) return;
  const becameTrue = on && !state.on;
  state.on = on;
  if (!becameTrue) return;
  clearTimeout(state.timer);
  // after the current event, so that the on-screen keyboard closes
  state.timer = setTimeout(() => el.blur(), 0);
}

/** `v-vesk-blur-me="flag"` takes the keyboard focus away each time the flag turns true. */
export const vVeskBlurMe: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    states.set(el, { on: false });
    follow(el, Boolean(value));
  },
  updated(el, { value }) {
    follow(el, Boolean(value));
  },
  unmounted(el) {
    clearTimeout(states.get(el)?.timer);
    states.delete(el);
  },
};
