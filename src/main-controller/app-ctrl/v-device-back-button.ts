import type { Directive } from 'vue';
import { inject } from '../../core/injector';
import type { StateParams } from '../../core/router/state-router';

export interface DeviceBackButtonBinding {
  /** The page's `backButtonDisabled`. */
  disabled?: boolean;
  /** The page's `parameters`, handed to the previous state. */
  parameters?: StateParams;
}

interface Hooked {
  binding: DeviceBackButtonBinding;
  release: () => void;
}

const hooked = new WeakMap<HTMLElement, Hooked>();

/**
 * Shown on the top page of the stack and not hidden itself. The page under a modal page stays
 * on the screen too, but its bar is not the one the key belongs to.
 */
function isOnTopPage(el: HTMLElement, topPageId: number | undefined): boolean {
  if (!el.isConnected || el.closest('[hidden]') || el.closest('[style*="display: none"]')) return false;
  const page = el.closest<HTMLElement>('[data-page-id]');
  return !page || Number(page.dataset.pageId) === topPageId;
}

/**
 * `v-vesk-device-back-button` on a back bar's back button: while its page exists, the device's
 * back key goes back when the button is shown and its page has not disabled it.
 */
export const vVeskDeviceBackButton: Directive<HTMLElement, DeviceBackButtonBinding | undefined> = {
  mounted(el, { value }) {
    const entry: Hooked = { binding: value ?? {}, release: () => undefined };
    const shell = inject('veskMainApi');
    entry.release = inject('DeviceBackKey').addBar(() => {
      if (!isOnTopPage(el, inject('PageStack').top()?.id) || entry.binding.disabled) return false;
      shell.goBack({ parameters: entry.binding.parameters });
      return true;
    });
    hooked.set(el, entry);
  },
  updated(el, { value }) {
    const entry = hooked.get(el);
    if (entry) entry.binding = value ?? {};
  },
  unmounted(el) {
    hooked.get(el)?.release();
    hooked.delete(el);
  },
};

declare module 'vue' {
  interface GlobalDirectives {
    vVeskDeviceBackButton: typeof vVeskDeviceBackButton;
  }
}
