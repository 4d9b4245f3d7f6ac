/*
 * Overwrites the country, language and iOS options in meta with those of a tester country whose
 * code is kept in key-value storage. Without iOS, a stored code and a matching table entry, meta
 * stays as it was.
 */
import type { KeyValueStore } from '../platform/key-value-store';
import { KEYS } from './constants';
import type { LaunchMeta } from './launch-meta';

/** One entry of the build's tester-country table. */
export interface TesterCountry {
  code: string;
  lang: string;
  countryLabel: string;
  international?: boolean;
  ios?: { appId?: string; betting?: boolean; onboarding?: unknown; showAdsAnyways?: boolean };
}

function testerTable(meta: LaunchMeta): Record<string, TesterCountry> | undefined {
  const table: unknown = (meta as { countryDebug?: unknown }).countryDebug;
  return table && typeof table === 'object' ? (table as Record<string, TesterCountry>) : undefined;
}

/** On iOS a tester may run the build as another territory's edition. */
export function applyFakeCountry(meta: LaunchMeta, keyValue: KeyValueStore): void {
  let code = (keyValue.getItem(KEYS.fakeCode) ?? '').toUpperCase();
  // Compared after upper-casing, so a stored "gb" also looks up GBIE.
  if (code === 'GB') code = 'GBIE';
  if (meta.platform !== 'ios' || !code) return;
  const entry = testerTable(meta)?.[code];
  if (!entry) return;
  meta.code = entry.code;
  meta.lang = entry.lang;
  meta.countryLabel = entry.countryLabel;
  meta.international = entry.international;
  if (entry.ios) {
    // Only the application id falls back to the build's own value. An entry without betting or
    // onboarding sets those fields to undefined.
    meta.applicationId = entry.ios.appId ?? meta.applicationId;
    meta.bettingVersion = entry.ios.betting;
    meta.onboarding = entry.ios.onboarding;
    meta.showAdsAnyways = Boolean(entry.ios.showAdsAnyways);
  }
  meta.developmentMode = true;
  // Holds the table key, which may differ from entry.code; onDeviceReady shows the footer label
  // when it is set.
  meta.fakeCode = code;
}
