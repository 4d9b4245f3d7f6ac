// Writes dist/manifest.json: every file of the set with its SHA-256, the files to load, the root, and
// which chunks and style sheets the main script and each screen need.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

/** Where the main build puts its chunks, beside main.min.js so they travel with its set. */
export const CHUNKS_DIR = 'chunks';
/** The styles of the main script's chunks, loaded before it. */
export const MAIN_SHEET = 'app.min.css';

async function chunksOfCurrentManifest(dir) {
  try {
    const { preload, screens, parts, styles } = JSON.parse(
      await readFile(join(dir, 'manifest.json'), 'utf8'),
    );
    return { preload: preload ?? {}, screens: screens ?? {}, parts: parts ?? {}, styles: styles ?? {} };
  } catch {
    return { preload: {}, screens: {}, parts: {}, styles: {} };
  }
}

/** Without a chunk map, a set whose files changed keeps the one its manifest has. */
export async function writeManifest(dir, chunks) {
  const { preload, screens, parts, styles } = chunks ?? (await chunksOfCurrentManifest(dir));
  const files = {};
  for (const path of (await listFiles(dir)).sort()) {
    const filename = relative(dir, path).split('\\').join('/');
    // The manifest cannot carry its own digest.
    if (filename === 'manifest.json') continue;
    const version = createHash('sha256')
      .update(await readFile(path))
      .digest('hex');
    files[filename.replaceAll('/', '_')] = { filename, version };
  }
  const manifest = { files, load: [MAIN_SHEET, 'main.min.js'], root: './', preload, screens, parts, styles };
  // read at every first start and by every update check: no more bytes than its data
  await writeFile(join(dir, 'manifest.json'), `${JSON.stringify(manifest)}\n`);
  return manifest;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await writeManifest(process.argv[2] ?? 'dist');
}
