import type { Component } from 'vue';
import { SERVICE_KEYS, useProvided } from '../core/provide-keys';

/**
 * A template of the cache by key: shared components draw their templates this way, not by
 * import. `T` is the template's own type (a type-only import), so that its props stay checked.
 */
export function useTemplate<T extends Component = Component>(key: string): T {
  const template = useProvided(SERVICE_KEYS.Templates).get(key);
  if (!template) throw new Error(`No template: ${key}`);
  return template as T;
}
