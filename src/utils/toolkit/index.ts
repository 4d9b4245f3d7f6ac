import type { Utils } from './utils';
import type { VeskPage } from './page-view';

export { Utils, type SettingsSavedOptions, type UtilsDeps, type UtilsSources } from './utils';
export { createFilters, toDecimal, type Filters } from './filters';
export { createPage, veskPage, type PageController, type PageView, type VeskPage } from './page-view';
export type { AppWideValues, NoticeOptions, ShellApi } from './shell-api';
export type { UtilsStorage } from './storage-slot';
export type { Deferred } from './shared-promises';
export type { TrustedHtml } from './trusted-markup';
export type { SportsStateParams, StateFromUrl } from './state-from-url';
export type { TabDefinition, TabEntry, TabsState } from './screen';
export type { BookiesLinkOptions, OffersUrlOptions } from './links';
export type { OddsFields } from './odds';
export { dayjs } from './date-library';

declare module '../../core/service-map' {
  interface ServiceMap {
    Utils: Utils;
    veskPage: VeskPage;
  }
}
