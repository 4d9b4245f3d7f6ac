import {
  ANALYTICS_STORE,
  FOLLOW_DIALOG_RETRY,
  type AnalyticsShell,
  type TrackerAnalyticsDeps,
} from './analytics-deps';
import { followDialogOptions } from './follow-dialog';

/** What the prompt starts once the user agrees. */
export interface PromptedRegistration {
  sendPushToken(): Promise<void>;
  hasPrompted(): Promise<void>;
}

/**
 * The follow dialog that asks for push permission, and the "Not Now" entry that keeps it away for
 * a while. Fetched the first time permission is asked for, which no start does.
 */
export class PushPrompt {
  /** The follow dialog is waiting for the lock or showing; a second one is not queued. */
  private dialogPending = false;

  constructor(
    private readonly deps: TrackerAnalyticsDeps,
    private readonly registration: PromptedRegistration,
  ) {}

  /** Shows the follow dialog, or with `bypassNotice` accepts at once; within a while of "Not Now" nothing. */
  ask(bypassNotice: boolean): void {
    const deniedAt = this.readDenied();
    const { tryAgainEvery } = this.deps.settings.notifications;
    if (deniedAt !== undefined && this.deps.now() - deniedAt <= tryAgainEvery) return;
    if (bypassNotice) this.accept();
    else this.showFollowDialog();
  }

  private shell(): AnalyticsShell {
    return this.deps.shell() ?? {};
  }

  /** When "Not Now" was chosen, in ms; a missing or unreadable entry counts as never. */
  private readDenied(): number | undefined {
    let text: string | null;
    try {
      text = this.deps.platform.keyValue.getItem(ANALYTICS_STORE.deniedNotifications);
    } catch {
      return undefined;
    }
    const at = text ? Number(text) : NaN;
    return Number.isFinite(at) ? at : undefined;
  }

  private writeDenied(value: string): void {
    try {
      this.deps.platform.keyValue.setItem(ANALYTICS_STORE.deniedNotifications, value);
    } catch {
      // without key-value storage the dialog simply comes back at the next request
    }
  }

  private accept(): void {
    void this.registration.sendPushToken();
    void this.registration.hasPrompted();
    this.writeDenied('');
  }

  /** Waits for the one-dialog lock, then shows the follow dialog holding it; every button releases it. */
  private showFollowDialog(): void {
    if (this.dialogPending) return;
    this.dialogPending = true;
    const release = () => {
      this.dialogPending = false;
      this.shell().setBlockAlerts?.(false);
    };
    const open = () => {
      const shell = this.shell();
      if (shell.alertsAreBlocked?.()) {
        setTimeout(open, FOLLOW_DIALOG_RETRY);
        return;
      }
      shell.setBlockAlerts?.(true);
      const options = followDialogOptions(this.deps.lang, Boolean(shell.isAndroid), {
        gotIt: () => {
          void this.registration.sendPushToken();
          void this.registration.hasPrompted();
          release();
        },
        notNow: () => {
          this.writeDenied(String(this.deps.now()));
          release();
        },
        accept: () => {
          this.accept();
          release();
        },
      });
      this.deps.openDialog(options);
    };
    open();
  }
}
