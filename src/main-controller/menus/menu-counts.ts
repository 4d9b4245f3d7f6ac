import type { Injector } from '../../core/injector';
import { registeredService } from '../../core/registered-service';
import type { BetslipCount } from '../app-ctrl/neighbours';

/** The badges of the menus: selections in the betslip and new offers. */
export interface MenuCounts {
  betslip(): number;
  newOffers(): number;
}

export function menuCounts(injector: Pick<Injector, 'has' | 'get'>): MenuCounts {
  return {
    betslip: () => registeredService<BetslipCount>(injector, 'Betslip')?.getCount() ?? 0,
    newOffers: () => injector.get('Offers').getNewOffersCount().count,
  };
}
