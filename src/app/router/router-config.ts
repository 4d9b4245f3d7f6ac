/*
 * Collects what the state table depends on (language, settings, build meta, paths and the stored
 * start page), builds the table and creates the StateRouter from its states and start URL. Errors
 * the router passes to its callback go to the crash report.
 */
import { createWebHistory, type RouterHistory } from 'vue-router';
import { getEnvironment } from '../../keys/environment';
import { getPlatform } from '../../platform';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { getMeta, pageGlobals, reportCrash } from '../../core/app-meta';
import { StateRouter } from '../../core/router/state-router';
import { buildStateTable } from './state-table';

declare module '../../core/service-map' {
  interface ServiceMap {
    StateRouter: StateRouter;
  }
}

/** The states of this build, registered once when the app module starts (the betting gate has answered by then). */
export function createAppRouter(history: RouterHistory = createWebHistory()): StateRouter {
  const environment = getEnvironment();
  const globals = pageGlobals() as {
    appRoutes?: Record<string, string>;
    HOME_ROUTES?: Record<string, unknown>;
  };
  let homePage: string | null = null;
  try {
    homePage = getPlatform().keyValue.getItem('homePage');
  } catch {
    // no key-value storage: the default start page
  }
  const table = buildStateTable({
    lang: Lang(),
    settings: AppSettings(),
    meta: getMeta(),
    basePath: environment.info.basePath || '/',
    termsUrl: environment.APIurls.terms,
    homePage,
    appRoutes: globals.appRoutes,
  });
  // Merges into the page's own HOME_ROUTES object when there is one: its other keys stay and equal
  // keys are overwritten. This happens before the router exists, so its creation already finds the
  // routes there.
  Object.assign((globals.HOME_ROUTES ??= {}), table.homeRoutes);
  return new StateRouter(history, table.states, table.startUrl, (error) => reportCrash(error));
}
