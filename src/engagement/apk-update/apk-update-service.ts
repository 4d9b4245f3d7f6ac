import type { Injector } from '../../core/injector';
import { buildSettings } from '../../keys/build-settings';
import { getPlatform } from '../../platform';
import { Lang } from '../../utils/lang';
import { APKUpdate } from './apk-update';

/** `APKUpdate` needs `veskMainApi`, `Tracker`, `Request`, `Environment` and `PlatformSettings`. */
export default function createAPKUpdate(injector: Injector): APKUpdate {
  return new APKUpdate({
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
  });
}
