/*
 * Checks how modules are registered and started, and how the injector they yield creates, fetches
 * and refuses services. Modules are declared on a ModuleRegistry, bootstrap runs their config and
 * run steps and answers an Injector, and the tests then ask that injector for services. Late
 * services add a fetch before the first get, which the last group drives through a loader that can
 * be made to fail.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from './registry';
import { inject, Injector } from './injector';
import { testInjector } from '../test/injector';

/**
 * Merging into ServiceMap lets get, load and inject accept these two names with their types; it
 * registers nothing at run time.
 */
declare module './service-map' {
  interface ServiceMap {
    Clock: { now: () => number };
    Greeter: { greet: () => string };
  }
}

describe('findOrCreateModule', () => {
  it('returns the same module for a name and ignores later dependency lists', () => {
    const registry = new ModuleRegistry();
    const first = registry.findOrCreateModule('vesk-web-app', ['vesk-config']);
    const second = registry.findOrCreateModule('vesk-web-app', ['other']);
    expect(second).toBe(first);
    expect(second.requires).toEqual(['vesk-config']);
    expect(registry.findOrCreateModule('fresh').requires).toEqual([]);
  });
});

describe('bootstrap', () => {
  it('runs dependencies first, config before run, and creates services lazily once', () => {
    const registry = new ModuleRegistry();
    const log: string[] = [];
    let created = 0;
    registry
      .findOrCreateModule('app', ['config', 'ui.router'])
      .service('Greeter', (inj) => ({ greet: () => `hi at ${inj.get('Clock').now()}` }))
      .config(() => log.push('app config'))
      .run((inj) => log.push(`app run ${inj.get('Greeter').greet()}`));
    // registered after its dependant, as scripts may load in any order
    registry
      .findOrCreateModule('config')
      .service('Clock', () => {
        created += 1;
        return { now: () => 42 };
      })
      .config(() => log.push('config config'))
      .run(() => log.push('config run'));

    const injector = registry.bootstrap('app');
    // Every config step comes before the first run step, and within each phase the required module
    // goes first. The required 'ui.router' is never registered here, and the start is still
    // expected to go through.
    expect(log).toEqual(['config config', 'app config', 'config run', 'app run hi at 42']);
    injector.get('Clock');
    expect(created).toBe(1);
  });

  it('reports unknown services and circular dependencies', () => {
    const injector = new Injector(
      new Map<string, (i: Injector) => unknown>([
        ['Clock', (i) => i.get('Greeter')],
        ['Greeter', (i) => i.get('Clock')],
      ]),
    );
    // Clock's factory asks for Greeter, whose factory asks for Clock while that is still being
    // created, so get throws instead of recursing forever.
    expect(() => injector.get('Clock')).toThrow(/Circular/);
    expect(() => new Injector(new Map()).get('Clock')).toThrow(/Unknown service/);
  });
});

describe('testInjector', () => {
  it('serves the given fakes through inject', () => {
    const clock = { now: () => 7 };
    testInjector({ Clock: clock });
    expect(inject('Clock')).toBe(clock);
  });
});

describe('services fetched on demand', () => {
  // The loader notes the failure count it is given on each call, so fetches shows both how often
  // it ran and what it was told. It rejects until heal is called.
  function lateClock() {
    const registry = new ModuleRegistry();
    const fetches: number[] = [];
    let fail = true;
    registry
      .findOrCreateModule('app')
      .service('Greeter', (inj) => ({ greet: () => `hi at ${inj.get('Clock').now()}` }))
      .lateService('Clock', (failures) => {
        fetches.push(failures);
        if (fail) return Promise.reject(new Error('offline'));
        return Promise.resolve(() => ({ now: () => 42 }));
      });
    const injector = registry.bootstrap('app');
    return { injector, fetches, heal: () => (fail = false) };
  }

  it('refuses the service by name until its code is in, and serves it once loaded', async () => {
    const { injector, fetches, heal } = lateClock();
    expect(injector.has('Clock')).toBe(true);
    expect(injector.isLoaded('Clock')).toBe(false);
    // Greeter itself is created and kept; the error comes from greet, which looks Clock up at each
    // call and therefore works once Clock is in.
    expect(() => injector.get('Greeter').greet()).toThrow(/Service not loaded yet: Clock/);
    heal();
    // The two overlapping loads share one running fetch, and Greeter, having a factory, needs
    // none.
    await Promise.all([injector.load('Clock'), injector.load('Clock', 'Greeter')]);
    expect(fetches).toEqual([0]);
    expect(injector.get('Greeter').greet()).toBe('hi at 42');
    await injector.loadAll();
    expect(fetches).toEqual([0]);
  });

  it('asks again after a failed fetch, telling the loader how many failed', async () => {
    const { injector, fetches, heal } = lateClock();
    await expect(injector.load('Clock')).rejects.toThrow('offline');
    await expect(injector.loadAll()).rejects.toThrow('offline');
    heal();
    await injector.load('Clock');
    // Each rejection clears the kept promise and raises the count, so the three attempts are told
    // 0, 1 and 2.
    expect(fetches).toEqual([0, 1, 2]);
    expect(injector.get('Clock').now()).toBe(42);
  });

  it('answers whenLoaded once someone else has fetched the code, asking for nothing itself', async () => {
    const { injector, fetches, heal } = lateClock();
    let arrived = false;
    // This waits on a promise that the later load resolves when it stores the factory.
    void injector.whenLoaded('Clock').then(() => (arrived = true));
    await Promise.resolve();
    expect(fetches).toEqual([]);
    heal();
    await injector.load('Clock');
    await Promise.resolve();
    expect(arrived).toBe(true);
    await expect(injector.whenLoaded('Clock')).resolves.toBeUndefined();
  });

  it('refuses to load a name nobody registered', async () => {
    // Unlike get, which throws at once, load reports an unknown name through a rejected promise.
    await expect(new Injector(new Map()).load('Clock')).rejects.toThrow(/Unknown service: Clock/);
  });
});
