import type { Directive } from 'vue';
import { inject } from '../core/injector';
import { isWebAddress } from '../utils/web-address';

const listeners = new WeakMap<HTMLElement, (event: Event) => void>();

/**
 * `v-vesk-server-links` on the element that shows server markup: its links never replace the
 * app's page; web links open through the shell, any other link does nothing.
 */
export const vVeskServerLinks: Directive<HTMLElement> = {
  mounted(el) {
    const listener = (event: Event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (!link || !el.contains(link)) return;
      event.preventDefault();
      const href = link.getAttribute('href');
      if (isWebAddress(href)) inject('veskMainApi').openLink(href);
    };
    el.addEventListener('click', listener);
    listeners.set(el, listener);
  },
  unmounted(el) {
    const listener = listeners.get(el);
    if (listener) el.removeEventListener('click', listener);
    listeners.delete(el);
  },
};
