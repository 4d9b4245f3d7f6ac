import { inject } from 'vue';
import { SERVICE_KEYS, useProvided } from '../../core/provide-keys';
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
  return menuCounts(inject(SERVICE_KEYS.Betslip, undefined), useProvided(SERVICE_KEYS.Offers));
}
