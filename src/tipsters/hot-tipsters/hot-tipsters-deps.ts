import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { HotTipstersTabDeps } from './hot-tipsters-tab-ctrl';

/** A hot tipsters tab's neighbours from the app's injector; the ads only when the build has them. */
export function hotTipstersTabDeps(injector: Injector = getInjector()): HotTipstersTabDeps {
  const sports = injector.get('Sports2');
  return {
    tipsters: injector.get('Tipsters'),
    sportFactory: (json) => sports.SportFactory(json),
    preferences: injector.get('Preferences'),
    ads: injector.has('Pub') ? injector.get('Pub') : undefined,
    navigation: injector.get('Navigation'),
    router: injector.get('StateRouter'),
    shell: injector.get('veskMainApi'),
    settings: AppSettings(),
    lang: Lang(),
  };
}
