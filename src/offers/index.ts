import { getMeta } from '../modules/app-meta';
import type { AppModule } from '../modules/registry';
import { Offers } from './offers';

export { Offers, type NewOffersCount, type OffersDeps } from './offers';

declare module '../modules/service-map' {
  interface ServiceMap {
    Offers: Offers;
  }
}

export function registerOffersServices(module: AppModule): void {
  module.service('Offers', () => new Offers({ isWebApp: () => getMeta().type === 'web-app' }));
}
