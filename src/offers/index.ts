import { onDemandFactory } from '../common/screens/on-demand-part';
import type { AppModule } from '../core/registry';
import type { Offers } from './offers';

export type { Offers, NewOffersCount, OfferId, OffersDeps } from './offers';
export { OFFERS_LIST, type OfferRecord, type OffersModel } from './offer-records';

declare module '../core/service-map' {
  interface ServiceMap {
    Offers: Offers;
  }
}

/**
 * `Offers`' code is fetched after the first screen, or by the first screen that needs it: the start
 * asks for the offers seconds after the first screen, and the badges count none before.
 */
export function registerOffersServices(module: AppModule): void {
  // it reads only the start's settings, so it comes without the later tables
  module.lateService(
    'Offers',
    onDemandFactory('offers/offers-service.ts', () => import('./offers-service'), {
      readsLaterTables: false,
    }),
  );
}
