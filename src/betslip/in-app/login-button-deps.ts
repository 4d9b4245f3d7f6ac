/*
 * Wires the login button to the betslip, the router, the dialog templates and a browser, which a
 * caller can replace.
 */
import { getInjector, type Injector } from '../../core/injector';
import { getPlatform } from '../../platform';
import { loginBrowser } from '../../platform/login-browser';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { AndroidLogin } from '../android-login';
import type { LoginBrowser, LoginButtonDeps } from '../login-button';
import { openTemplateDialog } from './in-app-dialogs';

/** The login button's neighbours: the login returns through the site's mobile proxy to this state. */
export function loginButtonDeps(
  injector: Injector = getInjector(),
  browser: LoginBrowser = loginBrowser(getPlatform().isNative),
): LoginButtonDeps {
  const settings = AppSettings();
  const texts = Lang().bookieLogin;
  const betslip = injector.get('Betslip');
  const router = injector.get('StateRouter');
  const site = { domain: injector.get('Environment').VESKdomain, proxyPathMobile: settings.proxyPathMobile };
  // The state is passed as a function, so its name is looked up when asked for, not when these
  // deps are built.
  const androidLogin = new AndroidLogin({ betslip, site, currentState: () => router.current?.name });
  return {
    login: (bookieId) => androidLogin.login(bookieId),
    currentBookie: () => betslip.getCurrentBookie(),
    openDialog: (loginDialog, controls) =>
      openTemplateDialog(injector, settings.modals.login, {
        loginDialog,
        texts,
        loginDismiss: controls.loginDismiss,
      }),
    browser,
    returnPrefix: `${site.domain}${site.proxyPathMobile}`,
    router,
    texts: { redirecting: texts.redirecting },
  };
}
