import type { AppEvent } from '../../core/app-events';

/** Options of a floating notice: how long it stays (ms) and the record its markup may read. */
export interface NoticeOptions {
  noticeDelay?: number;
  data?: Record<string, unknown>;
}

/**
 * What `Utils` needs of the shell's operations object. The main controller builds the whole
 * object and hands it to `Utils` at start.
 */
export interface ShellApi {
  hasTranslations: boolean;
  isPWA: boolean;
  isiPad: boolean;
  /** Outcome of the document-store probe; unset until it settles. */
  settingsAvailable?: boolean;
  /** Id of the list row highlighted on a tablet; "" when none. */
  currentSelectedItem: string;
  navigateToParent(): void;
  closeContentPane(): void;
  /** `message` is markup the app composes from its own texts. */
  displayMessage(message: string, type: string, delay?: number | string, options?: NoticeOptions): void;
  /** Sends an app-wide event to every screen; `data` is `{}` when absent. */
  dispatch(event: AppEvent): void;
}

/** Values of the app's root that the shell shows: the document title follows `pageTitle`. */
export interface AppWideValues {
  pageTitle: string;
}
