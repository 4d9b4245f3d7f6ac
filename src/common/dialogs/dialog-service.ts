import { markRaw, shallowReactive, type Component, type InjectionKey } from 'vue';
import type { AppEventBus } from '../events';

export interface DialogConfig {
  /** The dialog's template. */
  template: Component;
  /** Handed to the template as its props. */
  props?: Record<string, unknown>;
  /** Extra class names for the dialog's theme. */
  className?: string;
  /** Default true. */
  closeByEscape?: boolean;
  /** A tap outside the dialog closes it; default true. */
  closeByDocument?: boolean;
  /** Default true. */
  showClose?: boolean;
}

export interface DialogClosed {
  id: number;
  value: unknown;
}

/** What a dialog's template may do with its own dialog. */
export interface DialogControls {
  close(value?: unknown): void;
  /** Confirm dialogs: settles the confirm result as confirmed, and closes. */
  confirm(value?: unknown): void;
}

export interface DialogHandle {
  id: number;
  close(value?: unknown): void;
  /** Settles when the dialog has closed, however it closed. */
  closePromise: Promise<DialogClosed>;
}

export interface OpenDialog {
  readonly id: number;
  readonly config: Required<Omit<DialogConfig, 'props' | 'className'>> &
    Pick<DialogConfig, 'props' | 'className'>;
  readonly controls: DialogControls;
}

interface Entry extends OpenDialog {
  settle(value: unknown): void;
}

export const DIALOG_CONTROLS: InjectionKey<DialogControls> = Symbol('dialog controls');

/**
 * The app's dialogs over the page, in opening order. Every opening and closing is sent
 * app-wide as "dialog.opened" and "dialog.closed".
 */
export class DialogService {
  private readonly entries: Entry[] = shallowReactive([]);
  private nextId = 1;

  constructor(private readonly events: AppEventBus) {}

  /** The open dialogs, oldest first (live). */
  get list(): readonly OpenDialog[] {
    return this.entries;
  }

  openDialog(config: DialogConfig): DialogHandle {
    return this.add(config, () => undefined);
  }

  /** A dialog whose result resolves when its template confirms and rejects when it closes otherwise. */
  openConfirm(config: DialogConfig): { handle: DialogHandle; result: Promise<unknown> } {
    let confirmed: (value: unknown) => void = () => undefined;
    let refused: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve, reject) => {
      confirmed = resolve;
      refused = reject;
    });
    const handle = this.add(config, refused, confirmed);
    return { handle, result };
  }

  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  close(id: number, value?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    entry!.settle(value);
    this.events.emit('dialog.closed', { id });
  }

  closeAll(value?: unknown): void {
    [...this.entries].reverse().forEach((entry) => this.close(entry.id, value));
  }

  private add(
    config: DialogConfig,
    onClose: (value: unknown) => void,
    onConfirm?: (value: unknown) => void,
  ): DialogHandle {
    const id = this.nextId++;
    let closed!: (result: DialogClosed) => void;
    const closePromise = new Promise<DialogClosed>((resolve) => (closed = resolve));
    const controls: DialogControls = {
      close: (value) => this.close(id, value),
      confirm: (value) => {
        if (!this.isOpen(id)) return;
        onConfirm?.(value);
        this.close(id, value);
      },
    };
    this.entries.push({
      id,
      config: {
        template: markRaw(config.template),
        props: config.props,
        className: config.className,
        closeByEscape: config.closeByEscape ?? true,
        closeByDocument: config.closeByDocument ?? true,
        showClose: config.showClose ?? true,
      },
      controls,
      settle: (value) => {
        onClose(value);
        closed({ id, value });
      },
    });
    this.events.emit('dialog.opened', { id });
    return { id, close: controls.close, closePromise };
  }
}

declare module '../../core/service-map' {
  interface ServiceMap {
    DialogService: DialogService;
  }
}
