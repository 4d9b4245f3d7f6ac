import { STATE_NAMES, type AppSettingsRecord } from '../utils/app-settings';

export type AdsSettings = AppSettingsRecord['ads'];
export type AdTypeKey = keyof AdsSettings['types'];

/** The screens that show a section of the table, by router state. */
const STATE_TYPES: Readonly<Record<string, AdTypeKey>> = {
  [STATE_NAMES.hotTips]: 'hot-tips',
  [STATE_NAMES.categories]: 'categories',
  [STATE_NAMES.leagues]: 'leagues',
  [STATE_NAMES.events]: 'events',
  [STATE_NAMES.tips]: 'tips',
  [STATE_NAMES.tipDetail]: 'comments',
};

/** The section the screen of `stateName` shows, if it shows one. */
export function sectionOfState(
  stateName: string | undefined,
  types: AdsSettings['types'],
): string | undefined {
  const key = stateName === undefined ? undefined : STATE_TYPES[stateName];
  return key && types[key];
}
