import type { AppModule } from '../core/registry';
import { AppSettings } from '../utils/app-settings';
import { Notifications } from './notifications';

export { Notifications, type StreamRecord } from './notifications';

declare module '../core/service-map' {
  interface ServiceMap {
    Notifications: Notifications;
  }
}

export function registerNotificationsServices(module: AppModule): void {
  module.service('Notifications', () => new Notifications(AppSettings().stream.perPage));
}
