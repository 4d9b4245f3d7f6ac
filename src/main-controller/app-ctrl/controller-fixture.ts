/*
 * Builds a main controller for tests out of real navigation parts and fake services, and hands
 * back both the controller and the parts a test wants to drive or inspect. The settings and the
 * state table come from one build record, the shell operations are built over them, and all
 * services are put in a test injector before the controller runs on it. Most fakes append their
 * name to one shared `calls` array, so the order of start-up work across services can be asserted.
 * Time and the document-store test stay in the test's hands.
 */
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { DialogService } from '../../common/dialogs/dialog-service';
import { createAppEvents } from '../../common/events';
import { FloatingNotices } from '../../common/floating-notice';
import { testMeta } from '../../keys/test-meta';
import { createDeferred, type Deferred } from '../../utils/deferred';
import type { VeskAppMeta } from '../../core/app-meta';
import { createTestInjector, type Injector } from '../../core/injector';
import { StateRouter } from '../../core/router/state-router';
import { buildStateTable } from '../../app/router/state-table';
import { createRecordingBackButton } from '../../platform/back-button';
import { createRecordingBrowser } from '../../platform/browser';
import { createDeviceReady } from '../../platform/device-ready';
import { createRecordingDialogs } from '../../platform/dialogs';
import { createMemoryKeyValueStore } from '../../platform/key-value-store';
import { buildFeatures } from '../../support/features';
import type { AllDocsResult } from '../../support/storage';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { Notifications } from '../../notifications';
import { testOffers } from '../../offers/offers-fixture';
import { MyAcca } from '../../accas';
import { createVeskMainApi } from '../create-vesk-main-api';
import { Navigation } from '../navigation';
import { PageStack, type TemplateResolver } from '../page-stack';
import { createRootValues } from '../root-values';
import { DeviceBackKey } from './device-back-key';
import { veskAppCtrl } from './vesk-app-ctrl';

/**
 * Every field may be left out; the defaults give an empty key-value store, no stored settings,
 * working reads and no features switched off beyond the build's own.
 */
export interface ControllerFixtureOptions {
  meta?: Partial<VeskAppMeta>;
  /** The stored start page. */
  homePage?: string;
  /** Ids of the documents the settings database holds. */
  storedSettings?: string[];
  /** The settings read fails. */
  settingsReadFails?: boolean;
  /** Answers of the native confirm dialogs. */
  dialogAnswers?: number[];
  /** Features switched off on top of the build's own. */
  unavailable?: string[];
  /** Pages of the stack; test pages by default. */
  template?: TemplateResolver;
  /**
   * Counts as 0 when not given.
   */
  betslipCount?: number;
}

/** The side menu of a betting web build, in order. */
export const WEB_MENU_LABELS = [
  'Home',
  'Selections',
  'Hot Tips',
  'Offers',
  'Daily Accas',
  'My Acca',
  'Hot Tipsters',
  'My Tipsters',
  'Favourites',
  'Tips By Sport',
  'My Account',
];

/**
 * The template address is written on the element, so a test can tell from the DOM which page was
 * rendered.
 */
const emptyPage: TemplateResolver = (templateUrl) => ({
  name: 'TestPage',
  render: () => h('div', { class: 'test-page', 'data-template': templateUrl }),
});

/**
 * The main controller over a real router (memory history), a real shell operations object
 * and recording fakes of every service it starts. `calls` lists the services' calls in order.
 */
