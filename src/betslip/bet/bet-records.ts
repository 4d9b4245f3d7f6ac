import type { BetslipId, TipStateParams } from '../records';

/** What a bet is built from: a formatted tip (`TipRecord`) or a record of its shape. */
export interface BetSource {
  id?: BetslipId;
  tip_hash?: string;
  selectionName?: string;
  selection?: string;
  event?: string;
  eventname?: string;
  marketName?: string;
  market_name?: string;
  eventTime?: number | string;
  event_start_unix_timestamp?: number | string;
  vc_outcome_id?: BetslipId;
  vc_sport_id?: BetslipId;
  formattedOdds?: string;
  odds?: string;
  fractional_odds?: string;
  american_odds?: string;
  non_runner?: string;
  params?: TipStateParams;
  total_tips?: BetslipId;
  acca?: AccaVotes;
  [field: string]: unknown;
}

/** The daily-acca block of a tip. */
export interface AccaVotes {
  pro_votes?: BetslipId | null;
  against_votes?: BetslipId | null;
  net_6m_lsp?: BetslipId | null;
  top_comment?: string;
  [field: string]: unknown;
}

/** A tip treated as a bet by the accas; it keeps every field of the tip it was built from. */
export interface BetRecord extends BetSource {
  id?: BetslipId;
  selectionName?: string;
  event?: string;
  marketName?: string;
  /** Unix seconds. */
  eventTime?: number | string;
  outcomeId?: BetslipId;
  formattedOdds?: string;
  decimalOdds?: string;
  fractionalOdds?: string;
  americanOdds?: string;
  cssSport?: unknown;
  selection?: string;
  handicap: unknown;
  isNR: boolean;
  params: TipStateParams;
  userInputs: { stateParams: TipStateParams };
}

/** The element of the personal acca and the daily accas. */
export interface MyAccaBet extends BetRecord {
  sportid?: BetslipId;
  totalTips?: BetslipId;
  for: number | null;
  against: number | null;
  experts?: BetslipId | null;
  /** The integer, or the text "0" when the tip has none. */
  combinedLSP: number | '0';
  topComment: string;
}
