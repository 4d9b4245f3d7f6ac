import type { AdRecord, GetAdsOptions, Pub } from '../ads';

/** What the tips service asks of the ads service. */
export type TipsAds = Pick<Pub, 'getAds' | 'insertAds' | 'resetInsert'>;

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
