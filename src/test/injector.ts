import { Injector, setInjector, type ServiceFactory } from '../core/injector';
import type { ServiceMap, ServiceName } from '../core/service-map';

/** A stand-in for a service: any part of it, so a test fakes only what the code under test reaches. */
export type Fake<K extends ServiceName> = Partial<ServiceMap[K]>;

export type Fakes = { [K in ServiceName]?: Fake<K> };

type Factories =
  ConstructorParameters<typeof Injector>[0] | Partial<{ [K in ServiceName]: ServiceFactory<K> }>;

/** An injector whose services are fakes, checked against the members of the services they stand for. */
export class TestInjector extends Injector {
  fake<K extends ServiceName>(name: K, fake: Fake<K>): this {
    this.provide(name, fake as ServiceMap[K]);
    return this;
  }

  fakeAll(fakes: Fakes): this {
    for (const [name, fake] of Object.entries(fakes)) this.fake(name as ServiceName, fake as never);
    return this;
  }
}

/**
 * A fresh injector holding the given fakes and creating the rest from `factories`; it becomes the
 * current one, so `inject` in the code under test reads from it.
 */
export function testInjector(fakes: Fakes = {}, factories: Factories = {}): TestInjector {
  const map = factories instanceof Map ? factories : new Map(Object.entries(factories));
  const injector = new TestInjector(map).fakeAll(fakes);
  setInjector(injector);
  return injector;
}
