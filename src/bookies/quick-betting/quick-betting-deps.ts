/*
 * Gathers what the quick-betting controller needs, taking the site part from the choose-bookie
 * builder and adding accounts, odds format, events and navigation. The Betslip service serves
 * twice, for the site part and for the provider records.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { bookieSiteDeps } from '../choose-bookie/choose-bookie-deps';
import type { QuickBettingDeps } from './quick-betting-ctrl';

/** The quick-betting box's neighbours from the app's injector. */
export function quickBettingDeps(injector: Injector = getInjector()): QuickBettingDeps {
  const settings = AppSettings();
  const shell = injector.get('veskMainApi');
  const tracker = injector.get('Tracker');
  return {
    ...bookieSiteDeps(injector),
    bookies: injector.get('Bookies'),
    available: injector.get('Betslip'),
    // GeneralSettings is looked up at each call, not when the object is built. The result is
    // compared with fractionalField below, so both must use the same field names.
    getOdds: () => injector.get('GeneralSettings').getOdds(),
    events: injector.get('AppEvents'),
    // Wrapped in a function so that navigateTo keeps the shell as its receiver.
    navigateTo: (state, options) => shell.navigateTo(state, options),
    sportsOf: (selections) => tracker.generateSportsList(selections, { label: 'sport' }),
    myBookiesState: settings.states.myBookiesAccounts,
    fractionalField: settings.labels.fractionalOdds,
    usedEvent: settings.tracking.appsFlyer.events.quickBetting,
  };
}
