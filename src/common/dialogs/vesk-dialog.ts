/*
 * Opens one generic dialog from partial options, filling the gaps from a default set. `open` waits
 * out the delay, then merges the options and shows the dialog through the service, so its promise
 * gives the handle at opening while the handle's `result` tells how it ended. Button presses come
 * back from the template as an index, which picks both the action and its closing rule.
 */
import type { Component } from 'vue';
import type { DialogConfig, DialogHandle, DialogService } from './dialog-service';
import type { DialogOptions, GenericDialogScope, MergedDialogOptions } from './dialog-options';

export const DEFAULT_DIALOG_CLASS = 'vesk-dialog-theme-default';

/** An open generic dialog; `result` settles when it goes (confirm dialogs reject unless confirmed). */
export interface VeskDialogHandle extends DialogHandle {
  result: Promise<unknown>;
}

const noop = () => undefined;

/**
 * Builds a new object on each call, so no two dialogs share the nested `contents` or the default
 * lists.
 */
function defaults(): MergedDialogOptions {
  return {
    type: 'confirm',
    contents: {
      title: 'Generic Title',
      message: 'Generic Message',
      actions: ['Generic Button'],
      buttonTypes: ['neutral'],
      centered: false,
      footer: '',
      illustration: '',
    },
    scope: undefined,
    closeByEscape: true,
    closeByDocument: false,
    showClose: true,
    hideButtons: false,
    actions: [],
    closeWhenConfirm: [true],
    closeHandler: noop,
    confirmHandler: noop,
    className: undefined,
    append: undefined,
    delay: 0,
  };
}

/** The generic dialog: title, illustration, message, buttons with handlers and a footer, in one template. */
export class VeskDialog {
  constructor(
    private readonly dialogs: DialogService,
    private readonly template: () => Component,
  ) {}

  getDefaultOptions(): MergedDialogOptions {
    return defaults();
  }

  open(options: DialogOptions = {}): Promise<VeskDialogHandle> {
    const delay = Number(options.delay) > 0 ? Number(options.delay) : 0;
    return new Promise((resolve) => setTimeout(() => resolve(this.show(this.merge(options))), delay));
  }

  /**
   * Keys given as undefined are dropped first, since a spread would let them overwrite a default.
   * `contents` merges key by key, so giving only `title` keeps the default message; lists such as
   * `actions` are replaced whole.
   */
  private merge(options: DialogOptions): MergedDialogOptions {
    const base = defaults();
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    const contents = Object.fromEntries(
      Object.entries(options.contents ?? {}).filter(([, value]) => value !== undefined),
    );
    return { ...base, ...given, contents: { ...base.contents, ...contents } };
  }

  private show(options: MergedDialogOptions): VeskDialogHandle {
    const confirm = options.type === 'confirm';
    const genericDialog: GenericDialogScope = {
      contents: options.contents,
      actions: options.actions,
      options,
      executeButton: (index) => this.executeButton(options, index),
    };
    const config: DialogConfig = {
      template: this.template(),
      props: { genericDialog, scope: options.scope },
      className: [DEFAULT_DIALOG_CLASS, options.className].filter(Boolean).join(' '),
      closeByEscape: options.closeByEscape,
      closeByDocument: options.closeByDocument,
      showClose: !confirm && options.showClose,
    };
    if (confirm) {
      const { handle, result } = this.dialogs.openConfirm(config);
      // The handler runs on both outcomes, so a dismissal does not end this chain as an unhandled
      // rejection. The caller's `result` can still reject.
      result.then(options.confirmHandler, options.confirmHandler);
      return { ...handle, result };
    }
    const handle = this.dialogs.openDialog(config);
    handle.closePromise.then(options.closeHandler);
    return { ...handle, result: handle.closePromise };
  }

  /**
   * The action runs before the closing. Only an explicit false keeps the dialogs open: with the
   * default `[true]`, button 1 reads undefined and closes too.
   */
  private executeButton(options: MergedDialogOptions, index: number): void {
    options.actions[index]?.();
    if (options.closeWhenConfirm[index] !== false) this.dialogs.closeAll();
  }
}

declare module '../../core/service-map' {
  interface ServiceMap {
    veskDialog: VeskDialog;
  }
}
