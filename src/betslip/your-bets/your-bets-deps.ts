/*
 * Binds the your-bets controller to the running app: services come from the injector, names and
 * defaults from the settings, and the link mark from the browser's current history. It only
 * gathers references and values; loading starts when the controller is called with the result.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { historyLinkVisit } from './link-visit';
import type { YourBetsDeps } from './your-bets-ctrl';

/** The your-bets screen's neighbours from the app's injector. */
export function yourBetsDeps(injector: Injector = getInjector()): YourBetsDeps {
  const settings = AppSettings();
  // The loading and list titles come from the language texts, the empty one from the settings.
  const { titles } = Lang();
  const shell = injector.get('veskMainApi');
  return {
    betslip: injector.get('Betslip'),
    bookies: injector.get('Bookies'),
    settings: injector.get('GeneralSettings'),
    visit: historyLinkVisit(),
    router: injector.get('StateRouter'),
    events: injector.get('AppEvents'),
    isWebApp: shell.isWebApp,
    navigateTo: (state) => shell.navigateTo(state),
    titles: { loading: titles.betsManager, bets: titles.bets, empty: settings.betslip.empty.sectionTitle },
    states: settings.states,
    oddsFormatDocument: settings.labels.oddsFormat,
    defaultOddsFormat: settings.oddsSettings.oddsSettingsDefault,
  };
}
