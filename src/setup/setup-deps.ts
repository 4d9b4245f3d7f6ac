import type { Injector } from '../core/injector';
import { DAILY_ACCA } from '../notifications';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { VESKSetupSteps } from './step-catalogue';
import type { VESKSetupDeps } from './vesk-setup';

const HASH_DOCUMENT = 'hash';

export function setupCatalogue(): VESKSetupSteps {
  const states = AppSettings().states;
  return new VESKSetupSteps({
    lang: Lang(),
    states: {
      mySports: states.mySports,
      myLeagues: states.myLeagues,
      myBookiesAccounts: states.myBookiesAccounts,
    },
  });
}

/**
 * The checklist's neighbours: `Preferences`, `veskMainApi`, `TipsSettings`, `GeneralSettings` and
 * `Notifications`, all created with it, and `Tipsters`, whose code its start fetches beside its own.
 */
export function setupDeps(injector: Injector): VESKSetupDeps {
  const preferences = injector.get('Preferences');
  const shell = injector.get('veskMainApi');
  const tipsSettings = injector.get('TipsSettings');
  const generalSettings = injector.get('GeneralSettings');
  const { labels, oddsSettings } = AppSettings();
  const notifications = injector.get('Notifications');
  return {
    catalogue: setupCatalogue(),
    preferences,
    isBetting: () => shell.isBetting,
    followedTipsters: () => injector.ready('Tipsters').then((tipsters) => tipsters.getFollowedTipsters()),
    filterDocument: () => tipsSettings.get(HASH_DOCUMENT) as Promise<{ name?: unknown }>,
    storedOddsFormat: async () => (await generalSettings.get(labels.oddsFormat))?.name,
    defaultOddsFormat: oddsSettings.oddsSettingsDefault,
    dailyAccaSubscriptions: () => notifications.getSubscriptions({ type: DAILY_ACCA }),
    displayMessage: (message, type, delay, options) => shell.displayMessage(message, type, delay, options),
    texts: () => {
      const lang = Lang();
      return {
        completed: lang.generic.completed,
        master: lang.veskSetup.progress.completed,
        unlocked: lang.veskSetup.lock.unlocked,
      };
    },
    filterStatusField: labels.filterStatus,
  };
}
