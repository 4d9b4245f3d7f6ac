import { createDeferred, type Deferred } from '../utils/deferred';
import type { RequestRecord, TrackingData } from '../tracker';
import { isRefusedWith, type BettingRefusal, type BettingRequests } from './betting-requests';
import { sameValue, type BetslipHeaders, type BetslipOutcome } from './records';

/** One change of the betslip on its way to the server. */
export interface BetslipOperation extends BetslipOutcome {
  type: 'add' | 'remove';
  /** A request for it is in flight. */
  running: boolean;
  /** It has reached a final state. */
  completed: boolean;
  /** Resolved when it is completed. */
  completion: Deferred<void>;
}

/** What a caller queues: the change and its outcome. */
export type OperationRequest = Pick<BetslipOperation, 'type' | 'vc_outcome_id' | 'sport' | 'vc_sport_id'>;

/** The selection cannot be placed in the betslip. */
const REFUSED_FOR_GOOD = [40004, 40008, 40028];
/** Already as asked: counted as done, like an accepted change. */
const ALREADY_DONE = [40009, 40010];

export interface OperationQueueDeps {
  tracker: { get(): Promise<Pick<TrackingData, 'appId'>> };
  headers: () => Promise<BetslipHeaders>;
  requests: Pick<BettingRequests, 'accaUrl' | 'post' | 'delete'>;
  recordRequest(request: RequestRecord): void;
  /** The live outcome list the answers are compared with. */
  outcomes: readonly BetslipOutcome[];
  /** The server refused the selection for good: it leaves the device and the user is told. */
  refusedForGood(operation: BetslipOperation): void;
  /** The operation reached a final state. */
  completed(operation: BetslipOperation): void;
  /** Changes of an earlier run that the server never answered, queued before the first run sends. */
  resume(): Promise<OperationRequest[]>;
  /** Time between the repeating runs, in ms. */
  every: number;
}

const sameOutcome = (a: BetslipOutcome, b: BetslipOutcome) =>
  a.vc_outcome_id === b.vc_outcome_id && a.sport === b.sport;

/**
 * The queue of operations, in memory only: at most one per outcome, each sent until the server
 * accepts or finally refuses it. A completed operation stays until a later one on the same
 * outcome replaces it in place. The first run arms one repeating run for the app's life.
 */
export class OperationQueue {
  private readonly operations: BetslipOperation[] = [];
  /** Every operation queued so far is completed. */
  private allDone = false;
  private started: Promise<void> | undefined;
  /** The send in flight of each operation, settled by its answer. */
  private readonly sending = new Map<BetslipOperation, Promise<void>>();

  constructor(private readonly deps: OperationQueueDeps) {}

  /** The queue itself. */
  getPendingOperations(): BetslipOperation[] {
    return this.operations;
  }

  /**
   * Queues the change and runs the queue, resolving with the run. A change for an outcome whose
   * operation is still waiting or running is dropped: the answer to that one is compared with
   * the outcome list, which already holds the change.
   */
  addOperation(request: OperationRequest): Promise<void> {
    return this.enqueue(request) ? this.processPendingOperations() : Promise.resolve();
  }

  /** False when the change was dropped for its pending twin. */
  private enqueue(request: OperationRequest): boolean {
    const operation: BetslipOperation = {
      type: request.type,
      vc_outcome_id: request.vc_outcome_id,
      sport: request.sport,
      vc_sport_id: request.vc_sport_id,
      running: false,
      completed: false,
      completion: createDeferred<void>(),
    };
    this.allDone = false;
    const at = this.operations.findIndex((queued) => sameOutcome(queued, operation));
    if (at >= 0 && !this.operations[at]!.completed) return false;
    if (at >= 0) this.operations[at] = operation;
    else this.operations.push(operation);
    return true;
  }

