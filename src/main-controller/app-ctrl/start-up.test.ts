/*
 * Runs the whole main controller against a fixture that records service calls as strings in
 * `calls`, so a test can check which services start, in what order and with what arguments. Two
 * inputs gate the start: the page the router opens first and the outcome of the document-store
 * test. Each test feeds them in a chosen order, lets promises settle, then moves fake time on to
 * reach the delayed work. The remaining suites cover the location dialog that follows the settings
 * read and the choices made while the controller is being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  controllerFixture,
  type ControllerFixture,
  type ControllerFixtureOptions,
} from '../../test/shell-fixture';
import { AFTER_HOT_TIPS } from './late-services';

/**
 * Shared so that the cleanup can reach the controller of a test that failed halfway; a test that
 * builds a second one must release the first itself.
 */
let run: ControllerFixture | undefined;

beforeEach(() => vi.useFakeTimers());
// Release comes before the real timers return, because it clears timeouts that were created by the
// fake ones.
afterEach(() => {
  run?.release();
  run = undefined;
  vi.useRealTimers();
});

/** Starts the controller, lets the router open `url` and the store test settle. */
async function started(options: ControllerFixtureOptions = {}, url = '/home', storeWorks = true) {
  run = controllerFixture(options);
  // The page opens before the store answers, so both gates are met only after the lines below. A
  // test of the opposite order has to build its own fixture.
  await run.open(url);
  if (storeWorks) run.storeTest.resolve();
  else run.storeTest.reject();
  await run.settle();
  return run;
}

/**
 * The order is exact: the settings read is asked for before the betslip sync, but its result is
 * handled later, so the default odds format is stored only after `Sports.getSports`.
 */
const SERVICES = [
  'Tracker.init',
  'Betslip.init',
  'Preferences.init',
  'GeneralSettings.getAll',
  'Betslip.sync',
  'Sports.getSports',
];
const DEFAULT_ODDS = 'GeneralSettings.store {"oddsFormat":"decimal"}';

