/*
 * Puts the app's shell together for tests in two forms that share `shellParts`, which wires the
 * real router, navigation, page stack, dialogs and notices to one test injector. `startShell`
 * mounts the page stack under fake timers and opens a first page; the test then compares mounted,
 * stacked and shown pages and ends with `stop`. `controllerFixture` mounts nothing: it adds fakes
 * of the services the main controller starts, builds the controller and gathers their calls in one
 * ordered list. Building either one replaces the current injector, so a test should work with one
 * at a time.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { vi, type Mock } from 'vitest';
import { h, onScopeDispose, type Component } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { myAccaWorld } from './my-acca-fixture';
import { buildStateTable } from '../app/router/state-table';
import { DialogService } from '../common/dialogs/dialog-service';
import { createAppEvents } from '../common/events';
import { FloatingNotices } from '../common/floating-notice';
import type { VeskAppMeta } from '../core/app-meta';
import { StateRouter } from '../core/router/state-router';
import { DeviceBackKey } from '../main-controller/app-ctrl/device-back-key';
import { veskAppCtrl } from '../main-controller/app-ctrl/vesk-app-ctrl';
import { connectShell } from '../main-controller/connect-shell';
import { createVeskMainApi } from '../main-controller/create-vesk-main-api';
import { Navigation } from '../main-controller/navigation';
import menuIcons from '../main-controller/menus/menu-icons';
import { PageStack, type TemplateResolver } from '../main-controller/page-stack';
import { createRootValues } from '../common/widgets/root-values';
import VeskPageStack from '../main-controller/vesk-page-stack.vue';
import { testOffers } from './offers-fixture';
import { createRecordingBackButton } from '../platform/back-button';
import { createRecordingBrowser } from '../platform/browser';
import { createDeviceReady } from '../platform/device-ready';
import { createRecordingDialogs } from '../platform/dialogs';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { buildFeatures } from '../support/features';
import type { AllDocsResult } from '../support/storage';
import { buildAppSettings } from '../utils/app-settings';
import { createDeferred, type Deferred } from '../utils/deferred';
import { Lang } from '../utils/lang';
import type { ShellApi, Utils } from '../utils/toolkit';
import { testInjector } from './injector';
import { testMeta } from './test-meta';

/** What the test pages did: mounts and unmounts by template, and the ticks of their intervals. */
export interface PageLog {
  mounted: string[];
  unmounted: string[];
  /**
   * Ticks by template: a count that stops growing shows that the page's interval was cleared.
   */
  ticks: Record<string, number>;
}

/** Each template is a page that shows its key and ticks every second while it is on the stack. */
function testPages(log: PageLog, real: Record<string, Component>): TemplateResolver {
  // One component per template, kept so that asking again returns the same object; Vue would treat
  // a new object as a different component and remount the page.
  const made = new Map<string, Component>();
  return (templateUrl: string) => {
    let page = made.get(templateUrl) ?? real[templateUrl];
    if (!page) {
      page = {
        name: 'TestPage',
        setup() {
          log.mounted.push(templateUrl);
          // Each second on the stack adds one, so a page left mounted for three seconds of fake
          // time reads 3. A template that never ticked has no entry, hence the zero default.
          const timer = setInterval(() => (log.ticks[templateUrl] = (log.ticks[templateUrl] ?? 0) + 1), 1000);
          // Runs when the page's component is unmounted. Without clearing the interval, ticks
          // would go on and a removed page would look alive.
          onScopeDispose(() => {
            clearInterval(timer);
            log.unmounted.push(templateUrl);
          });
          return () => h('div', { class: 'test-page', 'data-template': templateUrl });
        },
      };
      made.set(templateUrl, page);
    }
    return page;
  };
}

export interface ShellOptions {
  /**
   * Build values laid over those of the test build; settings, state table and features all derive
   * from the result.
   */
  meta?: Partial<VeskAppMeta>;
  /** The stored start page. */
  homePage?: string;
  /** Real templates in place of test pages. */
  templates?: Record<string, Component>;
  /** Every page of the stack, in place of test pages. */
  template?: TemplateResolver;
  /** Features switched off on top of the build's own. */
  unavailable?: string[];
}

/**
 * The shell over a real router (memory history, the app's state table): navigation, page stack,
 * dialogs and notices behind a real shell operations object, served by a test injector.
 */
