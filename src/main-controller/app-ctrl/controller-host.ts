import { getEnvironment } from '../../keys/environment';
import { getMeta, pageGlobals } from '../../core/app-meta';
import type { HomeRoute, HomeRouteKey } from '../../core/router/home-routes';
import { getPlatform } from '../../platform';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { getInjector, type Injector } from '../../core/injector';
import { veskAppCtrl, type ControllerHost, type MainController } from './vesk-app-ctrl';

/** The running page as the main controller sees it. */
export function appControllerHost(): ControllerHost {
  return {
    meta: getMeta(),
    settings: AppSettings(),
    lang: Lang(),
    platform: getPlatform(),
    window,
    document,
    isLandscape: () => window.matchMedia('(orientation: landscape)').matches,
    homeRoutes: () => pageGlobals().HOME_ROUTES as Record<HomeRouteKey, HomeRoute>,
    earlyAccessEmail: () => getEnvironment().earlyAccessEmail,
  };
}

/** The main controller on the app's injector: the shell frame's one way to its services. */
export function runMainController(host: ControllerHost, injector: Injector = getInjector()): MainController {
  return veskAppCtrl(injector, host);
}
