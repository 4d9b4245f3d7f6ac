import type { Directive } from 'vue';
import { currentInjector } from '../../core/injector';
import { whenIdle } from '../../utils/toolkit/when-idle';
import { prefetchScreen } from './on-demand-screen';

/**
 * The code the shell asks for once the first screen is drawn: until it has come, the start keeps the
 * network and the page to itself, so no link fetches its screen sooner.
 */
const FIRST_SCREEN_DONE = 'MenuIcons';
/** How long a visible link waits for an idle moment of the page before it fetches all the same (ms). */
export const IDLE_AT_MOST = 2000;

/** Fetches the code of the screen a state draws, once per run; a state without one fetches nothing. */
function prefetchState(state: string): void {
  const injector = currentInjector();
  const key = injector?.get('StateRouter').get(state)?.options.templateUrl;
  const screen = key ? injector?.get('Templates').get(key) : undefined;
  if (screen) prefetchScreen(screen);
}

const states = new WeakMap<Element, string>();
const pressed = (event: Event) => {
  const state = event.currentTarget instanceof Element ? states.get(event.currentTarget) : undefined;
  if (state) prefetchState(state);
};

let observer: IntersectionObserver | undefined;
function seen(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const state = states.get(entry.target);
    if (!entry.isIntersecting || !state) continue;
    observer?.unobserve(entry.target);
    void currentInjector()
      ?.whenLoaded(FIRST_SCREEN_DONE)
      .then(() => whenIdle(() => prefetchState(state), IDLE_AT_MOST));
  }
}

function watchLink(el: HTMLElement, state: string | undefined): void {
  if (!state) return;
  states.set(el, state);
  el.addEventListener('pointerdown', pressed, { passive: true });
  if (typeof IntersectionObserver !== 'function') return;
  observer ??= new IntersectionObserver(seen);
  observer.observe(el);
}

function releaseLink(el: HTMLElement): void {
  states.delete(el);
  el.removeEventListener('pointerdown', pressed);
  observer?.unobserve(el);
}

/**
 * `v-vesk-screen-link="state"` on a control that opens a screen: the screen's code is fetched once
 * the link is in view after the first screen is done, or as soon as it is pressed, so the tap that
 * follows draws the screen without waiting for its chunks.
 */
export const vVeskScreenLink: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => watchLink(el, value),
  updated(el, { value, oldValue }) {
    if (value === oldValue) return;
    releaseLink(el);
    watchLink(el, value);
  },
  unmounted: releaseLink,
};
