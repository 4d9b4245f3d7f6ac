import processConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BootManifest } from './boot-manifest';
import { chunkAddress } from './chunk-preload';

const manifest = (root: string): BootManifest => ({ root, files: {}, load: ['main.min.js'] });

function pageAt(address: string, mainScript?: string): Document {
  const base = document.createElement('base');
  base.href = address;
  document.head.append(base);
  if (mainScript) {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = mainScript;
    document.head.append(script);
  }
  return document;
}

// The test page may not load scripts; it says so on the process's console.
beforeEach(() => vi.spyOn(processConsole, 'error').mockImplementation(() => undefined));
afterEach(() => document.head.replaceChildren());

describe('chunkAddress', () => {
  it.each([
    ['the packaged set at start-up', 'http://app.test/main.html', undefined, './', 'http://app.test/chunks/a.js'],
    [
      'the packaged set after a move to a nested screen',
      'http://app.test/sports/football/',
      'http://app.test/main.min.js?17',
      './',
      'http://app.test/chunks/a.js',
    ],
    [
      'a stored set from the update server',
      'http://app.test/sports/football/',
      'https://updates.test/set/main.min.js?17',
      'https://updates.test/set/',
      'https://updates.test/set/chunks/a.js',
    ],
  ])('finds a chunk of %s beside its main script', (_case, page, main, root, expected) => {
    expect(chunkAddress(pageAt(page, main), manifest(root), 'chunks/a.js')).toBe(expected);
  });
});