export function controllerFixture(options: ControllerFixtureOptions = {}) {
  // The given fields are laid over the test build record. Settings, state table, features and
  // controller all read this one record and so agree on the build.
  const meta = testMeta(options.meta);
  const lang = Lang();
  const settings = buildAppSettings(meta, lang);
  // The start page has to be given both here and to the state table below: the controller can read
  // it from the store, while the table takes it as an argument.
  const keyValue = createMemoryKeyValueStore(options.homePage ? { homePage: options.homePage } : {});
  const table = buildStateTable({
    lang,
    settings,
    meta,
    basePath: '/',
    termsUrl: 'https://tips.example/docs/privacy.html',
    homePage: options.homePage ?? null,
  });
  const router = new StateRouter(createMemoryHistory(), table.states, table.startUrl, () => undefined);
  const calls: string[] = [];
  // The outer call only fixes the name while the fixture is being built; the entry is added when
  // the returned function is called. It resolves with undefined, so callers can await it.
  const log = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // Stays pending until a test settles it, which makes the time before the document-store test has
  // an answer observable.
  const storeTest: Deferred<void> = createDeferred();
  const features = buildFeatures(meta);
  const unavailable = new Set(options.unavailable);
  // The test's own list wins over the build. A name the feature table does not know counts as
  // available, because the lookup gives undefined and falls back to true.
  const isAvailable = (name: string) =>
    !unavailable.has(name) && (features.find((feature) => feature.name === name)?.available ?? true);
  const stored = new Set(options.storedSettings);
  const generalSettings = {
    test: () => storeTest.promise,
    // The call is logged before the failure is decided, so a read that fails still shows up in
    // `calls`.
    getAll: () => {
      calls.push('GeneralSettings.getAll');
      if (options.settingsReadFails) return Promise.reject(new Error('closed'));
      // The rows carry ids and keys but no documents, as in a listing made without their contents.
      const rows = [...stored].map((id) => ({ id, key: id }));
      return Promise.resolve({ total_rows: rows.length, offset: 0, rows } as AllDocsResult);
    },
    // The record goes into the log entry as JSON, so a test can assert what was saved as well as
    // when.
    store: (record: Record<string, unknown>) => {
      calls.push(`GeneralSettings.store ${JSON.stringify(record)}`);
      return Promise.resolve(record);
    },
  };
  const offers = testOffers();
  // The offers object is a real one with only its two loading methods replaced; its other
  // behaviour stays in play.
  vi.spyOn(offers, 'init').mockImplementation(() => {
    calls.push('Offers.init');
    return Promise.resolve();
  });
  vi.spyOn(offers, 'updateOffers').mockImplementation(log('Offers.updateOffers'));
  const navigation = new Navigation();
  const pageStack = new PageStack(options.template ?? emptyPage);
  const root = createRootValues(settings);
  const events = createAppEvents();
  const dialogs = new DialogService(events);
  const notices = new FloatingNotices(() => settings.noticeDelay);
  const api = createVeskMainApi(
    {
      router,
      navigation,
      pageStack,
      root,
      events,
      dialogs,
      notices,
      settings,
      lang,
      // Passed as a function over the same table the router was built from, here and to the
      // controller, so home routes and states cannot differ.
      homeRoutes: () => table.homeRoutes,
      neighbours: {
        // These neighbours do nothing and leave no entry in `calls`; only the feature check has an
        // effect.
        clearSwipe: () => undefined,
        sendSeenEvent: () => undefined,
        isFeatureAvailable: isAvailable,
      },
      browser: createRecordingBrowser(),
      location: { href: 'https://app.example/main.html', reload: () => undefined },
      androidIndexFile: () => undefined,
      reportMessage: () => undefined,
      template: () => ({ render: () => h('div') }),
      document,
    },
    settings.states.home,
  );
  // Starts unset and is returned to the test, which can then see whether the operations object was
  // put on it.
  const utils = { veskMainApi: undefined as unknown };
  const services: Record<string, unknown> = {
    veskMainApi: api,
    StateRouter: router,
    Navigation: navigation,
    PageStack: pageStack,
    RootValues: root,
    AppEvents: events,
    DialogService: dialogs,
    FloatingNotices: notices,
    NewFeatures: {
      isAvailable,
      // No feature counts as new here, while `remember` is logged like the other service calls.
      getNewFeatures: async () => new Set(),
      remember: log('NewFeatures.remember'),
    },
    MyAcca: new MyAcca(),
    Utils: utils,
    GeneralSettings: generalSettings,
    Tracker: {
      init: log('Tracker.init'),
      getCookiesConsent: log('Tracker.getCookiesConsent'),
      sendEvent: log('Tracker.sendEvent'),
    },
    Betslip: {
      init: log('Betslip.init'),
      sync: log('Betslip.sync'),
      // Read at each call and not logged, so asking for the count does not disturb assertions on
      // `calls`.
      getCount: () => options.betslipCount ?? 0,
    },
    Offers: offers,
    Preferences: { init: log('Preferences.init') },
    Sports: { getSports: log('Sports.getSports') },
    Notifications: new Notifications(settings.stream.perPage),
    APKUpdate: { checkUpdates: log('APKUpdate.checkUpdates') },
    PWAService: { init: log('PWAService.init'), show: log('PWAService.show') },
    Pub: { enableInteractiveAds: log('Pub.enableInteractiveAds'), disableAds: log('Pub.disableAds') },
    Deeplinking: { init: log('Deeplinking.init') },
    DeviceBackKey: new DeviceBackKey(),
  };
  const injector: Injector = createTestInjector();
  // The casts switch off the check of names against the service map, so a misspelt service name
  // here shows only at run time. This loop must finish before the controller is created on the
  // injector.
  for (const [name, service] of Object.entries(services)) injector.provide(name as never, service as never);
  // The answers are handed over in advance, so a dialog opened during start-up is answered without
  // the test stepping in.
  const nativeDialogs = createRecordingDialogs(options.dialogAnswers);
  const backButton = createRecordingBackButton();
  const controller = veskAppCtrl(injector, {
    meta,
    settings,
    lang,
    platform: {
      deviceReady: createDeviceReady(Promise.resolve()),
      dialogs: nativeDialogs,
      keyValue,
      backButton,
    },
    window,
    document,
    isLandscape: () => false,
    homeRoutes: () => table.homeRoutes,
    earlyAccessEmail: () => 'mailto:early@vesk.example',
  });

  // The controller's own members are spread first; a name listed after them replaces a member of
  // the same name.
  return {
    ...controller,
    api,
    router,
    navigation,
    pageStack,
    root,
    events,
    settings,
    meta,
    calls,
    storeTest,
    utils,
    offers,
    nativeDialogs,
    backButton,
    injector,
    /** The router opens its first page. */
    open: async (url: string) => {
      // Waits for the navigation itself and then for the promise callbacks it set off.
      await router.router.push(url);
      await flushPromises();
    },
    // Runs the pending promise callbacks and the timers due now without moving the clock on. It
    // needs fake timers to be switched on by the test.
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}

/**
 * Derived from the return value, so a part added to the fixture is typed in the tests without a
 * second declaration.
 */
export type ControllerFixture = ReturnType<typeof controllerFixture>;
