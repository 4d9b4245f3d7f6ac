import { computed, shallowRef, type ComputedRef } from 'vue';
import { LATE_SERVICES, useProvided } from '../core/provide-keys';

/**
 * The number of new offers for a badge: none until the offers' code has come (their first fetch
 * follows it), then the service's own count.
 */
export function useNewOffersCount(): ComputedRef<number> {
  const late = useProvided(LATE_SERVICES);
  const offers = shallowRef(late.ifLoaded('Offers'));
  if (!offers.value) void late.whenLoaded('Offers').then((loaded) => (offers.value = loaded));
  return computed(() => offers.value?.getNewOffersCount().count ?? 0);
}
