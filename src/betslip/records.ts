/** Ids arrive as text or number; where the betslip compares them by value, "12" equals 12. */
export type BetslipId = string | number;

/** One entry of the live outcome list: how every screen tells whether a tip is in the betslip. */
export interface BetslipOutcome {
  vc_outcome_id: BetslipId;
  /** The sport key (`processSport` form). */
  sport: string;
  vc_sport_id: BetslipId;
}

/** One bookmaker's price for a selection. */
export interface BookieOdds {
  bookieName: string;
  bookieId: BetslipId;
  /** Fractional ("5/2"); "SP" and "NR" possible. */
  odds: string;
  /** Decimal ("3.50"); may hold a "," thousands separator. */
  oddsDecimalValue: string;
  /** American; may begin with "+". */
  oddsAmericanValue: string;
  handicap?: unknown;
  ewFraction?: unknown;
  ewPlaces?: unknown;
  [field: string]: unknown;
}

export interface ChangeSet {
  /** The selection is no longer available. */
  expired?: boolean;
  /** Bookmaker name → true for each bookmaker whose odds changed. */
  odds?: Record<string, boolean>;
}

/** Router parameters of a tip's detail screen. */
export type TipStateParams = Record<string, unknown>;

/** One selection of the server betslip, with the fields the app adds. */
export interface BetslipSelection {
  outcomeId: BetslipId;
  sport: string;
  sportId: BetslipId;
  /** Event start, unix seconds. */
  eventTime?: number;
  selectionName?: string;
  event?: string;
  marketName?: string;
  marketId?: BetslipId;
  outcomeName?: string;
  handicap?: unknown;
  bookies?: BookieOdds[];
  changeSet?: ChangeSet;
  // added by the app
  bookiesModel?: Record<string, BookieOdds>;
  stateParams?: TipStateParams;
  oldOdds?: BookieOdds;
  bestOdds?: string;
  [field: string]: unknown;
}

/** The server betslip as the acca fetch answers it, every field kept. */
export interface BetslipModel {
  selections?: BetslipSelection[];
  bestOdds?: unknown[];
  /** A later reply has been merged into this model. */
  diffed?: boolean;
  [field: string]: unknown;
}

/** What the device remembers of a selection it added, for linking back to the tip. */
export interface StoredBet {
  stateParams: TipStateParams;
  sp: boolean;
  vc_outcome_id: BetslipId;
  vc_event_id: BetslipId;
  vc_sport_id: BetslipId;
  handicap: unknown;
  outcome_name: string;
  selection: string;
  /** The queued add the server has not answered yet; a restart queues it again. */
  unsentAdd?: BetslipOutcome;
}

/** Stored bets by outcome id followed by the sport key. */
export type StoredBets = Record<string, StoredBet>;

/** The key of a stored bet: the outcome id followed directly by the sport key. */
export const storedBetKey = (outcomeId: BetslipId, sportKey: string): string => `${outcomeId}${sportKey}`;

/** What the betslip reads of a tip (a `TipRecord` or a record of its shape) it adds. */
export interface BetslipTip {
  vc_outcome_id?: BetslipId;
  vc_event_id?: BetslipId;
  vc_sport_id?: BetslipId;
  params?: TipStateParams;
  navigation_object?: { params?: TipStateParams };
  handicap?: unknown;
  handicap_market?: string;
  outcome_name?: string;
  selection?: string;
  [field: string]: unknown;
}

/** The betting API's app token as kept in the key store. */
export interface AppTokenRecord {
  /** Unix seconds, rounded, when the token arrived. */
  generated: number;
  /** Life in seconds. */
  expires: number;
  itself: string;
}

/** Headers of every betslip request; one shared object, `trackingAppId` written in by the calls that need it. */
// A type, not an interface, so that it passes as the HTTP layer's header record.
export type BetslipHeaders = {
  AppId: string;
  Storage: string;
  trackingAppId?: string;
};

/** A bookmaker of the betting API's "v2/bookies" list. */
export interface BookieRecord {
  bookieId: BetslipId;
  bookieName: string;
  /** "api" for a bookmaker of in-app placing. */
  bookieType?: string;
  providerId?: BetslipId;
  [field: string]: unknown;
}

export interface AvailableBookies {
  bookies: BookieRecord[];
  [field: string]: unknown;
}

/** Lower case, first blank removed only: "Horse Racing" → "horseracing". */
export function processSport(alias: string): string {
  return alias.toLowerCase().replace(' ', '');
}

export const sameValue = (a: BetslipId | undefined, b: BetslipId | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b);

/** Tip odds fields and the `BookieOdds` fields that hold the same format. */
export interface OddsFieldLabels {
  decimalOdds: string;
  fractionalOdds: string;
  americanOdds: string;
  betDecimalOdds: string;
  betFractionalOdds: string;
  betAmericanOdds: string;
}

/** The `BookieOdds` field of a tip odds field ("odds" → "oddsDecimalValue"); nothing for another field. */
export function parseOdds(tipField: string, labels: OddsFieldLabels): string | undefined {
  const fields: Record<string, string> = {
    [labels.decimalOdds]: labels.betDecimalOdds,
    [labels.fractionalOdds]: labels.betFractionalOdds,
    [labels.americanOdds]: labels.betAmericanOdds,
  };
  return Object.hasOwn(fields, tipField) ? fields[tipField] : undefined;
}

/** Gives each priced selection without one a map of its bookmakers by name (a later entry of a name wins). */
export function generateBookiesModel<M extends BetslipModel>(model: M): M {
  for (const selection of model.selections ?? []) {
    if (!selection.bookies?.length || selection.bookiesModel) continue;
    selection.bookiesModel = Object.fromEntries(
      selection.bookies.map((bookie) => [bookie.bookieName, bookie]),
    );
  }
  return model;
}
