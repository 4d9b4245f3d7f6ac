import type { AppModule } from '../core/registry';
import { AppSettings } from '../utils/app-settings';
import { Bookies } from './bookies';

export { Bookies, type BookiesDeps, type BookieProfile, type BookiesWithAds } from './bookies';
export { sortOddsOf, type BookieSelectorEntry } from './selector';

declare module '../core/service-map' {
  interface ServiceMap {
    Bookies: Bookies;
  }
}

declare module '../core/app-events' {
  interface AppEvents {
    /** The user's bookmakers were saved. */
    myBookiesUpdated: undefined;
  }
}

/** The Preferences list of the user's bookmakers. */
const BOOKIE_ACCOUNTS_LIST = 'bookies';

/** `Bookies` needs `Request`, `Betslip`, `Tracker`, `Utils`, `Preferences`, `GeneralSettings`, `AppEvents` and `Environment`. */
export function registerBookiesServices(module: AppModule): void {
  module.service('Bookies', (injector) => {
    const settings = AppSettings();
    return new Bookies({
      request: injector.get('Request'),
      betslip: injector.get('Betslip'),
      tracker: injector.get('Tracker'),
      links: injector.get('Utils'),
      preferences: injector.get('Preferences'),
      generalSettings: injector.get('GeneralSettings'),
      events: injector.get('AppEvents'),
      urls: () => injector.get('Environment').APIurls,
      pageRef: settings.bookiesSelector.registerData.pageRef,
      reuseFor: settings.bookiesSelector.getNewDataEvery,
      accountsList: BOOKIE_ACCOUNTS_LIST,
      pageViewsDocument: settings.labels.bookieAccountsPageViewsDB,
      setBookiesProperty: settings.tracking.ga.userProperties.setBookies.name,
    });
  });
}
