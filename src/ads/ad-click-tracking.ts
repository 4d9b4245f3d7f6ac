import { fillAnalyticsEvent, type AnalyticsEvent, type AppSettingsRecord } from '../utils/app-settings';
import type { AdRecord } from './ad-records';

/** What a tap on an ad's offer link reports, and where. */
export interface AdClickTracker {
  sendEvent(event: AnalyticsEvent): Promise<void>;
  setUserProperty(options: { property: string }): void;
  trackOfferAttribution(offerId: unknown, url: string, place: string): void;
}

export interface AdClickDeps {
  tracker: AdClickTracker;
  currentStateName(): string;
  settings: Pick<AppSettingsRecord, 'tracking' | 'states'>;
}

/** The placement of ad taps in the attribution event. */
export const AD_PLACEMENT = 'tips_ad';

/** Reports a tap on an offer link of the ad: analytics event, counted user property, attribution. */
export function trackAdClick(ad: AdRecord, { tracker, currentStateName, settings }: AdClickDeps): void {
  const state = currentStateName();
  const { events, userProperties } = settings.tracking.ga;
  const record = state === settings.states.hotTips ? events.hotTipsAd : events.otherAd;
  const bookie = ad.bookie ?? '';
  tracker.setUserProperty({ property: userProperties.clickedAd.name });
  void tracker
    .sendEvent(fillAnalyticsEvent(record, { bookie, screen: state, label: `Screen: ${state}` }))
    .catch(() => undefined);
  tracker.trackOfferAttribution(ad.id, ad.url ?? '', AD_PLACEMENT);
}
