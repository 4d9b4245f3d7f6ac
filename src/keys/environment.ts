/*
 * Turns the build record into the settings object the app reads. `buildEnvironment` derives the
 * server variables and endpoint inputs, lays out a base from them, then merges the platform's
 * extension and finally the caller's local values, so the later source wins. `getEnvironment` and
 * `getEnvironmentVariables` each keep their own result for the run, and both need the build record
 * to be present at their first call.
 */
import { getMeta, type VeskAppMeta } from '../core/app-meta';
import { androidExtension } from './android-extension';
import { buildSettings as defaultSettings, type BuildSettings } from './build-settings';
import { baseEndpoints, sourcePart, type EndpointInputs } from './endpoints';
import type { Environment, EnvironmentOverrides } from './environment-types';
import { buildEnvironmentVariables, type EnvironmentVariables } from './environment-variables';
import { environmentName, serverRoots } from './server-roots';

export interface EnvironmentOptions {
  settings?: BuildSettings;
  /** Time of the build in milliseconds; the production time stamp of the tips requests. */
  now?: number;
  /** Merged last, over the base and the build's extension. */
  local?: EnvironmentOverrides;
}

const shareDescription =
  'Join experienced sports bettors to learn, share daily tips, knowledge and fun. Exclusive free bets, free tipster competitions and much more.';

function baseEnvironment(
  meta: VeskAppMeta,
  vars: EnvironmentVariables,
  settings: BuildSettings,
  endpoints: EndpointInputs,
): Environment {
  const pwa = Boolean(meta.pwa);
  // With `apiRoots` set, these roots all sit on that one origin, whatever the environment name.
  const roots = serverRoots(environmentName(meta), settings, meta.apiRoots);
  return {
    VESKDesktopDomain: settings.desktopSite,
    VESKdomain: vars.veskDomain,
    VESKMobileDomain: `://${settings.mobileSiteHost}/betting-tips/`,
    silksProxy: `${roots.sharedFiles}/desktopsites/shared/caching_silks.php?url=[silks_url]`,
    appsURLScheme: meta.appsURLScheme || 'rarediru://',
    appShareLink: settings.appShareLink,
    veskCDN: roots.veskCDN,
    earlyAccessEmail: settings.earlyAccessEmail,
    info: { type: environmentName(meta), appType: 'core', basePath: '/' },
    og: {
      title: 'VESK.app | Free Betting Tips from the Tipster Community',
      type: 'article',
      image: `${vars.veskDomain}/images/facebook-share.png`,
      url: vars.veskDomain,
      description: shareDescription,
      caption: 'vesk.app',
    },
    keys: {
      sid: pwa ? 'D' : 'M',
      appId: pwa ? settings.trackingAppId.pwa : settings.trackingAppId.app,
      locationBet: 'L30',
      redirectKey: settings.redirectKey,
      attributionDevKey: meta.appsFlyer?.options.devKey || settings.attributionDevKey,
      apiKey: vars.apiKey,
      bookiesAppId: pwa ? settings.bettingAppId.pwa : settings.bettingAppId.app,
      territory: sourcePart(vars.territory),
    },
    APIurls: baseEndpoints(endpoints),
  };
}

/** Later records replace earlier fields; `info`, `keys` and `APIurls` are merged entry by entry. */
export function mergeEnvironment(base: Environment, ...overrides: EnvironmentOverrides[]): Environment {
  // The three nested records are copied because the loop writes into them; sharing them would
  // change `base`. `og` is not copied, so the result holds the same object as `base`.
  const merged: Environment = {
    ...base,
    info: { ...base.info },
    keys: { ...base.keys },
    APIurls: { ...base.APIurls },
  };
  // Taking the three records out keeps `fields` from replacing them whole. Any other nested value
  // is replaced, not merged: an `og` with just a title would drop the base image.
  for (const { info, keys, APIurls, ...fields } of overrides) {
    Object.assign(merged, fields);
    // `Object.assign` skips an undefined source, so an override without `info` changes nothing
    // here.
    Object.assign(merged.info, info);
    Object.assign(merged.keys, keys);
    Object.assign(merged.APIurls, APIurls);
  }
  return merged;
}

export function buildEnvironment(meta: VeskAppMeta, options: EnvironmentOptions = {}): Environment {
  const { settings = defaultSettings, now = Date.now(), local = {} } = options;
  const vars = buildEnvironmentVariables(meta, settings);
  const production = environmentName(meta) === 'production';
  // The production tips root is looked up even for a staging build, while the time stamp is filled
  // for production alone: `now` of 1700000000000 gives `&ts=1700000000000`, staging gives an empty
  // string.
  const endpoints: EndpointInputs = {
    vars,
    productionTipsAPI: serverRoots('production', settings, meta.apiRoots).tipsAPI,
    timeStamp: production ? `&ts=${now}` : '',
    pwa: Boolean(meta.pwa),
  };
  const extension = meta.platform === 'android' ? androidExtension(meta, settings, endpoints) : {};
  return mergeEnvironment(baseEnvironment(meta, vars, settings, endpoints), extension, local);
}

function requireMeta(): VeskAppMeta {
  // The cast admits a missing record, so the check stops with a clear message before a property is
  // read from undefined.
  const meta = getMeta() as VeskAppMeta | undefined;
  if (!meta) throw new Error('VESK_APP_META is required');
  return meta;
}

/**
 * `??=` fills these on first use. If the build record is missing, the throw comes before the
 * assignment, so a later call tries again.
 */
let variables: EnvironmentVariables | undefined;
let environment: Environment | undefined;

/** The run's server roots and key, built from the build record on first use. */
export function getEnvironmentVariables(): EnvironmentVariables {
  variables ??= buildEnvironmentVariables(requireMeta());
  return variables;
}

/** The run's environment, built once from the build record, so its time stamp holds for the run. */
export function getEnvironment(): Environment {
  environment ??= buildEnvironment(requireMeta());
  return environment;
}

/** Forgets the built records, so that tests can build them from another build record. */
export function resetEnvironment(): void {
  variables = undefined;
  environment = undefined;
}
