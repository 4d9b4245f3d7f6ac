import type { DocumentDatabase, DocumentFacade } from './documents';
import { earlyDatabase } from './early-open';
import { openIndexedDbDatabase } from './indexed-db-store';
import { keyValueDatabase } from './key-value-fallback';
import { testLocalStorage } from './probe';
import { storeAvailability } from './store-availability';

export interface DbFacadeOptions {
  dbName?: string;
}

/**
 * One named database over the back end of this run: the document store once the probe has
 * found it working, the key-value fallback once it has failed, and the probe's answer first
 * while nobody knows yet. The choice is read anew on every call.
 */
export function dbFacade(options?: DbFacadeOptions): DocumentFacade {
  const dbName = options?.dbName;
  if (!dbName) throw new Error('dbFacade requires a database name.');
  const store = earlyDatabase(dbName) ?? openIndexedDbDatabase(dbName);
  const fallback = keyValueDatabase(dbName);

  async function backEnd(): Promise<DocumentDatabase> {
    let available = storeAvailability.get();
    if (available === undefined) {
      available = await testLocalStorage().then(
        () => true,
        () => false,
      );
    }
    return available ? store : fallback;
  }

  return {
    get: async (id) => (await backEnd()).get(id),
    put: async (doc) => (await backEnd()).put(doc),
    remove: async (doc) => (await backEnd()).remove(doc),
    allDocs: async (allDocsOptions) => (await backEnd()).allDocs(allDocsOptions),
  };
}