  /** Sends every idle operation; resolves once every operation it saw has reached a final state. */
  async processPendingOperations(): Promise<void> {
    await this.start();
    if (this.operations.length === 0 || this.allDone) return;
    const seen = this.operations.slice();
    await this.sendIdle();
    await Promise.all(seen.map((operation) => operation.completion.promise));
    // A run that saw only older operations does not speak for one queued since.
    if (this.operations.every((operation) => operation.completed)) this.allDone = true;
  }

  /**
   * Sends every idle operation; resolves once each one not yet final has had an answer to its latest
   * send, whether the server took it or not: a reader of the server's betslip waits for one attempt,
   * not for a server that is down to come back.
   */
  async sendPendingOperations(): Promise<void> {
    await this.start();
    const open = this.operations.filter((operation) => !operation.completed);
    await this.sendIdle();
    await Promise.all(open.map((operation) => this.sending.get(operation)));
  }

  /** The tracking data, and the repeating run armed by the first call. */
  private start(): Promise<void> {
    this.started ??= this.deps.tracker.get().then(async () => {
      // Ticks only send: waiting for completions there would pile up while the server is down.
      setInterval(() => void this.sendIdle(), this.deps.every);
      const resumed = await this.deps.resume().catch((): OperationRequest[] => []);
      for (const request of resumed) this.enqueue(request);
    });
    return this.started;
  }

  private async sendIdle(): Promise<void> {
    const idle = this.operations.filter((operation) => !operation.running && !operation.completed);
    if (idle.length === 0) return;
    // Marked before any wait, so that an overlapping run cannot send one twice.
    for (const operation of idle) operation.running = true;
    let headers: BetslipHeaders;
    try {
      const [data, set] = await Promise.all([this.deps.tracker.get(), this.deps.headers()]);
      set.trackingAppId = data.appId;
      headers = set;
    } catch {
      // Without the storage id there is nowhere to send them; a later run tries again.
      for (const operation of idle) operation.running = false;
      return;
    }
    for (const operation of idle) {
      const sent = this.send(operation, headers).finally(() => this.sending.delete(operation));
      this.sending.set(operation, sent);
    }
  }

  private async send(operation: BetslipOperation, headers: BetslipHeaders): Promise<void> {
    const { requests } = this.deps;
    const { type } = operation;
    const body = { sport: operation.vc_sport_id, outcomeId: operation.vc_outcome_id };
    const url = requests.accaUrl(type === 'remove' ? operation : undefined);
    this.deps.recordRequest(
      type === 'add'
        ? { type: 'POST', url, headers: { ...headers }, payload: JSON.stringify(body) }
        : { type: 'DELETE', url, headers: { ...headers } },
    );
    try {
      await (type === 'add' ? requests.post(url, body, headers) : requests.delete(url, headers));
    } catch (refusal) {
      this.refused(operation, refusal as BettingRefusal);
      return;
    }
    this.accepted(operation);
  }

  /** The server did what was asked; the user may have changed their mind meanwhile. */
  private accepted(operation: BetslipOperation): void {
    const listed = this.deps.outcomes.some(
      (outcome) =>
        sameValue(outcome.vc_outcome_id, operation.vc_outcome_id) &&
        String(outcome.sport) === String(operation.sport),
    );
    if (listed === (operation.type === 'add')) {
      this.complete(operation);
      return;
    }
    operation.running = false;
    operation.type = operation.type === 'add' ? 'remove' : 'add';
    this.allDone = false;
    void this.processPendingOperations();
  }

  private refused(operation: BetslipOperation, refusal: BettingRefusal): void {
    if (isRefusedWith(refusal, REFUSED_FOR_GOOD)) {
      this.complete(operation);
      this.deps.refusedForGood(operation);
    } else if (isRefusedWith(refusal, ALREADY_DONE)) {
      // The server is as asked; the user may still have changed their mind meanwhile.
      this.accepted(operation);
    } else {
      // Sent again by the next run.
      operation.running = false;
    }
  }

  private complete(operation: BetslipOperation): void {
    operation.running = false;
    operation.completed = true;
    operation.completion.resolve();
    this.deps.completed(operation);
  }
}
