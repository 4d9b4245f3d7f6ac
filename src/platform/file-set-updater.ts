import type { BootManifest } from './boot-manifest';
import { fileEntryFor } from './boot-manifest';
import { sha256Hex } from './digest';
import type { KeyValueStore } from './key-value-store';

/** Mirrors the app's files from the update server by manifest. */
export interface FileSetUpdater {
  /** Whether the server has a set that differs from the running one. */
  check(): Promise<boolean>;
  download(): Promise<void>;
  /** Stores the new set's manifest under "manifest" and restarts the app. */
  update(): void;
}

export interface MirrorUpdaterOptions {
  /** Update server root, ending in "/". */
  server: string;
  /** Manifest address relative to the server, with its cache-busting query. */
  manifestUrl: string;
  running: () => BootManifest | undefined;
  keyValue: KeyValueStore;
  fetchBytes: (url: string) => Promise<ArrayBuffer>;
  restart: () => void;
}

const fileVersions = (manifest: BootManifest | undefined) =>
  Object.values(manifest?.files ?? {})
    .map((entry) => `${entry.filename}@${entry.version}`)
    .sort()
    .join('\n');
export const sameFiles = (a: BootManifest | undefined, b: BootManifest) =>
  fileVersions(a) === fileVersions(b);

const PARALLEL_DOWNLOADS = 6;

/**
 * A browser keeps no files of its own, so the server's folder is the mirror: a download
 * checks every file the set loads against its digest, and the update points the boot
 * loader at the server's copy.
 */
export function createMirrorUpdater(options: MirrorUpdaterOptions): FileSetUpdater {
  let offered: BootManifest | undefined;
  let downloaded = false;
  const root = options.server.endsWith('/') ? options.server : `${options.server}/`;
  return {
    async check() {
      const bytes = await options.fetchBytes(root + options.manifestUrl);
      offered = JSON.parse(new TextDecoder().decode(bytes)) as BootManifest;
      downloaded = false;
      return Array.isArray(offered.load) && !sameFiles(options.running(), offered);
    },
    async download() {
      if (!offered) throw new Error('No update was offered');
      for (const path of offered.load ?? [])
        if (!fileEntryFor(offered, path)) throw new Error(`No digest for ${path}`);
      // Every file of the set, not only the ones the page loads, must be the one the manifest names;
      // a few are asked for at a time, as a browser asks one server, so each costs no round trip of its own.
      const queue = Object.values(offered.files ?? {});
      const checkQueued = async (): Promise<void> => {
        for (let entry = queue.shift(); entry; entry = queue.shift()) {
          const digest = await sha256Hex(await options.fetchBytes(root + entry.filename.replace(/^\//, '')));
          if (digest !== entry.version) throw new Error(`Digest mismatch for ${entry.filename}`);
        }
      };
      await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, checkQueued)).catch((error: unknown) => {
        // the first failure is the answer: nothing more is asked for
        queue.length = 0;
        throw error;
      });
      downloaded = true;
    },
    update() {
      if (!offered || !downloaded) throw new Error('No downloaded update to apply');
      options.keyValue.setItem('manifest', JSON.stringify({ ...offered, root }));
      options.restart();
    },
  };
}

export function createRecordingUpdater(available: boolean | Error = false) {
  const calls: string[] = [];
  return {
    calls,
    check: async () => {
      calls.push('check');
      if (available instanceof Error) throw available;
      return available;
    },
    download: async () => void calls.push('download'),
    update: () => void calls.push('update'),
  } satisfies FileSetUpdater & { calls: string[] };
}
