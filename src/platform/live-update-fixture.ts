import { createHash } from 'node:crypto';
import type { BundleInfo } from '@capgo/capacitor-updater';
import type { LiveUpdatePlugin } from './capgo-updater';

/**
 * The live-update plugin as its contract reads: a download is refused unless the archive has the
 * given checksum, `next` makes a bundle the one of the next start, and a started bundle that is
 * not confirmed with `notifyAppReady` before the timeout is rolled back to the previous one.
 */
export function createFakeLiveUpdate(fetchBytes: (url: string) => Promise<ArrayBuffer>) {
  const bundles = new Map<string, BundleInfo>();
  const state = {
    current: 'builtin',
    next: undefined as string | undefined,
    previous: 'builtin',
    reloads: 0,
    confirmed: false,
  };
  const calls: Array<{ method: string; args: unknown[] }> = [];
  const plugin: LiveUpdatePlugin = {
    async download(options) {
      calls.push({ method: 'download', args: [options] });
      const bytes = Buffer.from(await fetchBytes(options.url));
      const checksum = createHash('sha256').update(bytes).digest('hex');
      if (options.checksum !== checksum) throw new Error('Checksum failed');
      const bundle: BundleInfo = {
        id: `b${bundles.size + 1}`,
        version: options.version,
        downloaded: '',
        checksum,
        status: 'pending',
      };
      bundles.set(bundle.id, bundle);
      return bundle;
    },
    async next({ id }) {
      calls.push({ method: 'next', args: [id] });
      const bundle = bundles.get(id);
      if (!bundle) throw new Error(`No bundle ${id}`);
      state.next = id;
      return bundle;
    },
    async reload() {
      calls.push({ method: 'reload', args: [] });
      state.reloads += 1;
    },
    async notifyAppReady() {
      state.confirmed = true;
      const bundle = bundles.get(state.current);
      if (bundle) bundle.status = 'success';
      return {
        bundle: bundle ?? { id: state.current, version: '', downloaded: '', checksum: '', status: 'success' },
      };
    },
  };
  return {
    plugin,
    calls,
    state,
    /** A start of the app: the next bundle, if any, becomes the current one, unconfirmed. */
    start() {
      state.confirmed = false;
      if (state.next) [state.previous, state.current, state.next] = [state.current, state.next, undefined];
    },
    /** The plugin's start timeout ran out: an unconfirmed bundle goes back to the previous one. */
    timeout() {
      const bundle = bundles.get(state.current);
      if (state.confirmed || !bundle) return;
      bundle.status = 'error';
      state.current = state.previous;
    },
  };
}
