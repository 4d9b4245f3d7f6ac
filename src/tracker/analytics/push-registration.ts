import { untilDeviceReady } from '../../platform/device-ready';
import type { SettingsDocument } from '../../support/storage';
import {
  ANALYTICS_STORE,
  FOLLOW_DIALOG_RETRY,
  FOLLOWING_FEATURE,
  ignore,
  type AnalyticsShell,
  type TrackerAnalyticsDeps,
} from './analytics-deps';
import type { NotificationsInitOptions, RegisterTokenOptions } from './analytics-api';
import { followDialogOptions } from './follow-dialog';
import type { UserProperties } from './user-properties';

interface PushDocument {
  askedForPermission?: boolean;
  allowsReg?: boolean;
}

/** The push permission question, the follow dialog and the registration of the device's push token. */
export class PushRegistration {
  private lastToken = '';
  /** The follow dialog is waiting for the lock or showing; a second one is not queued. */
  private dialogPending = false;

  constructor(
    private readonly deps: TrackerAnalyticsDeps,
    private readonly properties: UserProperties,
  ) {}

  private shell(): AnalyticsShell {
    return this.deps.shell() ?? {};
  }

  private get push() {
    return this.deps.platform.pushAnalytics;
  }

  private get allowsNotifications(): string {
    return this.deps.settings.tracking.ga.userProperties.allowsNotifications.name;
  }

  updateToken(): void {
    if (!this.push) return;
    void this.areNotificationsEnabled()
      .then((enabled) => {
        if (enabled) return this.sendPushToken();
        this.properties.setUserProperty({ property: this.allowsNotifications, value: false });
        return this.requestProvisional();
      })
      .catch(ignore);
  }

  async requestProvisional(): Promise<void> {
    const provisional = this.push?.provisional;
    if (!provisional) return;
    const granted = (await provisional.has()) || (await provisional.grant());
    if (granted) await this.sendProvisitionalToken();
  }

  async sendProvisitionalToken(): Promise<void> {
    const push = this.push;
    if (!push) return;
    const token = await push.getToken().catch(() => '');
    await this.registerToken({
      token,
      provisional: true,
      notificationsDB: ANALYTICS_STORE.quietNotifications,
    });
    if (this.deps.features().isAvailable(FOLLOWING_FEATURE))
      this.deps.core().getTrackingData().notifications.resolve();
  }

  async areNotificationsEnabled(): Promise<boolean> {
    const shell = this.shell();
    const push = this.push;
    if (!shell.isHybrid || !push) return Boolean(shell.isCore && !shell.isPWA);
    const answer = await push.hasPermission().catch(() => false);
    return typeof answer === 'object' && answer !== null ? Boolean(answer.isEnabled) : Boolean(answer);
  }

  async promptedNotifications(): Promise<boolean> {
    const doc = await this.deps.generalSettings.get<PushDocument>(ANALYTICS_STORE.notifications);
    return doc?.name?.askedForPermission === true;
  }

  async hasPrompted(): Promise<void> {
    await this.deps.generalSettings
      .store({ [ANALYTICS_STORE.notifications]: { askedForPermission: true } })
      .catch(ignore);
  }

  async requestNotificationsInit({ bypassNotice = false }: NotificationsInitOptions = {}): Promise<void> {
    if (this.shell().isHybrid && !this.push) return;
    const deniedAt = this.readDenied();
    if (this.deps.core().getTrackingData().notificationsInited) return;
    if (await this.promptedNotifications()) return this.sendPushToken();
    const { tryAgainEvery } = this.deps.settings.notifications;
    if (deniedAt !== undefined && this.deps.now() - deniedAt <= tryAgainEvery) return;
    if (bypassNotice) this.accept();
    else this.showFollowDialog();
  }

  async sendPushToken(): Promise<void> {
    const { deps } = this;
    const data = deps.core().getTrackingData();
    if (!deps.features().isAvailable(FOLLOWING_FEATURE)) return data.notifications.reject();
    if (this.shell().isHybrid) await untilDeviceReady(deps.platform.deviceReady);
    await deps.core().getInitPromise();
    // The promise has settled already: this changes nothing for its waiters.
    if (data.notificationsInited) return data.notifications.reject();
    data.notificationsInited = true;
    void this.registerDevice();
    void this.hasPrompted();
    data.notifications.resolve();
  }

  async registerToken({
    token,
    provisional = false,
    notificationsDB = ANALYTICS_STORE.notifications,
  }: RegisterTokenOptions): Promise<void> {
    if (!token) return;
    const { deps } = this;
    const enabled = await this.areNotificationsEnabled();
    this.properties.setUserProperty({ property: this.allowsNotifications, value: enabled });
    const doc: SettingsDocument<PushDocument> | undefined =
      await deps.generalSettings.get<PushDocument>(notificationsDB);
    const address = deps.pushEndpoint().replace('{token}', () => encodeURIComponent(token));
    const url = `${deps.core().appendTI(address)}${provisional ? '&quiet=1' : ''}`;
    this.lastToken = token;
    deps.platform.webRequest.get(url).catch(ignore);
    if (!provisional && !doc?.name?.allowsReg && enabled)
      await deps.generalSettings
        .store({ [notificationsDB]: { ...doc?.name, allowsReg: true } })
        .catch(ignore);
  }

  /** Asks for permission, registers the token and every later one that differs from the last registered. */
  private async registerDevice(): Promise<void> {
    const push = this.push;
    if (!push) return;
    await push.grantPermission().catch(ignore);
    const token = await push.getToken().catch(() => '');
    if (token) await this.registerToken({ token });
    push.onTokenRefresh((fresh) => {
      if (fresh && fresh !== this.lastToken) void this.registerToken({ token: fresh });
    });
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
    void this.sendPushToken();
    void this.hasPrompted();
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
          void this.sendPushToken();
          void this.hasPrompted();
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
