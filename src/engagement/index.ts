import { getPlatform } from '../platform';
import type { AppModule } from '../core/registry';
import { buildSettings } from '../keys/build-settings';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { APKUpdate } from './apk-update/apk-update';
import { InAppReview } from './inactive/in-app-review';
import { PWAService } from './inactive/pwa-service';
import { Spotlight } from './inactive/spotlight';
import { Support } from './support/support';
import VeskDebugButton from './debug-button/VeskDebugButton.vue';
import VeskEarlyAccess from './early-access/VeskEarlyAccess.vue';
import VeskInAppMessages from './in-app-messages/VeskInAppMessages.vue';

export { APKUpdate, InAppReview, PWAService, Spotlight, Support };
export type { SupportEntry, SupportRecord } from './support/support-record';
/** The elements placed once on the main page, over every screen. */
export { VeskDebugButton, VeskEarlyAccess, VeskInAppMessages };

declare module '../core/service-map' {
  interface ServiceMap {
    APKUpdate: APKUpdate;
    InAppReview: InAppReview;
    PWAService: PWAService;
    Spotlight: Spotlight;
    Support: Support;
  }
}

export function registerEngagementServices(module: AppModule): void {
  module
    .service(
      'APKUpdate',
      (injector) =>
        new APKUpdate({
          build: () => injector.get('veskMainApi'),
          runningVersion: injector
            .get('Tracker')
            .get()
            .then((data) => data.completeVersion),
          trackDb: () => injector.get('Tracker').getTrackDB(),
          request: injector.get('Request'),
          checkUrl: () => injector.get('Environment').APIurls.APKcheck,
          dialogs: () => getPlatform().dialogs,
          browser: () => getPlatform().browser,
          downloadHost: buildSettings.apkDownloadHost,
          showDelay: injector.get('PlatformSettings').APK.showDelay,
          texts: Lang().apkUpdate,
        }),
    )
    .service(
      'Support',
      (injector) =>
        new Support({
          store: injector.get('GeneralSettings'),
          request: injector.get('Request'),
          url: () => injector.get('Environment').APIurls.support,
          threshold: AppSettings().supportThreshold,
        }),
    )
    .service('InAppReview', () => new InAppReview())
    .service('Spotlight', () => new Spotlight())
    .service('PWAService', () => new PWAService());
}
