import { useNewOffersCount } from '../../common/new-offers-count';
import { SERVICE_KEYS, useProvidedIfAny } from '../../core/provide-keys';

/** The badges of the menus: selections in the betslip and new offers. */
export interface MenuCounts {
  betslip(): number;
  newOffers(): number;
}

/** The counts from the betslip, when the build has one, and the offers. */
export function useMenuCounts(): MenuCounts {
  const betslip = useProvidedIfAny(SERVICE_KEYS.Betslip);
  const newOffers = useNewOffersCount();
  return { betslip: () => betslip?.getCount() ?? 0, newOffers: () => newOffers.value };
}
