/*
 * Collects what the markets menu needs into one plain record. Router members are wrapped in
 * functions that read the state and params at each call, so the controller sees the values of that
 * moment, while the betting flag is read once.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { TipsByMarketMenuDeps } from './tips-by-market-menu-ctrl';

/** The markets menu's neighbours from the app's injector. */
export function tipsByMarketMenuDeps(injector: Injector = getInjector()): TipsByMarketMenuDeps {
  const router = injector.get('StateRouter');
  const settings = AppSettings();
  return {
    tips: injector.get('Tips'),
    sports: injector.get('Sports'),
    betslip: injector.get('Betslip'),
    navigation: injector.get('Navigation'),
    router: {
      onSuccess: (hook) => router.onSuccess((to, params) => hook(to, params)),
      currentName: () => router.current?.name,
      params: () => router.params,
      go: (state, params) => router.go(state, params),
    },
    // Evaluated anew at each call, so a resized window counts from the next state change.
    isWide: () => window.matchMedia(settings.labels.mq.ipad).matches,
    isBetting: injector.get('veskMainApi').isBetting,
    utils: injector.get('Utils'),
    dates: injector.get('DateService'),
    settings,
    lang: Lang(),
  };
}
