import { reactive, watch } from 'vue';
import type { DialogOptions } from '../../common/dialogs/dialog-options';
import {
  parseOdds,
  type BetslipId,
  type BetslipSelection,
  type BookieOdds,
  type OddsFieldLabels,
} from '../records';

/** The odds text of a selection that is a non-runner. */
export const NON_RUNNER = 'NR';

const isAd = (entry: unknown) => Boolean((entry as { isAd?: unknown } | null)?.isAd);

/** An entry of the shown list: a selection, or an ad spliced into it. */
export type BestOddsEntry = BetslipSelection | { isAd: unknown; [field: string]: unknown };

export const isSelection = (entry: BestOddsEntry): entry is BetslipSelection => !isAd(entry);

const decimalValue = (bookie: BookieOdds) =>
  bookie.oddsDecimalValue === 'SP' ? 0 : Number(String(bookie.oddsDecimalValue ?? '').replace(',', ''));

/**
 * The best odds text of a selection in the odds field: the bookmaker with the highest decimal
 * odds above 0 ("SP" counts as 0; the first bookmaker wins a tie, and stands when none is above
 * 0); nothing without bookmakers.
 */
export function bestOddsOf(selection: BetslipSelection, field: string): string | undefined {
  const bookies = selection.bookies ?? [];
  if (bookies.length === 0) return undefined;
  let best = bookies[0]!;
  let bestValue = 0;
  for (const bookie of bookies) {
    const value = decimalValue(bookie);
    if (value > bestValue) {
      best = bookie;
      bestValue = value;
    }
  }
  const odds = best[field];
  return odds === undefined || odds === null ? undefined : String(odds);
}

const isExpired = (selection: BetslipSelection) => selection.changeSet?.expired === true;

/** Proceed needs at least one selection and none that is a non-runner or no longer available. */
export function proceedAllowed(selections: readonly BetslipSelection[]): boolean {
  return selections.length > 0 && selections.every((s) => s.bestOdds !== NON_RUNNER && !isExpired(s));
}

/** The `BookieOdds` field of an odds format name ("decimal" → "oddsDecimalValue"); the build's default format when none is given. */
export function oddsFieldOf(
  format: string | undefined,
  defaultFormat: string,
  labels: OddsFieldLabels,
): string | undefined {
  const tipField = (labels as unknown as Record<string, unknown>)[`${format || defaultFormat}Odds`];
  return typeof tipField === 'string' ? parseOdds(tipField, labels) : undefined;
}

export interface BestOddsProps {
  bets: BestOddsEntry[];
  oddsFormat: string | undefined;
}

export interface BestOddsDeps {
  betslip: {
    getOutcomes(): readonly unknown[];
    getUpdatePromise(): Promise<void> | undefined;
    remove(outcomeId: BetslipId, sportAlias: string, sportId: BetslipId): Promise<void>;
    removeFromOutcomesId(outcomeId: BetslipId, sport: string, sportId: BetslipId): boolean;
    removeBetFromModel(
      outcomeId: BetslipId,
      sport: string,
      list: unknown[],
      section?: string,
      options?: { syncAds?: boolean },
    ): Promise<void>;
    purgeBets(options?: { serverSide?: boolean }): Promise<void>;
  };
  dialog: { open(options: DialogOptions): Promise<unknown> };
  shell: {
    displayMessage(message: string, type: string): void;
    navigateTo(state: string, options?: object): void;
    /** Opens an ad's web address outside the app. */
    openAd(url: string): void;
  };
  texts: {
    selectionRemoved: string;
    emptyTitle: string;
    emptyMessage: string;
    emptyAction: string;
    cancel: string;
  };
  labels: OddsFieldLabels;
  defaultFormat: string;
  /** The ads section of the list. */
  adsSection: string;
  /** The choose-bookie state. */
  chooseBookieState: string;
}

const ignore = () => undefined;

/**
 * `bestOddsCtrl`: the user's selections, each with its best odds; removing one, emptying the
 * list, and going on to compare the bookmakers. The best odds and whether Proceed is allowed are
 * worked out again whenever the list changes.
 */
export function bestOddsCtrl(props: BestOddsProps, deps: BestOddsDeps) {
  const state = reactive({ enabled: false, oddsField: undefined as string | undefined });
  const selections = () => props.bets.filter(isSelection);

  watch(
    () => [props.oddsFormat, ...selections().map((s) => [s, s.bookies, s.changeSet?.expired])],
    () => {
      state.oddsField = oddsFieldOf(props.oddsFormat, deps.defaultFormat, deps.labels);
      const field = state.oddsField;
      const shown = selections();
      for (const selection of shown) {
        const best = field === undefined ? undefined : bestOddsOf(selection, field);
        if (selection.bestOdds !== best) selection.bestOdds = best;
      }
      state.enabled = proceedAllowed(shown);
    },
    { immediate: true },
  );

  return {
    state,

    isExpired,

    /** Removes the selection once the current automatic sync, if any, has ended. */
    async removeBet(selection: BetslipSelection): Promise<void> {
      const { betslip } = deps;
      await betslip.getUpdatePromise();
      if (isExpired(selection))
        betslip.removeFromOutcomesId(selection.outcomeId, selection.sport, selection.sportId);
      else await betslip.remove(selection.outcomeId, selection.sport, selection.sportId).catch(ignore);
      await betslip.removeBetFromModel(selection.outcomeId, selection.sport, props.bets, deps.adsSection, {
        syncAds: true,
      });
      if (betslip.getOutcomes().length > 0) deps.shell.displayMessage(deps.texts.selectionRemoved, 'success');
    },

    /** With a selection that blocks Proceed at once; otherwise after the user confirms. Either way on the server too. */
    emptyBets(): void {
      const purge = () => void deps.betslip.purgeBets({ serverSide: true }).catch(ignore);
      if (!state.enabled) return purge();
      const { texts } = deps;
      void deps.dialog.open({
        contents: {
          title: texts.emptyTitle,
          message: texts.emptyMessage,
          actions: [texts.emptyAction, texts.cancel],
          buttonTypes: ['destructive', 'neutral'],
          centered: true,
        },
        actions: [purge, ignore],
      });
    },

    openAd(ad: { url?: unknown }): void {
      if (typeof ad.url === 'string' && ad.url) deps.shell.openAd(ad.url);
    },

    proceed(): void {
      if (state.enabled) deps.shell.navigateTo(deps.chooseBookieState, { resetNavigator: false });
    },
  };
}

export type BestOddsCtrl = ReturnType<typeof bestOddsCtrl>;
