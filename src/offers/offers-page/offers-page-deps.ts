/*
 * Gathers what the offers and terms controllers need from the injector and the app settings, so
 * that the controllers themselves never touch either.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import type { OffersPageDeps } from './offers-page-ctrl';
import type { OffersTermsDeps } from './offers-terms-ctrl';

/** The screen's neighbours from the app's injector. */
export function offersPageDeps(injector: Injector = getInjector()): OffersPageDeps {
  const settings = AppSettings();
  return {
    offers: injector.get('Offers'),
    navigation: injector.get('Navigation'),
    shell: injector.get('veskMainApi'),
    tracker: injector.get('Tracker'),
    settings,
    // Measured when called; the controller calls it once while being built, so turning the device
    // later does not change that screen's column count.
    isTablet: () => window.matchMedia(settings.labels.mq.ipadLandscape).matches,
  };
}

/** The terms screen's neighbours from the app's injector. */
export function offersTermsDeps(injector: Injector = getInjector()): OffersTermsDeps {
  const router = injector.get('StateRouter');
  return {
    navigation: injector.get('Navigation'),
    go: (stateName) => void router.go(stateName),
    settings: AppSettings(),
  };
}
