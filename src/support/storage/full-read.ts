import type { AllDocsOptions, AllDocsResult, DocumentDatabase, StoredDocument } from './documents';
import { createSettledTails } from './keyed-queue';
import { notFound } from './store-error';

/**
 * Ms a full read of a database answers the reads of that database after it. The start reads the
 * same settings over and over while the page is at its busiest, and every answer of the store
 * waits for the page to hear it; another page of the app writing meanwhile is seen once this ends.
 */
export const FULL_READ_LIFE = 10000;

/**
 * The documents of the last full read of `db`, kept for `FULL_READ_LIFE` ms and brought up to date
 * by every write made through it. A read of one document waits for the writes of it asked before,
 * so it has the revision the store gave. A full read answers with the writes asked before as they
 * will land, without waiting for them: its callers read only ids and values, and a write whose
 * revision matches lands unless the store fails, when the document is put back as it was. A full
 * read that a write overlapped is not kept.
 */
export function heldFullRead(db: DocumentDatabase, now: () => number = Date.now): DocumentDatabase {
  let docs: Map<string, StoredDocument> | undefined;
  let readAt = 0;
  let writesAsked = 0;
  const writing = createSettledTails();

  const fresh = () => docs !== undefined && now() - readAt < FULL_READ_LIFE;

  function place(id: string, doc: StoredDocument | undefined): void {
    if (!docs) return;
    if (doc) docs.set(id, doc);
    else docs.delete(id);
  }

  function write<R>(
    doc: StoredDocument,
    removing: boolean,
    run: () => Promise<R>,
    landed: (result: R) => StoredDocument | undefined,
  ): Promise<R> {
    const id = doc._id;
    writesAsked += 1;
    const before = docs?.get(id);
    // A stale revision, or removing what is not there, fails in the store and changes nothing.
    const lands = docs !== undefined && before?._rev === doc._rev && (!removing || before !== undefined);
    const ahead = removing ? undefined : structuredClone(doc);
    if (lands) place(id, ahead);
    const task = run().then(
      (result) => {
        place(id, landed(result));
        return result;
      },
      (error: unknown) => {
        if (lands && docs?.get(id) === ahead) place(id, before);
        throw error;
      },
    );
    writing.track(id, task);
    return task;
  }

  function rowsOf(options: AllDocsOptions, held: ReadonlyMap<string, StoredDocument>): AllDocsResult {
    const rows = [...held.values()].map((doc) => ({
      id: doc._id,
      key: doc._id,
      value: { rev: doc._rev ?? '' },
      ...(options.include_docs ? { doc: structuredClone(doc) } : {}),
    }));
    return { total_rows: rows.length, offset: 0, rows };
  }

  return {
    async get(id) {
      await writing.get(id);
      if (!fresh()) return db.get(id);
      const doc = docs!.get(id);
      if (!doc) throw notFound(id);
      return structuredClone(doc);
    },
    put: (doc) =>
      write(
        doc,
        false,
        () => db.put(doc),
        (result) => {
          const rev = 'rev' in result && typeof result.rev === 'string' ? result.rev : doc._rev;
          return structuredClone(rev === undefined ? doc : { ...doc, _rev: rev });
        },
      ),
    remove: (doc) =>
      write(
        doc,
        true,
        () => db.remove(doc),
        () => undefined,
      ),
    async allDocs(options = {}) {
      if (fresh()) return rowsOf(options, docs!);
      const asked = writesAsked;
      const result = await db.allDocs(options);
      const whole = options.include_docs === true && result.rows.every((row) => row.doc);
      if (whole && asked === writesAsked && writing.size === 0) {
        docs = new Map(result.rows.map((row) => [row.id, structuredClone(row.doc!)]));
        readAt = now();
      }
      return result;
    },
  };
}
