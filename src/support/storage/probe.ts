import { DATABASES } from './databases';
import { openIndexedDbDatabase } from './indexed-db-store';
import { storeAvailability } from './store-availability';

const TEST_ID = 'test';

let running: Promise<void> | undefined;
/** The launch's probe, answered to the app's first test rather than probing twice in one start. */
let launchProbe: Promise<void> | undefined;

async function probe(): Promise<void> {
  const db = openIndexedDbDatabase(DATABASES.test);
  try {
    const rev = await db.get(TEST_ID).then(
      (doc) => doc._rev,
      () => undefined,
    );
    await db.put({ _id: TEST_ID, title: 'works?', ...(rev === undefined ? {} : { _rev: rev }) });
    storeAvailability.set(true);
  } catch {
    storeAvailability.set(false);
    return Promise.reject();
  } finally {
    await db.close().catch(() => undefined);
  }
}

/**
 * Tells whether the document store works by writing a test document, and records the answer.
 * Calls made while a probe runs share it; rejects without a reason when the store fails.
 */
export function testLocalStorage(): Promise<void> {
  if (launchProbe) {
    const answer = launchProbe;
    launchProbe = undefined;
    return answer;
  }
  running ??= probe().finally(() => {
    running = undefined;
  });
  return running;
}

/** Starts the probe before the app runs; the app's first `testLocalStorage()` takes its answer. */
export function probeBeforeTheApp(): void {
  if (launchProbe) return;
  launchProbe = testLocalStorage();
  launchProbe.catch(() => undefined);
}

/** Forgets a launch probe nobody took (tests that start over). */
export function dropLaunchProbe(): void {
  launchProbe = undefined;
}
