/*
 * Takes the app from the end of the main script to its start: gathers what the launch needs from
 * the host, waits for device-ready, fills in the splash and the attribution records, then starts
 * the app module. Control passes from launchBootstrap to onDeviceReady and on to startApp,
 * directly or, on Android, by way of the update check. The steps share the meta record, which they
 * both read and write, so their order matters. The attribution report runs alongside the start and
 * handles its own failure.
 */
import { getMeta, pageGlobals, reportCrash, type PageGlobals } from '../core/app-meta';
import { getPlatform, type FileSetRequest, type Platform } from '../platform';
import { openStorageEarly } from '../support/storage';
import { documentReady } from '../platform/device-ready';
import type { FileSetUpdater } from '../platform/file-set-updater';
import { fetchOnce } from '../core/fetch-once';
import { bootstrapApp, startVeskWebApp } from './app-start';
import { startAttribution } from './attribution';
import { browserFileSetUpdater } from './browser-file-set';
import { ATTRIBUTION_REPORT_DELAY, DEBUGGING_LABEL_PREFIX, SPLASH_STARTING } from './constants';
import { createDeviceIdLookup } from './device-id';
import { launchEndpoints, type LaunchEndpoints } from './endpoints';
import { checkGeolocation } from './geolocation-gate';
import { getJson, type GetJson } from './http';
import type { LaunchMeta } from './launch-meta';
import { lockOrientation } from './orientation';
import { createSCode, trackSCode } from './scode-report';
import { showSplashFooterLabel, showSplashMessage, showSplashVersion } from './splash';
import { applyFakeCountry } from './tester-country';
import { delay } from './timers';
import { subscribeUniversalLinks } from './universal-links';
import { runUpdateCheck } from './update-check';
import { readAppVersion } from './version-read';

export interface LaunchDeps {
  platform: Platform;
  meta: LaunchMeta;
  globals: PageGlobals;
  doc: Document;
  getJson: GetJson;
  endpoints: LaunchEndpoints;
  /**
   * When undefined, the update check fails at its first step and starts the app on the current
   * files.
   */
  createUpdater: ((request: FileSetRequest) => FileSetUpdater) | undefined;
  /** Fetches the app module's code and registers the module; `failures` is how many fetches failed before. */
  loadAppModule: (failures: number) => Promise<void>;
  startAppModule: () => void;
  /** Opens the app's databases; the launch's waits cover the cost. */
  openStorage: () => void;
  now: () => number;
  random: () => number;
  userAgent: string;
  log: Pick<Console, 'error' | 'warn'>;
}

export function hostLaunchDeps(loadAppModule: LaunchDeps['loadAppModule']): LaunchDeps {
  const platform = getPlatform();
  const meta = getMeta() as LaunchMeta;
  const globals = pageGlobals();
  return {
    platform,
    meta,
    globals,
    doc: document,
    getJson,
    endpoints: launchEndpoints(meta),
    // A device's updater comes with its services, which device-ready waits for; a browser
    // mirrors the update server's copy.
    createUpdater: platform.isNative
      ? (request) => {
          // Looked up when the request is made, not when the dependencies are built.
          // runUpdateCheck catches the throw and starts on the current files.
          if (!platform.fileSetUpdater) throw new Error('No file-set updater on this host');
          return platform.fileSetUpdater(request);
        }
      : (platform.fileSetUpdater ?? browserFileSetUpdater(platform.keyValue, globals)),
    loadAppModule,
    startAppModule: () => startVeskWebApp(meta),
    openStorage: () => openStorageEarly(),
    now: Date.now,
    random: Math.random,
    userAgent: navigator.userAgent,
    log: console,
  };
}

/** The update server's root, from the boot loader's script element. */
function updateServerRoot(doc: Document): string {
  const server = doc.querySelector('script[server]')?.getAttribute('server');
  // An empty attribute counts as missing. Only the Android path calls this, so other platforms
  // start without the attribute.
  if (!server)
    throw new Error('The bootstrap script needs a "server" attribute with the update server\'s root.');
  return server;
}

/**
 * Builds a rejection handler for promises nobody awaits: it logs the error and passes it to the
 * crash report.
 */
