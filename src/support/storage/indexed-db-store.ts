import { openDB, type IDBPDatabase, type IDBPObjectStore, type IDBPTransaction } from 'idb';
import type {
  AllDocsOptions,
  AllDocsResult,
  DocumentDatabase,
  StoredDocument,
  WriteResult,
} from './documents';
import { conflict, notFound } from './store-error';

const DOCS = 'docs';

function nextRevision(current: string | undefined): string {
  const generation = current ? parseInt(current, 10) || 0 : 0;
  const tag = Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return `${generation + 1}-${tag}`;
}

export interface IndexedDbDatabase extends DocumentDatabase {
  close(): Promise<void>;
}

/**
 * A named database of documents in IndexedDB. The database is opened at once; when opening
 * fails, every operation rejects with that error. A put or remove checks the revision and
 * writes in one transaction, so no other write can slip in between.
 */
export function openIndexedDbDatabase(name: string): IndexedDbDatabase {
  const opening: Promise<IDBPDatabase> = Promise.resolve().then(() =>
    openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore(DOCS, { keyPath: '_id' });
      },
    }),
  );
  // Callers see the failure through their own operation.
  opening.catch(() => undefined);

  // A transaction is told it is complete as soon as its last request is asked: it then ends once
  // the store has answered, not once the page has had time to hear it, and the transactions
  // queued behind it start that much sooner while the page is busy.
  const endWhenAnswered = (tx: IDBPTransaction<unknown, [typeof DOCS], IDBTransactionMode>) => {
    if (typeof tx.commit === 'function') tx.commit();
  };

  async function read<T>(
    ask: (store: IDBPObjectStore<unknown, [typeof DOCS], typeof DOCS>) => Promise<T>,
  ): Promise<T> {
    const tx = (await opening).transaction(DOCS, 'readonly');
    const answer = ask(tx.store);
    endWhenAnswered(tx);
    return answer;
  }

  async function write(doc: StoredDocument, remove: boolean): Promise<WriteResult> {
    const db = await opening;
    const tx = db.transaction(DOCS, 'readwrite');
    const finished = tx.done;
    // Refused or failed writes leave without awaiting it.
    finished.catch(() => undefined);
    const existing = (await tx.store.get(doc._id)) as StoredDocument | undefined;
    if (remove && !existing) throw notFound(doc._id);
    if (existing && existing._rev !== doc._rev) throw conflict(doc._id);
    const rev = nextRevision(existing?._rev);
    const written = remove ? tx.store.delete(doc._id) : tx.store.put({ ...doc, _rev: rev });
    endWhenAnswered(tx);
    await written;
    await finished;
    return { ok: true, id: doc._id, rev };
  }

  return {
    async get(id) {
      const doc = (await read((store) => store.get(id))) as StoredDocument | undefined;
      if (!doc) throw notFound(id);
      return doc;
    },
    put: (doc) => write(doc, false),
    remove: (doc) => write(doc, true),
    async allDocs(options: AllDocsOptions = {}): Promise<AllDocsResult> {
      const docs = (await read((store) => store.getAll())) as StoredDocument[];
      const rows = docs.map((doc) => ({
        id: doc._id,
        key: doc._id,
        value: { rev: doc._rev ?? '' },
        ...(options.include_docs ? { doc } : {}),
      }));
      return { total_rows: rows.length, offset: 0, rows };
    },
    async close() {
      (await opening).close();
    },
  };
}
