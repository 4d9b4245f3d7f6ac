/*
 * Collects the services, odds helpers, settings and texts the hot tips filter form works with into
 * one object, so the form's controller does not touch the injector itself. A caller may pass its
 * own injector; without one the app's is used.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { FilterSettingsDeps } from './hot-tips-settings-ctrl';

/** The filter form's neighbours from the app's injector. */
export function filterSettingsDeps(injector: Injector = getInjector()): FilterSettingsDeps {
  const utils = injector.get('Utils');
  const translations = injector.get('APITranslate');
  return {
    sports: injector.get('Sports'),
    generalSettings: injector.get('GeneralSettings'),
    preferences: injector.get('Preferences'),
    tips: injector.get('Tips'),
    navigation: injector.get('Navigation'),
    shell: injector.get('veskMainApi'),
    setup: injector.get('VESKSetup'),
    // Called through `utils`, so the method keeps its `this`.
    formatOdds: (odds, field) => utils.formatOdds(odds, field),
    oddsFormatReady: (format) => utils.oddsFormatReady(format),
    figureOutOdds: (format) => utils.figureOutOdds(format),
    translate: (text) => translations.getTranslation(text),
    settings: AppSettings(),
    lang: Lang(),
  };
}
