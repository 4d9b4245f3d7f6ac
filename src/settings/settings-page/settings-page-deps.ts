/*
 * Collects what the settings controller needs, so that the controller itself never touches the
 * injector or the global tables. Services come from the injector; state names, the share modal and
 * the translation default from the app settings; the labels from the language tables. Everything
 * is looked up during the call, so the services must be available by then, and the labels are
 * copied, so the result keeps the wording it was built with.
 */
import { getInjector, type Injector } from '../../core/injector';
import { getEnvironment } from '../../keys/environment';
import type { EnvironmentKeys } from '../../keys/environment-types';
import { AppSettings, FEATURE_NAMES } from '../../utils/app-settings';
import { capitalize } from '../../utils/capitalize';
import { Lang } from '../../utils/lang';
import type { SettingsPageDeps } from './settings-page-ctrl';

// The tips notifications have no feature record, so they are always offered.
const STREAM_FEATURE = 'stream';

/** The settings screen's neighbours from the app's injector. */
export function settingsPageDeps(injector: Injector = getInjector()): SettingsPageDeps {
  const settings = AppSettings();
  const lang = Lang();
  const page = lang.settingsPage;
  const s = settings.states;
  // The annotation adds an optional `iOSAppId` to the key type, so it can be read here whether or
  // not the build's keys contain it.
  const keys: EnvironmentKeys & { iOSAppId?: string } = getEnvironment().keys;
  // `iOSAppId` is spread in only when it is non-empty; without it the property is absent and the
  // controller leaves out the App ID row. The favourites label is capitalized because it comes
  // from the generic texts rather than from the settings page's own.
  return {
    betslip: injector.get('Betslip'),
    preferences: injector.get('Preferences'),
    notifications: injector.get('Notifications'),
    features: injector.get('NewFeatures'),
    shell: injector.get('veskMainApi'),
    featureNames: {
      stream: STREAM_FEATURE,
      commentTranslations: FEATURE_NAMES.commentTranslations,
      sharing: FEATURE_NAMES.sharing,
      customization: FEATURE_NAMES.customization,
    },
    states: {
      changeHomepage: s.changeHomepage,
      oddsSettings: s.oddsSettings,
      streamSettings: s.streamSettings,
      myBookiesAccounts: s.myBookiesAccounts,
      mySports: s.mySports,
      myLeagues: s.myLeagues,
      favorites: s.favorites,
      filterHotTips: s.filterHotTips,
      terms: s.terms,
      contact: s.contact,
    },
    shareModal: settings.modals['share-url'],
    defaultAutoComments: settings.translations.defaultAutoComments,
    ...(keys.iOSAppId ? { iOSAppId: keys.iOSAppId } : {}),
    texts: {
      general: page.general.title,
      changeHomepage: lang.titles['change-homepage'],
      oddsFormat: page.hotTips.oddsTitle,
      notifications: page.notifications.title,
      tipsNotifications: lang.titles['stream-settings'],
      winningAccas: page.notifications.waTitle,
      translations: lang.translations.settingsTitle,
      autoTranslations: lang.translations.automaticSettings,
      translationsSaved: lang.translations.automaticSaved,
      myVesk: page.myInterests.title,
      myBookies: page.myInterests.accountsTitle,
      mySports: page.myInterests.sportsTitle,
      myLeagues: page.myInterests.leaguesTitle,
      favourites: capitalize(lang.generic.favourites),
      hotTips: page.hotTips.title,
      filters: page.hotTips.filterTitle,
      about: page.aboutSection.title,
      share: lang.contact.shareText,
      terms: page.vesk.termsTitle,
      contact: page.vesk.contactTitle,
      appId: page.vesk.iOSAppId,
    },
  };
}
