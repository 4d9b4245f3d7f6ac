/*
 * Builds the object the hot tips screen works with from the injector, the platform and two
 * settings functions. Most entries are looked up at once, when it is called.
 */
import { getPlatform } from '../../platform';
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { HotTipsPageDeps } from './hot-tips-page-ctrl';

/** The screen's neighbours from the app's injector; the ads only when the build has them. */
export function hotTipsPageDeps(injector: Injector = getInjector()): HotTipsPageDeps {
  return {
    tips: injector.get('Tips'),
    pages: injector.get('Pages'),
    preferences: injector.get('Preferences'),
    tipsSettings: injector.get('TipsSettings'),
    betslip: injector.get('Betslip'),
    ads: injector.has('Pub') ? injector.get('Pub') : undefined,
    features: injector.get('NewFeatures'),
    shell: injector.get('veskMainApi'),
    root: injector.get('RootValues'),
    // The platform is asked for when a listener is registered, not when this object is built.
    onResume: (listener) => getPlatform().lifecycle.onResume(listener),
    // A function, so each call reads the current APIurls.
    urls: () => injector.get('Environment').APIurls,
    settings: AppSettings(),
    lang: Lang(),
  };
}
