/*
 * Gathers what the bookmaker pages' controller needs from the injector, the settings and the
 * texts. The state's name and its `bookieId` are read once, during the call, so a page opened by a
 * later navigation needs a fresh call.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { BookiePageDeps } from './bookie-page-ctrl';

/** The bookmaker pages' neighbours for the current state. */
export function bookiePageDeps(injector: Injector = getInjector()): BookiePageDeps {
  const settings = AppSettings();
  const router = injector.get('StateRouter');
  const generalSettings = injector.get('GeneralSettings');
  return {
    betslip: injector.get('Betslip'),
    getOdds: () => generalSettings.getOdds(),
    stateName: router.current?.name ?? '',
    bookieId: router.params.bookieId,
    defaultBookie: settings.betslip.defaultBookie,
    titles: Lang().inAppBetting.titles,
    states: settings.states,
  };
}
