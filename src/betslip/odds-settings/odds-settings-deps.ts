/*
 * Gathers what the odds format screen needs from the injector and the app settings. Services come
 * from the injector, the document key and messages from the settings.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import type { OddsSettingsDeps } from './odds-settings-ctrl';

/** The odds format screen's neighbours from the app's injector. */
export function oddsSettingsDeps(injector: Injector = getInjector()): OddsSettingsDeps {
  const settings = AppSettings();
  return {
    settings: injector.get('GeneralSettings'),
    setup: injector.get('VESKSetup'),
    tips: injector.get('Tips'),
    // Looks Utils up when a format is chosen, not while these dependencies are being built.
    oddsFormatReady: (format) => injector.get('Utils').oddsFormatReady(format),
    shell: injector.get('veskMainApi'),
    oddsFormatDocument: settings.labels.oddsFormat,
    texts: { saved: settings.oddsSettings.messages.success, failed: settings.oddsSettings.messages.failed },
  };
}
