import { onDemandComponent } from '../common/screens/on-demand-component';
import { onDemandFactory } from '../common/screens/on-demand-part';
import type { AppModule } from '../core/registry';
import type { APKUpdate } from './apk-update/apk-update';
import { InAppReview } from './inactive/in-app-review';
import { PWAService } from './inactive/pwa-service';
import { Spotlight } from './inactive/spotlight';
import type { Support } from './support/support';
import VeskEarlyAccess from './early-access/VeskEarlyAccess.vue';
import VeskInAppMessages from './in-app-messages/VeskInAppMessages.vue';

export { InAppReview, PWAService, Spotlight };
export type { APKUpdate, Support };
export type { SupportEntry, SupportRecord } from './support/support-record';
/** The elements placed once on the main page, over every screen. */
export { VeskEarlyAccess, VeskInAppMessages };
/** Only testers switch it on, in the tester section: its code comes when it is first drawn. */
export const VeskDebugButton = onDemandComponent(
  'engagement/debug-button/VeskDebugButton.vue',
  () => import('./debug-button/VeskDebugButton.vue'),
);

declare module '../core/service-map' {
  interface ServiceMap {
    APKUpdate: APKUpdate;
    InAppReview: InAppReview;
    PWAService: PWAService;
    Spotlight: Spotlight;
    Support: Support;
  }
}

/**
 * `APKUpdate` (run after the first hot tips, on app builds only) and `Support` are fetched after the
 * first screen, or by the first call that needs them; they read none of the later tables.
 */
export function registerEngagementServices(module: AppModule): void {
  module
    .lateService(
      'APKUpdate',
      onDemandFactory(
        'engagement/apk-update/apk-update-service.ts',
        () => import('./apk-update/apk-update-service'),
        {
          readsLaterTables: false,
        },
      ),
    )
    .lateService(
      'Support',
      onDemandFactory('engagement/support/support-service.ts', () => import('./support/support-service'), {
        readsLaterTables: false,
      }),
    )
    .service('InAppReview', () => new InAppReview())
    .service('Spotlight', () => new Spotlight())
    .service('PWAService', () => new PWAService());
}
