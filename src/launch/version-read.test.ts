/*
 * Checks what readAppVersion returns for a working, an absent and a failing version service.
 */
import { describe, expect, it } from 'vitest';
import { readAppVersion } from './version-read';

describe('version read', () => {
  it.each`
    case                             | service                                                  | patch        | version
    ${'the native version'}          | ${{ getVersion: async () => '4.0.12' }}                  | ${undefined} | ${'4.0.12'}
    ${'with the patch version'}      | ${{ getVersion: async () => '4.0.12' }}                  | ${'7'}       | ${'4.0.7'}
    ${'a patch on a longer version'} | ${{ getVersion: async () => '4.10.12.3' }}               | ${'7'}       | ${'4.10.7.3'}
    ${'no version service'}          | ${undefined}                                             | ${'7'}       | ${''}
    ${'a failing version service'}   | ${{ getVersion: () => Promise.reject(new Error('no')) }} | ${undefined} | ${''}
  `('$case reads "$version"', async ({ service, patch, version }) => {
    expect(await readAppVersion(service, patch)).toBe(version);
  });
});
