import type { Scodes } from '../launch/scodes';
import type { ApiUrls } from '../keys/endpoints';
import type { StateRouter } from '../core/router/state-router';
import type { Request } from '../support/request';
import type { Tracker } from '../tracker';
import { AdBodyClasses } from './ad-body-classes';
import { flatPlacements, groupedPlacements, takeAdsOut, type AdGroup } from './ad-placement';
import { isAd, readAdsReply, type AdRecord } from './ad-records';
import { sectionOfState, type AdsSettings } from './ad-sections';
import { AdStore, type AdSlot } from './ad-store';
import { adsAddress, impressionsAddress, liveAdsAddress, type AdParameter } from './ads-url';
import { Impressions } from './impressions';
import { InteractiveAds } from './interactive-ads';

export interface GetAdsOptions {
  /** The page path; compared in lower case. */
  url?: string;
  /** Cache and count under the page path instead of the section's general slot. */
  useUrl?: boolean;
  /** Hand out the cached list when it is not empty, without a request. */
  useCached?: boolean;
  eventId?: string | number;
  outcomeId?: string | number;
  customParameters?: readonly AdParameter[];
}

export interface InsertAdsOptions {
  /** Place every ad again, into a list that holds no ads. */
  reinsertion?: boolean;
  /** Count the placed ads as viewed wherever the list is shown. */
  forceTrack?: boolean;
  /** Neither mark the ads viewed nor report them. */
  preventTrack?: boolean;
  url?: string;
  /** The list holds market groups with their items in `tipsArray`. */
  isTipsByMarket?: boolean;
  /** The list holds day groups with their items in `eventsArray`. */
  isEvents?: boolean;
}

export interface RemoveAdsOptions {
  isTipsByMarket?: boolean;
}

export interface PubDeps {
  request: Pick<Request, 'get'>;
  tracker: Pick<Tracker, 'get' | 'getInitPromise' | 'prepareTrackingURL' | 'appendGeo' | 'appendTI'>;
  scodes: Pick<Scodes, 'init'>;
  router: Pick<StateRouter, 'current' | 'onSuccess'>;
  urls(): Pick<ApiUrls, 'ads' | 'interactiveAds' | 'adsTracking'>;
  /** The configured ads API root. */
  adsRoot(): string;
  /** The shell's test country, or empty. */
  debugCountry(): string;
  /** The build's tracking reference, when the page defines one. */
  trackId(): string | undefined;
  settings: AdsSettings;
  document: Pick<Document, 'createElement' | 'head' | 'baseURI' | 'body'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const lowerPath = (url: string | undefined): string | undefined => (url ? url.toLowerCase() : undefined);

/**
 * The ads of the app's sections: fetched per section and page path, placed into the lists that
 * screens show at the positions the server gives, taken out again, and each reported once as an
 * impression. Every fetch yields an empty list while ads are off.
 */
export class Pub {
  private on = true;
  private readonly store: AdStore;
  private readonly impressions: Impressions;
  private readonly interactive: InteractiveAds;
  private readonly bodyClasses: AdBodyClasses;

  constructor(private readonly deps: PubDeps) {
    this.store = new AdStore(Object.values(deps.settings.types));
    this.impressions = new Impressions((section, ids) => this.sendImpressions(section, ids));
    this.interactive = new InteractiveAds({
      document: deps.document,
      window: deps.window,
      trackerReady: () => deps.tracker.getInitPromise(),
      scriptAddress: () => deps.tracker.appendTI(deps.urls().interactiveAds),
      adsRoot: deps.adsRoot,
      eventName: deps.settings.interactive.eventName,
      timeout: deps.settings.interactive.timeout,
    });
    this.bodyClasses = new AdBodyClasses(() => deps.document.body);
    deps.router.onSuccess(() => this.removeAllClasses());
  }

  /** The section's ads; an empty list for none, ads off or any failure. Never rejects. */
  async getAds(section: string, options: GetAdsOptions = {}): Promise<AdRecord[]> {
    try {
      return await this.fetchAds(section, options);
    } catch {
      return [];
    }
  }

