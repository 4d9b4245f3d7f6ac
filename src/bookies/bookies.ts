import * as v from 'valibot';
import type { AvailableBookies, Betslip } from '../betslip';
import type { AppEventBus } from '../common/events';
import type { Preferences } from '../support/preferences';
import { checkedList, integer, maybe, name, replyFields } from '../support/replies';
import type { Request } from '../support/request';
import type { GeneralSettings } from '../support/storage';
import type { Tracker } from '../tracker';
import { BookieSelector, type BookieSelectorEntry, type SelectorDeps } from './selector';

/** A bookmaker of the ads API's bookies-with-ads list: it needs its id and name. */
export const bookieProfileSchema = v.looseObject({
  bookieId: integer,
  bookieName: name,
  bookieLogo: maybe(v.string()),
  bookieColor: maybe(v.string()),
});
export type BookieProfile = v.InferOutput<typeof bookieProfileSchema>;

/** The bookies-with-ads reply: the main bookmakers of the user's country and further ones. */
export interface BookiesWithAds {
  bookies: BookieProfile[];
  optional_bookies?: BookieProfile[];
  [field: string]: unknown;
}

const BOOKIES_ROUTE = 'ads-api/bookies';

/** Either list may be missing or empty, but a list of which no bookmaker is usable fails the reply. */
function bookiesWithAdsOf(data: unknown): BookiesWithAds {
  const fields = replyFields(data);
  const optional = fields.optional_bookies;
  return {
    ...fields,
    bookies: checkedList(BOOKIES_ROUTE, fields.bookies, bookieProfileSchema),
    ...(Array.isArray(optional)
      ? { optional_bookies: checkedList(BOOKIES_ROUTE, optional, bookieProfileSchema) }
      : {}),
  };
}

export interface BookiesDeps extends Omit<SelectorDeps, 'url' | 'betslip'> {
  request: Pick<Request, 'get'>;
  betslip: SelectorDeps['betslip'] & Pick<Betslip, 'getAvailableBookies'>;
  tracker: SelectorDeps['tracker'] & Pick<Tracker, 'userBookiesTracking' | 'setUserProperty'>;
  preferences: Pick<Preferences, 'get' | 'save'>;
  generalSettings: Pick<GeneralSettings, 'get' | 'store'>;
  events: Pick<AppEventBus, 'emit'>;
  urls: () => { bookiesSelector: string; bookiesWithAds: string };
  /** The Preferences list of the user's bookmakers. */
  accountsList: string;
  /** The Settings document counting the service's creations. */
  pageViewsDocument: string;
  /** The user property set once the user has bookmakers. */
  setBookiesProperty: string;
}

const ignore = () => undefined;

/**
 * The bookmakers: the selector for the current betslip, the bookmakers with ads of the user's
 * country, and the user's own bookmakers.
 */
export class Bookies {
  private readonly selector: BookieSelector;
  private withAds: Promise<BookiesWithAds> | undefined;
  private accountsRead = false;

  constructor(private readonly deps: BookiesDeps) {
    this.selector = new BookieSelector({ ...deps, url: () => deps.urls().bookiesSelector });
    void this.countCreation();
  }

  /** The selector list for the current betslip, reused unless forced or the betslip changed. */
  getForCurrentBets(options?: { force?: boolean }): Promise<BookieSelectorEntry[]> {
    return this.selector.get(options);
  }

  isGettingBookiesSelector(): boolean {
    return this.selector.inFlight;
  }

  getAll(): Promise<AvailableBookies> {
    return this.deps.betslip.getAvailableBookies();
  }

  /** Asked once per run; a failure is asked again by the next call. */
  getBookiesWithAds(): Promise<BookiesWithAds> {
    // A reply without its list, or with no usable bookmaker, is not kept: it fails, and the next call asks again.
    this.withAds ??= this.deps.request
      .get(this.deps.urls().bookiesWithAds)
      .then((reply) => bookiesWithAdsOf(reply.data));
    this.withAds.catch(() => (this.withAds = undefined));
    return this.withAds;
  }

  /** The ids of the user's bookmakers; an empty list when there are none. */
  async getBookieAccounts(): Promise<string[]> {
    const { accountsList } = this.deps;
    const lists = await this.deps.preferences.get(accountsList).catch(() => ({}) as Record<string, unknown>);
    this.accountsRead = true;
    const list = lists[accountsList];
    return Array.isArray(list) ? list.map(String) : [];
  }

  userSetBookies(): boolean {
    return this.accountsRead;
  }

  /** Saves the user's bookmakers, reports them and announces the change; fails without the bookmakers list. */
  async storeBookiesAccounts(ids: string[], _from?: string): Promise<void> {
    const { deps } = this;
    await this.getBookiesWithAds();
    await deps.preferences.save({ listName: deps.accountsList, list: ids });
    // A tracking failure must not undo the saved choice.
    deps.tracker.userBookiesTracking(ids).catch(ignore);
    if (ids.length > 0) deps.tracker.setUserProperty({ property: deps.setBookiesProperty, value: true });
    deps.events.emit('myBookiesUpdated');
  }

  getBookieAccountsViews() {
    return this.deps.generalSettings.get(this.deps.pageViewsDocument);
  }

  private async countCreation(): Promise<void> {
    const { generalSettings, pageViewsDocument } = this.deps;
    const doc = await generalSettings.get(pageViewsDocument);
    const count = Number(doc?.name);
    await generalSettings
      .store({ [pageViewsDocument]: String(Number.isFinite(count) && doc ? count + 1 : 1) })
      .catch(ignore);
  }
}
