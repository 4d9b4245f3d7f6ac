// The checklist of a new user in a betting build, on neighbours kept in the page's memory.
import { reactive } from 'vue';
import { FloatingNotices } from '../../common/floating-notice';
import { Sport } from '../../other-sports';
import { setupCatalogue } from '../../setup/setup-deps';
import { VESKSetup } from '../../setup';
import type { PreferenceEntry, PreferenceList } from '../../support/preferences';
import type { InterestsDeps } from '../../tips/interests';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';

const SPORTS = [
  { vc_sport_id: '1', alias: 'Football', api_sport: 'football' },
  { vc_sport_id: '3', alias: 'Tennis', api_sport: 'tennis' },
  { vc_sport_id: '5', alias: 'Basketball', api_sport: 'basketball' },
];

export const notices = new FloatingNotices(() => 3000);

/** What the harness shows over the card: the step modal or My Sports. */
export const overlay = reactive({ modal: '', screen: '' });

const lists = new Map<string, PreferenceList>();
const preferences = {
  preferences: lists as ReadonlyMap<string, PreferenceList>,
  init: () => Promise.resolve(),
  get: async (names?: string | string[]) =>
    Object.fromEntries([names ?? []].flat().map((name) => [name, [...(lists.get(name) ?? [])]])),
  save: async (entries: PreferenceEntry | PreferenceEntry[]) => {
    for (const { listName, list } of [entries].flat()) if (listName && list) lists.set(listName, [...list]);
  },
};

export const setup = new VESKSetup({
  catalogue: setupCatalogue(),
  preferences,
  isBetting: () => true,
  followedTipsters: async () => new Set(),
  filterDocument: () => Promise.reject(new Error('never saved')),
  storedOddsFormat: async () => undefined,
  defaultOddsFormat: AppSettings().oddsSettings.oddsSettingsDefault,
  dailyAccaSubscriptions: async () => new Set(),
  displayMessage: (message, type, delay, options) => notices.displayMessage(message, type, delay, options),
  texts: () => ({
    completed: Lang().generic.completed,
    master: Lang().veskSetup.progress.completed,
    unlocked: Lang().veskSetup.lock.unlocked,
  }),
  filterStatusField: AppSettings().labels.filterStatus,
});

export const shell = {
  isiOS: false,
  openModal: (key: string) => void (overlay.modal = key),
  closeModal: () => void (overlay.modal = ''),
  navigateTo: (state: string) => {
    overlay.modal = '';
    overlay.screen = state;
  },
  navigateToParent: () => void (overlay.screen = ''),
  dispatch: () => undefined,
  displayMessage: notices.displayMessage,
};

export const mySportsDeps: InterestsDeps = {
  sports2: {
    getAll: async () => SPORTS.map((json) => new Sport(json, (text) => text)),
    saveMySports: async (list: readonly string[]) =>
      void preferences.save({ listName: 'sports', list: [...list] }),
    getLeagues: async () => [],
  } as unknown as InterestsDeps['sports2'],
  preferences,
  utils: { settingsSaved: ({ msg } = {}) => notices.displayMessage(msg ?? '', 'success') },
  setup,
  tracker: { trackAttributionEvent: () => undefined },
  settings: AppSettings(),
  lang: Lang(),
};
