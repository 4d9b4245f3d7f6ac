import { getMeta } from '../../core/app-meta';
import { installLaterTexts, Lang, laterTextsInstalled } from '../lang';
import {
  buildAppSettings,
  installLaterSettings,
  isLaterSection,
  laterSettingsInstalled,
  whenLaterSettings,
  type AppSettingsRecord,
} from './build';
import { copySetting } from './copy-setting';
import type * as LaterTables from './later-tables';

export { buildAppSettings, type AppSettingsMeta, type AppSettingsRecord } from './build';
export type { LaterSettings } from './later-settings';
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

/**
 * A changeable copy of the constants, as the build record carries it. The sections of the later code
 * join the copy once that code has come, so making it reads none of them before.
 */
export function copyAppSettings(): Record<string, unknown> {
  const record = AppSettings() as Record<string, unknown>;
  const sections = (later: boolean) =>
    Object.fromEntries(
      Object.keys(record)
        .filter((name) => isLaterSection(name) === later)
        .map((name) => [name, record[name]]),
    );
  const copy = copySetting(sections(false));
  whenLaterSettings(() => Object.assign(copy, copySetting(sections(true))));
  return copy;
}

/** Forgets the built record, so that the next reader builds it from the current build record. */
export function resetAppSettings(): void {
  record = undefined;
}

/** The part that holds the later text groups and settings sections, by its path under src/. */
export const LATER_TABLES_PATH = 'utils/app-settings/later-tables.ts';

export const importLaterTables = (): Promise<typeof LaterTables> => import('./later-tables');

/** Puts the fetched later tables in place: `Lang()` and `AppSettings()` answer their groups from then on. */
export function installLaterTables(tables: typeof LaterTables): void {
  installLaterTexts(tables.laterTexts);
  installLaterSettings(tables.buildLaterSettings);
}

export function laterTablesInstalled(): boolean {
  return laterTextsInstalled() && laterSettingsInstalled();
}
