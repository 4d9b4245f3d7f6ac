import type { FactoryLoader } from '../../core/injector';
import { importPart } from '../../platform/part-import';

/**
 * Fetches a module imported on demand from the running set, each of its chunks held to the manifest's
 * digest; `path` is its file under src/, the key the manifest lists its chunks by.
 */
export function onDemandPart<M>(path: string, load: () => Promise<M>, doc: Document = document) {
  return (failures: number): Promise<M> => importPart(path, load, failures, doc);
}

/** The loader of a service whose factory is the default export of a module fetched on demand. */
export function onDemandFactory<F>(path: string, load: () => Promise<{ default: F }>): FactoryLoader<F> {
  const fetchPart = onDemandPart(path, load);
  return (failures) => fetchPart(failures).then((module) => module.default);
}
