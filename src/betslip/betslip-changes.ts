import type { AppEventBus } from '../common/events';
import type { TrackingData } from '../tracker';
import type { BettingRefusal, BettingRequests } from './betting-requests';
import { bulkSelection, firstPresent, type BulkBet } from './bulk-selections';
import type { LocalBets } from './local-bets';
import type { OperationRequest } from './operation-queue';
import {
  processSport,
  sameValue,
  type BetslipHeaders,
  type BetslipId,
  type BetslipOutcome,
  type BetslipTip,
} from './records';
import type { BetslipState } from './state';

export const NO_BETS_ERROR = 'Betslip: Please provide an array of bets.';
export const BULK_STORE_ERROR = 'Betslip: Storing a bet locally in Betslip.addInBulk failed!.';

/** The betslip is already empty: emptying it counts as done. */
const ALREADY_EMPTY = 40011;

export interface BetslipChangesDeps {
  state: BetslipState;
  local: LocalBets;
  requests: Pick<BettingRequests, 'accaUrl' | 'post' | 'delete'>;
  headers: { get(): Promise<BetslipHeaders>; readonly storageIdKnown: boolean };
  tracker: { get(): Promise<Pick<TrackingData, 'appId'>> };
  events: Pick<AppEventBus, 'emit'>;
  /** Queues the change (the queue's twin rule applies) and resolves with the run. */
  addOperation(request: OperationRequest): Promise<void>;
  reportCrash(error: unknown): void;
}

const ignore = () => undefined;

/** Adding, removing, bulk adding, purging and emptying: the device changes at once, the server follows. */
export class BetslipChanges {
  constructor(private readonly deps: BetslipChangesDeps) {}

  /** Stores the selection on the device and queues its add; resolves once queued, without waiting for the server. */
  async add(outcomeId: BetslipId, sportAlias: string, tip: BetslipTip, odds: string): Promise<void> {
    const { state, local } = this.deps;
    this.markChange();
    const { outcome, stored } = local.place({ outcomeId, sport: sportAlias, tip, odds }, { unsent: true });
    // Until it is queued, a sync must not take it for a selection the server dropped.
    state.addsBeingStored.add(outcome);
    try {
      await stored;
    } catch (error) {
      state.addsBeingStored.delete(outcome);
      throw error;
    }
    const queued = state.addsBeingStored.delete(outcome);
    // A removal while the bet was being written has taken it out again.
    if (!queued) return;
    void this.deps.addOperation({ type: 'add', ...outcome }).catch(ignore);
    this.deps.events.emit('betslip.addedOperation');
  }

  /** Takes the outcome out at once and queues its removal; resolves with the run that sends it. */
  remove(outcomeId: BetslipId, sportAlias: string, sportId: BetslipId): Promise<void> {
    const { state, local, events } = this.deps;
    if (!this.deps.headers.storageIdKnown) return Promise.resolve();
    this.markChange();
    const sport = processSport(sportAlias);
    const outcome: BetslipOutcome = { vc_outcome_id: outcomeId, sport, vc_sport_id: sportId };
    void local.forget(outcome).catch(ignore);
    const matches = (entry: BetslipOutcome) =>
      entry.vc_outcome_id === outcomeId && sameValue(entry.vc_sport_id, sportId);
    for (const storing of state.addsBeingStored) if (matches(storing)) state.addsBeingStored.delete(storing);
    const at = state.outcomes.findIndex(matches);
    let result = Promise.resolve();
    if (at >= 0) {
      state.outcomes.splice(at, 1);
      result = this.deps.addOperation({ type: 'remove', ...outcome });
      events.emit('betslip.removedOperation', { outcomeId, sport });
    }
    events.emit('betsChanged');
    return result;
  }

  /**
   * Stores every bet on the device, last to first, then sends them in one request, first to
   * last, outside the queue. Resolves with the server's reply.
   */
  async addInBulk(bets: BulkBet[]): Promise<unknown> {
    if (!Array.isArray(bets) || bets.length === 0) throw new Error(NO_BETS_ERROR);
    this.markChange();
    for (const bet of [...bets].reverse()) {
      try {
        await this.deps.local.addLocally({
          outcomeId: firstPresent(bet.outcomeId, bet.vc_outcome_id),
          sport: firstPresent<string | BetslipId | undefined>(bet.sport_alias, bet.sportid),
          tip: bet,
          odds: bet.formattedOdds,
        });
      } catch {
        const error = new Error(BULK_STORE_ERROR);
        this.deps.reportCrash(error);
        throw error;
      }
    }
    const selections = bets.map(bulkSelection);
    const headers = await this.trackedHeaders();
    return this.deps.requests.post(this.deps.requests.accaUrl(), { selections }, headers);
  }

  /** Empties the betslip on the device at once and, with `serverSide`, on the server. */
  purgeBets({ serverSide = true }: { serverSide?: boolean } = {}): Promise<void> {
    const { state, local, events } = this.deps;
    state.resetModels();
    state.addsBeingStored.clear();
    // Queued adds now reach the server only to be taken out again; a restart must not resend them.
    void local.forgetUnsent().catch(ignore);
    events.emit('betslipPurged');
    return serverSide ? this.emptyBetslip() : Promise.resolve();
  }

  /** Empties the server betslip; an already empty one counts as done. */
  async emptyBetslip(): Promise<void> {
    const { requests } = this.deps;
    const headers = await this.trackedHeaders();
    await requests.delete(requests.accaUrl(), headers).catch((refusal: BettingRefusal) => {
      if (Number(refusal.apiCode) !== ALREADY_EMPTY) throw refusal;
    });
  }

  /** Puts the adds an earlier run never had answered back into the list; the queue sends them again. */
  async resumeUnsentAdds(): Promise<OperationRequest[]> {
    const { outcomes } = this.deps.state;
    const unsent = await this.deps.local.unsentAdds();
    for (const outcome of unsent) {
      const listed = outcomes.some(
        (entry) => sameValue(entry.vc_outcome_id, outcome.vc_outcome_id) && entry.sport === outcome.sport,
      );
      if (!listed) outcomes.push(outcome);
    }
    return unsent.map((outcome) => ({ type: 'add', ...outcome }));
  }

  private markChange(): void {
    this.deps.state.markLocalChange();
    this.deps.state.bookiesSelectorFlag = true;
  }

  private async trackedHeaders(): Promise<BetslipHeaders> {
    const data = await this.deps.tracker.get();
    const headers = await this.deps.headers.get();
    headers.trackingAppId = data.appId;
    return headers;
  }
}
