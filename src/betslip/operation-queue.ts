import type { Deferred } from '../launch/deferred';
import type { BetslipOutcome } from './records';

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

/**
 * The queue of operations, in memory only. A completed operation stays until a later one on
 * the same outcome replaces it in place.
 */
export class OperationQueue {
  private readonly operations: BetslipOperation[] = [];

  /** The queue itself. */
  getPendingOperations(): BetslipOperation[] {
    return this.operations;
  }

  /** Resolves once every queued operation has reached a final state. */
  async processPendingOperations(): Promise<void> {
    await Promise.all(
      this.operations
        .filter((operation) => !operation.completed)
        .map((operation) => operation.completion.promise),
    );
  }
}
