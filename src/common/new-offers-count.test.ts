/*
 * Mounts a small badge around `useNewOffersCount` and checks its number before and after the
 * offers service arrives. `withOffers` fakes the late services, either with the service at hand or
 * with a promise that the test resolves through `arrive`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { LATE_SERVICES, type LateServices } from '../core/provide-keys';
import type { ServiceMap } from '../core/service-map';
import { createDeferred } from '../utils/deferred';
import { useNewOffersCount } from './new-offers-count';

/**
 * The composable injects its services, so it has to run in a component's `setup`.
 */
const Badge = defineComponent({
  setup() {
    const count = useNewOffersCount();
    return () => h('span', String(count.value));
  },
});

function withOffers(loaded: boolean) {
  const count = reactive({ count: 3 });
  const offers = { getNewOffersCount: () => count } as unknown as ServiceMap['Offers'];
  const arrival = createDeferred<ServiceMap['Offers']>();
  const late = {
    ifLoaded: (name: string) => (name === 'Offers' && loaded ? offers : undefined),
    whenLoaded: () => arrival.promise,
  } as unknown as LateServices;
  const badge = mount(Badge, { global: { provide: { [LATE_SERVICES as symbol]: late } } });
  return { badge, count, arrive: () => arrival.resolve(offers) };
}

describe('the new offers badge count', () => {
  it("counts none until the offers' code has come, then follows the service's count", async () => {
    const { badge, count, arrive } = withOffers(false);
    expect(badge.text()).toBe('0');
    arrive();
    await flushPromises();
    expect(badge.text()).toBe('3');
    // The same reactive object is changed in place, so the badge must keep following it rather
    // than copy the number on arrival.
    count.count = 5;
    await flushPromises();
    expect(badge.text()).toBe('5');
  });

  it('reads the count at once when the code is in', () => {
    expect(withOffers(true).badge.text()).toBe('3');
  });
});
