import type { Injector } from './injector';

/**
 * A service that another part of the app registers, by name and the little the shell needs
 * of it; undefined while no part registers it.
 */
export function registeredService<T>(injector: Pick<Injector, 'has' | 'get'>, name: string): T | undefined {
  if (!injector.has(name)) return undefined;
  return (injector.get as (serviceName: string) => unknown)(name) as T;
}
