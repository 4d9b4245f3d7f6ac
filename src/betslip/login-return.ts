import type { StateParams, StateRouter } from '../core/router/state-router';

export interface LoginReturn {
  state: string;
  params: StateParams;
}

/**
 * The router state and parameters a bookmaker's login page sent the user back to: the address
 * after the prefix and "/" is a state name, then "?" and name=value pairs joined by "&" (values
 * are kept as they came). Undefined for an address outside the prefix.
 */
export function parseLoginReturn(address: string, prefix: string): LoginReturn | undefined {
  if (!prefix || !address.startsWith(`${prefix}/`)) return undefined;
  const rest = address.slice(prefix.length + 1);
  const at = rest.indexOf('?');
  const state = at < 0 ? rest : rest.slice(0, at);
  const params: StateParams = {};
  for (const pair of (at < 0 ? '' : rest.slice(at + 1)).split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    if (equals > 0) params[pair.slice(0, equals)] = pair.slice(equals + 1);
  }
  return state ? { state, params } : undefined;
}

/**
 * Moves the router to the state of a login return; only a registered state moves it. True when
 * the address was a login return (the in-app browser then closes), whether or not it moved.
 */
export function followLoginReturn(
  address: string,
  prefix: string,
  router: Pick<StateRouter, 'get' | 'go'>,
): boolean {
  const target = parseLoginReturn(address, prefix);
  if (!target) return false;
  if (router.get(target.state)) void router.go(target.state, target.params);
  return true;
}
