import { nextTick, reactive } from 'vue';
import { createDeferred } from '../../utils/deferred';
import { afterPaint } from '../../common/lists/after-paint';
import { whenIdle } from '../../utils/toolkit/when-idle';
import type { VeskAppMeta } from '../../core/app-meta';
import type { Injector } from '../../core/injector';
import type { HomeRoute, HomeRouteKey } from '../../core/router/home-routes';
import type { Platform } from '../../platform';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import { connectShell } from '../connect-shell';
import { buildMenus } from '../menus/build-menus';
import type { AppScope } from './app-scope';
import { readHomePage } from './home-page';
import { registeredService } from '../../core/registered-service';
import {
  STARTED_WITH_THE_APP,
  type AdsSwitch,
  type BetslipStart,
  type DeepLinksStart,
  type ReviewRequest,
} from './neighbours';
import { listenToOutsideMoves } from './outside-moves';
import { AFTER_HOT_TIPS, fetchLateServices } from './late-services';
import { detectPlatformFlags } from './platform-flags';
import { SETUP_HIGHLIGHT_EVENT, toggleSetupHighlight } from './setup-highlight';
import { startChecklist } from './checklist-start';
import { startServices, startTracking, type StartedServices } from './start-services';

/** The page and device the controller runs on. */
export interface ControllerHost {
  meta: VeskAppMeta;
  settings: AppSettingsRecord;
  lang: LangModule;
  platform: Pick<Platform, 'deviceReady' | 'dialogs' | 'keyValue' | 'backButton'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document: Pick<Document, 'querySelectorAll'>;
  isLandscape(): boolean;
  homeRoutes(): Record<HomeRouteKey, HomeRoute>;
  earlyAccessEmail(): string;
}

export interface MainController {
  scope: AppScope;
  /** Drops every listener and timer (the app itself never stops; tests and hot reloads do). */
  release(): void;
}

const ignore = (): undefined => undefined;

/**
 * The controller of the app's frame: platform flags, ads, deep links, the shell's operations
 * for services, state changes as page-stack steps, the menus, the document-store test and then
 * the start-up of the app's services; the back key, the onboarding highlight and the window
 * events through which outside code moves the app.
 */
