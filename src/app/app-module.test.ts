/*
 * Boots the whole app on a recording platform and checks what a start leaves behind, then checks
 * error reporting on a small app of its own. `start` plants a recording reporter and, where given,
 * a stored home page, and only then boots, because the boot reads the reporter as it creates the
 * app. The arrays it returns keep filling after it returns, so tests read them late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { installRecordingPlatform } from '../test/recording-platform';
import { pageGlobals, type CrashReporter } from '../core/app-meta';
import { reportErrorsToCrashReporting } from './app-module';
import { bootApp, startScreenDrawn, stopPageWork } from '../test/booted-app';

function start(homePage?: string) {
  const reports: unknown[] = [];
  const attached: App[] = [];
  const reporter: CrashReporter = {
    captureException: (error) => reports.push(error),
    captureMessage: (message) => reports.push(message),
    attachApp: (app) => attached.push(app),
  };
  pageGlobals().crashReporter = reporter;
  const { keyValue } = installRecordingPlatform();
  if (homePage) keyValue.setItem('homePage', homePage);
  const injector = bootApp();
  return { injector, reports, attached };
}

afterEach(async () => {
  // Awaited first, so that page work still under way does not run on after the stubbed globals are
  // put back.
  await stopPageWork();
  vi.unstubAllGlobals();
});

describe('app module', () => {
  it('puts the constants on the build record, fills HOME_ROUTES and opens the start page', async () => {
    const { injector, reports, attached } = start('hotTips');
    const router = injector.get('StateRouter');
    // The router sits at its initial location until the first navigation ends; reading the path
    // earlier would not show the start page.
    await router.router.isReady();
    expect(router.router.currentRoute.value.path).toBe('/hot-tips');
    const meta = pageGlobals().VESK_APP_META;
    expect(meta.appSettings).toMatchObject({ states: { hotTips: 'hotTips' } });
    // one copy, which a reader may change
    (meta.appSettings as { states: Record<string, string> }).states.hotTips = 'changed';
    // The second read must return the object changed above; a getter that copied on each read
    // would give 'hotTips' again.
    expect(meta.appSettings).toMatchObject({ states: { hotTips: 'changed' } });
    expect(Object.keys(pageGlobals().HOME_ROUTES!)).toEqual(['home', 'hotTips', 'hotTipsters', 'favorites']);
    expect(reports).toEqual([]);
    expect(attached).toHaveLength(1);
    // the start page is the one page of the stack (the offline page's requests fail from here on)
    await startScreenDrawn('.hot-tips-page');
    expect(document.querySelectorAll('#app .navigator__page')).toHaveLength(1);
  });

  it('hands the app to crash reporting and keeps a screen exception off the console', async () => {
    const { attached } = start();
    await startScreenDrawn('.vesk-home');
    // The spies start after the home screen is drawn, so output of the boot itself does not count.
    const consoleError = vi.spyOn(console, 'error');
    const consoleWarn = vi.spyOn(console, 'warn');
    const Thrower = defineComponent({
      setup() {
        throw new Error('controller failed');
      },
      // Vue warns of a component with neither template nor render function, which would fail the
      // check on `console.warn`.
      render: () => h('p'),
    });
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp(Thrower);
    reportErrorsToCrashReporting(app);
    app.mount(host);
    // The booted app was attached first, so the app made here is the last entry.
    expect(attached.at(-1)).toBe(app);
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });
});
