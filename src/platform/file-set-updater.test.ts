/*
 * Drives the mirror updater through check, download and update against a server held in memory.
 * The manifest on offer and the files served are set separately, so a test can serve a file that
 * breaks its digest. Results are read from the stored manifest, the restart mock and, for the
 * large set, the order and overlap of the requests.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createMirrorUpdater } from './file-set-updater';
import { createMemoryKeyValueStore } from './key-value-store';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const files = { 'main.min.js': 'main v2', 'app.min.css': 'css v2', 'img/logo.svg': '<svg/>' };
/**
 * The entries' keys differ from their file names on purpose: 'img/logo.svg' sits under
 * 'img_logo.svg', so only the filename field gives the right address.
 */
const manifestOf = (served: Record<string, string>) => ({
  files: Object.fromEntries(
    Object.entries(served).map(([name, text]) => [
      name.replaceAll('/', '_'),
      { filename: name, version: sha(text) },
    ]),
  ),
  load: ['app.min.css', 'main.min.js'],
  root: './',
});

/**
 * By default the served files match the offered manifest and the running set has another main
 * script, so an update is on offer and passes.
 */
function setup(
  served: Record<string, string> = files,
  offered = manifestOf(files),
  running = manifestOf({ 'main.min.js': 'main v1' }),
) {
  const keyValue = createMemoryKeyValueStore();
  const restart = vi.fn();
  const fetchBytes = async (url: string) => {
    // Drops the server and the query, so 'manifest.json?1' is looked up as 'manifest.json'.
    const name = url.replace('https://update.example/', '').split('?')[0]!;
    const text = name === 'manifest.json' ? JSON.stringify(offered) : served[name];
    if (text === undefined) throw new Error(`404 ${url}`);
    return new TextEncoder().encode(text).buffer as ArrayBuffer;
  };
  // The server is given without its final slash; the stored root, expected with one, shows that
  // the updater adds it.
  const updater = createMirrorUpdater({
    server: 'https://update.example',
    manifestUrl: 'manifest.json?1',
    running: () => running,
    keyValue,
    fetchBytes,
    restart,
  });
  return { updater, keyValue, restart };
}

describe('mirror file-set updater', () => {
  it('offers a set whose files differ, checks every digest and points the boot loader at the copy', async () => {
    const { updater, keyValue, restart } = setup();
    expect(await updater.check()).toBe(true);
    await updater.download();
    updater.update();
    expect(JSON.parse(keyValue.getItem('manifest')!)).toMatchObject({
      root: 'https://update.example/',
      load: ['app.min.css', 'main.min.js'],
    });
    expect(restart).toHaveBeenCalledOnce();
  });

  it('offers nothing when the files are the running ones, whatever their order', async () => {
    const same = manifestOf(files);
    // Reversing the entries changes the manifest's JSON but not its files; the updater sorts them
    // before it compares.
    const reordered = { ...same, files: Object.fromEntries(Object.entries(same.files).reverse()) };
    expect(await setup(files, same, reordered).updater.check()).toBe(false);
  });

  it.each([
    ['a loaded file', { ...files, 'main.min.js': 'tampered' }],
    ['a file the page does not load', { ...files, 'img/logo.svg': '<svg onload=x>' }],
  ])('refuses a set when %s does not match its digest, and applies nothing', async (_case, served) => {
    const { updater, keyValue, restart } = setup(served);
    await updater.check();
    await expect(updater.download()).rejects.toThrow(/Digest mismatch/);
    // The failed download never marked the set as downloaded, so update throws, and does so before
    // it stores or restarts anything.
    expect(() => updater.update()).toThrow();
    expect(keyValue.getItem('manifest')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  it('checks a set of many files a few at a time, and asks for no more once one fails', async () => {
    const many = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`chunks/c${i}.js`, `chunk ${i}`]));
    for (const tampered of [false, true]) {
      const offered = manifestOf(many);
      const served = tampered ? { ...many, 'chunks/c0.js': 'tampered' } : many;
      const asked: string[] = [];
      let inFlight = 0;
      let most = 0;
      const updater = createMirrorUpdater({
        server: 'https://update.example/',
        manifestUrl: 'manifest.json',
        running: () => undefined,
        keyValue: createMemoryKeyValueStore(),
        restart: vi.fn(),
        fetchBytes: async (url) => {
          const name = url.replace('https://update.example/', '');
          // The load list is emptied because manifestOf names two files that this set lacks, and
          // download would refuse them for having no digest.
          const text = name === 'manifest.json' ? JSON.stringify({ ...offered, load: [] }) : served[name]!;
          asked.push(name);
          most = Math.max(most, ++inFlight);
          // The pause keeps requests open side by side; without it each would finish before the
          // next began and the peak would be 1.
          await new Promise((resolve) => setTimeout(resolve, 1));
          inFlight -= 1;
          return new TextEncoder().encode(text).buffer as ArrayBuffer;
        },
      });
      await updater.check();
      // Forgets the manifest request made by check, so that only the set's files are counted.
      asked.length = 0;
      if (tampered) {
        await expect(updater.download()).rejects.toThrow('Digest mismatch for chunks/c0.js');
        // The bad file is first in the queue, so its failure empties the queue while most files
        // are still waiting.
        expect(asked.length).toBeLessThan(20);
      } else {
        await updater.download();
        expect(asked.sort()).toEqual(Object.keys(many).sort());
      }
      // Six workers start together in both runs, so the peak is six even when the first file
      // fails.
      expect(most).toBe(6);
    }
  });
});
