/** A start page the user can choose, with the tab it selects. */
export interface HomeRoute {
  label: string;
  value: string;
  state: string;
  tabbar: string;
}

export type HomeRouteKey = 'home' | 'hotTips' | 'hotTipsters' | 'favorites';

export function isHomeRouteKey(key: unknown, routes: Record<HomeRouteKey, HomeRoute>): key is HomeRouteKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(routes, key);
}
