import type { AppSettingsRecord } from '../utils/app-settings';
import type { Utils } from '../utils/toolkit';
import { toCount } from './tip-formatting';
import { isAdItem, type MarketGroup, type TipListItem, type TipRecord } from './tip-records';
import { requestAds, type TipsAds } from './tips-ads';

export interface MarketGroupsDeps {
  utils: Pick<Utils, 'URLify' | 'getStateFromUrl'>;
  ads: () => TipsAds | undefined;
  settings: () => Pick<AppSettingsRecord, 'tipsPage' | 'ads'>;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Groups an event's tips by market, in server order (a market that comes back after another
 * starts a new group), and links each tip to its detail under the list's path. The groups
 * resolve at once; the event's ads are requested then and put into the same groups when they come.
 */
export function prepareTipsByMarket(
  deps: MarketGroupsDeps,
  items: readonly TipListItem[],
  listUrl: string,
  field: string,
): Promise<MarketGroup[]> {
  const { maxOutcomes } = deps.settings().tipsPage;
  const queryAt = listUrl.indexOf('?');
  const path = queryAt < 0 ? listUrl : listUrl.slice(0, queryAt);
  const query = queryAt < 0 ? '' : listUrl.slice(queryAt + 1);
  const groups: MarketGroup[] = [];
  let current: MarketGroup | undefined;
  let firstTip: TipRecord | undefined;

  for (const item of items) {
    if (isAdItem(item)) {
      if (!current) continue;
      // A long market gets its ad among the first outcomes, where it is seen before folding.
      if (current.tipsArray.length - 1 > maxOutcomes) current.tipsArray.splice(maxOutcomes - 2, 0, item);
      else current.tipsArray.push(item);
      continue;
    }
    const tip = item;
    firstTip ??= tip;
    const odds = tip[field];
    tip.selectedOdd = odds === undefined || odds === null ? undefined : String(odds);
    tip.navigation_url = `${path}/${deps.utils.URLify(text(tip.tip_hash))}?${query}`;
    tip.navigation_object = deps.utils.getStateFromUrl(tip.navigation_url);
    if (!current || tip.market_name !== current.marketName) {
      current = { maxOutcomes: tip.max_visible_outcomes, marketName: tip.market_name, tipsArray: [] };
      groups.push(current);
    }
    tip.win_tips = toCount(tip.win_tips);
    tip.win_tips_count = toCount(tip.win_tips_count);
    tip.experts_count = toCount(tip.experts_count);
    current.tipsArray.push(tip);
  }

  if (firstTip) insertEventAds(deps, groups, listUrl, text(firstTip.vc_event_id));
  return Promise.resolve(groups);
}

function insertEventAds(
  deps: MarketGroupsDeps,
  groups: MarketGroup[],
  listUrl: string,
  eventId: string,
): void {
  const section = deps.settings().ads.types.tips;
  void requestAds(deps.ads(), section, { url: listUrl, useUrl: true, eventId }).then((ads) => {
    if (ads.length) {
      deps.ads()?.insertAds(groups, ads, section, { reinsertion: true, url: listUrl, isTipsByMarket: true });
    }
  });
}
