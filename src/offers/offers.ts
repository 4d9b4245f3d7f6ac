import { reactive } from 'vue';
import type { ApiUrls } from '../keys/endpoints';
import type { Scodes } from '../launch/scodes';
import type { GeneralSettings } from '../support/storage';
import type { Request } from '../support/request';
import type { Tracker } from '../tracker';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { OffersUrlOptions } from '../utils/toolkit/links';
import {
  idKey,
  OFFERS_LIST,
  readOffersReply,
  uniqueIds,
  type OfferRecord,
  type OffersModel,
} from './offer-records';
import { OfferSettings, type SettingsReply } from './offer-settings';

/** The live count of new offers, changed in place. */
export interface NewOffersCount {
  count: number;
}

export type OfferId = OfferRecord['id'];

export interface OffersDeps {
  /** Web-app builds have no offers. */
  isWebApp: () => boolean;
  request: Pick<Request, 'get' | 'post'>;
  tracker: Pick<Tracker, 'get' | 'getInitPromise' | 'prepareTrackingURL' | 'appendGeo'>;
  scodes: Pick<Scodes, 'init'>;
  /** The "Settings" documents. */
  store: Pick<GeneralSettings, 'get' | 'store'>;
  urls: () => Pick<ApiUrls, 'appSettings' | 'offers' | 'seenOffers' | 'adsTracking'>;
  prepareOffersUrl: (options: OffersUrlOptions) => string;
  settings: Pick<AppSettingsRecord, 'offers' | 'labels'>;
  /** Whether the web view shows SVG images. */
  useSVG: () => boolean;
  isGooglePlay: () => boolean;
  showTab: (tabId: string) => void;
  /** Sets the app-icon badge, once the device is ready. */
  setBadge: (count: number) => void;
  now?: () => number;
}

const ignore = (): undefined => undefined;

/** The page references of the settings and the offers addresses. */
const SETTINGS_PAGE_REF = 'bookies_offers';
const OFFERS_PAGE_REF = 'offersPage';
const OFFERS_TAB = 'offers';

/** Runs `run` once at a time: callers that come while it runs share its result. */
function oneAtATime<A extends unknown[], T>(run: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let running: Promise<T> | undefined;
  return (...args) =>
    (running ??= run(...args).finally(() => {
      running = undefined;
    }));
}

/**
 * The bookmaker offers: one shared model for the run, the ids the user has seen (kept across
 * runs), the count of new offers for the badges, and the reports of impressions and seen offers.
 */
