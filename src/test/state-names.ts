import { buildStateTable, type StateTable } from '../app/router/state-table';
import type { VeskAppMeta } from '../core/app-meta';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';

/** The state table of a build, on the base path "/" with no start page chosen. */
export function stateTableOf(meta: VeskAppMeta): StateTable {
  return buildStateTable({
    lang: Lang(),
    settings: buildAppSettings(meta, Lang()),
    meta,
    basePath: '/',
    termsUrl: 'https://tips.example/terms',
    homePage: null,
  });
}

/** The names of the router states a build registers. */
export const stateNamesOf = (meta: VeskAppMeta): string[] =>
  stateTableOf(meta).states.map((state) => state.name);
