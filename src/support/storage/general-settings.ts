import { AppSettings } from '../../utils/app-settings';
import { createDeferred } from '../../utils/deferred';
import type { AllDocsResult, DocumentFacade, SettingsDocument, StoredDocument } from './documents';
import { createKeyedQueue, createSettledTails } from './keyed-queue';
import { testLocalStorage } from './probe';

export interface GeneralSettingsDeps {
  /** The tip field that holds odds in a format ("decimal" → "odds"). */
  figureOutOdds(format: string): string;
  /** The build's odds format for users who never chose one. */
  oddsDefault?: () => string;
}

/** The rows with the values of the stores still being written in place of, or beside, the stored ones. */
function withUnwritten(
  result: AllDocsResult,
  unwritten: ReadonlyMap<string, { value: unknown }>,
): AllDocsResult {
  if (!unwritten.size) return result;
  const rows = result.rows.filter((row) => !unwritten.has(row.id));
  for (const [id, { value }] of unwritten) {
    const stored = result.rows.find((row) => row.id === id);
    rows.push({
      id,
      key: id,
      value: stored?.value ?? { rev: '' },
      doc: { ...stored?.doc, _id: id, name: value },
    });
  }
  return { ...result, total_rows: rows.length, rows };
}

/**
 * Key/value settings kept as documents `{_id: key, name: value}` of the "Settings" database.
 * Writes of one key run one after another, each reading the current revision first, so
 * quick successive stores of a key all land. A read never sees a value older than a store asked
 * before it: a read of one key waits until the writes of that key have been handed to the
 * database; a read of every document shows the values still to be written, without waiting.
 */
export class GeneralSettings {
  /** The user's odds format name, "" until known. */
  odds = '';
  readonly test = testLocalStorage;
  private readonly writes = createKeyedQueue();
  /** Per key, settled once the last write asked of it has been handed to the database or given up. */
  private readonly handing = createSettledTails();
  /** The value of the last store of each key whose write has not settled yet. */
  private readonly unwritten = new Map<string, { value: unknown }>();
  private readonly oddsDefault: () => string;
  private oddsRead: Promise<string> | undefined;

  constructor(
    private readonly db: DocumentFacade,
    private readonly deps: GeneralSettingsDeps,
  ) {
    this.oddsDefault = deps.oddsDefault ?? (() => AppSettings().oddsSettings.oddsSettingsDefault);
  }

  /**
   * Writes every key of the record in key order; resolves with the record. A failed write
   * rejects without a reason and skips the keys after it.
   */
  store<R extends Record<string, unknown>>(record: R): Promise<R> {
    let previous: Promise<void> = Promise.resolve();
    for (const [key, value] of Object.entries(record)) {
      const after = previous;
      const handed = this.handOver(key);
      const entry = { value };
      this.unwritten.set(key, entry);
      // Queued now, so that a later store of the same key lands after this one.
      previous = this.writes.run(key, async () => {
        try {
          await after;
          await this.write(key, value, handed);
        } finally {
          handed();
          if (this.unwritten.get(key) === entry) this.unwritten.delete(key);
        }
      });
    }
    return previous.then(
      () => record,
      () => Promise.reject(),
    );
  }

  /**
   * Never rejects: resolves with the document, or with nothing when it is missing or
   * unreadable. `found` or `missing` runs first, then `last`, then the promise's handlers.
   */
  async get<T = unknown>(
    key: string,
    found?: (doc: SettingsDocument<T>) => void,
    missing?: (error: unknown) => void,
    last?: () => void,
  ): Promise<SettingsDocument<T> | undefined> {
    let doc: SettingsDocument<T> | undefined;
    try {
      await this.handing.get(key);
      doc = (await this.db.get(key)) as SettingsDocument<T>;
    } catch (error) {
      missing?.(error);
    }
    if (doc) found?.(doc);
    last?.();
    return doc;
  }

  async getAll(
    onSuccess?: (result: AllDocsResult) => void,
    onFailure?: (error: unknown) => void,
  ): Promise<AllDocsResult> {
    try {
      const result = withUnwritten(await this.db.allDocs({ include_docs: true }), this.unwritten);
      onSuccess?.(result);
      return result;
    } catch (error) {
      onFailure?.(error);
      throw error;
    }
  }

  /**
   * The tip field of the user's odds format; the stored format is read once and then kept in `odds`.
   * Callers that ask while it is being read share that read: a list's bet buttons all ask at once.
   */
  async getOdds(): Promise<string> {
    if (!this.odds) {
      this.oddsRead ??= this.readOddsFormat().finally(() => (this.oddsRead = undefined));
      const name = await this.oddsRead;
      this.odds ||= name;
    }
    return this.deps.figureOutOdds(this.odds);
  }

  private async readOddsFormat(): Promise<string> {
    const doc = await this.get(AppSettings().labels.oddsFormat);
    const name = doc ? doc.name : this.oddsDefault();
    return typeof name === 'string' ? name : '';
  }

  /** Rejects with the storage error when the document is missing or cannot be removed. */
  delete(key: string): Promise<void> {
    return this.writes.run(key, async () => {
      await this.db.remove(await this.db.get(key));
    });
  }

  /** Notes a write of `key` as asked; the answer tells that it has been handed over. */
  private handOver(key: string): () => void {
    const handed = createDeferred<void>();
    this.handing.track(key, handed.promise);
    return () => handed.resolve();
  }

  private async write(key: string, value: unknown, handed: () => void): Promise<void> {
    const rev = await this.db.get(key).then(
      (doc: StoredDocument) => doc._rev,
      () => undefined,
    );
    const written = this.db.put(
      rev === undefined ? { _id: key, name: value } : { _id: key, name: value, _rev: rev },
    );
    handed();
    await written;
  }
}
