import type { PageGlobals } from '../core/app-meta';
import type { FileSetRequest } from '../platform';
import { runningManifest } from '../platform/boot-manifest';
import { createMirrorUpdater, type FileSetUpdater } from '../platform/file-set-updater';
import type { KeyValueStore } from '../platform/key-value-store';
import { getBytes } from './http';

/**
 * A browser keeps no files of its own: the update server's copy is the downloaded set, and a
 * restart walks through the entry pages again.
 */
export function browserFileSetUpdater(
  keyValue: KeyValueStore,
  globals: Pick<PageGlobals, 'Manifest'>,
  location: Location = window.location,
): (request: FileSetRequest) => FileSetUpdater {
  return ({ server, manifestUrl }) =>
    createMirrorUpdater({
      server,
      manifestUrl,
      running: () => runningManifest(globals),
      keyValue,
      fetchBytes: getBytes,
      restart: () => location.replace(new URL('/index.html', location.href).href),
    });
}