function reportFailure(log: Pick<Console, 'error'>) {
  return (error: unknown) => {
    log.error(error);
    reportCrash(error);
  };
}

async function onDeviceReady(deps: LaunchDeps, startedAt: number): Promise<void> {
  const { platform, meta, doc } = deps;
  // asked for under the launch's waits (the no-update wait, else the fade), so its fetch and compiling cost the user nothing
  const fetchAppModule = fetchOnce(deps.loadAppModule);
  const android = meta.platform === 'android';
  // Read before the lines below, because a missing attribute throws here and then neither
  // BOOTSTRAP_OK is set nor the file set confirmed.
  const server = android ? updateServerRoot(doc) : '';
  if (android) {
    deps.globals.BOOTSTRAP_OK = true;
    platform.confirmFileSet?.();
  }
  deps.openStorage();
  // Not awaited, yet meta.isiPad is already set when the call returns: lockOrientation assigns it
  // before its first await.
  if (meta.platform === 'ios') void lockOrientation(meta, platform.screen, deps.userAgent);
  void platform.splash.hide().catch(() => undefined);

  const version = await readAppVersion(platform.appVersion, meta.patchVersion);
  // The splash helpers look their elements up and do nothing when one is absent, so they run after
  // this wait.
  await documentReady(doc);
  showSplashMessage(doc, SPLASH_STARTING);
  if (meta.fakeCode) showSplashFooterLabel(doc, DEBUGGING_LABEL_PREFIX + (meta.countryLabel ?? ''));
  if (version) showSplashVersion(doc, version);

  // Comes before the subscription because the link handler drops a link's code when meta has no
  // record to hold it.
  meta.sCode = createSCode();
  subscribeUniversalLinks(meta, platform.universalLinks, platform.keyValue);
  const getDeviceId = createDeviceIdLookup({ platform, meta, now: deps.now, random: deps.random });

  // The attribution chain runs beside the start; nothing of the start waits for it.
  void getDeviceId()
    .then(async (trackingParameter) => {
      // A failure here is dropped so that a code from a link or from storage can still be
      // reported. trackSCode reads its sources only when called, so the delay after this leaves
      // more time for one to arrive.
      await startAttribution(meta, platform.attribution).catch(() => undefined);
      await delay(ATTRIBUTION_REPORT_DELAY);
      const { keyValue } = platform;
      await trackSCode({
        meta,
        keyValue,
        getJson: deps.getJson,
        endpoint: deps.endpoints.scode,
        trackingParameter,
      });
    })
    .catch(reportFailure(deps.log));

  // Handles its own failure, so the direct call and the update check can both fire it without
  // awaiting.
  const startApp = () =>
    bootstrapApp({
      doc,
      meta,
      keyValue: platform.keyValue,
      getDeviceId,
      checkGeolocation: (trackingParameter) =>
        checkGeolocation({ ...deps, endpoint: deps.endpoints.geolocation, trackingParameter, version }),
      fetchAppModule,
      startAppModule: deps.startAppModule,
      now: deps.now,
      startedAt,
    }).catch(reportFailure(deps.log));
  if (!android) return void startApp();
  await runUpdateCheck({
    createUpdater: deps.createUpdater,
    dialogs: platform.dialogs,
    doc,
    server,
    persistent: platform.isNative,
    now: deps.now,
    startApp,
    // A head start on the fetch during the no-update wait. Its failure is dropped here, as
    // bootstrapApp is given the same fetchAppModule for its own call.
    whileWaiting: () => void fetchAppModule().catch(() => undefined),
    log: deps.log,
  });
}

/** The last step of the main script: settles what the app needs before any screen, then starts it. */
export function launchBootstrap(deps: LaunchDeps): void {
  // Taken before the timeout and the device-ready wait, so a duration measured from it includes
  // both.
  const startedAt = deps.now();
  setTimeout(() => {
    // Runs before device-ready is asked for, so onDeviceReady already finds the tester's fakeCode
    // and countryLabel in meta.
    applyFakeCountry(deps.meta, deps.platform.keyValue);
    deps.platform.deviceReady.onReady(
      () => void onDeviceReady(deps, startedAt).catch(reportFailure(deps.log)),
    );
  }, 0);
}
