import type { BetslipId } from './records';

/** What taking a selection out of a shown list asks of the ads service (`Pub`). */
export interface BetslipAds {
  getAds(section: string): Promise<unknown[]>;
  insertAds(list: unknown[], ads: unknown[], section: string): void;
  removeAds(list: unknown[], section: string): void;
}

const isSelection = (item: unknown, outcomeId: BetslipId, sport: string) => {
  const record = item as { outcomeId?: unknown; sport?: unknown } | null;
  return (
    typeof record === 'object' && record !== null && record.outcomeId === outcomeId && record.sport === sport
  );
};

/**
 * Takes the selection out of a list a screen shows; with `syncAds` and a section, places that
 * section's ads in the list again. Resolves once the ads are in place.
 */
export async function removeBetFromModel(
  ads: BetslipAds | undefined,
  outcomeId: BetslipId,
  sport: string,
  list: unknown[],
  section = '',
  { syncAds = false }: { syncAds?: boolean } = {},
): Promise<void> {
  const at = list.findIndex((item) => isSelection(item, outcomeId, sport));
  if (at >= 0) list.splice(at, 1);
  if (!syncAds || !section || !ads) return;
  ads.removeAds(list, section);
  const fresh = await ads.getAds(section).catch((): unknown[] => []);
  if (Array.isArray(fresh) && fresh.length > 0) ads.insertAds(list, fresh, section);
}
