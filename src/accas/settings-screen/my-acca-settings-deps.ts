/*
 * Connects the settings page and the sports modal to services from the app's injector. Both
 * factories use the same 'MyAcca' key, through which the modal's saved ticks reach the page.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { MyAccaSettingsDeps, MyAccaSportsDeps } from './my-acca-settings-ctrl';

/** The acca settings screen's neighbours from the app's injector. */
export function myAccaSettingsDeps(injector: Injector = getInjector()): MyAccaSettingsDeps {
  const router = injector.get('StateRouter');
  const tracker = injector.get('Tracker');
  return {
    myAcca: injector.get('MyAcca'),
    shell: injector.get('veskMainApi'),
    // Read at call time, because the state can change while the page loads; it is undefined while
    // the router has no current state.
    currentState: () => router.current?.name,
    setup: injector.get('VESKSetup'),
    tracker: { setUserProperty: (options) => tracker.setUserProperty(options) },
    settings: AppSettings(),
    lang: Lang(),
  };
}

/** The acca sports modal's neighbours. */
export function myAccaSportsDeps(injector: Injector = getInjector()): MyAccaSportsDeps {
  const shell = injector.get('veskMainApi');
  const utils = injector.get('Utils');
  return {
    myAcca: injector.get('MyAcca'),
    shell: {
      closeModal: () => shell.closeModal(),
      disconnect: (view) => shell.disconnect(view),
      // Calls the handler without the event's arguments and passes back the shell's unsubscribe
      // function, which the modal needs.
      listen: (name, handler) => shell.listen(name, () => handler()),
    },
    sortSportsByPopular: (list, field) => utils.sortSportsByPopular(list, field),
  };
}
