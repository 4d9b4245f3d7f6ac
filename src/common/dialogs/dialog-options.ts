import type { Component } from 'vue';

export type ButtonType = 'positive' | 'neutral' | 'destructive';

/**
 * Texts of the generic dialog. Strings are the app's own markup (texts of `Lang` and of the
 * caller); a caller whose message needs live content gives its own component, which gets the
 * dialog's `scope` and binds any server value as text.
 */
export interface DialogContents {
  title?: string;
  message?: string | Component;
  /** Button labels, one button each. */
  actions?: string[];
  buttonTypes?: ButtonType[];
  centered?: boolean;
  footer?: string;
  illustration?: string;
}

export interface DialogOptions {
  /** "confirm" (default) or any other value for a plain dialog with a close button. */
  type?: string;
  contents?: DialogContents;
  /** The caller's record, handed to its message and `append` components. */
  scope?: Record<string, unknown>;
  closeByEscape?: boolean;
  closeByDocument?: boolean;
  showClose?: boolean;
  hideButtons?: boolean;
  /** Handlers, one per button index. */
  actions?: Array<(() => unknown) | undefined>;
  /** Per button index: false keeps the dialog open after its handler. */
  closeWhenConfirm?: boolean[];
  /** Plain dialogs: runs once the dialog has closed. */
  closeHandler?: () => void;
  /** Confirm dialogs: runs once the dialog has gone, however it went. */
  confirmHandler?: () => void;
  className?: string;
  /** Shown below the dialog's body. */
  append?: string | Component;
  /** Milliseconds before the dialog opens. */
  delay?: number;
}

export type MergedContents = Required<DialogContents>;

export type MergedDialogOptions = Required<
  Omit<DialogOptions, 'contents' | 'className' | 'append' | 'scope'>
> &
  Pick<DialogOptions, 'className' | 'append' | 'scope'> & { contents: MergedContents };

/** The record the generic dialog template reads. */
export interface GenericDialogScope {
  contents: Pick<MergedContents, 'title' | 'message' | 'actions' | 'buttonTypes'> & Partial<MergedContents>;
  actions?: MergedDialogOptions['actions'];
  options?: MergedDialogOptions;
  executeButton(index: number): void;
}
