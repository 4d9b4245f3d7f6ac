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

/** What a control opens: a state, or the states of the entries of the sub-menu it opens. */
export type ScreenLink = string | readonly string[] | undefined;

const links = new WeakMap<Element, readonly string[]>();
const pressed = (event: Event) => {
  const states = event.currentTarget instanceof Element ? links.get(event.currentTarget) : undefined;
  states?.forEach(prefetchState);
};

let observer: IntersectionObserver | undefined;
function seen(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const states = links.get(entry.target);
    if (!entry.isIntersecting || !states) continue;
    observer?.unobserve(entry.target);
    // one screen per idle moment, so that a sub-menu's screens make no long task together
    const prefetchWhenIdle = (state: string) => whenIdle(() => prefetchState(state), IDLE_AT_MOST);
    void currentInjector()
      ?.whenLoaded(FIRST_SCREEN_DONE)
      .then(() => states.forEach(prefetchWhenIdle));
  }
}

function watchLink(el: HTMLElement, link: ScreenLink): void {
  const states = [link ?? []].flat();
  if (!states.length) return;
  links.set(el, states);
  el.addEventListener('pointerdown', pressed, { passive: true });
  if (typeof IntersectionObserver !== 'function') return;
  observer ??= new IntersectionObserver(seen);
  observer.observe(el);
}

function releaseLink(el: HTMLElement): void {
  links.delete(el);
  el.removeEventListener('pointerdown', pressed);
  observer?.unobserve(el);
}

/**
 * `v-vesk-screen-link="state"` on a control that opens a screen: the screen's code is fetched once
 * the link is in view after the first screen is done, or as soon as it is pressed, so the tap that
 * follows draws the screen without waiting for its chunks. A control that opens a sub-menu names
 * the states of its entries, one tap away. The controls are the app builds' tab bar and settings
 * button, whose screens' code is in the app's own files, the hot tips list, whose tips are what a
 * user opens next, and your bets' button to the bookmakers (one screen's code each, a few KB).
 */
export const vVeskScreenLink: Directive<HTMLElement, ScreenLink> = {
  mounted: (el, { value }) => watchLink(el, value),
  updated(el, { value, oldValue }) {
    if (String(value) === String(oldValue)) return;
    releaseLink(el);
    watchLink(el, value);
  },
  unmounted: releaseLink,
};
