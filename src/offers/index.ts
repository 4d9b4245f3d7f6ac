import { getMeta } from '../core/app-meta';
import type { AppModule } from '../core/registry';
import { Offers } from './offers';

export { Offers, type NewOffersCount, type OffersDeps } from './offers';

declare module '../core/service-map' {
  interface ServiceMap {
    Offers: Offers;
  }
}

export function registerOffersServices(module: AppModule): void {
  module.service('Offers', () => new Offers({ isWebApp: () => getMeta().type === 'web-app' }));
}
