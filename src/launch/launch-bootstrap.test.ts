import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageGlobals, VeskAppMeta } from '../core/app-meta';
import { testMeta } from '../test/test-meta';
import type { Platform } from '../platform';
import { createRecordingAttribution } from '../platform/attribution';
import { confirmRunningSet } from '../platform/capgo-updater';
import { createRecordingDialogs } from '../platform/dialogs';
import { createRecordingUpdater, type FileSetUpdater } from '../platform/file-set-updater';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { createFakeLiveUpdate } from '../platform/live-update-fixture';
import { installRecordingPlatform } from '../test/recording-platform';
import { launchBootstrap, type LaunchDeps } from './launch-bootstrap';
import type { LaunchMeta } from './launch-meta';

const GEO = 'https://tips.example/api/geolocation/byip';
const SCODE = 'https://tracking.example/scode';

interface LaunchOptions {
  /** The tester-country table is a record, which the build record's type does not know yet. */
  meta?: Partial<Omit<VeskAppMeta, 'countryDebug'>> & { countryDebug?: unknown };
  platform?: Partial<Platform>;
  stored?: Record<string, string>;
  /**
   * One answer per dialog, in the order they are shown: the number is the button's position
   * counted from 1, and 0 means the dialog was closed. [2, 1] presses "Update!" and then "OK".
   */
  answers?: number[];
  /** null: the host has no file-set updater. */
  updater?: FileSetUpdater | null;
  geolocation?: () => Promise<unknown>;
  server?: string | null;
  /** Each fetch of the app module's code; by default it comes at once. */
  loadAppModule?: () => Promise<void>;
}

/**
 * Starts one launch and returns at once, without waiting for it to finish. Tests move the clock
 * themselves, so the fake timers must already be installed when this is called.
 */
function launch(options: LaunchOptions = {}) {
  // Leaving the option out gives the default server, while null drops the attribute from the
  // script tag, so the two have to be told apart here.
  const server = options.server === undefined ? 'https://update.example/' : options.server;
  // Replacing the body gives every launch a fresh splash, which matters to tests that launch
  // twice. A script element set through innerHTML does not run; it is only there for its
  // attributes to be read.
  document.body.innerHTML = `
    <div id="splash-screen" class="splash-screen">
      <div class="splash-screen__loader">Updating... Please wait</div>
      <div class="splash-screen__footer__disclaimer"><p>Users must be aged 18+.</p></div>
      <span class="js-splash-screen__version">Getting version...</span>
    </div>
    <script manifest="" ${server === null ? '' : `server="${server}"`}></script>`;
  const keyValue = createMemoryKeyValueStore(options.stored);
  const dialogs = createRecordingDialogs(options.answers);
  // The caller's platform fields are spread last, so they replace the defaults given above them.
  const { platform, splash } = installRecordingPlatform({
    appVersion: { getVersion: async () => '4.0.12' },
    keyValue,
    dialogs,
    ...options.platform,
  });
  // The same object goes into the globals and the deps, so whatever the launch writes to it shows
  // up in the returned meta.
  const meta = testMeta(options.meta as Partial<VeskAppMeta>) as LaunchMeta;
  const globals = { VESK_APP_META: meta } as PageGlobals;
  const geolocation =
    options.geolocation ?? (async () => ({ geolocation: { ip: '203.0.113.9', iso_code: 'GB' } }));
  // One spy serves every request: addresses under the geolocation endpoint get the test's answer
  // and all others, such as the attribution report, succeed. Tests that count reports therefore
  // have to filter its calls by address.
  const getJson = vi.fn((url: string) =>
    url.startsWith(GEO) ? geolocation() : Promise.resolve({ success: true }),
  );
  const startAppModule = vi.fn();
  const loadAppModule = vi.fn(options.loadAppModule ?? (() => Promise.resolve()));
  const openStorage = vi.fn();
  const log = { error: vi.fn(), warn: vi.fn() };
  const updater = options.updater ?? createRecordingUpdater(false);
  // Null has to be tested on the option itself, because the line above has already turned it into
  // a recorder that offers no update.
  const createUpdater = options.updater === null ? undefined : vi.fn(() => updater);
  const deps: LaunchDeps = {
    platform,
    meta,
    globals,
    doc: document,
    getJson,
    endpoints: { geolocation: GEO, scode: SCODE },
    createUpdater,
    loadAppModule,
    startAppModule,
    openStorage,
    // Reads the clock at call time, so it follows the fake timers.
    now: () => Date.now(),
    random: Math.random,
    userAgent: 'Mozilla/5.0 (iPhone)',
    log,
  };
  launchBootstrap(deps);
  const splashElement = () => document.getElementById('splash-screen')!;
  return {
    meta,
    globals,
    keyValue,
    dialogs,
    splash,
    getJson,
    loadAppModule,
    startAppModule,
    openStorage,
    createUpdater,
    log,
    // These readers query the DOM on each call, so they give the text of the current moment and
    // not that of the launch.
    loader: () => document.querySelector('.splash-screen__loader')!.textContent,
    version: () => document.querySelector('.js-splash-screen__version')!.textContent,
    hidden: () => splashElement().style.display === 'none',
    // the test DOM's TransitionEvent carries no property name
    endFade: () =>
      splashElement().dispatchEvent(
        Object.defineProperty(new Event('transitionend'), 'propertyName', { value: 'opacity' }),
      ),
  };
}

