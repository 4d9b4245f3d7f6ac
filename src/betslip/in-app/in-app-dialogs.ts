import type { Component } from 'vue';
import type { Injector } from '../../core/injector';

export interface InAppDialog {
  close(): void;
}

/**
 * Opens a dialog template of the app by key, not closable by Escape or a tap outside and without a
 * close button; the caller closes it.
 */
export function openTemplateDialog(
  injector: Injector,
  key: string,
  props: Record<string, unknown>,
): InAppDialog {
  const template = injector.get('Templates').get(key) as Component | undefined;
  if (!template) throw new Error(`No dialog template "${key}"`);
  const handle = injector.get('DialogService').openDialog({
    template,
    props,
    closeByEscape: false,
    closeByDocument: false,
    showClose: false,
  });
  return { close: () => handle.close() };
}
