import type { dbFacade, testLocalStorage } from '../../support/storage';

/** The storage layer that `Utils` hands on to the services; the app gives it the storage module. */
export interface UtilsStorage {
  dbFacade: typeof dbFacade;
  testLocalStorage: typeof testLocalStorage;
}
