import type { Request } from '../support/request';
import type { RequestRecord, Tracker } from '../tracker';
import type { BettingRefusal, BettingRequests } from './betting-requests';
import type { BookieTokens } from './bookie-tokens';
import {
  addBetReferences,
  generateValidModel,
  type NewOddsEntry,
  type PlacedBet,
  type PlacingModel,
  type PlacingMultiple,
  type PlacingSelection,
} from './placing-model';
import type { BetslipModel } from './records';

/** Why a placement was refused, for the betslip page. */
export type PlacingRefusal =
  { type: 'invalidOdds'; odds: NewOddsEntry[] } | { type: 'expiredEvents' } | { type: 'insufficientFunds' };

/** Codes of a bookmaker call that found the login gone. */
export const LOST_LOGIN_CODES = [40003, 40005, 40006, 40301, 40302] as const;
const EXPIRED_EVENTS = 40008;
const INSUFFICIENT_FUNDS = 50002;
const MULTIPLES_NOT_AVAILABLE = 40011;

/** The reason a multiples load rejects with when the bookmaker offers none for these selections. */
export const MULTIPLES_NOT_OFFERED = 'MultiplesNotAvailable';

/** The reason a call that lost the login rejects with. */
export const LOGIN_LOST = 'login';

export interface BetPlacingDeps {
  requests: Pick<BettingRequests, 'post'>;
  request: Pick<Request, 'get'>;
  tracker: Pick<Tracker, 'getInitPromise' | 'trackPlacedBets'> & {
    recordRequest(entry: RequestRecord): void;
  };
  tokens: Pick<BookieTokens, 'current' | 'loseLogin'>;
  bookie: () => { id: number | undefined; name: string };
  betslipModel: () => BetslipModel;
  appId: () => string;
  urls: () => { validateBet: string; placeBet: string; bettingHistory: string; multiples: string };
}

const lostLoginCode = (refusal: BettingRefusal) =>
  (LOST_LOGIN_CODES as readonly number[]).includes(Number(refusal.apiCode));
const hasApiCode = (refusal: BettingRefusal) => refusal.apiCode !== undefined && refusal.apiCode !== null;
const withBookie = (template: string, id: number | undefined) =>
  template.replace(':bookieId', encodeURIComponent(String(id)));

/**
 * Validating and placing bets at the current bookmaker, and its betting history. Failures reach
 * the caller as rejections: "login" when the login is gone, a `PlacingRefusal`, the bookmaker's
 * message, or nothing.
 */
export class BetPlacing {
  private placing = false;
  private history: Promise<unknown> | undefined;

  constructor(private readonly deps: BetPlacingDeps) {}

  /** Undefined while a placement runs; otherwise resolves with the placed model. */
  placeBet(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): Promise<PlacingModel> | undefined {
    if (this.placing) return undefined;
    this.placing = true;
    return this.place(singles, multiples, forceOdds).finally(() => (this.placing = false));
  }

  /** The bookmaker's bets of the type; a call while one runs shares it. */
  getHistory(betType: string, limit?: number, offset?: number): Promise<unknown> {
    this.history ??= this.readHistory(betType, limit, offset).finally(() => (this.history = undefined));
    return this.history;
  }

  /**
   * The multiples the current bookmaker offers for the singles; `logged` sends the login with it,
   * so that a lost login rejects with "login".
   */
  async getMultiples(singles: readonly PlacingSelection[], logged: boolean): Promise<PlacingMultiple[]> {
    if (logged && !this.deps.tokens.current) return this.lostLogin();
    const url = withBookie(this.deps.urls().multiples, this.deps.bookie().id);
    const body = { selections: singles.map(({ sport, outcomeId }) => ({ sport, outcomeId })) };
    let reply: { multiples?: unknown } | null;
    try {
      reply = (await this.deps.requests.post(url, body, this.headers())) as typeof reply;
    } catch (error) {
      const refusal = error as BettingRefusal;
      if (Number(refusal.apiCode) === MULTIPLES_NOT_AVAILABLE) throw MULTIPLES_NOT_OFFERED;
      return this.lostLogin(refusal);
    }
    const multiples = Array.isArray(reply?.multiples) ? (reply.multiples as PlacingMultiple[]) : [];
    return multiples.filter((entry) => typeof entry?.name === 'string' && Number(entry.count) > 0);
  }

