/*
 * Builds the bookmaker service from the app's injector and settings. Each call creates a separate
 * instance, so callers that should share one fetched list must share the instance.
 */
import type { Injector } from '../core/injector';
import { AppSettings } from '../utils/app-settings';
import { Bookies } from './bookies';

/** The Preferences list of the user's bookmakers. */
const BOOKIE_ACCOUNTS_LIST = 'bookies';

/** `Bookies` needs `Request`, `Betslip`, `Tracker`, `Utils`, `Preferences`, `GeneralSettings`, `AppEvents` and `Environment`. */
export default function createBookies(injector: Injector): Bookies {
  const settings = AppSettings();
  return new Bookies({
    request: injector.get('Request'),
    betslip: injector.get('Betslip'),
    tracker: injector.get('Tracker'),
    links: injector.get('Utils'),
    preferences: injector.get('Preferences'),
    generalSettings: injector.get('GeneralSettings'),
    events: injector.get('AppEvents'),
    // Passed as a function so that the environment is looked up when an address is needed, not
    // when the service is created.
    urls: () => injector.get('Environment').APIurls,
    pageRef: settings.bookiesSelector.registerData.pageRef,
    reuseFor: settings.bookiesSelector.getNewDataEvery,
    accountsList: BOOKIE_ACCOUNTS_LIST,
    pageViewsDocument: settings.labels.bookieAccountsPageViewsDB,
    setBookiesProperty: settings.tracking.ga.userProperties.setBookies.name,
  });
}