function shellParts({ meta = {}, homePage, templates = {}, template, unavailable = [] }: ShellOptions) {
  const build = testMeta(meta);
  const lang = Lang();
  const settings = buildAppSettings(build, lang);
  const table = buildStateTable({
    lang,
    settings,
    meta: build,
    basePath: '/',
    termsUrl: 'https://tips.example/docs/privacy.html',
    homePage: homePage ?? null,
  });
  // Errors the router reports are collected here rather than thrown, so a test that expects clean
  // navigation has to check that this stays empty.
  const routerErrors: unknown[] = [];
  const router = new StateRouter(createMemoryHistory(), table.states, table.startUrl, (error) =>
    routerErrors.push(error),
  );
  const log: PageLog = { mounted: [], unmounted: [], ticks: {} };
  const events = createAppEvents();
  const navigation = new Navigation();
  // A given `template` resolves every page by itself, so `templates` and the page log are then
  // unused.
  const pageStack = new PageStack(template ?? testPages(log, templates));
  const root = createRootValues(settings);
  const dialogs = new DialogService(events);
  const notices = new FloatingNotices(() => settings.noticeDelay);
  const features = buildFeatures(build);
  const switchedOff = new Set(unavailable);
  // Switching off wins over the build, and a name the build does not list counts as available:
  // with `unavailable: ['Offers']`, "Offers" is false whatever the build says.
  const isAvailable = (name: string) =>
    !switchedOff.has(name) && (features.find((feature) => feature.name === name)?.available ?? true);
  const neighbours = {
    clearSwipe: vi.fn(),
    sendSeenEvent: vi.fn(),
    isFeatureAvailable: vi.fn(isAvailable),
  };
  const browser = createRecordingBrowser();
  // A plain object in place of the window's location, so a redirect or reload is seen by the test
  // and does not touch the test page.
  const location = { href: 'https://app.example/main.html', reload: vi.fn() };
  const reported: string[] = [];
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
      homeRoutes: () => table.homeRoutes,
      neighbours,
      browser,
      location,
      androidIndexFile: () => 'https://localhost/index.html',
      reportMessage: (message) => reported.push(message),
      // Every dialog draws the same marked element whatever template it asks for, so tests can
      // find an open dialog by `.test-dialog`.
      template: () => ({ render: () => h('div', { class: 'test-dialog' }) }),
      document,
    },
    settings.states.home,
  );
  // Also becomes the current injector, so `inject` in mounted components and services finds these
  // same instances.
  const injector = testInjector({
    StateRouter: router,
    Navigation: navigation,
    PageStack: pageStack,
    RootValues: root,
    AppEvents: events,
    DialogService: dialogs,
    FloatingNotices: notices,
    veskMainApi: api,
  });
  /** The router opens a page and everything it started settles. */
  const open = async (url: string) => {
    // The push ends when navigation is done; the flush after it lets the promises and renders it
    // started finish before the test looks.
    await router.router.push(url);
    await flushPromises();
  };
  return {
    api,
    router,
    table,
    navigation,
    pageStack,
    root,
    events,
    dialogs,
    notices,
    neighbours,
    browser,
    location,
    reported,
    routerErrors,
    settings,
    lang,
    meta: build,
    isAvailable,
    log,
    injector,
    open,
  };
}

/**
 * The shell mounted with its page stack at `firstUrl`; fake timers for everything but the
 * promise scheduler.
 */
export async function startShell({
  firstUrl = '/hot-tips',
  ...options
}: ShellOptions & { firstUrl?: string } = {}) {
  // Installed before the shell is built, so the intervals of its pages run on the fake clock.
  // Microtasks are left real, so awaited steps finish without the test advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const shell = shellParts(options);
  // Connected before the mount and the first navigation, so the shell is already wired when the
  // first page opens.
  const release = connectShell(shell.injector);
  const wrapper = mount(VeskPageStack, { attachTo: document.body });
  await shell.open(firstUrl);

  /** Templates of the mounted pages, bottom first, and of the state stack: always the same list. */
  const mountedPages = () => wrapper.findAll('.test-page').map((page) => page.attributes('data-template'));
  // Turns the names on the state stack into template addresses, in stack order, so the list can be
  // compared directly with `mountedPages`.
  const stackedPages = () =>
    shell.navigation.getStack().map((name) => shell.router.get(name)?.options.templateUrl);
  // A page lower in the stack stays mounted but carries the `hidden` attribute, so this list can
  // be shorter than `mountedPages`. It reads the test page's marker and so suits stacks of test
  // pages.
  const shownPages = () =>
    wrapper
      .findAll('.navigator__page')
      .filter((page) => page.attributes('hidden') === undefined)
      .map((page) => page.find('.test-page').attributes('data-template'));

  // Real timers come back last: the unmounting pages clear intervals that the fake clock created.
  // A test that skips this leaves the page stack in the document and the clock faked for the next
  // one.
  const stop = () => {
    release();
    wrapper.unmount();
    vi.useRealTimers();
  };

  return { ...shell, wrapper, mountedPages, stackedPages, shownPages, settle: flushPromises, stop };
}

export type ShellFixture = Awaited<ReturnType<typeof startShell>>;

