import type { BetslipSelection, TipStateParams } from '../records';

export interface BetInfoDeps {
  /** "Today at 3:45 PM" of unix seconds. */
  dateAtTime(seconds: number): string;
  navigateTo(state: string, options: { params: TipStateParams; resetNavigator: boolean }): void;
  isiPad: boolean;
  tipDetailState: string;
}

/** A selection of the betslip or a bet of an acca: the fields the details show. */
export type InfoBet = Pick<
  BetslipSelection,
  'selectionName' | 'event' | 'marketName' | 'eventTime' | 'stateParams' | 'changeSet'
> & {
  name?: string;
  params?: TipStateParams;
};

/** The tip's parameters of a bet whose tip can be opened; nothing once it is no longer available. */
export function tipParamsOf(bet: InfoBet): TipStateParams | undefined {
  if (bet.changeSet?.expired === true) return undefined;
  return bet.stateParams ?? bet.params;
}

/** Opens the bet's tip, resetting the page stack only when asked to and not on a tablet. */
export function openBetTip(
  bet: InfoBet,
  resetNavigator: boolean,
  deps: Pick<BetInfoDeps, 'navigateTo' | 'isiPad' | 'tipDetailState'>,
): void {
  const params = tipParamsOf(bet);
  if (!params) return;
  deps.navigateTo(deps.tipDetailState, { params, resetNavigator: resetNavigator && !deps.isiPad });
}
