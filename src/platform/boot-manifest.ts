import { parseJsonRecord } from '../utils/json-record';

/** The boot manifest: which files make up a set, and which of them the page loads. */
export interface BootManifest {
  files?: Record<string, { filename: string; version: string }>;
  load?: string[];
  root?: string;
  /** Per load file, the chunks it needs during the launch. */
  preload?: Record<string, string[]>;
  /** Per page or modal template key, the chunks its screen needs beyond the main script's. */
  screens?: Record<string, string[]>;
  /** Per other module fetched on demand, by its path under src/, the same. */
  parts?: Record<string, string[]>;
  /** Per screen key or other module's path, the style sheets of those chunks, in the order they apply. */
  styles?: Record<string, string[]>;
}

/** The manifest of the running set, as the boot loader published it on the page. */
export function runningManifest(
  globals: { Manifest?: unknown } = globalThis as { Manifest?: unknown },
): BootManifest | undefined {
  const manifest = globals.Manifest;
  return manifest && typeof manifest === 'object' ? (manifest as BootManifest) : undefined;
}

/** Parses a stored manifest; anything that is not a manifest object counts as missing. */
export function parseStoredManifest(text: string | null): BootManifest | undefined {
  return parseJsonRecord(text) as BootManifest | undefined;
}

type FileEntry = NonNullable<BootManifest['files']>[string];
// Every chunk of a screen is looked up at each start: one index per files record, built on first use.
const indexes = new WeakMap<object, Map<string, FileEntry>>();

function indexOf(files: NonNullable<BootManifest['files']>): Map<string, FileEntry> {
  let index = indexes.get(files);
  if (!index) {
    index = new Map();
    for (const entry of Object.values(files)) {
      const path = entry.filename.replace(/^\//, '');
      if (!index.has(path)) index.set(path, entry);
    }
    indexes.set(files, index);
  }
  return index;
}

/** The `files` entry describing one path of the set. */
export function fileEntryFor(manifest: BootManifest, path: string): FileEntry | undefined {
  return manifest.files ? indexOf(manifest.files).get(path.replace(/^\//, '')) : undefined;
}
