import { keepItem, type KeyValueStore } from '../platform/key-value-store';
import { getMeta, type VeskAppMeta } from '../core/app-meta';
import { APP_MODULE, GOOGLE_PLAY_FIRST_SPLASH, KEYS, SPLASH_CHECKING_LOCATION } from './constants';
import type { LaunchMeta } from './launch-meta';
import { fadeSplash, showSplashMessage } from './splash';
import { delay } from './timers';
import { noteWait } from './wait-marks';

export interface AppStartDeps {
  doc: Document;
  meta: LaunchMeta;
  keyValue: KeyValueStore;
  getDeviceId: () => Promise<string>;
  checkGeolocation: (trackingParameter: string) => Promise<boolean | undefined>;
  /** Fetches the app module's code and registers the module; asking again after it came costs nothing. */
  fetchAppModule: () => Promise<void>;
  startAppModule: () => void;
  now: () => number;
  /** When the launch began, in ms. */
  startedAt: number;
}

/** Settles the betting features, fades the splash and starts the app module. */
export async function bootstrapApp(deps: AppStartDeps): Promise<void> {
  const { doc, meta, keyValue } = deps;
  showSplashMessage(doc, SPLASH_CHECKING_LOCATION);
  const trackingParameter = await deps.getDeviceId();
  const askedFrom = performance.now();
  meta.bettingVersion = await deps.checkGeolocation(trackingParameter);
  noteWait('geolocation', askedFrom);
  // the app's code comes and is compiled while the splash fades (an Android start asked for it earlier)
  deps.fetchAppModule().catch(() => undefined);
  await fadeSplash(doc);
  // A Google Play build's first start keeps its splash a little while.
  const firstGooglePlayStart = meta.isGooglePlay && !keyValue.getItem(KEYS.googlePlayInited);
  const wait = firstGooglePlayStart ? GOOGLE_PLAY_FIRST_SPLASH - (deps.now() - deps.startedAt) : 0;
  if (wait > 0) {
    const waitFrom = performance.now();
    await delay(wait);
    noteWait('google-play-splash', waitFrom);
  }
  await deps.fetchAppModule();
  if (meta.isGooglePlay) keepItem(keyValue, KEYS.googlePlayInited, 'true');
  deps.startAppModule();
}

/** Starts `vesk-web-app` when its scripts have registered it. */
export function startVeskWebApp(meta: VeskAppMeta = getMeta(), log: Pick<Console, 'warn'> = console): void {
  const registry = meta.moduleRegistry;
  if (!registry?.get(APP_MODULE)) {
    log.warn(`The app module ${APP_MODULE} is not registered.`);
    return;
  }
  registry.bootstrap(APP_MODULE);
}
