import type { KeyValueStore } from '../../platform/key-value-store';
import { isHomeRouteKey, type HomeRoute, type HomeRouteKey } from '../../core/router/home-routes';

/** The key-value entry that holds the chosen start page. */
export const HOME_PAGE_KEY = 'homePage';

export interface HomePage {
  key: HomeRouteKey;
  /** The home state. */
  state: string;
  /** The tab highlighted there. */
  tab: string;
}

/** The chosen start page; a missing, unreadable or unknown entry counts as "home". */
export function readHomePage(
  keyValue: Pick<KeyValueStore, 'getItem'>,
  routes: Record<HomeRouteKey, HomeRoute>,
): HomePage {
  let stored: string | null = null;
  try {
    stored = keyValue.getItem(HOME_PAGE_KEY);
  } catch {
    // no key-value storage: the default start page
  }
  const key: HomeRouteKey = isHomeRouteKey(stored, routes) ? stored : 'home';
  return { key, state: routes[key].state, tab: routes[key].tabbar };
}
