/*
 * Gathers what the in-app betslip page needs from the injector, the settings and the texts into
 * one plain object of functions and values. Its main services are looked up when it is built,
 * while dialogs and messages go out only when the page controller calls for them. A flag kept
 * between calls prevents a second logged-out dialog from opening over the first.
 */
import { getMeta } from '../../core/app-meta';
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { BetslipWrapperDeps } from './betslip-wrapper-ctrl';
import { openTemplateDialog, type InAppDialog } from './in-app-dialogs';

/** The bookmakers of in-app placing: the build's own list, else the app's. */
export const apiBookies = (): readonly number[] => getMeta().apiBookies ?? AppSettings().APIBookies;

/** The in-app betslip page's neighbours; `dialogs` collects what it opens, to close with the page. */
export function betslipWrapperDeps(
  bookieId: string | undefined,
  hooks: { scrollToTop(): void; dialogs: Set<InAppDialog> },
  injector: Injector = getInjector(),
): BetslipWrapperDeps {
  const settings = AppSettings();
  const texts = Lang().inAppBetting.page;
  const shell = injector.get('veskMainApi');
  const utils = injector.get('Utils');
  const generalSettings = injector.get('GeneralSettings');
  const open = (key: string, props: Record<string, unknown>) => {
    // `close` comes after the spread, so it wins over a `close` in `props`. It reads `dialog`,
    // which is assigned when `openTemplateDialog` returns, so it must not be called during the
    // opening itself.
    const dialog = openTemplateDialog(injector, key, {
      ...props,
      close: () => {
        dialog.close();
        hooks.dialogs.delete(dialog);
      },
    });
    hooks.dialogs.add(dialog);
  };
  let loggedOutOpen = false;
  return {
    betslip: injector.get('Betslip'),
    bookies: injector.get('Bookies'),
    oddsFormatName: () => generalSettings.getOdds(),
    figureOutOdds: (format) => utils.figureOutOdds(format),
    events: injector.get('AppEvents'),
    bookieId,
    apiBookies: apiBookies(),
    goBack: () => shell.goBack({ parameters: { fromBetslip: 'true' } }),
    notice: (text, type) => shell.displayMessage(text, type),
    openChanged: () =>
      void injector.get('veskDialog').open({
        contents: { title: texts.changed.title, message: texts.changed.message, actions: [texts.changed.ok] },
      }),
    openLoggedOut: () => {
      // A repeated `loggedOut` event is ignored while the dialog is open; `onClosed` clears the
      // flag for the next one.
      if (loggedOutOpen) return;
      loggedOutOpen = true;
      // Stored on the shell first, because the dialog is then given this same property as its
      // contents.
      shell.logoutDialog = { title: texts.loggedOut.title, message: texts.loggedOut.message };
      open(settings.modals.loggedOut, {
        logoutDialog: shell.logoutDialog,
        dismissLabel: texts.loggedOut.dismiss,
        onClosed: () => (loggedOutOpen = false),
      });
    },
    scrollToTop: hooks.scrollToTop,
    texts: {
      multiplesError: texts.multiplesError,
      validationError: texts.validationError,
      balanceError: texts.balanceError,
      placed: texts.placed,
    },
  };
}
