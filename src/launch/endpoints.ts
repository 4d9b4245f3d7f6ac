import type { VeskAppMeta } from '../core/app-meta';
import { buildSettings, type BuildSettings } from '../keys/build-settings';
import { environmentName, serverRoots } from '../keys/server-roots';

export interface LaunchEndpoints {
  geolocation: string;
  scode: string;
}

/** The launch asks the production tips API for the location, whatever the build's environment. */
export function launchEndpoints(meta: VeskAppMeta, settings: BuildSettings = buildSettings): LaunchEndpoints {
  const production = serverRoots('production', settings, meta.apiRoots);
  const own = serverRoots(environmentName(meta), settings, meta.apiRoots);
  return { geolocation: `${production.tipsAPI}geolocation/byip`, scode: `${own.trackingAPI}scode` };
}
