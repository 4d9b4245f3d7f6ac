/*
 * Checks that starting the app module runs its blocks, and that a missing registry or module leads
 * to a warning instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { testMeta } from '../test/test-meta';
import { ModuleRegistry } from '../core/registry';
import { startVeskWebApp } from './app-start';

describe('starting the app module', () => {
  it('starts vesk-web-app with its start blocks', () => {
    const registry = new ModuleRegistry();
    const run = vi.fn();
    registry.findOrCreateModule('vesk-web-app').run(run);
    startVeskWebApp(testMeta({ moduleRegistry: registry }));
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Both rows must end in the same warning, since the start code looks the module up through an
  // optional registry.
  it.each([
    ['no registry', undefined],
    ['a registry without the app module', new ModuleRegistry()],
  ])('with %s warns and does not throw', (_case, moduleRegistry) => {
    const log = { warn: vi.fn() };
    expect(() => startVeskWebApp(testMeta({ moduleRegistry }), log)).not.toThrow();
    expect(log.warn).toHaveBeenCalledWith('The app module vesk-web-app is not registered.');
  });
});
