import * as v from 'valibot';
import {
  apiValue,
  checkedList,
  integer,
  maybe,
  oddsText,
  replyFields,
  withDefault,
} from '../support/replies';
import type { Betslip } from '../betslip';
import type { Request } from '../support/request';
import type { Tracker, TrackingData } from '../tracker';
import type { Utils } from '../utils/toolkit';

/** One bookmaker of the betting API's bookmaker selector for the current betslip. */
export const bookieSelectorEntrySchema = v.looseObject({
  bookieId: integer,
  providerId: maybe(apiValue),
  /** Combined odds of the whole betslip: fractional, decimal ("SP" possible, "," thousands), American. */
  odds: maybe(oddsText),
  oddsDecimalValue: maybe(oddsText),
  oddsAmericanValue: maybe(oddsText),
  /** How many of the betslip's selections this bookmaker prices. */
  validSelections: withDefault(integer, 0),
  betslipURL: maybe(v.string()),
  /** "api" for a bookmaker of in-app placing. */
  bookieType: maybe(v.string()),
  bestOdds: maybe(v.boolean()),
});

/** A bookmaker of the selector: it needs its id; a field of another type is left out. */
export type BookieSelectorEntry = v.InferOutput<typeof bookieSelectorEntrySchema> & {
  /** The decimal odds as a number, for ordering; 0 for "SP". */
  sortOdds?: number;
};

const SELECTOR_ROUTE = 'betting-api/v2/bookieSelector';

/**
 * The number of a decimal odds text: 0 for "SP", else the text without its first "," read up to
 * the first character that cannot continue a number ("1,234,567.50" gives 1234).
 */
export function sortOddsOf(decimal: string): number {
  if (decimal === 'SP') return 0;
  return Number.parseFloat(decimal.replace(',', ''));
}

export interface SelectorDeps {
  request: Pick<Request, 'get'>;
  betslip: Pick<
    Betslip,
    'init' | 'sendPendingOperations' | 'getHeaders' | 'shouldGetNewBookiesSelector' | 'setBookiesSelectorFlag'
  >;
  tracker: Pick<Tracker, 'getInitPromise'> & { get(): Promise<Pick<TrackingData, 'appId' | 'userId'>> };
  links: Pick<Utils, 'prepareBookiesLink'>;
  /** The selector template "…/v2/bookieSelector/:lid/…/:order". */
  url: () => string;
  pageRef: string;
  /** How long a fetched selector is reused (ms). */
  reuseFor: number;
  now?: () => number;
}

/** The bookmaker selector for the current betslip: one list object, refilled by each fetch, reused for a while. */
export class BookieSelector {
  readonly list: BookieSelectorEntry[] = [];
  private fetching: Promise<BookieSelectorEntry[]> | undefined;
  private lastSuccess: number | undefined;
  /** A fetch failed since the last success: the next call fetches again. */
  private failed = false;
  private readonly now: () => number;

  constructor(private readonly deps: SelectorDeps) {
    this.now = deps.now ?? Date.now;
  }

  get inFlight(): boolean {
    return this.fetching !== undefined;
  }

  get({ force = false }: { force?: boolean } = {}): Promise<BookieSelectorEntry[]> {
    if (this.fetching) return this.fetching;
    const fresh =
      this.lastSuccess !== undefined &&
      !this.failed &&
      this.now() - this.lastSuccess < this.deps.reuseFor &&
      !force &&
      !this.deps.betslip.shouldGetNewBookiesSelector();
    if (fresh) return Promise.resolve(this.list);
    const fetching = this.fetch().then(
      (list) => {
        this.failed = false;
        return list;
      },
      (error: unknown) => {
        this.failed = true;
        return Promise.reject(error);
      },
    );
    fetching.finally(() => (this.fetching = undefined)).catch(() => undefined);
    this.fetching = fetching;
    return fetching;
  }

  private async fetch(): Promise<BookieSelectorEntry[]> {
    const { betslip, tracker, links, request } = this.deps;
    await Promise.all([betslip.init(), tracker.getInitPromise(), betslip.sendPendingOperations()]);
    const [headers, data] = await Promise.all([betslip.getHeaders(), tracker.get()]);
    headers.trackingAppId = data.appId;
    const url = links.prepareBookiesLink({
      url: this.deps.url(),
      pageRef: this.deps.pageRef,
      memberId: data.userId,
    });
    const reply = await request.get(url, { headers });
    // A reply without its list, or with no usable bookmaker, fails: the next call asks again.
    const entries: BookieSelectorEntry[] = checkedList(
      SELECTOR_ROUTE,
      replyFields(reply.data).bookieSelector,
      bookieSelectorEntrySchema,
    );
    const kept = entries.filter((entry) => entry.validSelections > 0);
    for (const entry of kept)
      if (entry.oddsDecimalValue !== undefined) entry.sortOdds = sortOddsOf(entry.oddsDecimalValue);
    this.list.splice(0, this.list.length, ...kept);
    this.lastSuccess = this.now();
    betslip.setBookiesSelectorFlag(false);
    return this.list;
  }
}