/**
 * Moves the clock on by this many milliseconds from where it stands, not to an absolute time. With
 * 0 it lets settled promises and timers that are already due run without time passing.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// A fixed start time makes values built from the clock, such as the manifest address, predictable.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => vi.useRealTimers());

describe('launch on Android', () => {
  // Follows the undisturbed path in order: start confirmed, 1000 ms wait after finding no update,
  // location check, splash fade, app start.
  it('confirms the start, walks the splash through its messages and starts the app', async () => {
    const run = launch({ meta: { patchVersion: '7' } });
    await at(0);
    expect(run.globals.BOOTSTRAP_OK).toBe(true);
    expect(run.splash.calls).toEqual(['hide']);
    expect(run.loader()).toBe('Starting app...');
    expect(document.querySelector('.splash-screen__loader__spinner')).not.toBeNull();
    expect(document.getElementById('splash-screen')!.classList).toContain('splash-screen--is-downloading');
    // The platform reports 4.0.12 and the build's patch version is 7, so the expected 4.0.7 takes
    // its last part from the build. The location request below carries the same version.
    expect(run.version()).toBe('4.0.7');
    // the databases open while the launch waits, long before the app module starts
    expect(run.openStorage).toHaveBeenCalledTimes(1);
    expect(run.startAppModule).not.toHaveBeenCalled();
    // no update: the app starts 1000 ms after the check answered
    await at(999);
    // Checking at 999 ms and again one millisecond later pins the wait to exactly 1000 ms.
    expect(run.loader()).toBe('Starting app...');
    await at(1);
    expect(run.loader()).toBe('Checking your location...');
    expect(run.getJson.mock.calls[0]?.[0]).toMatch(
      /^https:\/\/tips\.example\/api\/geolocation\/byip\?ti=[0-9a-f]{32}:vha__:na:na:na&ts=\d+&v=4\.0\.7$/,
    );
    // Lets the location answer settle, after which the fade begins. The app start still waits for
    // the end of the fade, which the next line reports by hand.
    await at(0);
    expect(document.getElementById('splash-screen')!.style.opacity).toBe('0');
    run.endFade();
    await at(0);
    expect(run.hidden()).toBe(true);
    expect(run.startAppModule).toHaveBeenCalledTimes(1);
    expect(run.globals.USER_IP_NUMBER).toBe('203.0.113.9');
    expect(run.meta.bettingVersion).toBe(true);
  });

  // Holds the code back until after the splash is hidden, showing that the module start needs both
  // the finished fade and the loaded code, and that loading begins before the 1000 ms wait is
  // over.
  it("asks for the app's code when the no-update wait begins and starts the module once it came", async () => {
    let arrive = () => {};
    const run = launch({ loadAppModule: () => new Promise<void>((resolve) => (arrive = resolve)) });
    await at(0);
    expect(run.loadAppModule).toHaveBeenCalledTimes(1);
    await at(1000);
    await at(0);
    run.endFade();
    await at(0);
    expect(run.hidden()).toBe(true);
    expect(run.startAppModule).not.toHaveBeenCalled();
    arrive();
    await at(0);
    expect(run.startAppModule).toHaveBeenCalledTimes(1);
  });

  // A failed load is no final verdict: it is asked for again later in the launch. One failure
  // followed by success gives two loads and a start; three failures give three loads, no start and
  // a single logged error.
  it('asks anew for app code that failed, and reports code it cannot have at the start without starting', async () => {
    const cases = [
      { answers: ['fails', 'comes'], loads: 2, starts: 1, reported: 0 },
      { answers: ['fails', 'fails', 'fails'], loads: 3, starts: 0, reported: 1 },
    ];
    for (const { answers, loads, starts, reported } of cases) {
      // Copied because each load takes its answer off the front of the queue.
      const queue = [...answers];
      const run = launch({
        loadAppModule: () =>
          queue.shift() === 'comes' ? Promise.resolve() : Promise.reject(new Error('chunk refused')),
      });
      await at(1000);
      await at(0);
      run.endFade();
      await at(0);
      expect(run.loadAppModule).toHaveBeenCalledTimes(loads);
      expect(run.startAppModule).toHaveBeenCalledTimes(starts);
      expect(run.log.error).toHaveBeenCalledTimes(reported);
    }
  });

  it('turns betting off and forces ads for a user in the US', async () => {
    const run = launch({
      geolocation: async () => ({ geolocation: { ip: '198.51.100.1', iso_code: 'US' } }),
    });
    // Nobody reports the fade here, so the start comes from the fallback: 1000 ms of update wait
    // plus 1000 ms for the fade, well within 3000.
    await at(3000);
    expect(run.startAppModule).toHaveBeenCalled();
    expect([run.meta.bettingVersion, run.meta.showAdsAnyways]).toEqual([false, true]);
  });

  // Neither outside answer ever comes, so only the time limits move the launch on: 1000 ms without
  // an update, 5000 ms for the location and 1000 ms for the fade, with the start at 7000 ms in
  // all.
  it('still starts the app when the geolocation request hangs, and when the splash never reports its fade', async () => {
    const run = launch({ geolocation: () => new Promise(() => undefined) });
    // At 5999 ms the location limit has one millisecond left, so the message must still be
    // showing.
    await at(1000 + 4999);
    expect(run.loader()).toBe('Checking your location...');
    expect(run.hidden()).toBe(false);
    // The first millisecond ends the location wait and the other 999 leave the fade one short of
    // its limit, so the app must not have started at 6999 ms.
    await at(1 + 999);
    expect(run.startAppModule).not.toHaveBeenCalled();
    await at(1);
    expect(run.hidden()).toBe(true);
    expect(run.startAppModule).toHaveBeenCalledTimes(1);
    expect(run.meta.bettingVersion).toBe(true);
    expect(run.globals.USER_IP_NUMBER).toBeUndefined();
  });

  it('notes the waits it makes on purpose, so start-up time can be told from waiting', async () => {
    // Ties performance.now to the fake clock, so that the measured spans come out as exact fake
    // milliseconds.
    vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
    const measure = vi.spyOn(performance, 'measure');
    const run = launch({ geolocation: () => new Promise(() => undefined) });
    await at(1000 + 5000 + 1000);
    expect(run.startAppModule).toHaveBeenCalledTimes(1);
    // Each measure call is reduced to its name and length. The order of the list matters too, as
    // it must match the order of the waits.
    const waits = measure.mock.calls.map(([name, span]) => {
      const { start, end } = span as { start: number; end: number };
      return [name, end - start];
    });
    expect(waits).toEqual([
      ['vesk-wait:no-update', 1000],
      ['vesk-wait:geolocation', 5000],
      ['vesk-wait:splash-fade', 1000],
    ]);
  });

  it('goes no further without the update server on the boot loader script', async () => {
    const run = launch({ server: null });
    // Longer than the 7000 ms that the launch needs when everything hangs, so a start that was
    // merely late would still be noticed.
    await at(10_000);
    expect(run.log.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('"server" attribute') }),
    );
    expect(run.globals.BOOTSTRAP_OK).toBeUndefined();
    expect(run.loader()).toBe('Updating... Please wait');
    expect(run.startAppModule).not.toHaveBeenCalled();
  });

  it.each([
    [
      'confirms a newly applied set, which the live-update plugin then keeps',
      'https://update.example/',
      'b1',
    ],
    ['leaves a set whose start fails unconfirmed, so the plugin rolls it back', null, 'builtin'],
  ])('%s', async (_case, server, kept) => {
    // Both cases apply a downloaded set and differ only in whether the launch gets far enough to
    // confirm it. With a server the set b1 is kept; without one the launch stops early and the
    // plugin returns to the built-in set.
    const archive = new TextEncoder().encode('set v2').buffer as ArrayBuffer;
    const live = createFakeLiveUpdate(async () => archive);
    const checksum = createHash('sha256').update(new Uint8Array(archive)).digest('hex');
    // The order is essential: the set is downloaded and named as the next one before the plugin
    // starts, and the launch must have its chance to confirm before the plugin's timeout is fired.
    await live.plugin.next(
      await live.plugin.download({ url: 'https://update.example/set.zip', version: '2', checksum }),
    );
    live.start();
    launch({ server, platform: { confirmFileSet: confirmRunningSet(live.plugin) } });
    await at(0);
    live.timeout();
    expect(live.state.current).toBe(kept);
  });

  it("asks the updater for the update server's set, with a cache-busting manifest address", async () => {
    const run = launch();
    await at(0);
    // The clock has not moved since the launch, as at(0) adds no time, so reading it again here
    // gives the same stamp as in the manifest address.
    expect(run.createUpdater).toHaveBeenCalledWith({
      server: 'https://update.example/',
      manifestUrl: `manifest.json?${Date.now()}`,
      localFolder: 'vesk-app/',
      persistent: false,
    });
  });
});

describe('update check', () => {
  // Builds an updater that breaks at one chosen step. Each step is recorded before it may throw,
  // so the failing step itself appears in the calls.
  const failing = (step: 'check' | 'download' | 'update'): FileSetUpdater & { calls: string[] } => {
    const calls: string[] = [];
    const fail = (name: string) => {
      calls.push(name);
      if (name === step) throw new Error(`${name} failed`);
    };
    return {
      calls,
      check: async () => (fail('check'), true),
      download: async () => fail('download'),
      // Throws directly where check and download reject a promise, so the launch has to cope with
      // both kinds of failure.
      update: () => fail('update'),
    };
  };

  // Each row has its own updater, so recorded calls do not mix between cases. Declining, closing
  // the first dialog or a failure at any step ends in a normal start; closing the second dialog
  // counts as consent, and the app does not start because the new set is being applied.
  it.each`
    case                                   | answers   | updater                         | calls                              | titles                                       | started
    ${'"Not for now" starts the app'}      | ${[1]}    | ${createRecordingUpdater(true)} | ${['check']}                       | ${['Update Available']}                      | ${true}
    ${'closing the dialog starts the app'} | ${[0]}    | ${createRecordingUpdater(true)} | ${['check']}                       | ${['Update Available']}                      | ${true}
    ${'"Update!" applies the new set'}     | ${[2, 1]} | ${createRecordingUpdater(true)} | ${['check', 'download', 'update']} | ${['Update Available', 'Update Downloaded']} | ${false}
    ${'closing the second dialog applies'} | ${[2, 0]} | ${createRecordingUpdater(true)} | ${['check', 'download', 'update']} | ${['Update Available', 'Update Downloaded']} | ${false}
    ${'a failed check starts the app'}     | ${[]}     | ${failing('check')}             | ${['check']}                       | ${[]}                                        | ${true}
    ${'a failed download starts the app'}  | ${[2]}    | ${failing('download')}          | ${['check', 'download']}           | ${['Update Available']}                      | ${true}
    ${'a failed apply starts the app'}     | ${[2, 1]} | ${failing('update')}            | ${['check', 'download', 'update']} | ${['Update Available', 'Update Downloaded']} | ${true}
  `('$case', async ({ answers, updater, calls, titles, started }) => {
    const run = launch({ answers, updater });
    await at(0);
    expect(updater.calls).toEqual(calls);
    expect(run.dialogs.shown.map(({ request }) => request.title)).toEqual(titles);
    // Covers the waits of a launch whose fade is never reported, so a missing start means that it
    // was held back on purpose.
    await at(3000);
    expect(run.startAppModule).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  // With no updater there is no check and no 1000 ms wait: the location message is already there
  // before any time passes.
  it('starts the app at once on a host without a file-set updater', async () => {
    const run = launch({ updater: null });
    await at(0);
    expect(run.loader()).toBe('Checking your location...');
  });

  it('offers the update with the two-line texts and shows "Updating..." while downloading', async () => {
    let finishDownload: () => void = () => undefined;
    const updater = {
      ...createRecordingUpdater(true),
      // The download stays open until the test finishes it, which gives a moment to read the
      // splash between the two dialogs.
      download: () => new Promise<void>((resolve) => (finishDownload = resolve)),
    };
    const run = launch({ answers: [2, 1], updater });
    await at(0);
    expect(run.dialogs.shown[0]?.request).toEqual({
      title: 'Update Available',
      message: 'There’s a new version of VESK app.\nDo you want to download it?',
      buttonLabels: ['Not for now', 'Update!'],
    });
    expect(run.loader()).toBe('Updating...');
    finishDownload();
    await at(0);
    expect(run.dialogs.shown[1]?.request).toEqual({
      title: 'Update Downloaded',
      message: 'Restarting the app.\nPlease allow up to 1 minute for app to install',
      buttonLabels: ['OK'],
    });
  });
});

describe('launch on iOS', () => {
  // One entry of the tester table, keyed by country code, with the app settings nested under the
  // platform. Its betting and ads values are the ones the next test expects to find on the build
  // record.
  const countryDebug = {
    GBIE: {
      code: 'GBIE',
      lang: 'EN',
      countryLabel: 'United Kingdom',
      international: false,
      ios: { appId: 'vhios_gbie_t', betting: false, onboarding: 'short', showAdsAnyways: true },
    },
  };

  it('runs a tester country chosen in storage and says so on the splash', async () => {
    // The build is for NG but storage names gb, in lower case. The launch is expected to resolve
    // that to the GBIE entry and to copy its label, app id and flags over the build's own.
    const run = launch({ meta: { platform: 'ios', code: 'NG', countryDebug }, stored: { fakeCode: 'gb' } });
    await at(0);
    expect(run.meta).toMatchObject({
      code: 'GBIE',
      countryLabel: 'United Kingdom',
      applicationId: 'vhios_gbie_t',
      bettingVersion: false,
      onboarding: 'short',
      showAdsAnyways: true,
      developmentMode: true,
      fakeCode: 'GBIE',
    });
    const footer = document.querySelector<HTMLElement>('.splash-screen__footer__disclaimer')!;
    expect([footer.textContent, footer.style.fontSize]).toEqual(['DEBUGGING MODE: United Kingdom', '14px']);
  });

  // Uses the same stored choice as the iOS test, so the platform is what makes the difference: the
  // code stays NG and the disclaimer is left alone.
  it('ignores a tester country on Android', async () => {
    const run = launch({ meta: { code: 'NG', countryDebug }, stored: { fakeCode: 'gb' } });
    await at(0);
    expect([run.meta.code, run.meta.fakeCode, run.meta.developmentMode]).toEqual([
      'NG',
      undefined,
      undefined,
    ]);
    expect(document.querySelector('.splash-screen__footer__disclaimer')!.textContent).toBe(
      'Users must be aged 18+.',
    );
  });

  it("goes straight to the location check, without confirming a start or checking for updates, and asks for the app's code once the location is known", async () => {
    // This updater would offer an update if asked, so its empty list of calls proves that iOS
    // skips the check.
    const updater = createRecordingUpdater(true);
    let answer = () => {};
    const geolocation = () => new Promise((resolve) => (answer = () => resolve({})));
    const run = launch({ meta: { platform: 'ios' }, updater, geolocation });
    await at(0);
    expect(run.loader()).toBe('Checking your location...');
    expect([run.globals.BOOTSTRAP_OK, updater.calls]).toEqual([undefined, []]);
    // the app's code is compiled while the splash fades, not while the location is asked
    expect(run.loadAppModule).not.toHaveBeenCalled();
    // The reply is an empty record. Even an answer without a country ends the location step and
    // lets the code load begin.
    answer();
    await at(0);
    expect(run.loadAppModule).toHaveBeenCalledTimes(1);
  });
});

describe('Google Play first start', () => {
  // The fade is ended at 600 ms, so only the first-start wait can still hold the app back: nothing
  // at 1999 ms, the start at 2000. The second launch finds the stored flag and starts as soon as
  // its fade ends.
  it('keeps the splash until 2000 ms after the launch on the first start only', async () => {
    const first = launch({ meta: { platform: 'ios', isGooglePlay: true } });
    await at(600);
    first.endFade();
    await at(1399);
    expect(first.startAppModule).not.toHaveBeenCalled();
    await at(1);
    expect(first.startAppModule).toHaveBeenCalledTimes(1);
    expect(first.keyValue.getItem('googlePlayinited')).toBe('true');

    const second = launch({
      meta: { platform: 'ios', isGooglePlay: true },
      stored: { googlePlayinited: 'true' },
    });
    await at(600);
    second.endFade();
    await at(0);
    expect(second.startAppModule).toHaveBeenCalledTimes(1);
  });
});

describe('storage that refuses every write', () => {
  it('still starts a Google Play build after its first-start wait and still reports the attribution code', async () => {
    const attribution = createRecordingAttribution({ data: { scode: 'FB-24' } });
    const run = launch({ meta: { platform: 'ios', isGooglePlay: true }, platform: { attribution } });
    // Swapped in before the clock first moves, so the writes that follow, including the
    // first-start flag, meet a full store.
    run.keyValue.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await at(600);
    run.endFade();
    // 600 and 1400 make up the 2000 ms first-start wait, which must hold even though its flag
    // cannot be saved.
    await at(1400);
    expect(run.startAppModule).toHaveBeenCalledTimes(1);
    expect(run.getJson).toHaveBeenCalledWith(expect.stringContaining('s_code=FB-24&'));
    expect(run.meta.sCode?.tracked).toBe(true);
  });
});

describe('attribution chain', () => {
  it('starts the attribution service and reports its code 1000 ms later, beside the app start', async () => {
    const attribution = createRecordingAttribution({ data: { scode: 'FB-24', af_dp: 'rarediru://tips' } });
    const run = launch({ meta: { platform: 'ios' }, platform: { attribution } });
    await at(0);
    expect(run.meta.appsFlyer).toMatchObject({ inited: true, initing: true });
    expect(JSON.parse(run.meta.appsFlyer.response!)).toMatchObject({ data: { scode: 'FB-24' } });
    // The location request goes through the same spy, so only addresses under the report endpoint
    // are counted.
    const reports = () => run.getJson.mock.calls.filter(([url]) => url.startsWith(SCODE));
    // The report is not sent in the first 999 ms after the service has answered, and goes out on
    // the next one.
    await at(999);
    expect(reports()).toEqual([]);
    await at(1);
    expect(reports()[0]?.[0]).toMatch(
      /^https:\/\/tracking\.example\/scode\?s_code=FB-24&ti=[0-9a-f]{32}:vha__:na:na:na$/,
    );
    expect(run.meta.sCode?.tracked).toBe(true);
  });

  // Without a service the deferred result must reject instead of staying open. The report does not
  // depend on it: a code left in storage by an earlier run is still sent after the same 1000 ms.
  it('rejects the attribution result without a service and still reports a stored code', async () => {
    const run = launch({ meta: { platform: 'ios' }, stored: { scode: 'LEFT-OVER' } });
    await at(0);
    await expect(run.meta.appsFlyer.deferred?.promise).rejects.toThrow();
    await at(1000);
    expect(run.getJson).toHaveBeenCalledWith(expect.stringContaining('s_code=LEFT-OVER&'));
  });
});
