/*
 * Adapts the app's injected services, settings and language texts to the narrow dependency objects
 * that the home page and its sections take. Each builder runs when a caller needs its object and
 * accepts another injector in place of the app's own. Settings and texts are read while the object
 * is built, whereas many services are looked up inside the returned functions, so those lookups
 * wait until the function is called. Two values outlive a single call at module level: the copied
 * module records and the introduction's fetched code.
 */
import { afterPaint } from '../common/lists/after-paint';
import { loadDrawnPart } from '../common/screens/drawn-part';
import { fetchOnce } from '../core/fetch-once';
import { getInjector, type Injector } from '../core/injector';
import type { Sport } from '../other-sports/sport-records';
import type { Tipster } from '../tipsters';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import type { ConsensusDeps } from './consensus';
import type { HomeModuleRecord, HomePageDeps } from './home-page-ctrl';
import type { HomeTipsDeps } from './home-tips';
import type { TipsterSectionDeps } from './tipster-sections';

// The module records of the run: the user's folding of a module holds until the next visit sets it.
let runModules: HomeModuleRecord[] | undefined;

// The introduction opens seconds after the page, which draws it from code fetched meanwhile.
const introCode = fetchOnce((failures) =>
  loadDrawnPart('home/home-intro.ts', () => import('./home-intro'), failures),
);

/** The home page's neighbours from the app's injector. */
export function homePageDeps(injector: Injector = getInjector()): HomePageDeps {
  const settings = AppSettings();
  const lang = Lang();
  const texts = {
    title: lang.home.intro.title,
    desc: lang.home.intro.desc,
    homeTitle: lang.titles.home,
    gotIt: lang.generic.dialog.gotit,
  };
  // The first call copies the settings' module records and later calls hand out those same copies.
  // The page writes `collapsed` on them, so the copying keeps that write out of the shared
  // settings.
  return {
    setup: injector.get('VESKSetup'),
    features: injector.get('NewFeatures'),
    settingsStore: injector.get('GeneralSettings'),
    shell: injector.get('veskMainApi'),
    dialog: injector.get('veskDialog'),
    modules: (runModules ??= settings.home.modules.map((module) => ({ ...module }))),
    featureNames: {
      veskSetup: settings.labels.features.veskSetup,
      homeIntro: settings.labels.features.homeIntro,
    },
    // The page calls this ahead of time to fetch the code and again when the introduction is due.
    // The menu kind stays an argument of the inner function because it is read from the shell at
    // opening, not at fetching.
    introDialog: () => introCode().then((intro) => (sideMenuOn) => intro.homeIntroDialog(texts, sideMenuOn)),
    tipsPainted: () => {
      // Without a `hotTipsReady` promise on the shell there is nothing to wait for, so the wait
      // goes straight on to the paint. It is looked up at the call, not when the dependencies are
      // built.
      const settled = injector.get('veskMainApi').hotTipsReady?.promise ?? Promise.resolve();
      return settled.then(() => new Promise<void>((painted) => void afterPaint(painted)));
    },
  };
}

/** Opening a featured tipster: the tips tab when the card says he has tips. */
export function openFeaturedTipster(tipster: Tipster, injector: Injector = getInjector()): void {
  // An empty or absent `tipsLabel` is falsy and leads to the 'about' tab.
  void injector
    .get('Tipsters')
    .openTipster(tipster, '', { params: { tipsterTab: tipster.tipsLabel ? 'tips' : 'about' } });
}

export function consensusDeps(injector: Injector = getInjector()): ConsensusDeps {
  const tipsters = injector.get('Tipsters');
  // Renamed on the way out because `tipsters` already names the service in this function.
  const { tipsters: texts } = Lang();
  return {
    getOdds: () => injector.get('GeneralSettings').getOdds(),
    getFollowedTipsters: () => tipsters.getFollowedTipsters(),
    getSports: () => injector.get('Sports2').getAll(),
    getTipsByTipsters: () => tipsters.getTipsByTipsters(),
    formatTip: (tip, field, options) => injector.get('Tips').formatTip(tip, field, options),
    limit: AppSettings().home.consensusLimit,
    texts: { xTipsters: texts.xTipsters, backThisSelection: texts.backThisSelection },
  };
}

export function tipsterSectionDeps(injector: Injector = getInjector()): TipsterSectionDeps {
  const tipsters = injector.get('Tipsters');
  const { home, hotTipsters } = AppSettings();
  const lang = Lang();
  return {
    // The arrow wrappers call the methods on the service itself, so `this` stays right when a
    // section calls them detached.
    getFollowedTipsters: () => tipsters.getFollowedTipsters(),
    // Asks for parsed sports, unlike `consensusDeps`, which calls the same method without options.
    getSportsList: () => injector.get('Sports2').getAll({ parseSports: true }),
    getTipsters: (options) => tipsters.getTipsters(options),
    TipsterFactory: (json, sports: readonly Sport[]) => tipsters.TipsterFactory(json, sports),
    limit: home.contentLimit,
    allSports: hotTipsters.defaultSport,
    settings: {
      otherPeriods: hotTipsters.otherPeriods,
      periods: hotTipsters.periods,
      consistentOrder: home.consistentTipstersOrder,
    },
    texts: {
      yesterdaysProfit: lang.tipsters.yesterdaysProfit,
      sevenDaysProfit: lang.tipsters.sevenDaysProfit,
      annualProfit: lang.tipsters.annualProfit,
      streakOptions: lang.home.modules.featuredTipsters.sections.winners.options,
      days: lang.labels.days.days,
      months: lang.labels.days.months,
    },
  };
}

export function homeTipsDeps(injector: Injector = getInjector()): HomeTipsDeps {
  const favorites = injector.get('Favorites');
  const tips = injector.get('Tips');
  return {
    getHotTips: (options) => tips.getHotTips(options),
    getFavorites: () => favorites.getFavorites(),
    getEvents: (list) => favorites.getEvents(list),
    getStateFromUrl: (url) => injector.get('Utils').getStateFromUrl(url),
    // The shell is looked up at the moment of navigating, while the favourites and tips services
    // are taken once, when the object is built.
    navigateTo: (state, options) => injector.get('veskMainApi').navigateTo(state, options),
    limit: AppSettings().home.contentLimit,
  };
}
