import type { AdRecord } from './tip-records';

export interface GetAdsOptions {
  /** The page path, compared in lower case. */
  url?: string;
  /** Keep the ads per page path. */
  useUrl?: boolean;
  useCached?: boolean;
  eventId?: string;
}

export interface InsertAdsOptions {
  reinsertion?: boolean;
  url?: string;
  /** The list is a list of market groups. */
  isTipsByMarket?: boolean;
}

/**
 * What the tips service asks of the ads service (`Pub`). `getAds` never rejects: ads that are
 * off, missing or failed give an empty list.
 */
export interface TipsAds {
  getAds(section: string, options?: GetAdsOptions): Promise<AdRecord[]>;
  insertAds(list: unknown[], ads: AdRecord[], section: string, options?: InsertAdsOptions): void;
  resetInsert(options: { section: string; useUrl?: boolean; url?: string }): void;
}

/** The ads of a section, or none when the build has no ads service; never rejects. */
export function requestAds(
  ads: TipsAds | undefined,
  section: string,
  options: GetAdsOptions,
): Promise<AdRecord[]> {
  if (!ads) return Promise.resolve([]);
  return ads.getAds(section, options).then(
    (list) => (Array.isArray(list) ? list : []),
    (): AdRecord[] => [],
  );
}
