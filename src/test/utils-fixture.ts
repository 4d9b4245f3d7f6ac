/*
 * Supplies a real `Utils` built on test settings, together with a shell whose operations are
 * mocks. Callers override single sources, and storage is refused unless they provide it.
 */
import { vi } from 'vitest';
import { testMeta } from './test-meta';
import type { VeskAppMeta } from '../core/app-meta';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import type { AppWideValues, ShellApi } from '../utils/toolkit/shell-api';
import type { UtilsStorage } from '../utils/toolkit/storage-slot';
import { Utils, type UtilsSources } from '../utils/toolkit/utils';

/** A shell whose operations record their calls. */
export function fakeShell(fields: Partial<ShellApi> = {}): ShellApi {
  return {
    hasTranslations: false,
    isPWA: false,
    isiPad: false,
    currentSelectedItem: 'row-1',
    navigateToParent: vi.fn(),
    closeContentPane: vi.fn(),
    displayMessage: vi.fn(),
    dispatch: vi.fn(),
    ...fields,
  };
}

/**
 * Fails loudly in both styles, a synchronous throw and a rejected promise, so a test that reaches
 * storage by accident does not pass unnoticed.
 */
const noStorage: UtilsStorage = {
  dbFacade: () => {
    throw new Error('no storage in this test');
  },
  testLocalStorage: () => Promise.reject(new Error('no storage in this test')),
};

/**
 * `meta` is left out of the inherited sources because here it holds plain fields to lay over the
 * build record, whereas `Utils` takes a function that returns the record.
 */
export interface TestUtilsOptions extends Partial<Omit<UtilsSources, 'meta'>> {
  shell?: ShellApi;
  /** Fields of the test build record. */
  meta?: Partial<VeskAppMeta>;
  storage?: UtilsStorage;
  appValues?: AppWideValues;
}

/** `Utils` over the constants of a test build; the shell is a fake unless `shell` is given. */
export function testUtils({
  shell = fakeShell(),
  meta = {},
  storage = noStorage,
  appValues = { pageTitle: '' },
  ...sources
}: TestUtilsOptions = {}): Utils {
  const build = testMeta(meta);
  const settings = buildAppSettings(build, Lang());
  // The caller's sources are spread last and replace the defaults below, `settings` and `keys`
  // included.
  const utils = new Utils({
    storage,
    appValues,
    settings: () => settings,
    keys: () => ({ locationBet: 'L30', sid: 'M' }),
    meta: () => build,
    page: () => ({ referrer: '' }),
    ...sources,
  });
  // Set after construction, as the shell is a property of `Utils` and not one of its sources.
  utils.veskMainApi = shell;
  return utils;
}
