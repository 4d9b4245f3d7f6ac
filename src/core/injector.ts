import { fetchOnce } from './fetch-once';
import type { ServiceMap, ServiceName } from './service-map';

export type ServiceFactory<K extends ServiceName> = (injector: Injector) => ServiceMap[K];

type AnyFactory = (injector: Injector) => unknown;

/**
 * Fetches the code of a service registered for later: answers its factory. `failures` is how many
 * fetches of it have failed before this one, so a loader can ask again under a fresh address.
 */
export type FactoryLoader<F = AnyFactory> = (failures: number) => Promise<F>;

/**
 * Creates each service on first use and keeps it for the injector's life. A service registered with
 * a loader has its code fetched by `load`; until that has answered, `get` refuses it.
 */
export class Injector {
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();
  private readonly factories: Map<string, AnyFactory>;
  private readonly fetches = new Map<string, () => Promise<void>>();
  private readonly arrivals = new Map<string, { promise: Promise<void>; resolve: () => void }>();

  constructor(
    factories: ReadonlyMap<string, AnyFactory>,
    private readonly loaders: ReadonlyMap<string, FactoryLoader> = new Map(),
  ) {
    this.factories = new Map(factories);
  }

  get<K extends ServiceName>(name: K): ServiceMap[K] {
    if (this.instances.has(name)) return this.instances.get(name) as ServiceMap[K];
    const factory = this.factories.get(name);
    if (!factory) {
      if (this.loaders.has(name))
        throw new Error(`Service not loaded yet: ${name}; await load('${name}') before using it`);
      throw new Error(`Unknown service: ${name}`);
    }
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
    return this.instances.has(name) || this.factories.has(name) || this.loaders.has(name);
  }

  /** Whether `get` can give the service now. */
  isLoaded(name: string): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  /**
   * Fetches the code of the services registered with a loader; services ready already answer at once.
   * A failed fetch is forgotten, so the next `load` asks again.
   */
  load(...names: ServiceName[]): Promise<void> {
    return Promise.all(names.map((name) => this.loadOne(name))).then(() => undefined);
  }

  /** Answers once the service's code is in, fetched by whoever asks for it; asks for nothing itself. */
  whenLoaded(name: ServiceName): Promise<void> {
    if (this.isLoaded(name)) return Promise.resolve();
    let arrival = this.arrivals.get(name);
    if (!arrival) {
      let resolve = () => {};
      const promise = new Promise<void>((done) => (resolve = done));
      arrival = { promise, resolve };
      this.arrivals.set(name, arrival);
    }
    return arrival.promise;
  }

  /** The service, its code fetched first when it is registered with a loader. */
  ready<K extends ServiceName>(name: K): Promise<ServiceMap[K]> {
    return this.load(name).then(() => this.get(name));
  }

  /** Fetches the code of every service registered with a loader. */
  loadAll(): Promise<void> {
    return this.load(...(this.loaders.keys() as Iterable<ServiceName>));
  }

  /** Puts a ready instance in place, replacing whatever the name held (tests register fakes this way). */
  provide<K extends ServiceName>(name: K, instance: ServiceMap[K]): void {
    this.instances.set(name, instance);
  }

  private loadOne(name: string): Promise<void> {
    if (this.isLoaded(name)) return Promise.resolve();
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`Unknown service: ${name}`));
    let fetch = this.fetches.get(name);
    if (!fetch) {
      fetch = fetchOnce((failures) =>
        loader(failures).then((factory) => {
          if (!this.factories.has(name)) this.factories.set(name, factory);
          this.arrivals.get(name)?.resolve();
          this.arrivals.delete(name);
        }),
      );
      this.fetches.set(name, fetch);
    }
    return fetch();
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
