/*
 * Collects the services that the browsing page and its list work with into two plain objects, so
 * that the controllers need not know the injector. Both objects get the same narrow view of the
 * router from routerOf. A caller may pass its own injector; without one the app's is used.
 */
import { getInjector, type Injector } from '../../core/injector';
import type { StateRouter } from '../../core/router/state-router';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { SportListDeps } from './sport-list-ctrl';
import type { SportsByNavigationDeps } from './sports-by-navigation-ctrl';

/**
 * Name and params are functions, so each call reads the router as it is then, not as it was when
 * the page was made.
 */
function routerOf(router: StateRouter) {
  return {
    currentName: () => router.current?.name,
    params: () => router.params,
    addressEventId: () => {
      // A repeated query key arrives as an array, so "?eventId=1&eventId=2" gives "1". A missing
      // or empty value gives undefined.
      const value = router.router.currentRoute.value.query.eventId;
      const first = Array.isArray(value) ? value[0] : value;
      return first ? String(first) : undefined;
    },
    go: (name: string, params: Record<string, string | undefined>) => router.go(name, params),
  };
}

/** The browsing page's neighbours from the app's injector. */
export function sportsByNavigationDeps(injector: Injector = getInjector()): SportsByNavigationDeps {
  const shell = injector.get('veskMainApi');
  return {
    router: routerOf(injector.get('StateRouter')),
    tips: injector.get('Tips'),
    onGoingBack: (listener) => shell.listen('goingBack', listener),
    states: AppSettings().states,
    loadingTitle: Lang().loader.title,
  };
}

/** The browsing list's neighbours; the ads only when the build has them. */
export function sportListDeps(injector: Injector = getInjector()): SportListDeps {
  const translations = injector.get('APITranslate');
  return {
    sports: injector.get('Sports'),
    tips: injector.get('Tips'),
    modelUpdater: injector.get('ModelUpdater'),
    swipe: injector.get('Swipe'),
    request: injector.get('Request'),
    navigation: injector.get('Navigation'),
    router: routerOf(injector.get('StateRouter')),
    shell: injector.get('veskMainApi'),
    ads: injector.has('Pub') ? injector.get('Pub') : undefined,
    features: injector.get('NewFeatures'),
    betslip: injector.get('Betslip'),
    root: injector.get('RootValues'),
    translate: (text) => translations.getTranslation(text),
    utils: injector.get('Utils'),
    dates: injector.get('DateService'),
    // Looked up at each call, so the URLs are those the Environment holds at that moment.
    urls: () => injector.get('Environment').APIurls,
    settings: AppSettings(),
    lang: Lang(),
  };
}