  insertAds(list: unknown[], ads: AdRecord[], section: string, options: InsertAdsOptions = {}): void {
    const { reinsertion = false, forceTrack = false, preventTrack = false } = options;
    const slot: AdSlot = { section, path: lowerPath(options.url) };
    if (reinsertion) this.store.setCount(slot, 0);
    const grouped = options.isTipsByMarket ? 'tipsArray' : options.isEvents ? 'eventsArray' : undefined;
    const placements = grouped
      ? groupedPlacements(list as AdGroup[], ads, grouped)
      : flatPlacements(list, ads, list.length - (reinsertion ? 0 : this.store.count(slot)), reinsertion);

    const tracking = !preventTrack && (forceTrack || this.sectionIsVisible(section));
    let placedNew = false;
    for (const { items, index, ad } of placements) {
      items.splice(index, 0, ad);
      ad.isInserted = true;
      this.store.setCount(slot, this.store.count(slot) + 1);
      if (!ad.isViewed) placedNew = true;
      if (tracking) ad.isViewed = true;
    }
    if (placedNew && tracking) this.trackVisibleAds(ads, section);
  }

  removeAds(list: unknown[], section: string, url?: string, options: RemoveAdsOptions = {}): void {
    const slot: AdSlot = { section, path: lowerPath(url) };
    const lists = options.isTipsByMarket ? (list as AdGroup[]).map((group) => group.tipsArray ?? []) : [list];
    for (const items of lists) {
      for (const ad of takeAdsOut(items)) {
        ad.isInserted = false;
        this.store.setCount(slot, this.store.count(slot) - 1);
      }
    }
  }

  resetInsert({ section, useUrl = false, url }: { section?: string; useUrl?: boolean; url?: string }): void {
    if (!section || (useUrl && !url) || !this.store.hasCache(section)) return;
    const slot: AdSlot = { section, path: useUrl ? lowerPath(url) : undefined };
    for (const ad of this.store.list(slot) ?? []) ad.isInserted = false;
    this.store.setCount(slot, 0);
  }

  clearAds({ section, url }: { section: string; url?: string }): void {
    this.store.clear(section, lowerPath(url));
  }

  getInsertedAdsCount(section: string, url?: string): number {
    return this.store.count({ section, path: lowerPath(url) });
  }

  sectionIsVisible(section: string): boolean {
    return sectionOfState(this.deps.router.current?.name, this.deps.settings.types) === section;
  }

  trackVisibleAds(ads: readonly AdRecord[], section: string): void {
    this.impressions.trackVisibleAds(ads, section);
  }

  trackAds(report: { ads: readonly (string | number)[]; section: string }): void {
    this.impressions.trackAds(report);
  }

  isAd(item: unknown): boolean {
    return isAd(item);
  }

  getStyles(section: string): string {
    return this.store.styles(section);
  }

  disableAds(): void {
    this.on = false;
    this.interactive.release();
  }

  enableInteractiveAds(): void {
    this.interactive.enable();
  }

  addAdClass(type: string | undefined): void {
    this.bodyClasses.add(type);
  }

  removeAllClasses(): void {
    this.bodyClasses.removeAll();
  }

  private async fetchAds(section: string, options: GetAdsOptions): Promise<AdRecord[]> {
    const { tracker, settings } = this.deps;
    const template = tracker.appendGeo(this.deps.urls().ads);
    const path = (options.url ?? '').toLowerCase();
    if (!this.on) return [];
    await Promise.all([this.deps.scodes.init(), this.interactive.wait]);
    // Ads turned off while this fetch waited.
    if (!this.on) return [];
    const slot: AdSlot = options.useUrl ? { section, path } : { section };
    this.store.setCount(slot, 0);

    await tracker.get();
    const pageRefs: Readonly<Record<string, string>> = settings.pageRefs;
    const url = adsAddress(tracker.prepareTrackingURL(template), {
      section,
      pageRef: pageRefs[section],
      path,
      outcomeId: options.outcomeId,
      eventId: options.eventId,
      customParameters: options.customParameters ?? [],
      trackId: this.deps.trackId(),
    });
    const cached = this.store.list(slot);
    if (options.useCached && cached && cached.length > 0) return cached;

    const reply = await this.deps.request.get(
      liveAdsAddress(url, this.interactive.ready, this.deps.debugCountry()),
    );
    const ads = readAdsReply(reply.data, section);
    if (!ads) return [];
    if (ads.ads.length === 0) {
      this.store.empty(slot);
      return [];
    }
    return this.store.refill(slot, ads.ads, ads.styles);
  }

  private sendImpressions(section: string, ids: (string | number)[]): void {
    const { tracker, request } = this.deps;
    void tracker
      .getInitPromise()
      .then(() => {
        const template = tracker.prepareTrackingURL(this.deps.urls().adsTracking);
        return request.get(impressionsAddress(template, section, ids, this.deps.trackId()));
      })
      .catch(() => undefined);
  }
}
