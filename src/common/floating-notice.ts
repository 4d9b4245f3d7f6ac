import { reactive } from 'vue';
import type { NoticeOptions } from '../utils/toolkit';

/** The one floating notice over the app. */
export interface FloatingNotice {
  hide: boolean;
  /** The app's own markup; names from the server come in escaped. */
  message: string;
  /** Style: "success", "error", "vesk-setup", "vesk-setup--unlock". */
  type: string;
  data: Record<string, unknown>;
}

/** A delay given as a number or a text of digits; 0 for anything else or anything not above 0. */
export function readDelay(delay: unknown): number {
  const ms =
    typeof delay === 'number' ? Math.trunc(delay) : typeof delay === 'string' ? parseInt(delay, 10) : NaN;
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** Shows one notice at a time: a later notice replaces the shown one and stays its own full time. */
export class FloatingNotices {
  readonly notice: FloatingNotice = reactive({ hide: true, message: '', type: '', data: {} });
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly defaultDelay: () => number) {}

  displayMessage = (
    message: string,
    type: string,
    delay?: number | string,
    options: NoticeOptions = {},
  ): void => {
    const noticeDelay = options.noticeDelay ?? this.defaultDelay();
    const data = options.data ?? {};
    this.cancelHide();
    setTimeout(() => {
      Object.assign(this.notice, { hide: false, message, type, data });
      // A notice shown late must not be hidden by the timer of the one it replaces.
      this.cancelHide();
      this.hideTimer = setTimeout(() => {
        this.notice.hide = true;
        this.hideTimer = undefined;
      }, noticeDelay);
    }, readDelay(delay));
  };

  private cancelHide(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}

declare module '../core/service-map' {
  interface ServiceMap {
    FloatingNotices: FloatingNotices;
  }
}
