import type { ApiUrls } from '../keys/endpoints';
import type { Request } from '../support/request';
import type { AppSettingsRecord } from '../utils/app-settings';

/** One entry of the tips API's markets list. */
export interface MarketRecord {
  marketid: string | number | null;
  vcmarketid: string | number | null;
  name: string | null;
  sport: string | null;
  rank: string | number | null;
}

export interface MarketsData {
  markets?: MarketRecord[];
  [field: string]: unknown;
}

export interface MarketsDeps {
  request: Pick<Request, 'get'>;
  urls: () => Pick<ApiUrls, 'marketsDetails'>;
  settings: () => Pick<AppSettingsRecord, 'markets'>;
  now?: () => number;
}

/** The markets list of the day, fetched once a day at most, and market names by id. */
export class Markets {
  private readonly data: MarketsData = {};
  private fetchedAt: number | undefined;
  private inFlight: Promise<MarketsData> | undefined;

  constructor(private readonly deps: MarketsDeps) {}

  /** Rejects with the request's failure; the next call asks again. */
  getMarkets({ getCached = true }: { getCached?: boolean } = {}): Promise<MarketsData> {
    if (this.inFlight) return this.inFlight;
    const now = (this.deps.now ?? Date.now)();
    const fresh =
      this.fetchedAt !== undefined && now - this.fetchedAt < this.deps.settings().markets.getNewDataEvery;
    if (fresh && getCached) return Promise.resolve(this.data);
    this.inFlight = this.deps.request
      .get(this.deps.urls().marketsDetails)
      .then(({ data }) => {
        this.fetchedAt = (this.deps.now ?? Date.now)();
        if (data && typeof data === 'object') Object.assign(this.data, data);
        return this.data;
      })
      .finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  /** The name of the market whose id is `id` (same type and value), else the fallback. */
  async getMarketName(id: unknown, fallback: string): Promise<string> {
    const data = await this.getMarkets().catch((): MarketsData => ({}));
    const found: MarketRecord = {
      marketid: null,
      vcmarketid: null,
      name: null,
      sport: null,
      rank: null,
      ...(Array.isArray(data.markets) ? data.markets.find((market) => market.marketid === id) : undefined),
    };
    return found.name || fallback;
  }
}