export class Offers {
  private readonly newOffers = reactive<NewOffersCount>({ count: 0 });
  private readonly model = reactive<OffersModel>({ [OFFERS_LIST]: [], metadata: {} });
  private readonly offerSettings: OfferSettings;
  private readonly now: () => number;
  private readonly offersTemplate: string;
  private viewedIds: OfferId[] = [];
  private lastCount: number | undefined;
  private fetchedAt: number | undefined;
  private impressionsUrl: Promise<string> | undefined;
  private readonly reportedImpressions = new Set<string>();
  private impressionsChain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: OffersDeps) {
    this.now = deps.now ?? Date.now;
    this.offerSettings = new OfferSettings(deps.store, deps.settings);
    this.offersTemplate = deps.tracker.appendGeo(deps.urls().offers);
  }

  /** Makes sure the offer settings are fresh; rejects when they had to be fetched and could not be. */
  readonly init = oneAtATime(async (): Promise<void> => {
    if (this.deps.isWebApp()) throw undefined;
    void this.prepareImpressionsUrl();
    const read = await this.getLocalSettings();
    if (read && this.offerSettings.isFresh(this.now())) return;
    await this.getSettingsFromApi();
  });

  async getSettingsFromApi(): Promise<void> {
    const { userId } = await this.deps.tracker.get();
    const url = this.deps.prepareOffersUrl({
      url: this.deps.urls().appSettings,
      pageRef: SETTINGS_PAGE_REF,
      memberId: userId,
    });
    const reply = await this.deps.request.get(url);
    this.offerSettings.fetchedAt(this.now());
    await this.saveLocalSettings(reply.data as SettingsReply);
  }

  getLocalSettings(): Promise<boolean> {
    return this.offerSettings.read();
  }

  saveLocalSettings(reply: SettingsReply | null | undefined): Promise<void> {
    return this.offerSettings.save(reply);
  }

  /** The offers reply, or the model itself while the last fetch is recent and `getCached` holds. */
  readonly getOffers = oneAtATime(async ({ getCached = true }: { getCached?: boolean } = {}) => {
    await this.deps.scodes.init();
    const { getNewDataEvery } = this.deps.settings.offers;
    if (getCached && this.fetchedAt !== undefined && this.now() - this.fetchedAt < getNewDataEvery)
      return this.model;
    const { userId } = await this.deps.tracker.get();
    const url = this.deps.prepareOffersUrl({
      url: this.offersTemplate,
      pageRef: OFFERS_PAGE_REF,
      memberId: userId,
      useSVG: this.deps.useSVG(),
    });
    const { data } = await this.deps.request.get(url);
    const reply = readOffersReply(data);
    if (!reply) throw undefined;
    // A reply without its list shows no offers but is not kept: the next look asks again.
    if (Array.isArray((data as Record<string, unknown>)[OFFERS_LIST])) this.fetchedAt = this.now();
    if (this.deps.isGooglePlay() && reply[OFFERS_LIST].length > 0) this.deps.showTab(OFFERS_TAB);
    return reply;
  });

  getOffersModel(): OffersModel {
    return this.model;
  }

  /** Fetches (or takes the recent model), merges, reports seen offers, counts and orders. */
  readonly updateOffers = oneAtATime(async (): Promise<void> => {
    const reply = await this.getOffers();
    if (reply !== this.model) Object.assign(this.model, reply);
    await this.refreshViewedOffers();
    this.sendSeenOffersIds();
    this.countNewOffers();
    this.sortOffersList();
  });

  /** New offers first, then the viewed ones, each in the server's order; only while there are new ones. */
  sortOffersList(): void {
    const list = this.model[OFFERS_LIST];
    if (!list.length || !this.lastCount) return;
    const viewed = this.viewedKeys();
    const fresh = list.filter((offer) => !viewed.has(idKey(offer.id)));
    const seen = list.filter((offer) => viewed.has(idKey(offer.id)));
    list.splice(0, list.length, ...fresh, ...seen);
  }

  /** Recounts the new offers; a changed count (the first one always) goes to the badges. */
  countNewOffers(): void {
    const viewed = this.viewedKeys();
    const count = this.model[OFFERS_LIST].filter((offer) => !viewed.has(idKey(offer.id))).length;
    if (count === this.lastCount) return;
    this.lastCount = count;
    this.newOffers.count = count;
    this.deps.setBadge(count);
  }

  /** Merges the stored viewed ids into those in memory. */
  readonly refreshViewedOffers = oneAtATime(async (): Promise<void> => {
    const doc = await this.deps.store.get<string>(this.deps.settings.labels.offersDB);
    this.viewedIds = uniqueIds([...this.viewedIds, ...parseIds(doc?.name)]);
  });

  /** Adds the ids to the viewed ones and stores the whole list; rejects when the store fails. */
  async addViewedOffers(ids: readonly OfferId[]): Promise<OfferId[]> {
    this.viewedIds = uniqueIds([...this.viewedIds, ...ids]);
    const viewed = [...this.viewedIds];
    await this.deps.store.store({ [this.deps.settings.labels.offersDB]: JSON.stringify(viewed) });
    return viewed;
  }

  getNewOffersCount(): NewOffersCount {
    return this.newOffers;
  }

  /**
   * Reports the offers of `ids` (the first offers of the list as shown) that were not reported
   * yet this run; each call waits for the one before. A failed report counts as sent.
   */
  sendImpressions(ids: readonly OfferId[]): Promise<void> {
    this.impressionsChain = this.impressionsChain.then(() => this.reportImpressions(ids));
    return this.impressionsChain;
  }

  /** Posts the listed offers that were viewed, in list order; the reply does not matter. */
  sendSeenOffersIds(): void {
    if (!this.viewedIds.length) return;
    const viewed = this.viewedKeys();
    const offersId = this.model[OFFERS_LIST].filter((offer) => viewed.has(idKey(offer.id))).map(
      (offer) => offer.id,
    );
    this.deps.request.post({ url: this.deps.urls().seenOffers, obj: { offers_id: offersId } }).catch(ignore);
  }

  private async reportImpressions(ids: readonly OfferId[]): Promise<void> {
    // By id, not by place: a reopened screen lists the offers new since then first.
    const fresh = uniqueIds(ids.filter((id) => !this.reportedImpressions.has(idKey(id))));
    if (!fresh.length) return;
    for (const id of fresh) this.reportedImpressions.add(idKey(id));
    const url = await this.prepareImpressionsUrl();
    await this.deps.request.get(`${url}&ad_id=${encodeURIComponent(JSON.stringify(fresh))}`).catch(ignore);
    this.sendSeenOffersIds();
  }

  private prepareImpressionsUrl(): Promise<string> {
    this.impressionsUrl ??= this.deps.tracker
      .getInitPromise()
      .then(() =>
        this.deps.tracker.prepareTrackingURL(this.deps.urls().adsTracking.replace('{type}', OFFERS_LIST)),
      );
    return this.impressionsUrl;
  }

  private viewedKeys(): Set<string> {
    return new Set(this.viewedIds.map(idKey));
  }
}

/** The stored viewed ids; none when the text is not a JSON list. */
function parseIds(text: unknown): OfferId[] {
  if (typeof text !== 'string') return [];
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids)
      ? ids.filter((id): id is OfferId => typeof id === 'string' || typeof id === 'number')
      : [];
  } catch {
    return [];
  }
}
