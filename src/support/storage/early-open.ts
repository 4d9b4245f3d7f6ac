import { DATABASES } from './databases';
import { openIndexedDbDatabase, type IndexedDbDatabase } from './indexed-db-store';
import { dropLaunchProbe, probeBeforeTheApp } from './probe';

const APP_DATABASES = [DATABASES.settings, DATABASES.track, DATABASES.betslip];

const opened = new Map<string, IndexedDbDatabase>();

/**
 * Probes the document store and opens the app's databases while the launch still waits on the
 * network, so the first screen's reads find them ready. The app's facades share these connections.
 */
export function openStorageEarly(names: readonly string[] = APP_DATABASES): void {
  probeBeforeTheApp();
  for (const name of names) if (!opened.has(name)) opened.set(name, openIndexedDbDatabase(name));
}

/** The connection opened early for a database, if the launch opened one. */
export function earlyDatabase(name: string): IndexedDbDatabase | undefined {
  return opened.get(name);
}

/** Closes the early connections and forgets an untaken probe (tests that start over). */
export async function releaseEarlyStorage(): Promise<void> {
  dropLaunchProbe();
  const databases = [...opened.values()];
  opened.clear();
  await Promise.all(databases.map((db) => db.close().catch(() => undefined)));
}
