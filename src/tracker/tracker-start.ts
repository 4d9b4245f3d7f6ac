import { createDeferred } from '../utils/deferred';
import { whenIdle } from '../utils/toolkit/when-idle';
import type { StoredDocument } from '../support/storage';
import { USER_PROPERTIES_EVENT_DELAY } from './tester-settings';
import type { LaunchedAttribution, TrackerDeps } from './tracker-deps';
import { hasUserIdForm, withPatchVersion, ZERO_DEVICE_ID, type TrackingData } from './tracking-data';

const ignore = () => undefined;

let deviceDetection: Promise<typeof import('./device-detect')> | undefined;

/**
 * The user agent's reader, a chunk of its own, imported once. Every request waits for the
 * tracker's start, which needs it: `readDeviceDetectionSoon` has it evaluated before then.
 */
function loadDeviceDetection(): Promise<typeof import('./device-detect')> {
  deviceDetection ??= import('./device-detect');
  return deviceDetection;
}

/** Evaluates the user agent's reader, and reads the page's user agent, once the page is idle: the launch's waits leave it so. */
export function readDeviceDetectionSoon(userAgent = navigator.userAgent): void {
  whenIdle(() => void loadDeviceDetection().then(({ detectDevice }) => detectDevice(userAgent), ignore));
}

/** The install's deferred deep link (`af_dp` of the conversion data's `data`), from their JSON text. */
function deepLinkOf(conversion: unknown): string | undefined {
  if (typeof conversion !== 'string') return undefined;
  try {
    const link = (JSON.parse(conversion) as { data?: { af_dp?: unknown } } | null)?.data?.af_dp;
    return typeof link === 'string' && link ? link : undefined;
  } catch {
    return undefined;
  }
}

export interface StartReports {
  VESKLog(record: Record<string, unknown>): void;
  trackData(options: { url: string; postData: Record<string, unknown> }): Promise<void>;
}

/** The start-up sequence of the tracking service: user id, device data, app version and the delayed reports. */
export class TrackerStart {
  private readonly userKnown = createDeferred<string | undefined>();

  constructor(
    private readonly deps: TrackerDeps,
    private readonly data: TrackingData,
    private readonly reports: StartReports,
  ) {}

  /** Resolves when the user id is known: with the id, or with nothing for a tester id. */
  get user(): Promise<string | undefined> {
    return this.userKnown.promise;
  }

  /** Runs the sequence; resolves once the user id and, on a device, the app version read have settled. */
  run(): Promise<void> {
    const { deps } = this;
    const shell = deps.shell() ?? {};
    void this.findUserId().catch(() => this.settleUserId(deps.generateKey()));
    const deviceFilled = this.fillDevice(Boolean(shell.isHybrid));
    let versionRead: Promise<void> = Promise.resolve();
    if (shell.isHybrid && !shell.inBrowser) {
      versionRead = this.readAppVersion();
      this.followInstallDeepLink();
      deps.platform.deviceReady.onReady(() => this.identifyToPushService());
      deps.analytics().setCounters();
      setTimeout(
        () => deps.platform.deviceReady.onReady(() => this.afterTrackingDelay(shell.isiOS)),
        deps.settings.delays.tracking,
      );
    }
    if (shell.isGooglePlay && shell.noGeo)
      setTimeout(() => void this.reportNoGeolocation(), deps.platformSettings.googlePlay.noGeoDelay);
    return Promise.allSettled([this.user, versionRead, deviceFilled]).then(ignore);
  }

  /**
   * A tester id first, then the stored id, then the device id, then a new one. The stored id comes
   * before the device id: where the launch could not keep its random device id, each run brings a
   * new one, and the server would see a new user every run.
   */
  private async findUserId(): Promise<void> {
    const { deps, data } = this;
    const { labels } = deps.settings;
    // Neither read waits for the other's answer: both are asked at once, and answered in this order.
    const testerRead = deps.generalSettings.get(labels.fakeUserIdDB);
    const storedRead = deps.trackDb.get(labels.userIdDB).catch((): StoredDocument | undefined => undefined);
    const testerId = (await testerRead)?.name;
    if (hasUserIdForm(testerId)) {
      Object.assign(data, { userId: testerId, developmentMode: testerId, usingTestId: true });
      this.userKnown.resolve(undefined);
      return;
    }
    const stored = await storedRead;
    if (typeof stored?.name === 'string' && stored.name) {
      data.userId = stored.name;
      this.userKnown.resolve(stored.name);
      return;
    }
    const deviceId = deps.meta().DEVICE_ID;
    // An unusable stored document is replaced, so the next run finds the same id.
    this.settleUserId(deviceId && deviceId !== ZERO_DEVICE_ID ? deviceId : deps.generateKey(), stored?._rev);
  }

  private settleUserId(userId: string, rev?: string): void {
    if (this.data.userId) return;
    this.data.userId = userId;
    this.userKnown.resolve(userId);
    // Without a revision the store refuses to replace an existing document, which is what we want.
    const doc = { _id: this.deps.settings.labels.userIdDB, name: userId, ...(rev ? { _rev: rev } : {}) };
    this.deps.trackDb.put(doc).catch(ignore);
  }

