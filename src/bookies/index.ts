import { onDemandFactory } from '../common/screens/on-demand-part';
import type { AppModule } from '../core/registry';
import type { Bookies } from './bookies';

export type { Bookies, BookiesDeps, BookieProfile, BookiesWithAds } from './bookies';
export type { BookieSelectorEntry } from './selector';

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

/** `Bookies`' code is fetched after the first screen, or by the first screen that needs it. */
export function registerBookiesServices(module: AppModule): void {
  module.lateService(
    'Bookies',
    onDemandFactory('bookies/bookies-service.ts', () => import('./bookies-service')),
  );
}
