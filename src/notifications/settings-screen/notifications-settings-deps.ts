import { getInjector, type Injector } from '../../core/injector';
import { getPlatform } from '../../platform';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { NotificationsSettingsDeps } from './notifications-settings-ctrl';

/** The notification settings screen's neighbours from the app's injector. */
export function notificationsSettingsDeps(injector: Injector = getInjector()): NotificationsSettingsDeps {
  const lang = Lang();
  const tracker = injector.get('Tracker');
  const [first, last] = AppSettings().stream.settings.minimumTips;
  return {
    tipsters: injector.get('Tipsters'),
    sports: injector.get('Sports2'),
    tracker: { areNotificationsEnabled: () => tracker.areNotificationsEnabled() },
    notifications: injector.get('Notifications'),
    shell: injector.get('veskMainApi'),
    texts: {
      saved: lang.streamSettings.settings.saved,
      unmuted: lang.streamSettings.muted.feedback,
      consensus: lang.generic.terminology.consensus,
      instant: lang.generic.terminology.instant,
    },
    minimumTips: [first ?? 2, last ?? 5],
  };
}

/** Where the disabled box hears the app come back to the front. */
export const appLifecycle = (): AppLifecycle => getPlatform().lifecycle;
