import { isAd, type AdRecord } from './ad-records';

/** A group of a grouped list: a market's tips (`tipsArray`) or a day's events (`eventsArray`). */
export interface AdGroup {
  allExpired?: boolean;
  /** The most items the group shows; counted in place of its length when it holds that many. */
  maxOutcomes?: unknown;
  tipsArray?: unknown[];
  eventsArray?: unknown[];
}

export type GroupItems = 'tipsArray' | 'eventsArray';

/** One ad to splice into `items` at `index`. */
export interface Placement {
  items: unknown[];
  index: number;
  ad: AdRecord;
}

/**
 * Flat lists: an ad goes to index `position` when that is below the list's real item count, and
 * only once unless every ad is placed again (`reinsertion`).
 */
export function flatPlacements(
  list: unknown[],
  ads: readonly AdRecord[],
  realCount: number,
  reinsertion: boolean,
): Placement[] {
  return ads
    .filter((ad) => ad.position < realCount && (reinsertion || !ad.isInserted))
    .map((ad) => ({ items: list, index: ad.position, ad }));
}

/** The items a group counts as: its length, or `maxOutcomes` when it holds at least that many. */
function shownCount(items: readonly unknown[], maxOutcomes: unknown): number {
  const max = parseInt(String(maxOutcomes), 10);
  return Number.isFinite(max) && items.length >= max ? max : items.length;
}

/**
 * Grouped lists: an ad goes into the first group (expired groups skipped) whose running total of
 * shown items reaches its position, at the position less the total before that group, less one.
 */
export function groupedPlacements(
  groups: readonly AdGroup[],
  ads: readonly AdRecord[],
  field: GroupItems,
): Placement[] {
  const placements: Placement[] = [];
  for (const ad of ads) {
    let total = 0;
    for (const group of groups) {
      const items = group[field];
      if (group.allExpired || !items) continue;
      const before = total;
      total += shownCount(items, group.maxOutcomes);
      if (total >= ad.position) {
        const index = ad.position - before - 1;
        // Positions count from 1; a lower one has no place.
        if (index >= 0) placements.push({ items, index, ad });
        break;
      }
    }
  }
  return placements;
}

/** Takes every ad out of the list, keeping the list object; returns the ads taken out. */
export function takeAdsOut(list: unknown[]): AdRecord[] {
  const ads = list.filter(isAd) as AdRecord[];
  if (ads.length === 0) return ads;
  const kept = list.filter((item) => !isAd(item));
  list.splice(0, list.length, ...kept);
  return ads;
}
