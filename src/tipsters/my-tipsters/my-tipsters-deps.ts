/*
 * Builds the plain dependency objects that the my-tipsters screen and its list take, so their
 * controllers never touch the injector themselves. Both builders resolve their services from the
 * injector when called, defaulting to the shared one.
 */
import { getInjector, type Injector } from '../../core/injector';
import { getPlatform } from '../../platform';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { MyTipstersDeps, MyTipstersListDeps } from './my-tipsters-ctrl';

/** The screen's neighbours, with the address's tab. */
export function myTipstersDeps(injector: Injector = getInjector()): MyTipstersDeps {
  // An absent or empty tab becomes undefined, and any other value is passed on as text.
  const tab = injector.get('StateRouter').params.tab;
  return {
    tipsters: injector.get('Tipsters'),
    tab: tab ? String(tab) : undefined,
    settings: AppSettings(),
    lang: Lang(),
  };
}

/** The Tipsters tab's neighbours; the ads only when the build has them. */
export function myTipstersListDeps(injector: Injector = getInjector()): MyTipstersListDeps {
  return {
    tipsters: injector.get('Tipsters'),
    sports: injector.get('Sports2'),
    tracker: injector.get('Tracker'),
    setup: injector.get('VESKSetup'),
    ads: injector.has('Pub') ? injector.get('Pub') : undefined,
    shell: injector.get('veskMainApi'),
    // The platform is looked up when a listener is registered, not when this object is built.
    onResume: (listener) => getPlatform().lifecycle.onResume(listener),
    settings: AppSettings(),
    lang: Lang(),
  };
}
