import type { ApiRootsOverride, VeskAppMeta } from '../core/app-meta';
import type { BuildSettings } from './build-settings';

export type EnvironmentName = 'staging' | 'production';

/** "production" only when the build says so; anything else runs against staging. */
export function environmentName(meta: Pick<VeskAppMeta, 'environment'>): EnvironmentName {
  return meta.environment === 'production' ? 'production' : 'staging';
}

/** The roots of the maker's servers for one environment. All but `veskDomain` end with "/". */
export interface ServerRoots {
  stagingAPI: string;
  tipsAPI: string;
  adsAPI: string;
  trackingAPI: string;
  bettingAPI: string;
  tipstersAPI: string;
  notifications: string;
  bookiesAPI: string;
  infoAPI: string;
  veskDomain: string;
  veskCDN: string;
  /** The shared-files host, without a final "/". */
  sharedFiles: string;
}

/** Where the stand-in serves each root when a build points its roots at one origin. */
export const standInPrefixes: Readonly<Record<keyof ServerRoots, string>> = {
  stagingAPI: '/development-api/',
  tipsAPI: '/tips-api/',
  adsAPI: '/ads-api/',
  trackingAPI: '/tracking-api/',
  bettingAPI: '/betting-api/',
  tipstersAPI: '/follow-api/',
  notifications: '/push-api/',
  bookiesAPI: '/bookmakers-api/',
  infoAPI: '/info/',
  veskDomain: '/site',
  veskCDN: '/cdn/',
  sharedFiles: '/shared-files',
};

/**
 * The roots of `environment`. With an override every root, production roots included,
 * is the override's origin followed by its stand-in prefix.
 */
export function serverRoots(
  environment: EnvironmentName,
  settings: BuildSettings,
  override?: ApiRootsOverride,
): ServerRoots {
  if (override) {
    const origin = override.origin.replace(/\/+$/, '');
    const entries = Object.entries(standInPrefixes).map(([key, prefix]) => [key, origin + prefix]);
    return Object.fromEntries(entries) as Record<keyof ServerRoots, string>;
  }
  return {
    stagingAPI: settings.developmentApiRoot,
    tipsAPI: settings.tipsApiRoot[environment],
    adsAPI: settings.adsApiRoot[environment],
    trackingAPI: settings.trackingApiRoot,
    bettingAPI:
      environment === 'production' ? settings.bettingApiRoot : `${settings.developmentApiRoot}newversion/`,
    tipstersAPI: settings.followApiRoot[environment],
    notifications: settings.pushApiRoot[environment],
    bookiesAPI: settings.bookmakersApiRoot,
    infoAPI: settings.infoSiteRoot,
    veskDomain: settings.appWebHost,
    veskCDN: settings.contentNetworkRoot,
    sharedFiles: settings.sharedFilesHost,
  };
}
