import Cookies from 'js-cookie';
import { getPlatform } from '../../platform';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { AllDocsResult, DocumentDatabase, StoredDocument } from './documents';
import { parseJsonRecord } from '../../utils/json-record';
import { notFound } from './store-error';

const TEST_ENTRY = '__storage_test__';
const COOKIE_DAYS = 365;

type DocumentRecord = Record<string, StoredDocument>;

/** Key-value storage when writing and removing a test entry works, checked at every access. */
function usableKeyValue(): KeyValueStore | undefined {
  try {
    const store = getPlatform().keyValue;
    store.setItem(TEST_ENTRY, TEST_ENTRY);
    store.removeItem(TEST_ENTRY);
    return store;
  } catch {
    return undefined;
  }
}

function readRecord(dbName: string): DocumentRecord | undefined {
  const store = usableKeyValue();
  return parseJsonRecord(store ? store.getItem(dbName) : Cookies.get(dbName)) as DocumentRecord | undefined;
}

/** Throws when the record could not be kept (full storage, or a cookie too large to be set). */
function writeRecord(dbName: string, record: DocumentRecord): void {
  const text = JSON.stringify(record);
  const store = usableKeyValue();
  if (store) {
    store.setItem(dbName, text);
    return;
  }
  Cookies.set(dbName, text, { expires: COOKIE_DAYS, sameSite: 'strict' });
  if (Cookies.get(dbName) !== text) throw new Error(`Could not keep ${dbName} in a cookie`);
}

/**
 * A database kept as one JSON entry: document id to the whole document as it was put.
 * Revisions are not checked here.
 */
export function keyValueDatabase(dbName: string): DocumentDatabase {
  return {
    async get(id) {
      const record = readRecord(dbName);
      const doc = record && Object.hasOwn(record, id) ? record[id] : undefined;
      if (!doc) throw notFound(id);
      return doc;
    },
    async put(doc) {
      writeRecord(dbName, { ...readRecord(dbName), [doc._id]: doc });
      return doc;
    },
    async remove(doc) {
      const record = readRecord(dbName);
      if (record && Object.hasOwn(record, doc._id)) {
        delete record[doc._id];
        writeRecord(dbName, record);
      }
      return undefined;
    },
    async allDocs(): Promise<AllDocsResult> {
      const rows = Object.entries(readRecord(dbName) ?? {}).map(([id, doc]) => ({
        id,
        key: id,
        doc: { _id: id, name: doc?.name },
      }));
      return { total_rows: rows.length, offset: 0, rows };
    },
  };
}