  /** The user agent's reading comes with its own chunk, fetched while the user id is read. */
  private async fillDevice(isHybrid: boolean): Promise<void> {
    const { deps, data } = this;
    data.res = deps.getScreenResolution();
    data.userIp = isHybrid && deps.meta().inBrowser ? deps.testers.testIpAddress : deps.userIp() || '0.0.0.0';
    const { detectDevice } = await loadDeviceDetection();
    Object.assign(data, detectDevice(deps.userAgent));
  }

  private async readAppVersion(): Promise<void> {
    const { deps, data } = this;
    const service = deps.platform.appVersion;
    if (!service) return;
    try {
      const version = await service.getVersion();
      const complete = withPatchVersion(version, deps.meta().patchVersion);
      data.appVersion = version;
      data.completeVersion = complete;
      data.appId = `${data.appIdCode}${complete}`;
      deps.analytics().setUserProperty({
        property: deps.settings.tracking.ga.userProperties.appVersion.name,
        value: complete,
      });
      const name = await deps.platform.appName?.getName();
      if (name) data.appName = name;
    } catch {
      // the version stays unknown; the start-up goes on
    }
  }

  /** Follows the install's deferred deep link once, on the first run after the install. */
  private followInstallDeepLink(): void {
    const { deps } = this;
    const attribution = deps.meta().appsFlyer as LaunchedAttribution | undefined;
    if (!attribution?.initing || !attribution.deferred) return;
    attribution.deferred.promise
      .then(async () => {
        const link = deepLinkOf(attribution.response);
        await this.user;
        if (this.data.userId === deps.testers.developerUserId)
          this.reports.VESKLog({ deferredDeeplink: link });
        if (!link) return;
        const justInstalled = deps.settings.labels.justInstalledDB;
        const doc = await deps.generalSettings.get(justInstalled);
        const firstRun =
          !doc || doc.name === undefined || doc.name === null || doc.name === '' || doc.name === true;
        if (!firstRun) return;
        deps.generalSettings.store({ [justInstalled]: false }).catch(ignore);
        this.openDeepLink(link);
      })
      .catch(ignore);
  }

  private openDeepLink(link: string): void {
    this.deps
      .deeplinking()
      .navigateToPage({ path: link.replace(this.deps.environment.appsURLScheme, '/'), params: {} });
  }

  private identifyToPushService(): void {
    const push = this.deps.platform.pushAnalytics;
    if (!push) return;
    void this.user.then(() => {
      const userId = this.data.userId;
      if (userId) {
        push.setUserId(userId).catch(ignore);
        push.setCrashReportUserId(userId).catch(ignore);
      }
      this.deps.analytics().updateToken();
    });
  }

  private afterTrackingDelay(isiOS: boolean | undefined): void {
    const { deps, data } = this;
    this.startAttribution(isiOS);
    if (isiOS) {
      data.iOSAppId = deps.environment.keys.iOSAppId;
      const conversion = deps.environment.keys.gappTrack;
      if (conversion)
        deps.platform.adConversion
          ?.report(conversion.conversionId, conversion.label, conversion.value, false)
          .catch(ignore);
    }
    const analytics = deps.analytics();
    analytics.trackSessions();
    void this.user.then(() => {
      const { userProperties, events } = deps.settings.tracking.ga;
      const meta = deps.meta();
      analytics.setUserProperty({ property: userProperties.code.name, value: meta.code });
      analytics.setUserProperty({ property: userProperties.lang.name, value: meta.lang });
      analytics.setUserProperty({ property: userProperties.res.name, value: data.res });
      setTimeout(
        () => void analytics.sendEvent(events.setUserProperties).catch(ignore),
        USER_PROPERTIES_EVENT_DELAY,
      );
    });
  }

  /** Starts the attribution service unless the launch already started it successfully. */
  private startAttribution(isiOS: boolean | undefined): void {
    const { deps } = this;
    const service = deps.platform.attribution;
    if (!service) return;
    const launched = deps.meta().appsFlyer as LaunchedAttribution | undefined;
    const launchStart =
      launched?.initing && launched.deferred
        ? launched.deferred.promise
        : Promise.reject(new Error('not started'));
    launchStart
      .then(ignore, async () => {
        await this.user;
        const { attributionDevKey, iOSAppId } = deps.environment.keys;
        const conversion = await service.start({
          devKey: attributionDevKey,
          onInstallConversionDataListener: true,
          ...(isiOS && iOSAppId ? { appId: iOSAppId } : {}),
        });
        const link = deepLinkOf(conversion);
        if (link) this.openDeepLink(link);
      })
      .catch(ignore);
    deps.platform.attributionCurrency
      ?.setCurrencyCode(deps.settings.tracking.appsFlyer.currency)
      .catch(ignore);
  }

  private async reportNoGeolocation(): Promise<void> {
    const { deps } = this;
    const url = deps.environment.APIurls.noGeoTracking;
    if (!url) return;
    const device = (await deps.platform.deviceDescription?.describe().catch(() => '')) ?? '';
    await this.reports
      .trackData({ url, postData: { device, errorMessage: deps.meta().noGeoError ?? '' } })
      .catch(ignore);
  }
}