describe('start-up', () => {
  it('starts nothing before the store test settles, then the services in order, the consent notice and, after 5000 ms, the offers', async () => {
    run = controllerFixture();
    await run.open('/home');
    // Only construction has run so far. The open page alone starts no service, since the start
    // also waits for the store.
    expect(run.calls).toEqual(['Pub.enableInteractiveAds', 'Deeplinking.init']);
    expect(run.utils.veskMainApi).toBe(run.api);
    run.calls.length = 0;

    run.storeTest.resolve();
    await run.settle();
    expect(run.calls).toEqual([...SERVICES, DEFAULT_ODDS, 'Tracker.getCookiesConsent']);
    expect(run.api.settingsAvailable).toBe(true);
    expect(run.scope.settingsAvailable).toBe(true);
    expect(run.api.showDebugButton).toBe(false);

    // 4999 ms and then 1 ms pin the delay from both sides. The async form also runs promise
    // callbacks, so the update chained to the offers' init is recorded in the same step.
    await vi.advanceTimersByTimeAsync(4999);
    expect(run.calls).not.toContain('Offers.init');
    await vi.advanceTimersByTimeAsync(1);
    expect(run.calls.slice(-2)).toEqual(['Offers.init', 'Offers.updateOffers']);
  });

  it('starts the offers at once in Google Play builds', async () => {
    const { calls } = await started({ meta: { isGooglePlay: true } });
    // A delay of 0 still goes through `setTimeout`, so the fake clock has to be advanced even by
    // nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('Offers.updateOffers');
  });

  it('starts no offers work while the offers page is open', async () => {
    const { calls, open } = await started();
    // The page changes after the timer was set: the current state is read when the timer fires,
    // not when the services start.
    await open('/offers');
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).not.toContain('Offers.init');
  });

  it('skips the update of offers when their start fails', async () => {
    run = controllerFixture();
    vi.mocked(run.offers.init).mockImplementation(() => Promise.reject());
    await run.open('/home');
    run.storeTest.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.calls).not.toContain('Offers.updateOffers');
  });

  it('leaves the betslip alone when the first page is hot tips, asks for its tips once the odds format is stored, and the home tab is "tips"', async () => {
    const { calls, api } = await started({ homePage: 'hotTips' }, '/hot-tips');
    expect(calls).not.toContain('Betslip.init');
    expect(calls).not.toContain('Betslip.sync');
    expect(calls).toContain('Tracker.init');
    // `Sports.getSports` is the last call made directly; the rest follows the settings read. The
    // request for tips is attached to that read before the consent step, so it runs first.
    expect(calls.slice(calls.indexOf('Sports.getSports'))).toEqual([
      'Sports.getSports',
      DEFAULT_ODDS,
      'Tips.requestFirstPageAhead',
      'Tracker.getCookiesConsent',
    ]);
    expect(api.selectedTab).toBe('tips');
  });

  it('starts the tracker once the store answers, and decides on the betslip from the first page the router opens', async () => {
    run = controllerFixture({ homePage: 'hotTips' });
    run.storeTest.resolve();
    await run.settle();
    // every request waits for the tracker: it starts with the store's answer, the rest with the first page
    expect(run.calls).toEqual(['Pub.enableInteractiveAds', 'Deeplinking.init', 'Tracker.init']);
    await run.open('/hot-tips');
    expect(run.calls).not.toContain('Betslip.init');
    expect(run.calls).toContain('Preferences.init');

    run.release();
    run = controllerFixture();
    // Two pages are open before the store answers. The first state was taken when the router
    // became ready, so `/home` decides and the betslip starts although hot tips is current.
    await run.open('/home');
    await run.open('/hot-tips');
    run.storeTest.resolve();
    await run.settle();
    expect(run.calls).toContain('Betslip.init');
  });

  it.each([
    ['keeps a stored odds format', { storedSettings: ['oddsFormat'] }, undefined],
    [
      'stores "american" in a US build',
      { meta: { code: 'US' } },
      'GeneralSettings.store {"oddsFormat":"american"}',
    ],
  ])('%s', async (_case, options, expected) => {
    const { calls } = await started(options);
    const stores = calls.filter((call) => call.startsWith('GeneralSettings.store'));
    expect(stores).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['the stored format', { storedValues: { oddsFormat: 'fractional' } }, ['fractional']],
    ['the default of a build', { meta: { code: 'US' } }, ['american']],
    ['no format when the stored one is unreadable', { storedSettings: ['oddsFormat'] }, []],
  ])('readies the odds of %s once the settings are read', async (_case, options, formats) => {
    const { utils } = await started(options);
    expect(utils.oddsFormatReady.mock.calls.map(([format]) => format)).toEqual(formats);
  });

  it('goes on without the document store', async () => {
    const { calls, api } = await started({}, '/home', false);
    // A rejected store test is turned into `false` and the chain goes on fulfilled, which is why
    // the tracker still starts.
    expect(api.settingsAvailable).toBe(false);
    expect(calls).toContain('Tracker.init');
  });

  it('asks for the hot tips ahead when the settings cannot be read', async () => {
    const { calls } = await started({ homePage: 'hotTips', settingsReadFails: true }, '/hot-tips');
    expect(calls).toContain('Tips.requestFirstPageAhead');
  });

  it('shows neither the location choice nor the consent notice when the settings cannot be read', async () => {
    // With `shouldBeBetting` set, a successful read would open the dialog, so the empty list below
    // shows that the failed read stopped it.
    const { calls, nativeDialogs } = await started({
      settingsReadFails: true,
      meta: { shouldBeBetting: true },
    });
    expect(calls).not.toContain('Tracker.getCookiesConsent');
    expect(calls.some((call) => call.startsWith('GeneralSettings.store'))).toBe(false);
    expect(nativeDialogs.shown).toEqual([]);
  });

  it('starts the web-app install prompt service after the settings read in web-app builds', async () => {
    const { calls } = await started({ meta: { type: 'core', pwa: true } });
    // A missing `PWAService.init` fails too: its index would be -1, which is never greater than
    // the other.
    expect(calls.indexOf('PWAService.init')).toBeGreaterThan(calls.indexOf('GeneralSettings.getAll'));
  });
});

