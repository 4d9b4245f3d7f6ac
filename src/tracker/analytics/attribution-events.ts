/*
 * Sends offer openings and session counts to the attribution service, both through one method that
 * first checks for an app build, the service and an event name, then waits for the device.
 */
import { ignore, type TrackerAnalyticsDeps } from './analytics-deps';

type AttributionDeps = Pick<
  TrackerAnalyticsDeps,
  'core' | 'shell' | 'settings' | 'generalSettings' | 'platform'
>;

/** In-app events of the install-attribution service. */
export class AttributionEvents {
  /**
   * Kept for the life of this instance, so an offer is reported at most once even when opened
   * again from another place or url.
   */
  private readonly reportedOffers = new Set<unknown>();

  constructor(private readonly deps: AttributionDeps) {}

  trackAttributionEvent(name: string, values: Record<string, unknown> = {}): void {
    const { attribution, deviceReady } = this.deps.platform;
    if (!this.deps.shell()?.isHybrid || !attribution || !name) return;
    deviceReady.onReady(() => void attribution.logEvent(name, values).catch(ignore));
  }

  trackOfferAttribution(offerId: unknown, url: string, place: string): void {
    if (this.reportedOffers.has(offerId)) return;
    this.reportedOffers.add(offerId);
    const { clickedOffer } = this.deps.settings.tracking.appsFlyer.events;
    this.trackAttributionEvent(`${clickedOffer}_${place}`, { af_ad_url: url });
  }

  trackSessions(): void {
    const { core, generalSettings, settings } = this.deps;
    void core()
      .get()
      .then(async (data) => {
        // The version is part of the id, so each app version has its own count.
        const id = `${settings.labels.sessionsDB}${data.completeVersion ?? ''}`;
        const stored = (await generalSettings.get(id))?.name;
        // A missing or unreadable count is taken as 0, so the first start gives 1 and a stored "4"
        // gives 5.
        const count = (parseInt(String(stored ?? ''), 10) || 0) + 1;
        this.trackAttributionEvent(settings.tracking.appsFlyer.events.newSession, {
          af_session_number: count,
          af_app_version: data.appId,
        });
        await generalSettings.store({ [id]: count });
      })
      .catch(ignore);
  }
}
