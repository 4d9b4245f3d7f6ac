import type { Request } from '../support/request';
import type { APITranslate } from '../support/translations';
import type { TrackingData } from '../tracker';
import type { AppToken } from './app-token';
import type { BetslipDocuments } from './betslip-documents';
import type { HeaderSet } from './header-set';
import { applyReply } from './model-update';
import type { OperationQueue } from './operation-queue';
import type { BetslipModel, StoredBets } from './records';
import type { BetslipState } from './state';

export interface SyncDeps {
  state: BetslipState;
  headers: Pick<HeaderSet, 'get'>;
  queue: Pick<OperationQueue, 'sendPendingOperations' | 'getPendingOperations'>;
  token: Pick<AppToken, 'getToken'>;
  translations: Pick<APITranslate, 'fetch'>;
  tracker: { get(): Promise<Pick<TrackingData, 'appId' | 'userId'>> };
  request: Pick<Request, 'get'>;
  documents: Pick<BetslipDocuments, 'readBets' | 'writeBets'>;
  /** The acca fetch address for the member id, without the tracking parameter. */
  betslipUrl: (memberId: string | undefined) => string;
  /** How long a fetched betslip is reused, in ms. */
  reuseFor: number;
  now?: () => number;
}

export interface SyncOptions {
  forceBetslip?: boolean;
}

const noStoredBets = (): StoredBets => ({});

function readableReply(data: unknown): data is BetslipModel & { selections: unknown[] } {
  return typeof data === 'object' && data !== null && Array.isArray((data as BetslipModel).selections);
}

/** Keeps the model and the outcome list in step with the server betslip, one fetch at a time. */
export class BetslipSync {
  private running: Promise<void> | undefined;
  private lastSyncAt: number | undefined;
  /** Whether the last sync that ended succeeded: only its result is reused. */
  private lastSucceeded = false;
  private readonly now: () => number;

  constructor(private readonly deps: SyncDeps) {
    this.now = deps.now ?? Date.now;
  }

  sync({ forceBetslip = false }: SyncOptions = {}): Promise<void> {
    if (this.running) return this.running;
    const { state } = this.deps;
    const startedEvent = this.hasStartedEvent();
    if (startedEvent) state.bookiesSelectorFlag = true;
    const reusable =
      this.lastSucceeded &&
      this.lastSyncAt !== undefined &&
      this.now() - this.lastSyncAt < this.deps.reuseFor &&
      !forceBetslip &&
      !state.localChange &&
      state.hasDiffBase &&
      !startedEvent;
    if (reusable) return Promise.resolve();
    const running = this.fetch().then(
      () => {
        this.lastSucceeded = true;
      },
      (error: unknown) => {
        this.lastSucceeded = false;
        throw error;
      },
    );
    this.running = running.finally(() => (this.running = undefined));
    // The caller handles the failure; this copy only clears the mark.
    this.running.catch(() => undefined);
    return running;
  }

  private hasStartedEvent(): boolean {
    const now = this.now();
    return (this.deps.state.model.selections ?? []).some(
      (selection) => typeof selection.eventTime === 'number' && selection.eventTime * 1000 < now,
    );
  }

  private async fetch(): Promise<void> {
    const { state, headers: headerSet, queue, token, translations, tracker, request, documents } = this.deps;
    await translations.fetch();
    // Without a storage id there is no server betslip to read; the caller shows its error state.
    const headers = await headerSet.get();
    const changesBefore = state.localChangeMark();
    await Promise.all([queue.sendPendingOperations(), token.getToken()]);
    const data = await tracker.get();
    headers.trackingAppId = data.appId;
    state.memberId = data.userId;

    // Only operations final before the request leaves are sure to be in its reply.
    const answered = new Set(queue.getPendingOperations().filter((operation) => operation.completed));
    const reply = await request.get(this.deps.betslipUrl(state.memberId), { headers });
    if (!readableReply(reply.data)) throw new Error('Betslip: the betslip reply has no selections');
    const bets = await documents.readBets().catch(noStoredBets);
    const changed = [
      ...queue.getPendingOperations().filter((operation) => !answered.has(operation)),
      ...state.addsBeingStored,
    ];
    applyReply(state, reply.data, bets, changed);
    if (state.outcomes.length === 0) documents.writeBets({}).catch(() => undefined);

    state.synced = true;
    state.firstSync.resolve();
    this.lastSyncAt = this.now();
    state.clearLocalChange(changesBefore);
  }
}
