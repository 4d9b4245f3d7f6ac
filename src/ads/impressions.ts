import type { AdRecord } from './ad-records';

/** Sends one impressions report; its reply and its failure are the sender's to ignore. */
export type ImpressionsSender = (section: string, ids: (string | number)[]) => void;

/** Reports each ad id at most once per app run, also when its report failed. */
export class Impressions {
  private readonly reported = new Set<string>();

  constructor(private readonly send: ImpressionsSender) {}

  /** The ads that stand in a list, were viewed and are not reported yet. */
  trackVisibleAds(ads: readonly AdRecord[], section: string): void {
    const ids = ads
      .filter((ad) => ad.isInserted && ad.isViewed && !this.reported.has(String(ad.id)))
      .map((ad) => ad.id);
    if (ids.length > 0) this.trackAds({ ads: ids, section });
  }

  trackAds({ ads, section }: { ads: readonly (string | number)[]; section: string }): void {
    const fresh: (string | number)[] = [];
    for (const id of ads) {
      const key = String(id);
      if (this.reported.has(key)) continue;
      // Marked before sending: a failed report is not repeated.
      this.reported.add(key);
      fresh.push(id);
    }
    if (fresh.length > 0) this.send(section, fresh);
  }
}
