/*
 * Wires the shell together: `registerShellServices` adds a factory for each service to the app
 * module, and `templateResolver` turns template keys into components for the page stack, the
 * dialogs and the shell object. Factories fetch what they need from the injector, so pages,
 * dialogs and operations share the same navigation, events and root values. The veskMainApi
 * factory gathers these into one context. It also needs StateRouter and Templates, which are not
 * registered here and must be on the injector by the time a factory asks for them.
 */
import { rootValues } from '../common/widgets/root-values';
import { DialogService } from '../common/dialogs/dialog-service';
import { LoaderModal } from '../common/dialogs/loader-modal';
import { VeskDialog } from '../common/dialogs/vesk-dialog';
import { createAppEvents } from '../common/events';
import { FloatingNotices } from '../common/floating-notice';
import { Pages } from '../common/pages';
import { getEnvironment } from '../keys/environment';
import { pageGlobals, reportMessage } from '../core/app-meta';
import type { Injector } from '../core/injector';
import type { AppModule } from '../core/registry';
import type { HomeRoute } from '../core/router/home-routes';
import type { TemplateCache } from '../core/template-cache';
import { getPlatform } from '../platform';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { createVeskMainApi } from './create-vesk-main-api';
import { Navigation } from './navigation';
import { PageStack, type TemplateResolver } from './page-stack';
import { createRootValues } from '../common/widgets/root-values';
import type { ShellNeighbours } from './shell-context';

/** A template by key; a screen this build lacks shows the not-found page. */
export function templateResolver(templates: TemplateCache): TemplateResolver {
  return (key) => {
    // Looked up at each call, so a template added later is found. An unknown key gives the
    // not-found page; if that is absent too, the error names the key that was asked for.
    const found = templates.get(key) ?? templates.get(AppSettings().pages['not-found']);
    if (!found) throw new Error(`No template "${key}" and no not-found page`);
    return found;
  };
}

/**
 * Registers the shell's services on the app module. `neighbours` gives what the shell asks of
 * services built elsewhere (swipe, analytics, features); it runs when the shell is first used.
 */
export function registerShellServices(
  module: AppModule,
  neighbours: (injector: Injector) => ShellNeighbours,
): AppModule {
  return module
    .service('AppEvents', () => createAppEvents())
    .service('RootValues', () => createRootValues(AppSettings(), rootValues))
    .service('Navigation', () => new Navigation())
    .service('Pages', () => new Pages())
    .service('PageStack', (injector) => new PageStack(templateResolver(injector.get('Templates'))))
    .service('FloatingNotices', () => new FloatingNotices(() => AppSettings().noticeDelay))
    .service('DialogService', (injector) => new DialogService(injector.get('AppEvents')))
    .service(
      'veskDialog',
      (injector) =>
        new VeskDialog(injector.get('DialogService'), () =>
          templateResolver(injector.get('Templates'))(AppSettings().modals.genericDialog),
        ),
    )
    .service(
      'LoaderModal',
      (injector) =>
        new LoaderModal({
          dialogs: injector.get('DialogService'),
          // Passed as functions so that template, lock and title are read at the time of use; a
          // plain `blockAlerts` value would freeze the lock as it stood when the service was
          // built. `closeDelay`, by contrast, is read once.
          template: () => templateResolver(injector.get('Templates'))(AppSettings().modals.loader),
          alertsAreBlocked: () => injector.get('RootValues').blockAlerts,
          defaultTitle: () => Lang().loader.title,
          closeDelay: AppSettings().waitForDialogBox,
        }),
    )
    .service('veskMainApi', (injector) =>
      createVeskMainApi(
        {
          router: injector.get('StateRouter'),
          navigation: injector.get('Navigation'),
          pageStack: injector.get('PageStack'),
          root: injector.get('RootValues'),
          events: injector.get('AppEvents'),
          dialogs: injector.get('DialogService'),
          notices: injector.get('FloatingNotices'),
          settings: AppSettings(),
          lang: Lang(),
          // Without HOME_ROUTES on the page this is an empty record, so looking up a key gives
          // undefined and does not throw.
          homeRoutes: () => (pageGlobals().HOME_ROUTES ?? {}) as Partial<Record<string, HomeRoute>>,
          neighbours: neighbours(injector),
          browser: getPlatform().browser,
          location: window.location,
          androidIndexFile: () => getEnvironment().androidIndexFile,
          reportMessage: (message) => reportMessage(message),
          template: templateResolver(injector.get('Templates')),
          document,
        },
        AppSettings().states.home,
      ),
    );
}
