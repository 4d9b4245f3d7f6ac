import { onScopeDispose } from 'vue';
import { getInjector, type Injector } from '../../core/injector';
import { Lang } from '../../utils/lang';
import type { BetButtonDeps } from './bet-button';

/** The onboarding step that adding a selection completes. */
const ADD_SELECTIONS_STEP = 'addSelections';

/** The bet button's neighbours from the app's injector; its waits end with the calling scope. */
export function betButtonDeps(injector: Injector = getInjector()): BetButtonDeps {
  const { betslip } = Lang();
  return {
    betslip: injector.get('Betslip'),
    tips: injector.get('Tips'),
    getOdds: () => injector.get('GeneralSettings').getOdds(),
    setup: injector.get('VESKSetup'),
    shell: injector.get('veskMainApi'),
    texts: { addSuccess: betslip.addSuccess, addError: betslip.addError },
    addStep: ADD_SELECTIONS_STEP,
    scope: onScopeDispose,
  };
}
