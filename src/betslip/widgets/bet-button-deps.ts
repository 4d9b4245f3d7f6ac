import { onScopeDispose } from 'vue';
import { getInjector, type Injector } from '../../core/injector';
import { Lang } from '../../utils/lang';
import type { BetButtonDeps } from './bet-button';

/** The onboarding step that adding a selection completes. */
const ADD_SELECTIONS_STEP = 'addSelections';

// What the buttons drawn so far learnt, by service: the first sync stays done, and a new button
// starts from the odds format last answered.
const syncedBetslips = new WeakSet<object>();
const answeredOdds = new WeakMap<object, string>();

/** The bet button's neighbours from the app's injector; its waits end with the calling scope. */
export function betButtonDeps(injector: Injector = getInjector()): BetButtonDeps {
  const { betslip: texts } = Lang();
  const betslip = injector.get('Betslip');
  const settings = injector.get('GeneralSettings');
  return {
    betslip: {
      syncedOnce: () => betslip.syncedOnce().then(() => void syncedBetslips.add(betslip)),
      add: (...args) => betslip.add(...args),
      remove: (...args) => betslip.remove(...args),
    },
    tips: injector.get('Tips'),
    getOdds: () =>
      settings.getOdds().then((field) => {
        answeredOdds.set(settings, field);
        return field;
      }),
    lastOdds: () => answeredOdds.get(settings),
    syncedBefore: () => syncedBetslips.has(betslip),
    // looked up at an add: the checklist's code and its creation are start-up work no drawn button needs
    setup: () => injector.ready('VESKSetup'),
    shell: injector.get('veskMainApi'),
    texts: { addSuccess: texts.addSuccess, addError: texts.addError },
    addStep: ADD_SELECTIONS_STEP,
    scope: onScopeDispose,
  };
}
