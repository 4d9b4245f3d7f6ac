import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createMirrorUpdater } from './file-set-updater';
import { createMemoryKeyValueStore } from './key-value-store';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const files = { 'main.min.js': 'main v2', 'app.min.css': 'css v2', 'img/logo.svg': '<svg/>' };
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

function setup(
  served: Record<string, string> = files,
  offered = manifestOf(files),
  running = manifestOf({ 'main.min.js': 'main v1' }),
) {
  const keyValue = createMemoryKeyValueStore();
  const restart = vi.fn();
  const fetchBytes = async (url: string) => {
    const name = url.replace('https://update.example/', '').split('?')[0]!;
    const text = name === 'manifest.json' ? JSON.stringify(offered) : served[name];
    if (text === undefined) throw new Error(`404 ${url}`);
    return new TextEncoder().encode(text).buffer as ArrayBuffer;
  };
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
    expect(() => updater.update()).toThrow();
    expect(keyValue.getItem('manifest')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });
});
