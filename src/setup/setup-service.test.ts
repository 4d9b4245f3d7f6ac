import { describe, expect, it, vi } from 'vitest';
import { ModuleRegistry } from '../core/registry';
import { registerSetupServices } from './index';
import { VESKSetup } from './vesk-setup';

function appWithChecklist() {
  const registry = new ModuleRegistry();
  const preferences = {
    preferences: new Map(),
    init: async () => undefined,
    get: vi.fn(async (names: string | string[]) => Object.fromEntries([names].flat().map((n) => [n, []]))),
    save: vi.fn(async () => undefined),
  };
  const module = registry
    .findOrCreateModule('checklist-run')
    .service('Preferences', () => preferences as never)
    .service('veskMainApi', () => ({ isBetting: true, displayMessage: () => undefined }) as never)
    .service('Tipsters', () => ({ getFollowedTipsters: async () => new Set() }) as never)
    .service('TipsSettings', () => ({ get: async () => ({}) }) as never)
    .service('GeneralSettings', () => ({ get: async () => undefined }) as never)
    .service('Notifications', () => ({ getSubscriptions: async () => new Set() }) as never);
  registerSetupServices(module);
  return { injector: registry.bootstrap('checklist-run'), preferences };
}

describe("the onboarding checklist's code", () => {
  it('is refused until fetched, then gives one checklist, whose creation starts its reads', async () => {
    const { injector, preferences } = appWithChecklist();
    expect(injector.isLoaded('VESKSetup')).toBe(false);
    expect(() => injector.get('VESKSetup')).toThrow('Service not loaded yet: VESKSetup');
    await injector.load('VESKSetup');
    expect(preferences.get).not.toHaveBeenCalled();
    const setup = injector.get('VESKSetup');
    expect(setup).toBeInstanceOf(VESKSetup);
    expect(injector.get('VESKSetup')).toBe(setup);
    await setup.isInitialized();
    expect(preferences.get).toHaveBeenCalledWith('veskSetup');
  });
});
