import type { App, InjectionKey } from 'vue';
import type { Injector } from '../core/injector';
import type { ServiceMap } from '../core/service-map';
import {
  COMPONENT_SERVICES,
  LATE_SERVICES,
  ProvidedOnDemand,
  SERVICE_KEYS,
  type ComponentServiceName,
  type LateServices,
  type Provided,
} from '../core/provide-keys';

function provideService<K extends ComponentServiceName>(app: App, injector: Injector, name: K): void {
  const key: InjectionKey<Provided<ServiceMap[K]>> = SERVICE_KEYS[name];
  // a service whose code comes later is provided too: what draws it has waited for that code
  if (injector.has(name)) app.provide(key, new ProvidedOnDemand(() => injector.get(name)));
}

/**
 * Hands the components their services, each under its key and created when first asked for; a service
 * the build leaves out is not provided.
 */
export function provideComponentServices(app: App, injector: Injector): void {
  for (const name of COMPONENT_SERVICES) provideService(app, injector, name);
  app.provide(LATE_SERVICES, lateServices(injector));
}

function lateServices(injector: Injector): LateServices {
  return {
    ifLoaded: (name) => (injector.isLoaded(name) ? injector.get(name) : undefined),
    whenLoaded: (name) => injector.whenLoaded(name).then(() => injector.get(name)),
    ready: (name) => injector.ready(name),
  };
}
