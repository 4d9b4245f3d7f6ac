import type { StateParams, StateRouter } from '../core/router/state-router';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { TipsByTipstersRequest } from './followed-events';
import type { Tipsters } from './tipsters';

export const TIPS_TAB = 'tips';

type FollowCounts = Pick<Tipsters, 'getFollowNumber' | 'needsSyncing'>;

/** My tipsters shows its tabs while someone is followed, or before the start-up sync has said. */
export const followsSomeone = (tipsters: FollowCounts): boolean =>
  tipsters.getFollowNumber() > 0 || tipsters.needsSyncing();

/** The tab my tipsters opens on: the address's, else the one last shown in this run, else the default. */
export const openingTab = (
  tab: string | undefined,
  tipsters: Pick<Tipsters, 'getCurrentActiveTab'>,
  settings: Pick<AppSettingsRecord, 'myTipsters'>,
): string => tab || tipsters.getCurrentActiveTab() || settings.myTipsters.defaultTab;

/** The outcome the Tips tab was opened for: only an address that names the Tips tab names one. */
export const openedOutcome = (params: StateParams): string =>
  params.tab === TIPS_TAB && params.outcome ? String(params.outcome) : '';

/** The Tips tab's events request, in an order and for the outcome it was opened for ("" for none). */
export const tipsRequest = (order: string, outcome: string): TipsByTipstersRequest => ({
  metadata: { order_by: order, outcome },
});

/** The Tips tab's first request: the default order, and the outcome it was opened for. */
export const firstTipsRequest = (
  outcome: string,
  settings: Pick<AppSettingsRecord, 'myTipsters'>,
): TipsByTipstersRequest => tipsRequest(settings.myTipsters.defaultSorting, outcome);

export interface TipsTabEntryDeps {
  router: Pick<StateRouter, 'onSuccess'>;
  tipsters: FollowCounts &
    Pick<Tipsters, 'getCurrentActiveTab' | 'askTipsByTipstersAhead' | 'dropTipsByTipstersAhead'>;
  settings: () => Pick<AppSettingsRecord, 'myTipsters' | 'states'>;
}

/**
 * Entering my tipsters on its Tips tab sends the tab's first request at once, beside the screen's
 * code, rather than once the screen is drawn: the list drawn then takes that answer as its own.
 * Returns the release.
 */
export function loadTipsTabOnEntry({ router, tipsters, settings }: TipsTabEntryDeps): () => void {
  return router.onSuccess((to, params) => {
    const table = settings();
    if (to.name !== table.states.myTipsters) return tipsters.dropTipsByTipstersAhead();
    const tab = params.tab ? String(params.tab) : undefined;
    if (!followsSomeone(tipsters) || openingTab(tab, tipsters, table) !== TIPS_TAB) return;
    tipsters.askTipsByTipstersAhead(firstTipsRequest(openedOutcome(params), table));
  });
}
