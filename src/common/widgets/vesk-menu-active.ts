import { effectScope, shallowRef, watchEffect, type Directive, type EffectScope, type ShallowRef } from 'vue';
import { rootValues } from './root-values';

interface MenuEntry {
  label: ShallowRef<string | undefined>;
  scope: EffectScope;
}

const entries = new WeakMap<HTMLElement, MenuEntry>();

/** The entry of the current screen: the labels agree in lower case. */
export function isActiveLink(label: string | undefined, selectedLink: string | undefined): boolean {
  return (
    label !== undefined && selectedLink !== undefined && label.toLowerCase() === selectedLink.toLowerCase()
  );
}

const mark = (el: HTMLElement, label: string | undefined): void => {
  el.classList.toggle('isActive', isActiveLink(label, rootValues.selectedLink));
};

/** `v-vesk-menu-active="label"` puts `isActive` on the menu entry of the current screen. */
export const vVeskMenuActive: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    const entry: MenuEntry = { label: shallowRef(value), scope: effectScope(true) };
    entry.scope.run(() => watchEffect(() => mark(el, entry.label.value)));
    entries.set(el, entry);
  },
  updated(el, { value }) {
    const entry = entries.get(el);
    if (!entry) return;
    entry.label.value = value;
    // a redrawn class list loses the mark
    mark(el, value);
  },
  unmounted(el) {
    entries.get(el)?.scope.stop();
    entries.delete(el);
  },
};
