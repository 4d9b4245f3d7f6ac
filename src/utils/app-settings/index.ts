import { getMeta } from '../../core/app-meta';
import { Lang } from '../lang';
import { buildAppSettings, type AppSettingsRecord } from './build';

export { buildAppSettings, type AppSettingsMeta, type AppSettingsRecord } from './build';
export { copySetting, type DeepMutable } from './copy-setting';
export { fillAnalyticsEvent, type AnalyticsEventFill } from './analytics-event';
export { STATE_NAMES, type StateKey, type StateName, type StateNames } from './states';
export { FEATURE_NAMES, ODDS_FORMATS, type FeatureName, type OddsFormat } from './labels';
export type { AnalyticsEvent, UserProperty, WebAnalyticsEvent } from './tracking';
export type { AdPlacementType } from './ads';
export type { KnownSport } from './data-lists';
export type { HomeModule } from './home';
export type { MenuLink } from './betting-screens';
export type { SideMenuLink, Tab, TabId, TabMenuEntry } from './menus';
export type { OddsChoice } from './tips-screens';

let record: AppSettingsRecord | undefined;

/**
 * The app-wide constants, built on first use from the build record and the text table; the
 * launch settles the build's `code` before anything reads them.
 */
export function AppSettings(): AppSettingsRecord {
  record ??= buildAppSettings(getMeta(), Lang());
  return record;
}

/** Forgets the built record, so that the next reader builds it from the current build record. */
export function resetAppSettings(): void {
  record = undefined;
}
