import { DATABASES } from './databases';
import type { DocumentDatabase } from './documents';
import { heldFullRead } from './full-read';
import { openIndexedDbDatabase, type IndexedDbDatabase } from './indexed-db-store';
import { dropLaunchProbe, probeBeforeTheApp } from './probe';

const APP_DATABASES = [DATABASES.settings, DATABASES.track, DATABASES.betslip];

interface EarlyDatabase {
  connection: IndexedDbDatabase;
  /** The connection, with its whole contents read at once and held for the start's reads. */
  reads: DocumentDatabase;
}

const opened = new Map<string, EarlyDatabase>();

/**
 * Probes the document store, opens the app's databases and reads each one whole while the launch
 * still waits on the network, so the first screen's reads find them ready. The app's facades share
 * these connections.
 */
export function openStorageEarly(names: readonly string[] = APP_DATABASES): void {
  probeBeforeTheApp();
  for (const name of names) {
    if (opened.has(name)) continue;
    const connection = openIndexedDbDatabase(name);
    const reads = heldFullRead(connection);
    opened.set(name, { connection, reads });
    // A store that refuses is met by the app's own probe and reads.
    reads.allDocs({ include_docs: true }).catch(() => undefined);
  }
}

/** The connection opened early for a database, if the launch opened one. */
export function earlyDatabase(name: string): DocumentDatabase | undefined {
  return opened.get(name)?.reads;
}

/** Closes the early connections and forgets an untaken probe (tests that start over). */
export async function releaseEarlyStorage(): Promise<void> {
  dropLaunchProbe();
  const databases = [...opened.values()];
  opened.clear();
  await Promise.all(databases.map(({ connection }) => connection.close().catch(() => undefined)));
}
