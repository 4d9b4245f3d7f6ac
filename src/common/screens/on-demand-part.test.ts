/*
 * Checks how a service loader ties its own module to the shared later tables: it waits for both by
 * default, and for the module alone when told that the service reads none of them. The settings
 * module is replaced by a small fake whose `installed` array stands for the tables being in, so a
 * test can count fetches and installs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as laterTables from '../../utils/app-settings/later-tables';

afterEach(() => {
  vi.doUnmock('../../utils/app-settings');
});

/** The loading hook over tables that are not in yet, fetched through `fetch`. */
async function hookWithoutTables(fetch: () => Promise<typeof laterTables>) {
  // The module under test keeps its fetch-once state at module level, so it has to be loaded
  // afresh for each hook; `doMock` is not hoisted and must therefore run before the import below.
  vi.resetModules();
  const installed: (typeof laterTables)[] = [];
  vi.doMock('../../utils/app-settings', () => ({
    LATER_TABLES_PATH: 'utils/app-settings/later-tables.ts',
    importLaterTables: fetch,
    installLaterTables: (tables: typeof laterTables) => installed.push(tables),
    laterTablesInstalled: () => installed.length > 0,
  }));
  return { ...(await import('./on-demand-part')), installed };
}

describe('a service fetched on demand', () => {
  it('answers only once the later tables are in, fetched once for every service, again after a failure', async () => {
    const fetch = vi
      .fn<() => Promise<typeof laterTables>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(laterTables);
    const { onDemandFactory, installed } = await hookWithoutTables(fetch);
    const factory = () => 'service';
    const first = onDemandFactory('accas/my-acca-service.ts', () => Promise.resolve({ default: factory }));
    const second = onDemandFactory('bookies/bookies-service.ts', () => Promise.resolve({ default: factory }));

    await expect(first(0)).rejects.toThrow('offline');
    expect(installed).toEqual([]);

    // The failure was forgotten, so these two loaders share one new fetch: one failed and one good
    // make two. The later `first(1)` finds the tables installed and leaves the count at two.
    await expect(Promise.all([first(1), second(0)])).resolves.toEqual([factory, factory]);
    expect(installed).toEqual([laterTables]);
    expect(fetch).toHaveBeenCalledTimes(2);
    await first(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('answers without them for a service that reads none of them, and leaves them unasked', async () => {
    // This fetch never settles, so a loader that waited for the tables would hang here instead of
    // answering.
    const fetch = vi.fn<() => Promise<typeof laterTables>>(() => new Promise(() => undefined));
    const { onDemandFactory, installed } = await hookWithoutTables(fetch);
    const factory = () => 'engine';
    const loader = onDemandFactory(
      'betslip/betslip-engine-service.ts',
      () => Promise.resolve({ default: factory }),
      { readsLaterTables: false },
    );

    await expect(loader(0)).resolves.toBe(factory);
    expect(fetch).not.toHaveBeenCalled();
    expect(installed).toEqual([]);
  });
});
