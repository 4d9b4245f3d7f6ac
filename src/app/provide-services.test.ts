/*
 * Checks that services reach components lazily through Vue's provide and inject. An injector that
 * logs each creation is handed to a throwaway app, whose one component reads services in its setup
 * and passes them back to the test.
 */
import { createApp, defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { SERVICE_KEYS, useProvided, useProvidedIfAny } from '../core/provide-keys';
import type { ServiceMap } from '../core/service-map';
import { testInjector } from '../test/injector';
import { provideComponentServices } from './provide-services';

/**
 * Each factory logs its name before it returns, so `created` shows which services were made, how
 * often and in what order.
 */
function countingInjector() {
  const created: string[] = [];
  const tips = { name: 'tips' } as unknown as ServiceMap['Tips'];
  const injector = testInjector(
    {},
    {
      Tips: () => (created.push('Tips'), tips),
      Offers: () => (created.push('Offers'), {} as ServiceMap['Offers']),
    },
  );
  return { created, tips, injector };
}

function mountReading(read: () => unknown[], injector: ReturnType<typeof countingInjector>['injector']) {
  let seen: unknown[] = [];
  const app = createApp(
    defineComponent({
      // Injection works only while a component is being set up, so the reads happen here and are
      // carried out through `seen`.
      setup: () => {
        seen = read();
        return () => h('div');
      },
    }),
  );
  // the refusal is the test's point, not a warning to print
  app.config.warnHandler = () => undefined;
  // Must precede the mount, which runs the setup at once.
  provideComponentServices(app, injector);
  app.mount(document.createElement('div'));
  app.unmount();
  return seen;
}

describe('services handed to components', () => {
  it('creates none at start and each one when a component first asks for it', () => {
    const { created, tips, injector } = countingInjector();
    // The array is evaluated from left to right, so the spread copies the log before the first
    // read; `created` itself would already hold 'Tips' when compared.
    const [before, ...seen] = mountReading(
      () => [[...created], useProvided(SERVICE_KEYS.Tips), useProvided(SERVICE_KEYS.Tips)],
      injector,
    );
    expect(before).toEqual([]);
    expect(seen).toEqual([tips, tips]);
    // Two reads, one creation: the second gets the same instance.
    expect(created).toEqual(['Tips']);
  });

  it('hands nothing for a service the build leaves out, and refuses it where it is required', () => {
    const { injector } = countingInjector();
    expect(mountReading(() => [useProvidedIfAny(SERVICE_KEYS.Betslip)], injector)).toEqual([undefined]);
    // The app has no error handler of its own here, so the exception thrown in setup leaves
    // `mount` and reaches `toThrow`.
    expect(() => mountReading(() => [useProvided(SERVICE_KEYS.Betslip)], injector)).toThrow(
      'Not provided: Betslip',
    );
  });
});
