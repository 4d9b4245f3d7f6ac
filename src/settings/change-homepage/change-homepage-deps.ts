/*
 * Supplies the start-page controller with the platform's key-value store, the shell, the saved
 * notice and the route table from the page globals.
 */
import { pageGlobals } from '../../core/app-meta';
import { getInjector, type Injector } from '../../core/injector';
import type { HomeRoute, HomeRouteKey } from '../../core/router/home-routes';
import { getPlatform } from '../../platform';
import { Lang } from '../../utils/lang';
import type { ChangeHomePageDeps } from './change-homepage-ctrl';

/** The start-page choice's neighbours; the start pages are the router set-up's table. */
export function changeHomePageDeps(injector: Injector = getInjector()): ChangeHomePageDeps {
  // The table must be in the globals before this runs: the cast does not check it, and the
  // controller lists its keys at once.
  return {
    keyValue: getPlatform().keyValue,
    routes: pageGlobals().HOME_ROUTES as Record<HomeRouteKey, HomeRoute>,
    shell: injector.get('veskMainApi'),
    texts: { saved: Lang().generic.settings.saved },
  };
}
