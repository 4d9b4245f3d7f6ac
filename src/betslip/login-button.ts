import { reactive } from 'vue';
import type { StateRouter } from '../core/router/state-router';
import type { BetslipId } from './records';
import { followLoginReturn } from './login-return';
import type { LoginBrowser } from '../platform/login-browser';

/** What the login dialog shows. */
export interface LoginDialogRecord {
  title: string;
  /** False while redirecting, true once the login failed. */
  show: boolean;
  failMessage?: string;
  dismissBtnLabel?: string;
  cancelBtnLabel?: string;
}

export type { LoginBrowser, LoginBrowserWindow } from '../platform/login-browser';

export interface LoginButtonDeps {
  /** The app's login request (the return comes to the mobile proxy). */
  login(bookieId: BetslipId): Promise<unknown>;
  currentBookie(): BetslipId | undefined;
  /** Opens the login dialog, not closable by Escape and without a close button. */
  openDialog(
    record: LoginDialogRecord,
    controls: { loginDismiss(cancel?: boolean): void },
  ): { close(): void };
  browser: LoginBrowser;
  /** The site root followed by the mobile proxy path: where the login page sends the user back. */
  returnPrefix: string;
  router: Pick<StateRouter, 'get' | 'go'>;
  texts: { redirecting: string };
}

const redirectUrlOf = (reply: unknown): string | undefined => {
  const url = (reply as { redirectUrl?: unknown } | null)?.redirectUrl;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : undefined;
};

/**
 * The bookmaker login button: opens the dialog, asks for the login page and opens it in the
 * in-app browser; the return to the app's proxy closes the browser and moves the router.
 */
export class LoginButton {
  /** Cleared by cancelling, so that a late reply opens nothing. */
  redirect = true;
  readonly loginDialog: LoginDialogRecord = reactive({ title: '', show: false });
  private dialog: { close(): void } | undefined;

  constructor(
    private readonly deps: LoginButtonDeps,
    private readonly bookieId?: BetslipId,
  ) {}

  async login(): Promise<void> {
    const { deps } = this;
    const bookieId = this.bookieId ?? deps.currentBookie();
    this.redirect = true;
    this.loginDialog.title = deps.texts.redirecting;
    this.loginDialog.show = false;
    this.dialog = deps.openDialog(this.loginDialog, { loginDismiss: (cancel) => this.loginDismiss(cancel) });
    let url: string | undefined;
    try {
      if (bookieId === undefined) throw new Error('Betslip: no bookmaker to log in to');
      url = redirectUrlOf(await deps.login(bookieId));
    } catch {
      url = undefined;
    }
    if (!this.redirect) return;
    if (!url) {
      this.loginDialog.show = true;
      return;
    }
    const window = deps.browser.open(url, {
      loadStart: (address) => {
        if (followLoginReturn(address, deps.returnPrefix, deps.router)) window.close();
      },
      exit: () => this.closeDialog(),
    });
  }

  loginDismiss(cancel = false): void {
    if (cancel) this.redirect = false;
    this.closeDialog();
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }
}
