/*
 * Builds the dependency object for the daily accas list's controller from the injector, the
 * platform and a few global helpers. The main API, the tracker and the platform are looked up once
 * when the function runs, and the returned closures go on using those instances. `settings` and
 * `texts` are evaluated at that same moment, not at each use.
 */
import { nextTick } from 'vue';
import { getInjector, type Injector } from '../../core/injector';
import { getPlatform } from '../../platform';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { MyDailyAccasListDeps } from './my-daily-accas-list-ctrl';

/** The daily accas list's neighbours from the app's injector. */
export function myDailyAccasListDeps(injector: Injector = getInjector()): MyDailyAccasListDeps {
  const shell = injector.get('veskMainApi');
  const tracker = injector.get('Tracker');
  const platform = getPlatform();
  return {
    myAcca: injector.get('MyAcca'),
    notifications: injector.get('Notifications'),
    preferences: injector.get('Preferences'),
    setup: injector.get('VESKSetup'),
    shell: {
      navigateTo: (state, options) => shell.navigateTo(state, options),
      displayMessage: (message, type) => shell.displayMessage(message, type),
      // The wrapper drops whatever arguments the shell passes, so `handler` is called with none.
      listen: (name, handler) => shell.listen(name, () => handler()),
    },
    tracker: { setUserProperty: (options) => tracker.setUserProperty(options) },
    deviceReady: platform.deviceReady,
    onResume: (listener) => platform.lifecycle.onResume(listener),
    // The items are drawn on the next tick; the element is found by its own id.
    scrollToElement: (elementId) =>
      void nextTick(() => document.getElementById(elementId)?.scrollIntoView({ block: 'start' })),
    now: () => Date.now(),
    settings: AppSettings(),
    texts: { allExpired: Lang().myDailyAccasList.allExpired },
  };
}
