import type { VeskAppMeta } from '../core/app-meta';
import { buildSettings as defaultSettings, type BuildSettings } from './build-settings';
import { environmentName, serverRoots, type ServerRoots } from './server-roots';

type ApiRootName = Exclude<keyof ServerRoots, 'veskCDN' | 'sharedFiles'>;

/** The server roots and the tips API key of the build's environment. */
export type EnvironmentVariables = Pick<ServerRoots, ApiRootName> & {
  /** "_lite_" and the territory code of an international build, else empty. */
  territory: string;
  apiKey: string;
};

export type TerritoryFields = Pick<VeskAppMeta, 'code' | 'international'>;

export function territoryOf(meta: TerritoryFields): string {
  const code = meta.code.toLowerCase();
  return meta.international && code !== 'int' && code !== 'us' ? `_lite_${code}` : '';
}

export function buildEnvironmentVariables(
  meta: VeskAppMeta,
  settings: BuildSettings = defaultSettings,
): EnvironmentVariables {
  const environment = environmentName(meta);
  const {
    veskCDN: _cdn,
    sharedFiles: _sharedFiles,
    ...roots
  } = serverRoots(environment, settings, meta.apiRoots);
  return { ...roots, territory: territoryOf(meta), apiKey: settings.tipsApiKey[environment] };
}
