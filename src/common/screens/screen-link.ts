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

/**
 * What a control opens: a state, whose screen is fetched once the control is in view or pressed; or
 * the states of the sub-menu it opens, fetched only when it is pressed.
 */
export type ScreenLink = string | { subMenu: readonly string[] } | undefined;

const links = new WeakMap<Element, Exclude<ScreenLink, undefined>>();
const pressed = (event: Event) => {
  const link = event.currentTarget instanceof Element ? links.get(event.currentTarget) : undefined;
  if (typeof link === 'string') prefetchState(link);
  else link?.subMenu.forEach(prefetchState);
};

let observer: IntersectionObserver | undefined;
function seen(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const state = links.get(entry.target);
    if (!entry.isIntersecting || typeof state !== 'string') continue;
    observer?.unobserve(entry.target);
    void currentInjector()
      ?.whenLoaded(FIRST_SCREEN_DONE)
      .then(() => whenIdle(() => prefetchState(state), IDLE_AT_MOST));
  }
}

function watchLink(el: HTMLElement, link: ScreenLink): void {
  if (!link) return;
  links.set(el, link);
  el.addEventListener('pointerdown', pressed, { passive: true });
  if (typeof link !== 'string' || typeof IntersectionObserver !== 'function') return;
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
 * follows draws the screen without waiting for its chunks. `{ subMenu: states }` on a control that
 * opens a sub-menu fetches the screens of its entries when it is pressed.
 */
export const vVeskScreenLink: Directive<HTMLElement, ScreenLink> = {
  mounted: (el, { value }) => watchLink(el, value),
  updated(el, { value, oldValue }) {
    if (JSON.stringify(value) === JSON.stringify(oldValue)) return;
    releaseLink(el);
    watchLink(el, value);
  },
  unmounted: releaseLink,
};