export function veskAppCtrl(injector: Injector, host: ControllerHost): MainController {
  const { meta, settings, lang, platform } = host;
  const api = injector.get('veskMainApi');
  const router = injector.get('StateRouter');
  const features = injector.get('NewFeatures');
  const releases: Array<() => void> = [];
  const timers: Array<ReturnType<typeof setTimeout>> = [];

  const scope: AppScope = reactive({
    veskMain: api,
    veskMainApi: api,
    pages: settings.pages,
    modals: settings.modals,
    templates: settings.templates,
    menuLinks: [],
    installAppCopy: '',
    pwaShowInstallBtn: true,
    pwaPrompt: undefined,
    notice: injector.get('FloatingNotices').notice,
    isCardsLayout: settings.hotTips.isCardsLayout,
    settingsAvailable: undefined,
    earlyAccessEmail: meta.translatorsDebug ? host.earlyAccessEmail() : '',
    hideBackButton: false,
    setSettingsAvailable(flag: boolean) {
      scope.settingsAvailable = flag;
      api.settingsAvailable = flag;
    },
    toggleCardsView(flag: boolean) {
      scope.isCardsLayout = flag;
    },
  }) as AppScope;
  api.sideMenuOn = false;
  api.tabBarOpen = false;

  Object.assign(api, detectPlatformFlags(meta, host.isLandscape()));

  const ads = registeredService<AdsSwitch>(injector, 'Pub');
  if (meta.showAdsAnyways || (features.isAvailable(settings.labels.features.ads) && api.isBetting))
    ads?.enableInteractiveAds();
  else ads?.disableAds();

  // Pages opened outside the app (ads, offers, bookmakers) already go through the platform's
  // browser service, the in-app browser on devices, so the window's own opening is left alone.
  if (api.isHybrid) registeredService<DeepLinksStart>(injector, 'Deeplinking')?.init();

  api.pullAndRefreshEnabled = features.isAvailable(settings.labels.features.pullAndRefresh);
  const hotTipsReady = createDeferred<void>();
  api.hotTipsReady = hotTipsReady;
  api.titles = settings.titles;
  api.menuLinks = [];
  injector.get('Utils').veskMainApi = api;
  const routes = host.homeRoutes();
  const homePage = readHomePage(platform.keyValue, routes);
  for (const name of STARTED_WITH_THE_APP) registeredService(injector, name);
  if (injector.has('VESKSetup'))
    startChecklist(
      {
        // its code and that of the follows it reads are parts of their own, which the home page fetches with itself
        create: () =>
          void injector.load('VESKSetup', 'Tipsters').then(() => void injector.get('VESKSetup'), ignore),
        askLists: () => void injector.get('Preferences').init(),
      },
      homePage.state === settings.states.hotTips ? hotTipsReady.promise : undefined,
      (timer) => timers.push(timer),
    );
  if (api.isiOS)
    platform.deviceReady.onReady(() => {
      const review = registeredService<ReviewRequest>(injector, 'InAppReview');
      if (review?.initialized) review.request();
    });

  void hotTipsReady.promise.then(() => {
    // Its code is fetched once the tips are painted; the check is left for this run if that fails.
    if (api.isHybrid)
      afterPaint(() =>
        whenIdle(
          () => void injector.ready('APKUpdate').then((update) => void update.checkUpdates(), ignore),
          AFTER_HOT_TIPS,
        ),
      );
  }, ignore);

  releases.push(connectShell(injector));
  releases.push(
    api.listen(SETUP_HIGHLIGHT_EVENT, (_event, data) =>
      toggleSetupHighlight(host.document, Boolean(data.state)),
    ),
  );
  releases.push(listenToOutsideMoves(host.window, api, router));
  if (api.isPWA) {
    releases.push(api.listen('installedPWA', () => void nextTick(() => (scope.pwaShowInstallBtn = false))));
    scope.pwaPrompt = () => {
      void injector.get('Tracker').sendEvent(settings.tracking.ga.events.pwaSideMenuInstallBtn).catch(ignore);
      injector.get('PWAService').show({ delay: 0 });
    };
  }

  api.updateHomePageState(homePage.key);
  // Away from hot tips the start syncs the betslip at once: the code of that work is asked for now, so
  // that its requests leave as early as ever.
  if (homePage.state !== settings.states.hotTips && injector.has('BetslipEngine'))
    void injector.load('BetslipEngine').catch(ignore);
  // A Google Play build asks for the offers at once: their code is asked for now, for the same reason.
  if (api.isGooglePlay && injector.has('Offers')) void injector.load('Offers').catch(ignore);

  scope.installAppCopy = buildMenus(api, {
    settings,
    lang,
    isAvailable: (name) => features.isAvailable(name),
    stream: injector.get('Notifications').getStream(),
    homeTab: homePage.tab,
  });
  scope.menuLinks = api.menuLinks;

  // The first page is the one the router opens, whatever is current once the store has answered.
  const firstState = router.router.isReady().then(
    () => router.current?.name,
    () => router.current?.name,
  );
  fetchLateServices(
    injector,
    { hotTips: hotTipsReady.promise, firstPage: firstState, hotTipsState: settings.states.hotTips },
    (timer) => timers.push(timer),
  );
  const storeTested = injector
    .get('GeneralSettings')
    .test()
    .then(
      () => scope.setSettingsAvailable(true),
      () => scope.setSettingsAvailable(false),
    );
  void storeTested.then(() => startTracking({ api, services: { tracker: injector.get('Tracker') } }));
  void Promise.all([firstState, storeTested]).then(([first]) =>
    startServices(
      {
        api,
        meta,
        settings,
        lang,
        dialogs: platform.dialogs,
        services: {
          tracker: injector.get('Tracker'),
          betslip: registeredService<BetslipStart>(injector, 'Betslip'),
          offers: {
            init: () => injector.ready('Offers').then((offers) => offers.init()),
            updateOffers: () => injector.get('Offers').updateOffers(),
          },
          preferences: injector.get('Preferences'),
          hotTips: {
            requestFirstPageAhead: () =>
              registeredService<StartedServices['hotTips']>(injector, 'Tips')?.requestFirstPageAhead(),
          },
          generalSettings: injector.get('GeneralSettings'),
          sports: injector.get('Sports'),
          pwa: injector.get('PWAService'),
          utils: injector.get('Utils'),
        },
        currentState: () => router.current?.name,
        addTimer: (timer) => timers.push(timer),
      },
      first,
    ),
  );

  const backKey = injector.get('DeviceBackKey');
  backKey.setRule(() => {
    if (injector.get('Navigation').getPagesNumber() !== 1) return false;
    if (router.current?.name === readHomePage(platform.keyValue, routes).state)
      platform.backButton?.exitApp();
    else api.navigateHome();
    return true;
  });
  if (api.isAndroid && platform.backButton) {
    const device = platform.backButton;
    platform.deviceReady.onReady(() => releases.push(device.onPress(() => backKey.press())));
  }

  return {
    scope,
    release() {
      releases.splice(0).forEach((release) => release());
      timers.splice(0).forEach((timer) => clearTimeout(timer));
    },
  };
}
