import type { BundleInfo, CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import type { BootManifest } from './boot-manifest';
import { sha256Hex } from './digest';
import { sameFiles, type FileSetUpdater } from './file-set-updater';
import type { KeyValueStore } from './key-value-store';
import { readSetArchive, SET_ARCHIVE, SET_CHECKSUM } from './set-archive';

/** The part of the live-update plugin the app uses (manual mode: no cloud, no automatic updates). */
export type LiveUpdatePlugin = Pick<
  CapacitorUpdaterPlugin,
  'download' | 'next' | 'reload' | 'notifyAppReady'
>;

export interface NativeUpdaterOptions {
  /** Update server root. */
  server: string;
  /** Manifest address relative to the server, with its cache-busting query. */
  manifestUrl: string;
  running: () => BootManifest | undefined;
  fetchBytes: (url: string) => Promise<ArrayBuffer>;
  keyValue: KeyValueStore;
  plugin: LiveUpdatePlugin;
}

const text = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

/**
 * Keeps the server's set as a bundle of the live-update plugin. Before the plugin downloads the
 * archive, the app reads the same archive and checks its checksum and every file against the
 * manifest's digests; the plugin then refuses any archive without that checksum, so the bundle is
 * the one checked. The bundle becomes the app's files at the next start, and the plugin rolls it
 * back unless that start confirms it.
 */
export function createNativeUpdater(options: NativeUpdaterOptions): FileSetUpdater {
  const root = options.server.endsWith('/') ? options.server : `${options.server}/`;
  let offered: { manifest: BootManifest; manifestDigest: string } | undefined;
  let bundle: BundleInfo | undefined;
  return {
    async check() {
      const bytes = await options.fetchBytes(root + options.manifestUrl);
      const manifest = JSON.parse(text(bytes)) as BootManifest;
      offered = { manifest, manifestDigest: await sha256Hex(bytes) };
      bundle = undefined;
      return Array.isArray(manifest.load) && !sameFiles(options.running(), manifest);
    },
    async download() {
      if (!offered) throw new Error('No update was offered');
      const checksum = text(await options.fetchBytes(`${root}${SET_CHECKSUM}?${Date.now()}`)).trim();
      const archive = await options.fetchBytes(`${root}${SET_ARCHIVE}?${checksum}`);
      if ((await sha256Hex(archive)) !== checksum) throw new Error('Checksum mismatch for the set archive');
      const files = await readSetArchive(archive);
      const check = async (name: string, digest: string) => {
        const file = files.get(name.replace(/^\//, ''));
        if (!file || (await sha256Hex(file.slice().buffer)) !== digest)
          throw new Error(`Digest mismatch for ${name}`);
      };
      await check('manifest.json', offered.manifestDigest);
      for (const entry of Object.values(offered.manifest.files ?? {}))
        await check(entry.filename, entry.version);
      bundle = await options.plugin.download({
        url: `${root}${SET_ARCHIVE}?${checksum}`,
        version: checksum,
        checksum,
      });
    },
    async update() {
      if (!bundle || !offered) throw new Error('No downloaded update to apply');
      await options.plugin.next({ id: bundle.id });
      // The boot loader checks the next start's files against it; after a roll-back they differ
      // and it loads the packaged set.
      options.keyValue.setItem('manifest', JSON.stringify({ ...offered.manifest, root: './' }));
      // restarts on the next bundle
      await options.plugin.reload();
    },
  };
}

/** Tells the plugin that the running bundle started, so it is not rolled back. */
export function confirmRunningSet(plugin: Pick<LiveUpdatePlugin, 'notifyAppReady'>): () => void {
  return () => void plugin.notifyAppReady().catch(() => undefined);
}
