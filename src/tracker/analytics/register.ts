/*
 * Registers the factory that builds the tracker together with its analytics service. The two need
 * each other, so each receives the other through a function that is called later, not during
 * construction. Platform services, settings, the shell lookup and one web request client are
 * shared by both. Only the tracker is returned; the analytics service is reached through it.
 */
import { getMeta, pageGlobals } from '../../core/app-meta';
import type { AppModule } from '../../core/registry';
import { registeredService } from '../../core/registered-service';
import { getPlatform } from '../../platform';
import { capacitorAppName } from '../../platform/app-name';
import { capacitorDeviceDescription } from '../../platform/device-description';
import { fetchWebRequestClient } from '../../platform/web-request';
import { DATABASES, dbFacade } from '../../support/storage';
import { AppSettings } from '../../utils/app-settings';
import { capitalize } from '../../utils/capitalize';
import { Lang } from '../../utils/lang';
import { PlatformSettings } from '../../utils/platform-settings';
import { TESTER_SETTINGS } from '../tester-settings';
import { Tracker } from '../tracker';
import type { DeepLinkOpener } from '../tracker-deps';
import { TrackerAnalyticsService } from './tracker-analytics';

// Until deep links are handled, a deferred deep link of the install opens nothing.
const NO_DEEP_LINKS: DeepLinkOpener = { navigateToPage: () => undefined };

/**
 * `Tracker` needs `Environment`, `GeneralSettings`, `Utils`, `NewFeatures` and `veskDialog`,
 * reads the shell's flags and dialog lock from `veskMainApi` and opens deep links through
 * `Deeplinking` when that is registered.
 */
export function registerTrackerServices(module: AppModule): void {
  module.service('Tracker', (injector) => {
    const platform = getPlatform();
    const settings = AppSettings();
    const environment = injector.get('Environment');
    const generalSettings = injector.get('GeneralSettings');
    const utils = injector.get('Utils');
    const webRequest = fetchWebRequestClient();
    // Looked up at each call, so a shell registered after the tracker was built is still found;
    // until then callers get undefined and must cope with it.
    const shell = () => (injector.has('veskMainApi') ? injector.get('veskMainApi') : undefined);
    const analytics = new TrackerAnalyticsService({
      // `tracker` is declared further down, so this may run only after the factory has reached
      // that line. Calling `core()` in a constructor of the analytics classes would throw a
      // ReferenceError.
      core: () => tracker,
      shell,
      settings,
      lang: Lang(),
      // Resolved on use, so building the tracker does not itself request `NewFeatures`; the same
      // holds for `veskDialog` below.
      features: () => injector.get('NewFeatures'),
      generalSettings,
      platform: {
        deviceReady: platform.deviceReady,
        dialogs: platform.dialogs,
        keyValue: platform.keyValue,
        webRequest,
        pushAnalytics: platform.pushAnalytics,
        webAnalytics: platform.webAnalytics,
        attribution: platform.attribution,
      },
      openDialog: (options) => injector.get('veskDialog').open(options),
      // The address is read from the environment at each registration, not copied here.
      pushEndpoint: () => environment.APIurls.pushNotifications,
      capitalize,
      now: () => Date.now(),
    });
    const tracker: Tracker = new Tracker({
      meta: getMeta,
      userIp: () => pageGlobals().USER_IP_NUMBER,
      shell,
      settings,
      platformSettings: PlatformSettings,
      environment,
      platform: {
        deviceReady: platform.deviceReady,
        appVersion: platform.appVersion,
        attribution: platform.attribution,
        webRequest,
        appName: platform.isNative ? capacitorAppName : undefined,
        pushAnalytics: platform.pushAnalytics,
        deviceDescription: platform.isNative ? capacitorDeviceDescription : undefined,
      },
      generalSettings,
      trackDb: dbFacade({ dbName: DATABASES.track }),
      // The arrow keeps `utils` as the receiver; passing the bare method would lose its `this`.
      generateKey: () => utils.generateKey(),
      getScreenResolution: () => utils.getScreenResolution(),
      analytics: () => analytics,
      // Checked at each call, so the fallback gives way as soon as `Deeplinking` is registered.
      deeplinking: () => registeredService<DeepLinkOpener>(injector, 'Deeplinking') ?? NO_DEEP_LINKS,
      userAgent: navigator.userAgent,
      testers: TESTER_SETTINGS,
    });
    return tracker;
  });
}
