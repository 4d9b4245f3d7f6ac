/*
 * Two paths lead to a registered push token. At start-up `updateToken` goes straight to
 * `sendPushToken` when notifications are on, and otherwise tries quiet (provisional) ones.
 * `requestNotificationsInit` does so when the question was put before, and otherwise hands over to
 * the lazily loaded prompt. Both paths end in `registerToken`, which sends the token to the push
 * endpoint. The `notificationsInited` flag and the `notifications` promise live in the tracker's
 * tracking data, so the full registration starts once per run.
 */
import { untilDeviceReady } from '../../platform/device-ready';
import type { SettingsDocument } from '../../support/storage';
import { fetchOnce } from '../../core/fetch-once';
import { importPart } from '../../platform/part-import';
import {
  ANALYTICS_STORE,
  FOLLOWING_FEATURE,
  ignore,
  type AnalyticsShell,
  type TrackerAnalyticsDeps,
} from './analytics-deps';
import type { NotificationsInitOptions, RegisterTokenOptions } from './analytics-api';
import type { PushPrompt } from './push-prompt';
import type { UserProperties } from './user-properties';

interface PushDocument {
  askedForPermission?: boolean;
  allowsReg?: boolean;
}

/** The push permission question, the follow dialog and the registration of the device's push token. */
export class PushRegistration {
  private lastToken = '';
  // a prompt that did not load is asked for again by the next request
  private readonly pushPrompt = fetchOnce((failures) =>
    importPart('tracker/analytics/push-prompt.ts', () => import('./push-prompt'), failures).then(
      ({ PushPrompt }): PushPrompt => new PushPrompt(this.deps, this),
    ),
  );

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
    // `grant` is called only when `has` answers no, so permission already held is not requested
    // again.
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
    // Waiters are released even if no token came. `notificationsInited` stays unset, so a full
    // registration can still follow in the same run.
    if (this.deps.features().isAvailable(FOLLOWING_FEATURE))
      this.deps.core().getTrackingData().notifications.resolve();
  }

  async areNotificationsEnabled(): Promise<boolean> {
    const shell = this.shell();
    const push = this.push;
    // Outside app builds, or without the push service, the shell's flags decide: true for the core
    // build unless it runs as a PWA.
    if (!shell.isHybrid || !push) return Boolean(shell.isCore && !shell.isPWA);
    // The answer may be a plain boolean or an object with `isEnabled`; a failed check counts as
    // not enabled.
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
    if (this.deps.core().getTrackingData().notificationsInited) return;
    if (await this.promptedNotifications()) return this.sendPushToken();
    // A failed load ends here quietly, and `ask` is skipped.
    const prompt = await this.pushPrompt().catch(ignore);
    prompt?.ask(bypassNotice);
  }

  async sendPushToken(): Promise<void> {
    const { deps } = this;
    const data = deps.core().getTrackingData();
    if (!deps.features().isAvailable(FOLLOWING_FEATURE)) return data.notifications.reject();
    if (this.shell().isHybrid) await untilDeviceReady(deps.platform.deviceReady);
    await deps.core().getInitPromise();
    // The promise has settled already: this changes nothing for its waiters.
    if (data.notificationsInited) return data.notifications.reject();
    // No await lies between the check above and this line, so of two overlapping calls only one
    // gets through to `registerDevice`.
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
    // Encoding keeps the token intact inside the query: `tok/1+a` goes out as `tok%2F1%2Ba`.
    const address = deps.pushEndpoint().replace('{token}', () => encodeURIComponent(token));
    // The suffix starts with `&`, so the endpoint address must already carry a query.
    const url = `${deps.core().appendTI(address)}${provisional ? '&quiet=1' : ''}`;
    // Remembered before the request and whatever its outcome; `registerDevice` compares refreshed
    // tokens with it.
    this.lastToken = token;
    deps.platform.webRequest.get(url).catch(ignore);
    // Written once, for full registrations only. Spreading the record read above keeps its
    // `askedForPermission`.
    if (!provisional && !doc?.name?.allowsReg && enabled)
      await deps.generalSettings
        .store({ [notificationsDB]: { ...doc?.name, allowsReg: true } })
        .catch(ignore);
  }

  /** Asks for permission, registers the token and every later one that differs from the last registered. */
  private async registerDevice(): Promise<void> {
    const push = this.push;
    if (!push) return;
    // A refusal or failure does not end the method: the token is still requested and the refresh
    // listener still added.
    await push.grantPermission().catch(ignore);
    const token = await push.getToken().catch(() => '');
    if (token) await this.registerToken({ token });
    push.onTokenRefresh((fresh) => {
      if (fresh && fresh !== this.lastToken) void this.registerToken({ token: fresh });
    });
  }
}
