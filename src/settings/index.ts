/*
 * Registers the three engagement services and declares their types under the same names in the
 * service map. Each factory builds its instance without any dependency.
 */
import type { AppModule } from '../core/registry';
import { APKUpdate, InAppReview, PWAService } from './engagement-services';

export { APKUpdate, InAppReview, PWAService } from './engagement-services';

declare module '../core/service-map' {
  interface ServiceMap {
    APKUpdate: APKUpdate;
    InAppReview: InAppReview;
    PWAService: PWAService;
  }
}

export function registerEngagementServices(module: AppModule): void {
  module
    .service('APKUpdate', () => new APKUpdate())
    .service('InAppReview', () => new InAppReview())
    .service('PWAService', () => new PWAService());
}
