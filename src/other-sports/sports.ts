import type * as v from 'valibot';
import type { ApiUrls } from '../keys/endpoints';
import { replyFields } from '../support/replies';
import type { Request } from '../support/request';
import type { APITranslate } from '../support/translations';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { Utils } from '../utils/toolkit';
import { categoryUrl, sportUrl } from './sports-urls';
import { KeptLists } from './kept-lists';
import { requireList } from './reply-list';
import {
  hotMarketSchema,
  sportSchema,
  subSportSchema,
  type HotMarketJson,
  type SportJson,
  type SubSportJson,
} from './sport-records';

export type SportsRequest = Pick<Request, 'get'>;
export type SportsTranslations = Pick<APITranslate, 'fetch' | 'getTranslation'>;

/** The catalogue of every sport. */
export interface SportsCatalogue {
  sports: SportJson[];
  [field: string]: unknown;
}

export type SportsUrls = Pick<ApiUrls, 'allSports' | 'sports' | 'subsports' | 'markets' | 'categories'>;

export interface SportsDeps {
  request: SportsRequest;
  translations: Pick<SportsTranslations, 'fetch'>;
  utils: Pick<
    Utils,
    'URLify' | 'APIfy' | 'NORMAfy' | 'getPromise' | 'setGetterPromise' | 'removeGetterPromise'
  >;
  urls: () => SportsUrls;
  settings: () => Pick<AppSettingsRecord, 'sportsThreshold' | 'sports'>;
  /** The app-wide side-menu selection. */
  menu: { selectedLink: string | undefined };
  now?: () => number;
}

/** Shared-getter key of the catalogue. */
export const ALL_SPORTS_KEY = 'allSports';

// The menu entry of every listed sport that is not popular.
const OTHER_SPORTS_LINK = 'other sports';
const US_SPORTS = 'us-sports';

const ignore = () => undefined;

/** The sports endpoints of the tips API, with the caches each needs. */
export class Sports {
  private loadedAt = 0;
  private loaded = false;
  private inFlight = false;
  private current: Promise<SportJson[]> | undefined;
  private readonly subSports = new KeptLists<SubSportJson>();
  private readonly markets = new KeptLists<HotMarketJson>();

  constructor(private readonly deps: SportsDeps) {}

  /** The catalogue, fetched once per run after the API translations; a failure is forgotten. */
  getAll(): Promise<SportsCatalogue> {
    const { utils } = this.deps;
    const known = utils.getPromise<SportsCatalogue>(ALL_SPORTS_KEY);
    if (known) return known.promise;
    const getter = utils.setGetterPromise<SportsCatalogue>(ALL_SPORTS_KEY);
    this.deps.translations
      .fetch()
      .then(() => this.deps.request.get(this.deps.urls().allSports))
      .then(async ({ data }) => {
        const sports = await requireList('sports/all', data, 'sports', sportSchema);
        // Kept under the key: later calls share the answer.
        getter.resolve({ ...replyFields(data), sports });
      })
      .catch(() => utils.removeGetterPromise(ALL_SPORTS_KEY));
    return getter.promise;
  }

  /**
   * The sports that have tips now, kept `sportsThreshold` after each successful load. Callers
   * share the request in flight, and its rejection; `callback` gets the list on success.
   */
  getSports(callback?: (list: SportJson[]) => void): Promise<SportJson[]> {
    const shared =
      (this.isFresh() || this.inFlight) && this.current ? this.current : (this.current = this.fetchSports());
    if (callback) shared.then(callback, ignore);
    return shared;
  }

  /**
   * The sport's leagues (or courses) with tips, kept per sport name for the run. Never rejects:
   * a failed load answers an empty list, keeps nothing, and the next call asks again.
   */
  getSubSports(sport: string, callback?: (list: SubSportJson[]) => void): Promise<SubSportJson[]> {
    return this.subSports
      .get(sport, () =>
        this.fetchList(this.urlOf('subsports', sport), 'sports', subSportSchema, 'sports/:sport/leagues'),
      )
      .catch((): SubSportJson[] => [])
      .then((list) => {
        callback?.(list);
        return list;
      });
  }

  /** The sport's hot-tip markets, kept per sport name for the run; rejects when the load fails. */
  getMarkets(sport: string): Promise<HotMarketJson[]> {
    return this.markets.get(sport, () =>
      this.fetchList(this.urlOf('markets', sport), 'markets', hotMarketSchema, 'tips/hot/markets'),
    );
  }

  /** Fetches a browsing level ("/sports/…"): `onSuccess` gets the reply's data, `onError` nothing. */
  getCategories(path: string, onSuccess: (data: unknown) => void, onError?: () => void): void {
    this.deps.request.get(categoryUrl(this.deps.urls().categories, path)).then(
      ({ data }) => onSuccess(data),
      () => onError?.(),
    );
  }

  /** Highlights the side-menu entry of a browsed sport, unless one is highlighted already. */
  setMenuLink(sportId: string, catId?: string): void {
    const { menu, utils } = this.deps;
    if (menu.selectedLink) return;
    const name = sportId === US_SPORTS ? catId : sportId;
    const entry = this.deps.settings().sports.find((sport) => sport.name === name);
    if (!entry) return;
    menu.selectedLink = entry.popular ? utils.NORMAfy(entry.name).toLowerCase() : OTHER_SPORTS_LINK;
  }

  private isFresh(): boolean {
    const now = (this.deps.now ?? Date.now)();
    return this.loaded && now - this.loadedAt <= this.deps.settings().sportsThreshold;
  }

  private async fetchSports(): Promise<SportJson[]> {
    this.inFlight = true;
    try {
      const { data } = await this.deps.request.get(this.deps.urls().sports);
      const list = await requireList('sports/categories_with_tips', data, 'sports', sportSchema);
      this.loadedAt = (this.deps.now ?? Date.now)();
      this.loaded = true;
      return list;
    } finally {
      this.inFlight = false;
    }
  }

  private async fetchList<S extends v.GenericSchema>(
    url: string,
    field: string,
    schema: S,
    route: string,
  ): Promise<v.InferOutput<S>[]> {
    const { data } = await this.deps.request.get(url);
    return requireList(route, data, field, schema);
  }

  private urlOf(key: 'subsports' | 'markets', sport: string): string {
    const { utils } = this.deps;
    return sportUrl(this.deps.urls()[key], utils.APIfy(utils.URLify(sport)));
  }
}
