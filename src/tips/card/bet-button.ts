import { getCurrentInstance, type Component } from 'vue';
import type { BetslipOutcome } from '../../betslip';
import type { TipRecord } from '../tip-records';

/** The element name the betslip registers its bet button under. */
export const BET_BUTTON_ELEMENT = 'vesk-bet-button';

/** What the tip card hands to the bet button. */
export interface BetButtonProps {
  odds: string | undefined;
  tip: TipRecord;
  /** The betslip's live list of outcomes. */
  betslip: readonly BetslipOutcome[] | undefined;
  bettingEnabled: boolean;
  onlyIcon: boolean;
  /** True once the event has started; absent when the button is to watch the start itself. */
  expiration: boolean | undefined;
}

/** The bet button the app has registered; a build without one shows the odds as text. */
export function useBetButton(): Component | undefined {
  return getCurrentInstance()?.appContext.components[BET_BUTTON_ELEMENT];
}
