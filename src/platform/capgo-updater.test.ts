/*
 * Takes the native updater through check, download and update against an in-memory server and a
 * fake live-update plugin. `setup` derives the manifest, archive and checksum from the same files,
 * and a test can then falsify one of them to see the set refused. A refused set must leave no
 * trace: no `next` call, no stored manifest, and the builtin set still current after a start.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { zipFiles } from '../../scripts/write-set-archive.mjs';
import { createNativeUpdater } from './capgo-updater';
import { createMemoryKeyValueStore } from './key-value-store';
import { createFakeLiveUpdate } from './live-update-fixture';

const sha = (bytes: string | Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const files = { 'index.html': '<html>', 'main.min.js': 'main v2', 'img/logo.svg': '<svg/>' };
/**
 * Keys have slashes replaced, so `img/logo.svg` is listed under `img_logo.svg`, while `filename`
 * keeps the real path and `version` is the SHA-256 of the content.
 */
const manifestOf = (set: Record<string, string>) =>
  JSON.stringify({
    files: Object.fromEntries(
      Object.entries(set).map(([name, text]) => [
        name.replaceAll('/', '_'),
        { filename: name, version: sha(text) },
      ]),
    ),
    load: ['main.min.js'],
    root: './',
  });

interface Served {
  /** The files inside the archive. */
  archived?: Record<string, string>;
  checksum?: (archive: Uint8Array) => string;
  /** What the plugin's own download receives, when it differs from what the app read. */
  pluginArchive?: Uint8Array;
}

function setup({ archived = files, checksum = sha, pluginArchive }: Served = {}) {
  // Built from `files` even when `archived` differs; that gap is what produces the digest
  // mismatches.
  const manifest = manifestOf(files);
  const entries = [
    { name: 'manifest.json', bytes: Buffer.from(manifest) },
    ...Object.entries(archived).map(([name, text]) => ({ name, bytes: Buffer.from(text) })),
  ];
  const archive = zipFiles(entries);
  // The checksum file ends in a newline, but the first test expects the bare checksum in the
  // download call, so the updater has to strip it.
  const served: Record<string, Uint8Array | string> = {
    'manifest.json': manifest,
    'set.zip': archive,
    'set.zip.sha256': `${checksum(archive)}\n`,
  };
  const fetchFrom = (table: Record<string, Uint8Array | string>) => async (url: string) => {
    const body = table[url.replace('https://update.example/', '').split('?')[0]!];
    if (body === undefined) throw new Error(`404 ${url}`);
    // Copies the bytes first, since a small Node Buffer can be a view into a shared pool and its
    // `.buffer` would then hold unrelated bytes too.
    return Uint8Array.from(typeof body === 'string' ? Buffer.from(body) : body).buffer;
  };
  // The plugin downloads the archive by itself, so it gets its own table; `pluginArchive` makes it
  // receive other bytes than the app read through `fetchBytes`.
  const live = createFakeLiveUpdate(
    fetchFrom(pluginArchive ? { ...served, 'set.zip': pluginArchive } : served),
  );
  // The running set has `main v1` where the served one has `main v2`, which is why `check` finds
  // an update.
  const running = JSON.parse(manifestOf({ 'main.min.js': 'main v1' }));
  const keyValue = createMemoryKeyValueStore();
  const updater = createNativeUpdater({
    server: 'https://update.example',
    manifestUrl: 'manifest.json?1',
    running: () => running,
    fetchBytes: fetchFrom(served),
    keyValue,
    plugin: live.plugin,
  });
  return { updater, live, keyValue, manifest, checksum: checksum(archive) };
}

describe('native file-set updater', () => {
  it('downloads the checked archive with its checksum and makes it the set of the next start', async () => {
    const { updater, live, keyValue, manifest, checksum } = setup();
    expect(await updater.check()).toBe(true);
    await updater.download();
    expect(live.calls[0]).toEqual({
      method: 'download',
      args: [{ url: `https://update.example/set.zip?${checksum}`, version: checksum, checksum }],
    });
    // Downloading alone schedules nothing; only `update` names the set for the next start.
    expect(live.state.next).toBeUndefined();
    await updater.update();
    expect(live.calls.slice(1).map((call) => call.method)).toEqual(['next', 'reload']);
    // the boot loader's record of the set it starts
    expect(JSON.parse(keyValue.getItem('manifest')!)).toEqual(JSON.parse(manifest));
    live.start();
    expect(live.state.current).toBe('b1');
  });

  it.each<[string, Served, RegExp]>([
    [
      'the archive does not match its checksum',
      { checksum: () => sha('another archive') },
      /Checksum mismatch/,
    ],
    [
      'a file of the archive does not match its digest',
      { archived: { ...files, 'img/logo.svg': '<svg onload=x>' } },
      /Digest mismatch for img\/logo.svg/,
    ],
    [
      'a file of the manifest is missing from the archive',
      { archived: { 'index.html': '<html>', 'main.min.js': 'main v2' } },
      /Digest mismatch/,
    ],
    [
      'the plugin receives other bytes than the app checked',
      { pluginArchive: zipFiles([{ name: 'index.html', bytes: Buffer.from('x') }]) },
      /Checksum failed/,
    ],
  ])('refuses the set when %s, and applies nothing', async (_case, served, error) => {
    const { updater, live, keyValue } = setup(served);
    await updater.check();
    await expect(updater.download()).rejects.toThrow(error);
    // A failed download must not leave anything that a later `update` could apply.
    await expect(updater.update()).rejects.toThrow(/No downloaded update/);
    expect(live.calls.map((call) => call.method)).not.toContain('next');
    expect(keyValue.getItem('manifest')).toBeNull();
    live.start();
    expect(live.state.current).toBe('builtin');
  });

  it('offers nothing when the files are the running ones', async () => {
    const { live } = setup();
    const same = createNativeUpdater({
      server: 'https://update.example/',
      manifestUrl: 'manifest.json',
      running: () => JSON.parse(manifestOf(files)),
      // Answers any URL with the manifest of the running files, so the digests agree and `check`
      // returns false.
      fetchBytes: async () => Uint8Array.from(Buffer.from(manifestOf(files))).buffer,
      keyValue: createMemoryKeyValueStore(),
      plugin: live.plugin,
    });
    expect(await same.check()).toBe(false);
  });
});
