/*
 * Covers three ways the shell meets the outside: window events that ask it to move, app-wide
 * events that change what is shown, and the flags and body classes derived from the build record.
 * The first two groups run a whole controller under fake timers and read the router, the DOM or
 * the scope. The flag cases call plain functions and need no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testMeta } from '../../test/test-meta';
import type { VeskAppMeta } from '../../core/app-meta';
import { controllerFixture, type ControllerFixture } from '../../test/shell-fixture';
import { NAVIGATE_TO_EVENT, NAVIGATE_TO_URL_EVENT } from './outside-moves';
import { bodyClasses, detectPlatformFlags } from './platform-flags';
import { SETUP_HIGHLIGHT_EVENT, SETUP_TARGET_CLASS } from './setup-highlight';

let run: ControllerFixture | undefined;

beforeEach(() => vi.useFakeTimers());
// Releasing takes the window listeners off; otherwise a controller of an earlier test would still
// answer events sent by the next one. The body is emptied because some tests write their own
// elements into it.
afterEach(() => {
  run?.release();
  run = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Listeners run before `dispatchEvent` returns, but the navigation they start does not finish
 * then, hence the settle after each send.
 */
const send = (name: string, detail: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));

describe('window events of outside code', () => {
  // Each row gives the case, the event, its detail and the state expected afterwards. Every run
  // begins on home, so "home" means the event was ignored. The address with two leading slashes is
  // such a case: it starts like a path, yet a browser reads what follows as a host.
  it.each<[string, string, unknown, string]>([
    ['a state of the app', NAVIGATE_TO_EVENT, { state: 'hotTips' }, 'hotTips'],
    ['a state the app lacks', NAVIGATE_TO_EVENT, { state: 'nowhere' }, 'home'],
    ['no state', NAVIGATE_TO_EVENT, { url: '/hot-tips' }, 'home'],
    ['a path of the app', NAVIGATE_TO_URL_EVENT, { url: '/hot-tipsters/All/All' }, 'hotTipsters'],
    ['a path the app lacks', NAVIGATE_TO_URL_EVENT, { url: '/no-such-page' }, 'home'],
    ['another site', NAVIGATE_TO_URL_EVENT, { url: 'https://evil.example/hot-tips' }, 'home'],
    ['a path of another host', NAVIGATE_TO_URL_EVENT, { url: '//evil.example/hot-tips' }, 'home'],
    ['a script address', NAVIGATE_TO_URL_EVENT, { url: 'javascript:alert(1)' }, 'home'],
  ])('move the app only to its own states and paths: %s', async (_case, name, detail, state) => {
    run = controllerFixture();
    await run.open('/home');
    send(name, detail);
    await run.settle();
    expect(run.router.current?.name).toBe(state);
  });

  it('are no longer heard once released', async () => {
    run = controllerFixture();
    await run.open('/home');
    // The clean-up after the test releases the same controller once more, so a release has to bear
    // being called twice.
    run.release();
    send(NAVIGATE_TO_EVENT, { state: 'hotTips' });
    await run.settle();
    expect(run.router.current?.name).toBe('home');
  });
});

describe('app-wide events', () => {
  it('points at the settings targets until the step dialog closes or the target is tapped', () => {
    document.body.innerHTML = '<a id="one" data-setup-target></a><a id="two" data-setup-target></a>';
    run = controllerFixture();
    const [one, two] = ['one', 'two'].map((id) => document.getElementById(id)!);
    run.api.dispatch({ name: SETUP_HIGHLIGHT_EVENT, data: { state: true } });
    expect(one!.classList.contains(SETUP_TARGET_CLASS)).toBe(true);
    // A tap clears the mark on the tapped element itself, before any closing event is sent; the
    // second element, never tapped, loses its mark through the event below.
    one!.click();
    expect(one!.classList.contains(SETUP_TARGET_CLASS)).toBe(false);
    run.api.dispatch({ name: SETUP_HIGHLIGHT_EVENT, data: { state: false } });
    expect(two!.classList.contains(SETUP_TARGET_CLASS)).toBe(false);
  });

  it('hides the install entry of web-app builds on the tick after the app was installed', async () => {
    // Both fields matter: the prompt exists only in web-app builds, and a hybrid record would not
    // count as one even with `pwa` set.
    run = controllerFixture({ meta: { type: 'core', pwa: true } });
    run.api.dispatch({ name: 'installedPWA' });
    // Still true straight after the dispatch: the change is put off to the next tick, so it is
    // checked on both sides of the settle.
    expect(run.scope.pwaShowInstallBtn).toBe(true);
    await run.settle();
    expect(run.scope.pwaShowInstallBtn).toBe(false);
    // Were the prompt missing, the optional call would do nothing and the next assertion would
    // fail. That assertion accepts other start-up calls and any order.
    run.scope.pwaPrompt?.();
    expect(run.calls).toEqual(expect.arrayContaining(['Tracker.sendEvent', 'PWAService.show']));
  });
});

describe('platform flags', () => {
  // Fields a case leaves out come from the test record, and the orientation is fixed to portrait.
  const flags = (fields: Partial<VeskAppMeta>) => detectPlatformFlags(testMeta(fields), false);

  // Only the listed flags are compared. The web build sets `inBrowser` and `isiPad` to true and
  // expects false, since both need a hybrid build, and it shows the onboarding although its record
  // says no. An empty language falls back to EN and an empty country code becomes undefined, while
  // an explicit false for betting is kept.
  it.each<[string, Partial<VeskAppMeta>, Record<string, unknown>]>([
    [
      'an Android app on a device',
      {},
      {
        isHybrid: true,
        isCore: false,
        isAndroid: true,
        platformLabel: 'android',
        cssModifier: 'is-android app--is-running-in-device',
        showOnboarding: true,
      },
    ],
    [
      'an iOS app in a browser',
      { platform: 'ios', inBrowser: true, isiPad: true },
      { isiOS: true, isiPad: true, inBrowser: true, platformLabel: 'iOS', cssModifier: 'is-iOS' },
    ],
    [
      'an app of another platform',
      { platform: 'windows' },
      {
        isAndroid: false,
        isiOS: false,
        platformLabel: undefined,
        cssModifier: 'is-core app--is-running-in-device',
      },
    ],
    [
      'a web build',
      { type: 'core', pwa: true, inBrowser: true, showOnboarding: false, isiPad: true },
      {
        isHybrid: false,
        isCore: true,
        isPWA: true,
        inBrowser: false,
        isiPad: false,
        platformLabel: 'core',
        cssModifier: 'is-core',
        showOnboarding: true,
      },
    ],
    [
      'a record without betting version or language',
      { bettingVersion: undefined, lang: '' },
      { isBetting: true, lang: 'EN' },
    ],
    [
      'a non-betting build',
      { bettingVersion: false, fakeCode: 'US', code: '' },
      { isBetting: false, debugCountry: 'US', country: undefined },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(flags(fields)).toMatchObject(expected);
  });

  it('marks the body with the platform, the language, the country and the translations', () => {
    // The old-Android mark is passed as undefined, which must add no class; the list is compared
    // whole and in order.
    const classes = bodyClasses({ ...flags({ translations: true }), androidIsOld: undefined });
    expect(classes).toEqual([
      'app--is-android',
      'app--is-running-in-device',
      'app--EN',
      'app--gbie',
      'app--is-translated',
    ]);
  });
});
