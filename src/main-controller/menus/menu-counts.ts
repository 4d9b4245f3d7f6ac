import { useNewOffersCount } from '../../common/new-offers-count';
import { SERVICE_KEYS, useProvidedIfAny } from '../../core/provide-keys';
import type { BetslipCount } from '../app-ctrl/neighbours';

/** The badges of the menus: selections in the betslip and new offers. */
export interface MenuCounts {
  betslip(): number;
  newOffers(): number;
}

/** The counts from the betslip, when the build has one, and the offers. */
export function menuCounts(
  betslip: BetslipCount | undefined,
  offers: { getNewOffersCount(): { count: number } },
): MenuCounts {
  return {
    betslip: () => betslip?.getCount() ?? 0,
    newOffers: () => offers.getNewOffersCount().count,
  };
}

/** The counts from the services the component is handed. */
export function useMenuCounts(): MenuCounts {
  const newOffers = useNewOffersCount();
  return menuCounts(useProvidedIfAny(SERVICE_KEYS.Betslip), {
    getNewOffersCount: () => ({ count: newOffers.value }),
  });
}
