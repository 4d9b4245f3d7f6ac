import { describe, expect, it, vi } from 'vitest';
import { ModuleRegistry } from '../core/registry';
import { createDeferred } from '../utils/deferred';
import { registerSetupServices } from './index';
import { VESKSetup } from './vesk-setup';

function appWithChecklist(followed: ReadonlySet<string> = new Set()) {
  const registry = new ModuleRegistry();
  const preferences = {
    preferences: new Map(),
    init: async () => undefined,
    get: vi.fn(async (names: string | string[]) => Object.fromEntries([names].flat().map((n) => [n, []]))),
    save: vi.fn(async () => undefined),
  };
  const tipstersCode = createDeferred<void>();
  const module = registry
    .findOrCreateModule('checklist-run')
    .service('Preferences', () => preferences as never)
    .service('veskMainApi', () => ({ isBetting: true, displayMessage: () => undefined }) as never)
    .lateService('Tipsters', () =>
      tipstersCode.promise.then(() => () => ({ getFollowedTipsters: async () => followed }) as never),
    )
    .service('TipsSettings', () => ({ get: async () => ({}) }) as never)
    .service('GeneralSettings', () => ({ get: async () => undefined }) as never)
    .service('Notifications', () => ({ getSubscriptions: async () => new Set() }) as never);
  registerSetupServices(module);
  return { injector: registry.bootstrap('checklist-run'), preferences, tipstersCode };
}

describe("the onboarding checklist's code", () => {
  it('is refused until fetched, then gives one checklist, whose creation starts its reads', async () => {
    const { injector, preferences, tipstersCode } = appWithChecklist();
    tipstersCode.resolve();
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

  it("starts without the follows' code and completes the follow step once that code is in", async () => {
    const { injector, preferences, tipstersCode } = appWithChecklist(new Set(['5-1']));
    await injector.load('VESKSetup');
    const setup = injector.get('VESKSetup');
    await setup.isInitialized();
    await vi.waitFor(() => expect(preferences.get).toHaveBeenCalledWith('veskSetup'));
    const follow = (await setup.getSteps()).get('followTipster')!;
    expect(follow.isAvailable()).toBe(true);
    tipstersCode.resolve();
    await vi.waitFor(() => expect(follow.isAvailable()).toBe(false));
    expect(preferences.save).toHaveBeenCalled();
  });
});
