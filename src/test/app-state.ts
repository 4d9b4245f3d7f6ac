import { resetRootValues } from '../common/widgets/root-values';
import { pageGlobals, type PageGlobals, type VeskAppMeta } from '../core/app-meta';
import { setInjector } from '../core/injector';
import { resetEnvironment } from '../keys/environment';
import { resetAppSettings } from '../utils/app-settings';
import { testMeta } from './test-meta';

/** Page globals the launch and the shell set beside the build record. */
const SET_AT_RUN_TIME: (keyof PageGlobals)[] = [
  'BOOTSTRAP_OK',
  'Manifest',
  'APPVERSION',
  'USER_IP_NUMBER',
  'HOME_ROUTES',
  'crashReporter',
];

/**
 * Makes `fields` over the Android production record the running build, and forgets the settings
 * and environment built from the one before.
 */
export function setBuild(fields: Partial<VeskAppMeta> = {}): VeskAppMeta {
  const meta = testMeta(fields);
  pageGlobals().VESK_APP_META = meta;
  resetAppSettings();
  resetEnvironment();
  return meta;
}

/**
 * Puts the app's module-level state back as a fresh page has it, with the default build: no
 * current injector, no page globals of an earlier run, the root record at its start values. The
 * text table needs nothing: it is built from no input and frozen.
 */
export function resetAppState(): void {
  setInjector(undefined);
  for (const key of SET_AT_RUN_TIME) delete pageGlobals()[key];
  setBuild();
  resetRootValues();
}
