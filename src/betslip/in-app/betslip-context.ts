import { inject, type InjectionKey } from 'vue';
import type { BetslipId } from '../records';

/** What the in-app betslip offers the bet rows inside it. */
export interface BetslipContext {
  getStakesTotal(): number;
  setStakesTotal(total: number): void;
  /** The `BookieOdds` field of the user's odds format. */
  getOddsFormat(): string;
  removeBetFromModel(outcomeId: BetslipId, sport: string): Promise<void>;
  displayMessage(text: string, type: 'error' | 'success'): void;
  /** The first time a row's input loses focus, the betslip is dirty. */
  isDirty(dirty?: boolean): boolean;
  /** True once the betslip is ready to show its rows' odds. */
  betslipReady(): boolean;
  /** Sent by a row whose stake or each-way choice changed. */
  stakesChanged(): void;
}

export const BETSLIP_CONTEXT: InjectionKey<BetslipContext> = Symbol('in-app betslip');

/** A bet row lives only inside the in-app betslip. */
export function useBetslipContext(): BetslipContext {
  const context = inject(BETSLIP_CONTEXT, undefined);
  if (!context) throw new Error('A bet row needs the in-app betslip around it');
  return context;
}
