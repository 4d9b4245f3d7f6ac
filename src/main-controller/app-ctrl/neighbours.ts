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

/** The store-review service: asked only once it is ready. */
export interface ReviewRequest {
  readonly initialized: boolean;
  request(): void;
}

export interface DeepLinksStart {
  init(): void;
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
] as const;
