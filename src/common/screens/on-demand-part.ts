import { fetchOnce } from '../../core/fetch-once';
import type { FactoryLoader } from '../../core/injector';
import { importPart } from '../../platform/part-import';
import {
  importLaterTables,
  installLaterTables,
  LATER_TABLES_PATH,
  laterTablesInstalled,
} from '../../utils/app-settings';

/**
 * Fetches a module imported on demand from the running set, each of its chunks held to the manifest's
 * digest; `path` is its file under src/, the key the manifest lists its chunks by.
 */
export function onDemandPart<M>(path: string, load: () => Promise<M>, page?: Document) {
  return (failures: number): Promise<M> => importPart(path, load, failures, page);
}

const laterTables = fetchOnce((failures) =>
  onDemandPart(LATER_TABLES_PATH, importLaterTables)(failures).then(installLaterTables),
);

/**
 * Fetches, once, the text groups and settings sections that only screens after the first one read.
 * The services fetched on demand and the screens that wait for them wait for these too, so none of
 * them reads a group before it is in. A failed fetch is forgotten, so the next asks again.
 */
export function fetchLaterTables(): Promise<void> {
  return laterTablesInstalled() ? Promise.resolve() : laterTables();
}

/**
 * The loader of a service whose factory is the default export of a module fetched on demand; it
 * answers once the later tables are in as well, unless the service reads none of them.
 */
export function onDemandFactory<F>(
  path: string,
  load: () => Promise<{ default: F }>,
  { readsLaterTables = true } = {},
): FactoryLoader<F> {
  const fetchPart = onDemandPart(path, load);
  if (!readsLaterTables) return (failures) => fetchPart(failures).then((module) => module.default);
  return (failures) =>
    Promise.all([fetchPart(failures), fetchLaterTables()]).then(([module]) => module.default);
}