  private headers() {
    return { AppId: this.deps.appId(), Authorization: this.deps.tokens.current };
  }

  /** Applies the lost-login rule: "login" for a lost login, else the bookmaker's message, else nothing. */
  private async lostLogin(refusal?: BettingRefusal): Promise<never> {
    if (!refusal || lostLoginCode(refusal)) {
      await this.deps.tokens.loseLogin(this.deps.bookie().id);
      throw LOGIN_LOST;
    }
    if (refusal.hasBody) throw refusal.bookieErrorMessage;
    throw undefined;
  }

  private async send(url: string, model: PlacingModel): Promise<unknown> {
    const headers = this.headers();
    this.deps.tracker.recordRequest({
      type: 'POST',
      url,
      headers: { ...headers },
      payload: JSON.stringify(model),
    });
    return this.deps.requests.post(url, model, headers);
  }

  private async place(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): Promise<PlacingModel> {
    const { tokens, bookie, urls, tracker } = this.deps;
    if (!tokens.current) return this.lostLogin();
    const current = bookie();
    const model = generateValidModel(singles, multiples, forceOdds, current.name);
    if (!model) throw undefined;
    await tracker.getInitPromise();

    let validation: { valid?: unknown; newOdds?: unknown } | null;
    try {
      validation = (await this.send(withBookie(urls().validateBet, current.id), model)) as typeof validation;
    } catch (error) {
      const refusal = error as BettingRefusal;
      if (Number(refusal.apiCode) === EXPIRED_EVENTS)
        throw { type: 'expiredEvents' } satisfies PlacingRefusal;
      // A lost login during validation logs out like any other bookmaker call.
      if (!hasApiCode(refusal) || lostLoginCode(refusal)) return this.lostLogin(refusal);
      throw undefined;
    }
    if (validation?.valid !== true) {
      const odds = Array.isArray(validation?.newOdds) ? (validation.newOdds as NewOddsEntry[]) : [];
      throw { type: 'invalidOdds', odds } satisfies PlacingRefusal;
    }

    let placed: { success?: unknown; bets?: unknown } | null;
    try {
      placed = (await this.send(withBookie(urls().placeBet, current.id), model)) as typeof placed;
    } catch (error) {
      const refusal = error as BettingRefusal;
      if (Number(refusal.apiCode) === INSUFFICIENT_FUNDS)
        throw { type: 'insufficientFunds' } satisfies PlacingRefusal;
      return this.lostLogin(refusal);
    }
    if (placed?.success !== true) throw undefined;
    const bets = Array.isArray(placed.bets) ? (placed.bets as PlacedBet[]) : [];
    const betslip = this.deps.betslipModel();
    const shown = (betslip.selections ?? []) as PlacingSelection[];
    tracker.trackPlacedBets(current.id, model, { selections: shown }, bets);
    addBetReferences(bets, shown, model);
    return model;
  }

  private async readHistory(betType: string, limit?: number, offset?: number): Promise<unknown> {
    if (!this.deps.tokens.current) return this.lostLogin();
    if (!betType) throw undefined;
    let url = withBookie(this.deps.urls().bettingHistory, this.deps.bookie().id).replace(
      ':betType',
      encodeURIComponent(betType.toLowerCase()),
    );
    if (limit !== undefined && offset !== undefined) url += `?limit=${limit}&offset=${offset}`;
    return (await this.deps.request.get(url, { headers: this.headers() })).data;
  }
}