export interface ControllerFixtureOptions extends ShellOptions {
  /** Ids of the documents the settings database holds. */
  storedSettings?: string[];
  /** Stored documents of the settings database with their values, by id. */
  storedValues?: Record<string, string>;
  /** The settings read fails. */
  settingsReadFails?: boolean;
  /** Answers of the native confirm dialogs. */
  dialogAnswers?: number[];
  /**
   * What the fake betslip reports as its count; zero when not given.
   */
  betslipCount?: number;
  /** The betslip's first sync; done at once unless given. */
  betslipSynced?: Promise<void>;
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
 * The main controller over the shell (not mounted) and recording fakes of every service it
 * starts. `calls` lists the services' calls in order; the router opens its first page on `open`.
 */
export function controllerFixture(options: ControllerFixtureOptions = {}) {
  const shell = shellParts(options);
  const { meta, settings, lang, table, isAvailable } = shell;
  // The start page goes in twice: here as the stored value the controller can read, and through
  // `shellParts` into the state table.
  const keyValue = createMemoryKeyValueStore(options.homePage ? { homePage: options.homePage } : {});
  const calls: string[] = [];
  // Makes a fake that notes its name when it is called, not when it is built, so `calls` keeps the
  // real order across services.
  const log = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // Stays pending until the test settles it through the returned `storeTest`, which lets a test
  // look at the start before the database has answered.
  const storeTest: Deferred<void> = createDeferred();
  const values = options.storedValues ?? {};
  // A set, so an id given both ways makes one row: `storedSettings: ['a', 'b']` with
  // `storedValues: { b: 'x' }` gives "a" without a document and "b" with the value "x".
  const stored = new Set([...(options.storedSettings ?? []), ...Object.keys(values)]);
  const generalSettings = {
    test: () => storeTest.promise,
    getAll: () => {
      calls.push('GeneralSettings.getAll');
      // The call is already noted by now, so a failed read still appears in `calls`.
      if (options.settingsReadFails) return Promise.reject(new Error('closed'));
      const rows = [...stored].map((id) => ({
        id,
        key: id,
        ...(id in values ? { doc: { _id: id, name: values[id] } } : {}),
      }));
      return Promise.resolve({ total_rows: rows.length, offset: 0, rows } as AllDocsResult);
    },
    store: <R extends Record<string, unknown>>(record: R) => {
      // Noted with its content but not kept: a later `getAll` returns the same rows as before.
      calls.push(`GeneralSettings.store ${JSON.stringify(record)}`);
      return Promise.resolve(record);
    },
  };
  const offers = testOffers();
  // The two methods are replaced on a real `Offers`, so the start is noted without any fetch while
  // its other methods still work.
  vi.spyOn(offers, 'init').mockImplementation(() => {
    calls.push('Offers.init');
    return Promise.resolve();
  });
  vi.spyOn(offers, 'updateOffers').mockImplementation(log('Offers.updateOffers'));
  const utils: { veskMainApi?: ShellApi; oddsFormatReady: Mock<Utils['oddsFormatReady']> } = {
    oddsFormatReady: vi.fn(async () => undefined),
  };
  // Added to the shell's own injector before the controller receives it, so both share one set of
  // services.
  shell.injector.fakeAll({
    NewFeatures: {
      isAvailable,
      getNewFeatures: async () => new Set(),
      remember: log('NewFeatures.remember'),
    },
    MyAcca: myAccaWorld().myAcca,
    MenuIcons: menuIcons(),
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
      getCount: () => options.betslipCount ?? 0,
      // A test that passes its own promise decides when the first sync counts as done.
      syncedOnce: () => options.betslipSynced ?? Promise.resolve(),
    },
    Offers: offers,
    Preferences: { init: log('Preferences.init') },
    Tips: { requestFirstPageAhead: () => void calls.push('Tips.requestFirstPageAhead') },
    Sports: {
      getSports: () => {
        calls.push('Sports.getSports');
        return Promise.resolve([]);
      },
    },
    Notifications: { getStream: () => ({ page: 1, new: 0, cached: [], limit: settings.stream.perPage }) },
    APKUpdate: { checkUpdates: log('APKUpdate.checkUpdates') },
    PWAService: { init: log('PWAService.init'), show: log('PWAService.show') },
    Pub: { enableInteractiveAds: log('Pub.enableInteractiveAds'), disableAds: log('Pub.disableAds') },
    Deeplinking: { init: log('Deeplinking.init') },
    DeviceBackKey: new DeviceBackKey(),
  });
  const nativeDialogs = createRecordingDialogs(options.dialogAnswers);
  const backButton = createRecordingBackButton();
  const controller = veskAppCtrl(shell.injector, {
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

  // Later spreads win: a name returned by both the shell and the controller is the controller's
  // here.
  return {
    ...shell,
    ...controller,
    calls,
    storeTest,
    utils,
    offers,
    nativeDialogs,
    backButton,
    // Runs timers that are due now and lets pending promises finish without moving the clock. This
    // fixture does not install fake timers, so the test has to do so first.
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}

export type ControllerFixture = ReturnType<typeof controllerFixture>;
