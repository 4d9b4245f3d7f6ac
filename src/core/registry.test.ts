import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from './registry';
import { inject, Injector } from './injector';
import { testInjector } from '../test/injector';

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
