import { reactive } from 'vue';

/** The live count of new offers, changed in place. */
export interface NewOffersCount {
  count: number;
}

export interface OffersDeps {
  /** Web-app builds have no offers. */
  isWebApp: () => boolean;
}

/**
 * The bookmaker offers. The offers list and its settings are not loaded yet: `init` has no
 * settings to read and `updateOffers` nothing to fetch, so the new-offers count stays 0.
 */
export class Offers {
  private readonly newOffers = reactive<NewOffersCount>({ count: 0 });

  constructor(private readonly deps: OffersDeps) {}

  init(): Promise<true> {
    return this.deps.isWebApp() ? Promise.reject() : Promise.resolve(true);
  }

  updateOffers(): Promise<void> {
    return Promise.resolve();
  }

  getNewOffersCount(): NewOffersCount {
    return this.newOffers;
  }
}
