/*
 * Puts the analytics helpers behind one interface and passes each call on to the helper that does
 * the work. The helpers share one `deps` object and partly build on each other: push registration
 * reports through the user properties, which in web builds send through the event reports. The
 * class keeps no state of its own besides them. Several methods start work and return at once, so
 * a return does not mean that anything was sent.
 */
import type { AnalyticsEvent, WebAnalyticsEvent } from '../../utils/app-settings';
import type {
  NotificationsInitOptions,
  RegisterTokenOptions,
  SetUserPropertyOptions,
  SportsListOptions,
  TrackerAnalytics,
} from './analytics-api';
import type { TrackerAnalyticsDeps } from './analytics-deps';
import { AttributionEvents } from './attribution-events';
import { getCookiesConsent } from './cookies-consent';
import { EventReports, generateSportsList, joinGALabels } from './event-reports';
import { PushRegistration } from './push-registration';
import { UserProperties } from './user-properties';

/** The analytics side of `Tracker`; nothing here blocks a screen or reports a failure. */
export class TrackerAnalyticsService implements TrackerAnalytics {
  private readonly events: EventReports;
  private readonly properties: UserProperties;
  private readonly attribution: AttributionEvents;
  private readonly push: PushRegistration;

  /**
   * The order matters: `UserProperties` takes the finished `events`, and `PushRegistration` the
   * finished `properties`.
   */
  constructor(private readonly deps: TrackerAnalyticsDeps) {
    this.events = new EventReports(deps);
    this.properties = new UserProperties(deps, this.events);
    this.attribution = new AttributionEvents(deps);
    this.push = new PushRegistration(deps, this.properties);
  }

  sendEvent(event: AnalyticsEvent | undefined, ga?: WebAnalyticsEvent): Promise<void> {
    // An undefined event rejects this promise, so a caller that ignores the result should still
    // catch it.
    return this.events.sendEvent(event, ga);
  }

  sendSeenEvent(stateName: string): void {
    this.events.sendSeenEvent(stateName);
  }

  setUserProperty(options: SetUserPropertyOptions): void {
    this.properties.setUserProperty(options);
  }

  setCounters(): void {
    this.properties.setCounters();
  }

  increaseCounter(name: string): Promise<number> {
    // Resolves with the new count once it is raised in memory; storing it goes on in the
    // background, and a failure there is ignored.
    return this.properties.increaseCounter(name);
  }

  joinGALabels(list: readonly string[] | undefined): string {
    return joinGALabels(list);
  }

  generateSportsList(items: unknown, { label }: SportsListOptions = {}): string {
    // Without a `label` the function falls back to its own field, `sportAlias` in the tests.
    return generateSportsList(items, this.deps.capitalize, label);
  }

  // Share buttons and several services report through these; nothing is sent.
  sendShareEvent(): void {}
  apiReport(): void {}
  customLog(): void {}

  trackAttributionEvent(name: string, values?: Record<string, unknown>): void {
    this.attribution.trackAttributionEvent(name, values);
  }

  trackOfferAttribution(offerId: unknown, url: string, place: string): void {
    this.attribution.trackOfferAttribution(offerId, url, place);
  }

  trackSessions(): void {
    this.attribution.trackSessions();
  }

  requestNotificationsInit(options?: NotificationsInitOptions): Promise<void> {
    // Resolves without waiting for the user's answer to the dialog.
    return this.push.requestNotificationsInit(options);
  }

  areNotificationsEnabled(): Promise<boolean> {
    return this.push.areNotificationsEnabled();
  }

  promptedNotifications(): Promise<boolean> {
    return this.push.promptedNotifications();
  }

  hasPrompted(): Promise<void> {
    return this.push.hasPrompted();
  }

  sendPushToken(): Promise<void> {
    // Resolves once registration has started, not when permission is answered or the token has
    // arrived.
    return this.push.sendPushToken();
  }

  registerToken(options: RegisterTokenOptions): Promise<void> {
    return this.push.registerToken(options);
  }

  updateToken(): void {
    this.push.updateToken();
  }

  requestProvisional(): Promise<void> {
    return this.push.requestProvisional();
  }

  sendProvisitionalToken(): Promise<void> {
    return this.push.sendProvisitionalToken();
  }

  getCookiesConsent(): Promise<void> {
    return getCookiesConsent(this.deps);
  }
}
