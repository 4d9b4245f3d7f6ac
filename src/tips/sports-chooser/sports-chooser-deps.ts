/*
 * Gathers what the sports chooser's controller needs from the app's injector, the app settings and
 * the language module, so that the controller works on plain arguments.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { SportsChooserDeps } from './sports-chooser-ctrl';

/** The chooser's neighbours from the app's injector. */
export function sportsChooserDeps(injector: Injector = getInjector()): SportsChooserDeps {
  const utils = injector.get('Utils');
  const router = injector.get('StateRouter');
  const translations = injector.get('APITranslate');
  return {
    sports: injector.get('Sports'),
    preferences: injector.get('Preferences'),
    // Wrapped in an arrow, as are `go` and `translate` below, so that the method is called on its
    // own service and keeps its `this`.
    sortSportsByPopular: (list, field) => utils.sortSportsByPopular(list, field),
    navigation: injector.get('Navigation'),
    router: { go: (name, params) => router.go(name, params) },
    shell: injector.get('veskMainApi'),
    states: AppSettings().states,
    translate: (text) => translations.getTranslation(text),
    lang: Lang(),
  };
}
