import type { TipStateParams } from '../records';
import type { AccaVotes, BetRecord, BetSource, MyAccaBet } from './bet-records';

export const MISSING_PARAMS_ERROR =
  'BetFactory: one of the following options are missing from params -> tip | tip.sport | tip.menu_cat | menu_league | tip-eventname | tip.tip_hash';

const REQUIRED_PARAMS = ['sportId', 'catId', 'leagueId', 'eventId', 'tipId'] as const;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The first source that is present and not empty; nothing when none is. */
function firstOf<T>(...sources: T[]): T | undefined {
  return sources.find((source) => !isEmpty(source));
}

/** The integer of a count, or null when there is none. */
function integerOrNull(value: unknown): number | null {
  if (isEmpty(value)) return null;
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? null : number;
}

function checkedParams(params: TipStateParams | undefined): TipStateParams {
  if (!params || REQUIRED_PARAMS.some((name) => isEmpty(params[name]))) throw new Error(MISSING_PARAMS_ERROR);
  return params;
}

/** Turns formatted tips into the bet records of the accas; the tip itself is left as it is. */
export class Bet {
  /** Fails when the tip lacks the router parameters of its detail screen. */
  BetFactory(tip: BetSource): BetRecord {
    const params = checkedParams(tip.params);
    const selectionName = firstOf(tip.selectionName, tip.selection);
    return {
      ...tip,
      id: firstOf<BetSource['id']>(tip.id, tip.tip_hash),
      selectionName,
      event: firstOf(tip.event, tip.eventname),
      marketName: firstOf(tip.marketName, tip.market_name),
      eventTime: firstOf(tip.eventTime, tip.event_start_unix_timestamp),
      outcomeId: firstOf(tip.vc_outcome_id),
      formattedOdds: firstOf(tip.formattedOdds),
      decimalOdds: firstOf(tip.odds),
      fractionalOdds: firstOf(tip.fractional_odds),
      americanOdds: firstOf(tip.american_odds),
      cssSport: firstOf(tip.cssSport),
      selection: selectionName,
      handicap: firstOf(tip.handicap) ?? null,
      isNR: tip.non_runner === 'YES',
      params,
      userInputs: { stateParams: params },
    };
  }

  /** A `BetRecord` with the daily-acca figures of the tip's `acca` block. */
  MyAccaBetFactory(tip: BetSource): MyAccaBet {
    const bet = this.BetFactory(tip);
    const acca: AccaVotes = tip.acca ?? {};
    return {
      ...bet,
      sportid: tip.vc_sport_id,
      totalTips: tip.total_tips,
      for: integerOrNull(acca.pro_votes),
      against: integerOrNull(acca.against_votes),
      experts: acca.pro_votes,
      combinedLSP: integerOrNull(acca.net_6m_lsp) ?? '0',
      topComment: firstOf(acca.top_comment) ?? '',
    };
  }
}
