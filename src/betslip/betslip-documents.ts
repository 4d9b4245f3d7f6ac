import { hasStatus, parseJsonRecord, type DocumentFacade } from '../support/storage';
import { createKeyedQueue } from '../support/storage/keyed-queue';
import type { StoredBets } from './records';

const STORAGE_ID = 'storageId';
const BETS = 'bets';

const missingAsUndefined = (error: unknown): undefined => {
  if (hasStatus(error, 404)) return undefined;
  throw error;
};

const betsOf = (doc: Record<string, unknown> | undefined): StoredBets =>
  (parseJsonRecord(typeof doc?.name === 'string' ? doc.name : undefined) ?? {}) as StoredBets;

/** The documents of the local "betslip" database: the storage id and the stored bets. */
export class BetslipDocuments {
  private readonly writes = createKeyedQueue();

  constructor(private readonly db: DocumentFacade) {}

  /** The stored storage id; undefined when there is none yet. Rejects when the database fails. */
  async readStorageId(): Promise<string | undefined> {
    const doc = await this.db.get(STORAGE_ID).catch(missingAsUndefined);
    return typeof doc?.key === 'string' && doc.key ? doc.key : undefined;
  }

  async writeStorageId(key: string): Promise<void> {
    await this.writes.run(STORAGE_ID, async () => {
      const rev = await this.revisionOf(STORAGE_ID);
      await this.db.put({ _id: STORAGE_ID, key, ...(rev ? { _rev: rev } : {}) });
    });
  }

  /** The stored bets; an empty map when the document is missing. Rejects when the database fails. */
  async readBets(): Promise<StoredBets> {
    return betsOf(await this.db.get(BETS).catch(missingAsUndefined));
  }

  /** Writes of "bets" run one after another, each on the latest stored revision. */
  writeBets(bets: StoredBets): Promise<void> {
    return this.writes.run(BETS, async () => {
      const rev = await this.revisionOf(BETS);
      await this.db.put({ _id: BETS, name: JSON.stringify(bets), ...(rev ? { _rev: rev } : {}) });
    });
  }

  /**
   * Reads and changes the stored bets in the same line as the writes, so that no change is lost
   * between a read and a write. Nothing is written when `change` answers false.
   */
  updateBets(change: (bets: StoredBets) => boolean | void): Promise<void> {
    return this.writes.run(BETS, async () => {
      const doc = await this.db.get(BETS).catch(missingAsUndefined);
      const bets = betsOf(doc);
      if (change(bets) === false) return;
      await this.db.put({ _id: BETS, name: JSON.stringify(bets), ...(doc?._rev ? { _rev: doc._rev } : {}) });
    });
  }

  private async revisionOf(id: string): Promise<string | undefined> {
    const doc = await this.db.get(id).catch(missingAsUndefined);
    return doc?._rev;
  }
}
