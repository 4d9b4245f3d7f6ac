import { AppSettings } from '../../utils/app-settings';
import type { AllDocsResult, DocumentFacade, SettingsDocument, StoredDocument } from './documents';
import { createKeyedQueue } from './keyed-queue';
import { testLocalStorage } from './probe';

export interface GeneralSettingsDeps {
  /** The tip field that holds odds in a format ("decimal" → "odds"). */
  figureOutOdds(format: string): string;
  /** The build's odds format for users who never chose one. */
  oddsDefault?: () => string;
}

/**
 * Key/value settings kept as documents `{_id: key, name: value}` of the "Settings" database.
 * Writes of one key run one after another, each reading the current revision first, so
 * quick successive stores of a key all land.
 */
export class GeneralSettings {
  /** The user's odds format name, "" until known. */
  odds = '';
  readonly test = testLocalStorage;
  private readonly writes = createKeyedQueue();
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
      // Queued now, so that a later store of the same key lands after this one.
      previous = this.writes.run(key, async () => {
        await after;
        await this.write(key, value);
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
      const result = await this.db.allDocs({ include_docs: true });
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

  private async write(key: string, value: unknown): Promise<void> {
    const rev = await this.db.get(key).then(
      (doc: StoredDocument) => doc._rev,
      () => undefined,
    );
    await this.db.put(rev === undefined ? { _id: key, name: value } : { _id: key, name: value, _rev: rev });
  }
}
