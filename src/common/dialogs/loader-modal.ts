import { reactive, type Component } from 'vue';
import type { SimpleLoader } from '../widgets/root-values';
import type { DialogHandle, DialogService } from './dialog-service';

export interface LoaderModalDeps {
  dialogs: DialogService;
  template: () => Component;
  /** The one-dialog-at-a-time lock. */
  alertsAreBlocked: () => boolean;
  defaultTitle: () => string;
  /** Ms before the dialog closes. */
  closeDelay: number;
}

/** One blocking loader dialog at a time, with a title holder shared with its dialog. */
export class LoaderModal {
  readonly loader: SimpleLoader = reactive({ title: '', show: false });
  private handle: DialogHandle | undefined;

  constructor(private readonly deps: LoaderModalDeps) {}

  /**
   * Refused while the loader is open and `replace` is not set, or while another dialog holds
   * the lock (the loader's own dialog holds it too, and must not refuse a new title).
   */
  open({ title, replace = false }: { title?: string; replace?: boolean } = {}): Promise<void> {
    const open = this.isOpen();
    if (open ? !replace : this.deps.alertsAreBlocked()) return Promise.reject();
    this.loader.title = title ?? this.deps.defaultTitle();
    if (open || replace) return Promise.resolve();
    this.handle = this.deps.dialogs.openDialog({
      template: this.deps.template(),
      props: { simpleLoader: this.loader },
      closeByEscape: false,
      closeByDocument: false,
      showClose: false,
    });
    return Promise.resolve();
  }

  close(): Promise<void> {
    const handle = this.handle;
    if (!handle || !this.isOpen()) return Promise.resolve();
    setTimeout(() => handle.close(), this.deps.closeDelay);
    return handle.closePromise.then(() => {
      if (this.handle === handle) this.handle = undefined;
    });
  }

  private isOpen(): boolean {
    return this.handle !== undefined && this.deps.dialogs.isOpen(this.handle.id);
  }
}

declare module '../../core/service-map' {
  interface ServiceMap {
    LoaderModal: LoaderModal;
  }
}
