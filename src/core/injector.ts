import type { ServiceMap, ServiceName } from './service-map';

export type ServiceFactory<K extends ServiceName> = (injector: Injector) => ServiceMap[K];

type AnyFactory = (injector: Injector) => unknown;

/** Creates each service on first use and keeps it for the injector's life. */
export class Injector {
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();

  constructor(private readonly factories: ReadonlyMap<string, AnyFactory>) {}

  get<K extends ServiceName>(name: K): ServiceMap[K] {
    if (this.instances.has(name)) return this.instances.get(name) as ServiceMap[K];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`Unknown service: ${name}`);
    if (this.creating.has(name)) throw new Error(`Circular dependency on service: ${name}`);
    this.creating.add(name);
    try {
      const instance = factory(this);
      this.instances.set(name, instance);
      return instance as ServiceMap[K];
    } finally {
      this.creating.delete(name);
    }
  }

  has(name: string): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  /** Puts a ready instance in place, replacing whatever the name held (tests register fakes this way). */
  provide<K extends ServiceName>(name: K, instance: ServiceMap[K]): void {
    this.instances.set(name, instance);
  }
}

let current: Injector | undefined;

/** The injector of the running app (or of the running test). */
export function setInjector(injector: Injector | undefined): void {
  current = injector;
}

export function getInjector(): Injector {
  if (!current) throw new Error('No injector: the app module has not started');
  return current;
}

/** The injector of the running app, if one has started. */
export function currentInjector(): Injector | undefined {
  return current;
}

export function inject<K extends ServiceName>(name: K): ServiceMap[K] {
  return getInjector().get(name);
}
