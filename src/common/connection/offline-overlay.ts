import { onScopeDispose, reactive } from 'vue';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Platform } from '../../platform';
import type { LangModule } from '../../utils/lang';
import { markupReady } from '../../utils/toolkit/trusted-markup';
import { noInternetCopy, type ConnectionCopy } from './no-connection-copy';

export interface InternetCtrl {
  show: boolean;
  readonly copy: ConnectionCopy;
  reload(): void;
}

export interface InternetCtrlDeps {
  shell: Pick<VeskMainApi, 'isHybrid' | 'reloadApp'>;
  platform: Pick<Platform, 'deviceReady' | 'network'>;
  lang: Pick<LangModule, 'noInternet' | 'generic'>;
}

/**
 * The offline overlay: shown on the first report that the device went offline, and kept until
 * Retry starts the app again. Devices report once they are ready.
 */
export function internetCtrl({ shell, platform, lang }: InternetCtrlDeps): InternetCtrl {
  const ctrl: InternetCtrl = reactive({
    show: false,
    get copy() {
      return noInternetCopy(lang);
    },
    reload: () => shell.reloadApp(),
  });
  let stopped = false;
  let release = (): void => undefined;
  const listen = () => {
    if (stopped) return;
    release = platform.network.onChange((status) => {
      if (status.connected) return;
      ctrl.show = true;
      // Its texts hold markup; the cleaner's chunk may still come, from the cache or a flaky network.
      void markupReady().catch(() => undefined);
    });
  };
  if (shell.isHybrid) platform.deviceReady.onReady(listen);
  else listen();
  onScopeDispose(() => {
    stopped = true;
    release();
  });
  return ctrl;
}
