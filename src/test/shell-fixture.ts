import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { h, onScopeDispose, type Component } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { DialogService } from '../common/dialogs/dialog-service';
import { createAppEvents } from '../common/events';
import { FloatingNotices } from '../common/floating-notice';
import { testMeta } from './test-meta';
import type { VeskAppMeta } from '../core/app-meta';
import { createTestInjector } from '../core/injector';
import { StateRouter } from '../core/router/state-router';
import { buildStateTable } from '../app/router/state-table';
import { createRecordingBrowser } from '../platform/browser';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { connectShell } from '../main-controller/connect-shell';
import { createVeskMainApi } from '../main-controller/create-vesk-main-api';
import { Navigation } from '../main-controller/navigation';
import { PageStack } from '../main-controller/page-stack';
import { createRootValues } from '../main-controller/root-values';
import VeskPageStack from '../main-controller/vesk-page-stack.vue';

/** What the test pages did: mounts and unmounts by template, and the ticks of their intervals. */
export interface PageLog {
  mounted: string[];
  unmounted: string[];
  ticks: Record<string, number>;
}

/** Each template is a page that shows its key and ticks every second while it is on the stack. */
function testPages(log: PageLog, real: Record<string, Component>) {
  const made = new Map<string, Component>();
  return (templateUrl: string) => {
    let page = made.get(templateUrl) ?? real[templateUrl];
    if (!page) {
      page = {
        name: 'TestPage',
        setup() {
          log.mounted.push(templateUrl);
          const timer = setInterval(() => (log.ticks[templateUrl] = (log.ticks[templateUrl] ?? 0) + 1), 1000);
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

/**
 * The shell over a real router (memory history, the app's state table), mounted with its page
 * stack; fake timers for everything but the promise scheduler.
 */
export async function startShell({
  meta = {},
  firstUrl = '/hot-tips',
  templates = {},
}: {
  meta?: Partial<VeskAppMeta>;
  firstUrl?: string;
  /** Real templates in place of test pages. */
  templates?: Record<string, Component>;
} = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const build = testMeta(meta);
  const lang = Lang();
  const settings = buildAppSettings(build, lang);
  const table = buildStateTable({
    lang,
    settings,
    meta: build,
    basePath: '/',
    termsUrl: 'https://tips.example/docs/privacy.html',
    homePage: null,
  });
  const routerErrors: unknown[] = [];
  const router = new StateRouter(createMemoryHistory(), table.states, table.startUrl, (error) =>
    routerErrors.push(error),
  );
  const log: PageLog = { mounted: [], unmounted: [], ticks: {} };
  const events = createAppEvents();
  const navigation = new Navigation();
  const pageStack = new PageStack(testPages(log, templates));
  const root = createRootValues(settings);
  const dialogs = new DialogService(events);
  const notices = new FloatingNotices(() => settings.noticeDelay);
  const neighbours = {
    clearSwipe: vi.fn(),
    sendSeenEvent: vi.fn(),
    isFeatureAvailable: vi.fn((_name: string) => true),
  };
  const browser = createRecordingBrowser();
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
      template: () => ({ render: () => h('div', { class: 'test-dialog' }) }),
      document,
    },
    settings.states.home,
  );
  const injector = createTestInjector({
    StateRouter: router,
    Navigation: navigation,
    PageStack: pageStack,
    RootValues: root,
    AppEvents: events,
    DialogService: dialogs,
    FloatingNotices: notices,
    veskMainApi: api,
  });
  const release = connectShell(injector);
  const wrapper = mount(VeskPageStack, { attachTo: document.body });
  await router.router.push(firstUrl);
  await flushPromises();

  /** Templates of the mounted pages, bottom first, and of the state stack: always the same list. */
  const mountedPages = () => wrapper.findAll('.test-page').map((page) => page.attributes('data-template'));
  const stackedPages = () => navigation.getStack().map((name) => router.get(name)?.options.templateUrl);
  const shownPages = () =>
    wrapper
      .findAll('.navigator__page')
      .filter((page) => page.attributes('hidden') === undefined)
      .map((page) => page.find('.test-page').attributes('data-template'));

  const stop = () => {
    release();
    wrapper.unmount();
    vi.useRealTimers();
  };

  return {
    api,
    router,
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
    log,
    wrapper,
    mountedPages,
    stackedPages,
    shownPages,
    settle: flushPromises,
    stop,
  };
}

export type ShellFixture = Awaited<ReturnType<typeof startShell>>;
