import type { Injector } from '../../core/injector';

/** What the start-up asks of the betslip. */
export interface BetslipStart {
  init(): Promise<unknown>;
  sync(options?: { forceBetslip?: boolean }): Promise<unknown>;
}

/** What the menus ask of the betslip. */
export interface BetslipCount {
  getCount(): number;
}

/** The ads switch: exactly one of the two is called, once. */
export interface AdsSwitch {
  enableInteractiveAds(): void;
  disableAds(): void;
}

export interface DeepLinksStart {
  init(): void;
}

/**
 * A service that another part of the app registers, by name and the little the shell needs
 * of it; undefined while no part registers it.
 */
export function registeredService<T>(injector: Pick<Injector, 'has' | 'get'>, name: string): T | undefined {
  if (!injector.has(name)) return undefined;
  return (injector.get as (serviceName: string) => unknown)(name) as T;
}

/** Services that start their own work when created; the shell creates them with the app. */
export const STARTED_WITH_THE_APP = [
  'Tips',
  'Sports',
  'Favorites',
  'Swipe',
  'Notifications',
  'InAppReview',
  'PWAService',
  'VESKSetup',
] as const;
