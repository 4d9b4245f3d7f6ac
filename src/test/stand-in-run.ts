/*
 * Assembles a module registry with the betslip services and the neighbours they are given, some
 * real and some reduced to a few methods. The build record is set first and the environment is
 * built from the record this returns, so both follow the given origin. One tracker object serves
 * the loopback request layer and the `Tracker` service. The caller gets the betslip, router and
 * events from the injector, together with the recording objects to check against.
 */
import { vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import type { VeskDialog } from '../common/dialogs/vesk-dialog';
import { createAppEvents } from '../common/events';
import { buildEnvironment } from '../keys/environment';
import type { VeskMainApi } from '../main-controller/vesk-main-api';
import { ModuleRegistry } from '../core/registry';
import { StateRouter } from '../core/router/state-router';
import { installRecordingPlatform } from './recording-platform';
import { appendTestTI, loopbackRequest } from './loopback-request';
import { dbFacade, type GeneralSettings, testLocalStorage } from '../support/storage';
import type { APITranslate } from '../support/translations';
import type { Tracker } from '../tracker';
import type { ShellApi } from '../utils/toolkit';
import { testUtils } from './utils-fixture';
import { registerBetslipServices } from '../betslip/index';
import { setBuild } from './app-state';
import type { StateDefinition } from '../core/router/state-types';
import { RequestLog } from '../tracker/request-log';

/** A started tracking service of the given user. */
function trackerFor(userId: string) {
  // One object for the whole run: each `get` hands out this same reference, so a change made by
  // one caller is seen by the next.
  const data = { userId, appId: 'vha__' };
  // `recordRequest` is both a spy and a writer to this log, so a test can check the calls or the
  // entries that were kept.
  const log = new RequestLog();
  return {
    log,
    // Resolves without doing anything, so code that waits for the tracker to start can go on.
    getInitPromise: async () => undefined,
    get: async () => data,
    appendTI: appendTestTI(userId),
    recordRequest: vi.fn<Tracker['recordRequest']>((entry) => log.record(entry, '')),
    trackLogin: vi.fn<Tracker['trackLogin']>(),
    trackPlacedBets: vi.fn<Tracker['trackPlacedBets']>(),
  };
}

/**
 * An app run of the user against the stand-in at `origin`: the registered betslip over the real
 * HTTP layer on loopback and the "betslip" database of this process (so a second run of the
 * same user finds what the first one stored). Notices are recorded.
 */
export function appRun(origin: string, userId: string, states: StateDefinition[] = []) {
  const meta = setBuild({ apiRoots: { origin } });
  const { keyStore } = installRecordingPlatform();
  // Created outside the service factories so that the HTTP layer, the `Tracker` service and the
  // returned object share a single log and set of spies.
  const tracker = trackerFor(userId);
  // The only method this shell has. The cast below hides that from the type checker, so code that
  // starts calling another method of `veskMainApi` fails at run time until it is added here.
  const shell = { displayMessage: vi.fn<ShellApi['displayMessage']>() };
  // A new registry for each run keeps two runs in one process from sharing service instances,
  // although both use the module name "betslip-run".
  const registry = new ModuleRegistry();
  const module = registry
    .findOrCreateModule('betslip-run')
    .service('Request', () => loopbackRequest(tracker))
    .service('Tracker', () => tracker as unknown as Tracker)
    .service('APITranslate', () => ({ fetch: async () => undefined }) as unknown as APITranslate)
    .service('Utils', () => testUtils({ storage: { dbFacade, testLocalStorage } }))
    .service('Environment', () => buildEnvironment(meta))
    .service('AppEvents', () => createAppEvents())
    .service('StateRouter', () => new StateRouter(createMemoryHistory(), states, '/', () => undefined))
    .service('GeneralSettings', () => ({ getOdds: async () => 'odds' }) as unknown as GeneralSettings)
    .service('veskMainApi', () => shell as unknown as VeskMainApi)
    .service('veskDialog', () => ({ open: vi.fn() }) as unknown as VeskDialog);
  // The lookup of "Betslip" below depends on this call, since none of the services registered
  // above has that name.
  registerBetslipServices(module);
  const injector = registry.bootstrap('betslip-run');
  return {
    betslip: injector.get('Betslip'),
    keyStore,
    shell,
    tracker,
    router: injector.get('StateRouter'),
    events: injector.get('AppEvents'),
  };
}
