import type { AnalyticsEvent, WebAnalyticsEvent } from '../../utils/app-settings';

export interface SetUserPropertyOptions {
  property: string;
  /** Default "". */
  value?: unknown;
  /** Counted properties only: add one before sending (default true). */
  increase?: boolean;
}

export interface NotificationsInitOptions {
  /** Accept at once, without the follow dialog (default false). */
  bypassNotice?: boolean;
}

export interface RegisterTokenOptions {
  token: string;
  /** A quiet-notifications token (iOS); default false. */
  provisional?: boolean;
  /** The push document to update; default "notifications2". */
  notificationsDB?: string;
}

export interface SportsListOptions {
  /** The field read from every item; default "sportAlias". */
  label?: string;
}

/** The analytics side of the tracking service: events, user properties, attribution, push registration and consent. */
export interface TrackerAnalytics {
  /** Rejects without an event; resolves otherwise. `ga` replaces the event's own web-analytics record. */
  sendEvent(event: AnalyticsEvent | undefined, ga?: WebAnalyticsEvent): Promise<void>;
  setUserProperty(options: SetUserPropertyOptions): void;
  /** Start-up: reads the stored counts and sends them again. */
  setCounters(): void;
  /** Resolves with the new count once the stored counts are in. */
  increaseCounter(name: string): Promise<number>;
  sendSeenEvent(stateName: string): void;
  joinGALabels(list: readonly string[] | undefined): string;
  generateSportsList(items: unknown, options?: SportsListOptions): string;
  sendShareEvent(...args: unknown[]): void;
  apiReport(...args: unknown[]): void;
  customLog(...args: unknown[]): void;

  trackAttributionEvent(name: string, values?: Record<string, unknown>): void;
  /** Reports the first opening of each offer in this run. */
  trackOfferAttribution(offerId: unknown, url: string, place: string): void;
  /** Start-up: counts this start of the app version and reports it. */
  trackSessions(): void;

  requestNotificationsInit(options?: NotificationsInitOptions): Promise<void>;
  areNotificationsEnabled(): Promise<boolean>;
  promptedNotifications(): Promise<boolean>;
  hasPrompted(): Promise<void>;
  sendPushToken(): Promise<void>;
  registerToken(options: RegisterTokenOptions): Promise<void>;
  /** Start-up on device-ready: registers the token when permission exists, else asks for quiet notifications. */
  updateToken(): void;
  requestProvisional(): Promise<void>;
  sendProvisitionalToken(): Promise<void>;

  /** Resolves once consent is on record (at once outside app builds on a device). */
  getCookiesConsent(): Promise<void>;
}
