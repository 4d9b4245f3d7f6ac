/*
 * Checks the address chunkAddress gives a chunk, on pages whose base address and boot-loader mark
 * are set by hand. pageAt adds both to the one document that the cases share, so the head is
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BootManifest } from './boot-manifest';
import { chunkAddress } from './chunk-preload';

const manifest = (root: string): BootManifest => ({ root, files: {}, load: ['main.min.js'] });

function pageAt(address: string, setRoot?: string): Document {
  const base = document.createElement('base');
  base.href = address;
  document.head.append(base);
  // With the mark, the manifest's root is not read. On the nested page './' would otherwise
  // resolve to /sports/football/chunks/a.js; only the first case, without a mark, takes that
  // fallback.
  if (setRoot) {
    const script = document.createElement('script');
    script.dataset.setRoot = setRoot;
    document.head.append(script);
  }
  return document;
}

afterEach(() => document.head.replaceChildren());

describe('chunkAddress', () => {
  it.each([
    [
      'the packaged set at start-up',
      'http://app.test/main.html',
      undefined,
      './',
      'http://app.test/chunks/a.js',
    ],
    [
      'the packaged set after a move to a nested screen',
      'http://app.test/sports/football/',
      'http://app.test/',
      './',
      'http://app.test/chunks/a.js',
    ],
    [
      'a stored set from the update server',
      'http://app.test/sports/football/',
      'https://updates.test/set/',
      'https://updates.test/set/',
      'https://updates.test/set/chunks/a.js',
    ],
  ])('finds a chunk of %s where the boot loader found the set', (_case, page, main, root, expected) => {
    expect(chunkAddress(pageAt(page, main), manifest(root), 'chunks/a.js')).toBe(expected);
  });
});
