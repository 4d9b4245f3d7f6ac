import { Injector, type FactoryLoader, type ServiceFactory } from './injector';
import type { ServiceName } from './service-map';

type Block = (injector: Injector) => void;

/** A named group of service registrations with configuration and start blocks. */
export class AppModule {
  readonly factories = new Map<string, (injector: Injector) => unknown>();
  readonly loaders = new Map<string, FactoryLoader>();
  readonly configBlocks: Block[] = [];
  readonly runBlocks: Block[] = [];

  constructor(
    readonly name: string,
    readonly requires: readonly string[],
  ) {}

  service<K extends ServiceName>(name: K, factory: ServiceFactory<K>): this {
    this.factories.set(name, factory);
    return this;
  }

  /** A service whose code is fetched on `injector.load(name)`: `loader` answers its factory. */
  lateService<K extends ServiceName>(name: K, loader: FactoryLoader<ServiceFactory<K>>): this {
    this.loaders.set(name, loader as FactoryLoader);
    return this;
  }

  config(block: Block): this {
    this.configBlocks.push(block);
    return this;
  }

  run(block: Block): this {
    this.runBlocks.push(block);
    return this;
  }
}

export class ModuleRegistry {
  private readonly modules = new Map<string, AppModule>();

  /** Returns the module by name, creating it with `deps` when it does not exist; `deps` of later calls are ignored. */
  findOrCreateModule = (moduleName: string, deps: readonly string[] = []): AppModule => {
    let found = this.modules.get(moduleName);
    if (!found) {
      found = new AppModule(moduleName, [...deps]);
      this.modules.set(moduleName, found);
    }
    return found;
  };

  get(moduleName: string): AppModule | undefined {
    return this.modules.get(moduleName);
  }

  /**
   * Starts a module with its dependencies (depth first, each once): registers every factory,
   * runs the configuration blocks, then the start blocks. Unknown dependency names are the
   * framework add-ons, which need no start here.
   */
  bootstrap(moduleName: string): Injector {
    const order: AppModule[] = [];
    const seen = new Set<string>();
    const visit = (name: string): void => {
      if (seen.has(name)) return;
      seen.add(name);
      const mod = this.modules.get(name);
      if (!mod) return;
      mod.requires.forEach(visit);
      order.push(mod);
    };
    visit(moduleName);
    if (!this.modules.has(moduleName)) throw new Error(`Unknown module: ${moduleName}`);
    const factories = new Map<string, (injector: Injector) => unknown>();
    const loaders = new Map<string, FactoryLoader>();
    for (const mod of order) {
      for (const [name, factory] of mod.factories) factories.set(name, factory);
      for (const [name, loader] of mod.loaders) loaders.set(name, loader);
    }
    const injector = new Injector(factories, loaders);
    for (const mod of order) for (const block of mod.configBlocks) block(injector);
    for (const mod of order) for (const block of mod.runBlocks) block(injector);
    return injector;
  }
}
