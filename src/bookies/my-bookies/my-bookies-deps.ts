/*
 * Connects the my-bookmakers controller to the app's services, with "Settings" as the reported
 * origin when the tracking settings list none.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { MyBookiesDeps } from './my-bookies-ctrl';

/** The my-bookmakers screen's neighbours from the app's injector. */
export function myBookiesDeps(injector: Injector = getInjector()): MyBookiesDeps {
  const settings = AppSettings();
  const utils = injector.get('Utils');
  const shell = injector.get('veskMainApi');
  return {
    betslip: injector.get('Betslip'),
    bookies: injector.get('Bookies'),
    setup: injector.get('VESKSetup'),
    // The text is looked up at the time of the save. The broadcast names the event on which the
    // quick-betting box starts again.
    saved: () =>
      utils.settingsSaved({
        msg: Lang().bookiesAccounts.copy.settings.saved,
        goBack: false,
        broadcast: 'myBookiesUpdated',
      }),
    navigateTo: (state) => shell.navigateTo(state),
    mySportsState: settings.states.mySports,
    from: settings.tracking.via[0] ?? 'Settings',
  };
}