describe('"Not in the UK?"', () => {
  // Already a string, so it reaches the form unchanged; any other value would be passed through
  // `JSON.stringify`.
  const locationData = '{"geolocation":{"ip":"1.2.3.4","iso_code":"FR"}}';

  it('continuing with the basic version shows the consent notice', async () => {
    const { calls, nativeDialogs } = await started({
      meta: { shouldBeBetting: true, locationData },
      dialogAnswers: [1],
    });
    expect(nativeDialogs.shown[0]?.request).toEqual({
      title: 'Not in the UK?',
      message: expect.stringContaining('This version of the VESK app is for UK residents.'),
      buttonLabels: ['Continue with basic version', 'I’m in the UK (report a problem)'],
    });
    expect(calls).toContain('Tracker.getCookiesConsent');
  });

  // Answers count buttons from 1, and 0 means no button. Only 1 carries on, so 2 and 0 both lead
  // to the report.
  it.each([
    ['reporting a problem', 2],
    ['closing the dialog without a button', 0],
  ])('%s opens the contact form with the location data', async (_case, answer) => {
    const fixture = await started({ meta: { shouldBeBetting: true, locationData }, dialogAnswers: [answer] });
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('settings.contact');
    expect(fixture.router.params).toMatchObject({ option: '0', debug: locationData });
    expect(fixture.calls).not.toContain('Tracker.getCookiesConsent');
  });
});

describe('construction', () => {
  it.each<[string, ControllerFixtureOptions, string]>([
    [
      'ads are forced on',
      { meta: { showAdsAnyways: true, bettingVersion: false } },
      'Pub.enableInteractiveAds',
    ],
    ['a non-betting build has no ads', { meta: { bettingVersion: false } }, 'Pub.disableAds'],
    ['ads follow their feature', { unavailable: ['ads'] }, 'Pub.disableAds'],
  ])('switches ads once: %s', (_case, options, expected) => {
    // No page is opened and the store stays unanswered: the ads switch is decided during
    // construction.
    run = controllerFixture(options);
    expect(run.calls.filter((call) => call.startsWith('Pub.'))).toEqual([expected]);
  });

  it('runs the update check of app builds once the first hot tips are painted', async () => {
    run = controllerFixture();
    run.api.hotTipsReady?.resolve();
    await run.settle();
    // Settled promises are not enough, as the check waits for a paint and then for idle time, at
    // most `AFTER_HOT_TIPS`.
    expect(run.calls).not.toContain('APKUpdate.checkUpdates');
    // the next frame is the one that draws the tips
    await vi.advanceTimersByTimeAsync(AFTER_HOT_TIPS);
    expect(run.calls).toContain('APKUpdate.checkUpdates');
    run.release();
    run = controllerFixture({ meta: { type: 'core' } });
    run.api.hotTipsReady?.resolve();
    await vi.advanceTimersByTimeAsync(AFTER_HOT_TIPS);
    expect(run.calls).not.toContain('APKUpdate.checkUpdates');
    expect(run.calls).not.toContain('Deeplinking.init');
  });

  it.each([
    ['unset', undefined, 'home', 'home'],
    ['favourites', 'favorites', 'settings.favorites', 'tips'],
    ['not a start page', 'no-such-page', 'home', 'home'],
  ])('takes the home state and tab from the stored start page (%s)', async (_case, homePage, state, tab) => {
    run = controllerFixture({ homePage });
    expect(run.api.selectedTab).toBe(tab);
    // Moves away first, so that `navigateHome` has to change the state for the check to pass.
    await run.open('/hot-tips');
    run.api.navigateHome();
    await run.settle();
    expect(run.router.current?.name).toBe(state);
  });
});
