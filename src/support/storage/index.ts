/*
 * Gathers the storage modules' exports under one import path and adds two services to the app's
 * service map, typed by what they provide.
 */
import type { DocumentFacade } from './documents';
import type { GeneralSettings } from './general-settings';

export { dbFacade, type DbFacadeOptions } from './db-facade';
export { testLocalStorage } from './probe';
export { openStorageEarly } from './early-open';
export { storeAvailability } from './store-availability';
export { GeneralSettings, type GeneralSettingsDeps } from './general-settings';
export { DATABASES } from './databases';
export { StoreError, hasStatus } from './store-error';
export { parseJsonRecord } from '../../utils/json-record';
export type {
  AllDocsOptions,
  AllDocsResult,
  AllDocsRow,
  DocumentDatabase,
  DocumentFacade,
  SettingsDocument,
  StoredDocument,
  WriteResult,
} from './documents';

/**
 * Declaration merging adds types only and registers nothing at run time, so a name listed here
 * still has to be provided under the same key.
 */
declare module '../../core/service-map' {
  interface ServiceMap {
    GeneralSettings: GeneralSettings;
    /** The bare facade of "Settings", for callers that handle documents and revisions themselves. */
    TipsSettings: DocumentFacade;
  }
}
