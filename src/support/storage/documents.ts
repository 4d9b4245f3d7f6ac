/** A stored JSON document: `_id` names it, `_rev` is the document store's revision. */
export interface StoredDocument {
  _id: string;
  _rev?: string;
  [field: string]: unknown;
}

/** A settings document: the setting's key in `_id`, its value in `name`. */
export interface SettingsDocument<T = unknown> extends StoredDocument {
  name: T;
}

export interface WriteResult {
  ok: true;
  id: string;
  rev: string;
}

export interface AllDocsOptions {
  include_docs?: boolean;
}

export interface AllDocsRow {
  id: string;
  key: string;
  value?: { rev: string };
  doc?: StoredDocument;
}

export interface AllDocsResult {
  total_rows: number;
  offset: number;
  rows: AllDocsRow[];
}

/** One named database of documents, in the document store or in its key-value fallback. */
export interface DocumentDatabase {
  /** Rejects with status 404 when there is no document of that id. */
  get(id: string): Promise<StoredDocument>;
  /** In the document store, replacing a document needs its current `_rev` (else status 409). */
  put(doc: StoredDocument): Promise<WriteResult | StoredDocument>;
  remove(doc: StoredDocument): Promise<WriteResult | undefined>;
  allDocs(options?: AllDocsOptions): Promise<AllDocsResult>;
}

/** What `dbFacade` gives: the same four operations over whichever back end the run uses. */
export type DocumentFacade = DocumentDatabase;
