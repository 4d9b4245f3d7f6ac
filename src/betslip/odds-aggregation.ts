import type { Request } from '../support/request';
import type { GeneralSettings } from '../support/storage';
import type { TrackingData } from '../tracker';
import type { BettingRequests } from './betting-requests';
import { processSport, type BetslipHeaders, type BetslipId, type OddsFieldLabels } from './records';

/** A selection of a list to price: a `MyAccaBet` or a record of its shape. */
export interface PricedSelection {
  outcomeId?: BetslipId;
  vc_outcome_id?: BetslipId;
  sportid?: BetslipId;
  sport_alias?: string;
  [field: string]: unknown;
}

/** One entry of a bookmaker selector reply, as far as the best odds are read. */
interface SelectorEntry {
  bestOdds?: unknown;
  odds?: string;
  oddsDecimalValue?: string;
  oddsAmericanValue?: string;
}

export interface OddsAggregationDeps {
  headers: () => Promise<BetslipHeaders>;
  tracker: { get(): Promise<Pick<TrackingData, 'appId' | 'userId'>> };
  requests: Pick<BettingRequests, 'returnAccaUrl' | 'post'>;
  request: Pick<Request, 'post'>;
  generalSettings: Pick<GeneralSettings, 'getOdds'>;
  /** The odds conversion endpoint. */
  convertUrl: () => string;
  /** Page reference of the best-odds request. */
  pageRef: string;
  /** A fresh throw-away storage id. */
  throwAwayStorage: () => string;
  labels: Pick<OddsFieldLabels, 'americanOdds' | 'fractionalOdds'>;
}

const withoutFirstPlus = (text: unknown) => (typeof text === 'string' ? text.replace('+', '') : undefined);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function oddsInFormat(entry: SelectorEntry, format: string, labels: OddsAggregationDeps['labels']): unknown {
  if (format === 'american' || format === labels.americanOdds)
    return withoutFirstPlus(entry.oddsAmericanValue);
  if (format === 'fractional' || format === labels.fractionalOdds) return entry.odds;
  return entry.oddsDecimalValue;
}

/** Combined odds for the accas: the best bookmaker's price of a list, and a list of prices in the user's format. */
export class OddsAggregation {
  constructor(private readonly deps: OddsAggregationDeps) {}

  /**
   * The best bookmaker's combined odds of the selections, in the given format ("decimal",
   * "fractional", "american" or their tip fields), priced apart from the user's betslip.
   * Rejects without a reason on failure.
   */
  calculateBestBookiesOdds(selections: PricedSelection[], format: string): Promise<string> {
    return this.bestOdds(selections, format).catch(() => Promise.reject());
  }

  /** The combined odds of decimal odds in the user's format; rejects with "-" on failure. */
  aggregateOdds(odds: unknown): Promise<string> {
    if (!Array.isArray(odds)) return Promise.reject();
    return this.aggregate(odds).catch(() => Promise.reject('-'));
  }

  private async bestOdds(selections: PricedSelection[], format: string): Promise<string> {
    const { deps } = this;
    const headers: BetslipHeaders = { ...(await deps.headers()), Storage: deps.throwAwayStorage() };
    const body = {
      selections: selections.map((selection) => ({
        sport: selection.sportid ?? processSport(String(selection.sport_alias ?? '')),
        outcomeId: selection.outcomeId ?? selection.vc_outcome_id,
      })),
    };
    const data = await deps.tracker.get();
    headers.trackingAppId = data.appId;
    const reply = await deps.requests.post(
      deps.requests.returnAccaUrl(deps.pageRef, data.userId),
      body,
      headers,
    );
    const entries: unknown[] =
      isRecord(reply) && Array.isArray(reply.bookieSelector) ? reply.bookieSelector : [];
    const best = entries.find((entry): entry is SelectorEntry => isRecord(entry) && entry.bestOdds === true);
    const odds = best && oddsInFormat(best, format, deps.labels);
    if (typeof odds !== 'string') throw new Error('Betslip: no bookmaker marked with the best odds');
    return odds;
  }

  private async aggregate(odds: unknown[]): Promise<string> {
    const { deps } = this;
    const [field, headers] = await Promise.all([deps.generalSettings.getOdds(), deps.headers()]);
    const reply = await deps.request.post({
      url: deps.convertUrl(),
      obj: { odds: odds.map((value) => ({ type: 'decimal', value: String(value) })), aggregate: true },
      headers,
    });
    const data = isRecord(reply.data) ? reply.data : {};
    const combined =
      field === deps.labels.americanOdds
        ? withoutFirstPlus(data.american)
        : field === deps.labels.fractionalOdds
          ? data.fractional
          : data.decimal;
    return typeof combined === 'string' ? combined : '-';
  }
}
