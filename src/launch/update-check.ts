import type { FileSetRequest } from '../platform';
import type { NativeDialogs } from '../platform/dialogs';
import type { FileSetUpdater } from '../platform/file-set-updater';
import {
  NO_UPDATE_START_DELAY,
  SPLASH_UPDATING,
  UPDATE_ACCEPTED,
  UPDATE_AVAILABLE,
  UPDATE_DOWNLOADED,
  UPDATE_FOLDER,
} from './constants';
import { showSplashMessage } from './splash';
import { noteWait } from './wait-marks';

export interface UpdateCheckDeps {
  createUpdater: ((request: FileSetRequest) => FileSetUpdater) | undefined;
  dialogs: NativeDialogs;
  doc: Document;
  /** The update server's root. */
  server: string;
  /** A native bridge is present. */
  persistent: boolean;
  now: () => number;
  startApp: () => void;
  /** Told when the no-update wait begins, so work can be done under it. */
  whileWaiting: () => void;
  log: Pick<Console, 'warn'>;
}

/**
 * Offers a newer file set from the update server. Applying it restarts the app; every
 * refusal or failure starts the app on the running set.
 */
export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<void> {
  const failed = (step: string, error: unknown) => {
    deps.log.warn(`Update ${step} failed; starting on the current files.`, error);
    deps.startApp();
  };
  let updater: FileSetUpdater;
  let available: boolean;
  try {
    if (!deps.createUpdater) throw new Error('No file-set updater on this host');
    updater = deps.createUpdater({
      server: deps.server,
      manifestUrl: `manifest.json?${deps.now()}`,
      localFolder: UPDATE_FOLDER,
      persistent: deps.persistent,
    });
    available = await updater.check();
  } catch (error) {
    return failed('check', error);
  }
  if (!available) {
    const waitFrom = performance.now();
    deps.whileWaiting();
    setTimeout(() => {
      noteWait('no-update', waitFrom);
      deps.startApp();
    }, NO_UPDATE_START_DELAY);
    return;
  }
  const answer = await deps.dialogs.confirm(UPDATE_AVAILABLE).catch(() => 0);
  if (answer !== UPDATE_ACCEPTED) return deps.startApp();
  showSplashMessage(deps.doc, SPLASH_UPDATING);
  try {
    await updater.download();
  } catch (error) {
    return failed('download', error);
  }
  await deps.dialogs.confirm(UPDATE_DOWNLOADED).catch(() => 0);
  try {
    // applying restarts the app, so the app module does not start in this run
    await updater.update();
  } catch (error) {
    failed('apply', error);
  }
}
