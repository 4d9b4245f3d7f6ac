import type { Platform } from '../../platform';
import { untilDeviceReady } from '../../platform/device-ready';
import type { FavoritesPageDeps } from './favorites-page-ctrl';

type Confirm = FavoritesPageDeps['confirm'];

export interface RemovalConfirmHosts {
  /** An app build (not the web or core build); read when asking. */
  isApp: () => boolean;
  platform: Pick<Platform, 'isNative' | 'deviceReady' | 'dialogs'>;
  /** The app's own confirm dialog. */
  appDialog: Confirm;
}

/**
 * App builds on a device ask with the device's own dialog once it is ready; the first button
 * removes. Everywhere else, and when the device's dialog fails, the app's own dialog asks.
 */
export function removalConfirm({ isApp, platform, appDialog }: RemovalConfirmHosts): Confirm {
  return async (request) => {
    if (!isApp() || !platform.isNative) return appDialog(request);
    await untilDeviceReady(platform.deviceReady);
    const { title, message, buttons } = request;
    const answer = await platform.dialogs
      .confirm({ title, message, buttonLabels: buttons })
      .catch(() => undefined);
    return answer === undefined ? appDialog(request) : answer === 1;
  };
}
