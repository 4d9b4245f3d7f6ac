/*
 * Runs the analytics service against fakes from `analyticsFixture` and checks what reaches the
 * push, web and attribution services, the push endpoint, the dialogs and the settings store. One
 * fixture stands for one run of the app; two fixtures sharing a `settingsStore` stand for a
 * restart. Many methods return before their work is done, so tests call `run.settle()` before
 * reading the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySettings } from '../../test/storage-fakes';
import { analyticsFixture, ANDROID_DEVICE, CORE_WEB, IOS_DEVICE } from '../../test/analytics-fixture';

// The prompt tries again by timer, so the lock test below can advance seconds instead of waiting
// for them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One day in milliseconds, 24 * 60 * 60 * 1000, for the pause after "Not Now".
 */
const DAY = 86400000;

describe('events and screen views', () => {
  it('sends the event to both services, the given web record replacing the own one', async () => {
    const run = analyticsFixture({ web: true });
    const event = {
      name: 'click_hot_tips',
      params: { VALUE: 1, bookie: 'Bet Co' },
      ga: { category: 'Ads', action: 'Hot Tips', value: 1 },
    };
    await run.analytics.sendEvent(event);
    // The second argument replaces the whole `ga` record and is not merged with it: the second hit
    // has value 0, although the event's own record says 1. The push parameters stay the same in
    // both calls.
    await run.analytics.sendEvent(event, { category: 'Other', action: 'Replaced' });
    expect(run.pushCalls('logEvent')).toEqual([
      ['click_hot_tips', { VALUE: 1, bookie: 'Bet Co' }],
      ['click_hot_tips', { VALUE: 1, bookie: 'Bet Co' }],
    ]);
    expect(run.web?.hits).toEqual([
      { kind: 'event', category: 'Ads', action: 'Hot Tips', label: '', value: 1 },
      { kind: 'event', category: 'Other', action: 'Replaced', label: '', value: 0 },
    ]);
    // A missing event rejects, so callers that drop the promise need their own catch.
    await expect(run.analytics.sendEvent(undefined)).rejects.toBeUndefined();
  });

  it.each([
    [
      'offers',
      [['seen_free_bets_tab', {}]],
      [{ kind: 'event', category: 'SCREENS', action: 'Free Bets Tab / Viewed', label: '', value: 0 }],
    ],
    ['hotTips', [], []],
  ])('entering %s sends the screen view and the listed extra event', async (state, pushEvents, webEvents) => {
    const run = analyticsFixture({ web: true });
    // Returns nothing to await, hence the `settle` that follows. The view must come first in the
    // web hits, before an extra event such as the one for `offers`.
    run.analytics.sendSeenEvent(state);
    await run.settle();
    expect(run.pushCalls('setScreenName')).toEqual([[state]]);
    expect(run.pushCalls('logEvent')).toEqual(pushEvents);
    expect(run.web?.hits).toEqual([{ kind: 'view', screenName: state }, ...webEvents]);
  });

  it('joins labels and sports lists', () => {
    const { analytics } = analyticsFixture();
    expect(analytics.joinGALabels(['a', 'b'])).toBe('a, b');
    expect(analytics.joinGALabels(undefined)).toBe('');
    // Covers a duplicate, mixed case and an item without the field: four items give two names,
    // capitalised also after the hyphen, in alphabetical and not input order.
    const sports = [{ sportAlias: 'tennis' }, { sportAlias: 'HORSE-racing' }, { sportAlias: 'tennis' }, {}];
    expect(analytics.generateSportsList(sports)).toBe('Horse-Racing, Tennis');
    expect(analytics.generateSportsList([{ name: 'golf' }], { label: 'name' })).toBe('Golf');
    expect(analytics.generateSportsList(null)).toBe('');
  });
});

describe('user properties', () => {
  // `setCounters` sends every counted property, so the calls are narrowed to one name and reduced
  // to their values.
  const sent = (run: ReturnType<typeof analyticsFixture>) =>
    run
      .pushCalls('setUserProperty')
      .filter(([name]) => name === 'bets_in_app')
      .map(([, value]) => value);

  it('counts across runs: each increase sends the new count, a restart sends the stored count again', async () => {
    const settingsStore = memorySettings();
    const first = analyticsFixture({ settingsStore });
    first.analytics.setCounters();
    // These calls start before the counts have been read. They wait on the same promise as
    // `setCounters`, whose handler was attached first, so 0 is sent before 1, 2 and 3.
    for (let i = 0; i < 3; i += 1) first.analytics.setUserProperty({ property: 'bets_in_app' });
    await first.settle();
    expect(sent(first)).toEqual(['0', '1', '2', '3']);

    // A new service with empty memory but the same store: it reads 3, sends it unchanged, and the
    // next increase gives 4.
    const second = analyticsFixture({ settingsStore });
    second.analytics.setCounters();
    await second.settle();
    second.analytics.setUserProperty({ property: 'bets_in_app' });
    await second.settle();
    expect(sent(second)).toEqual(['3', '4']);
  });

  it('lands two quick increases that start before the counts are read', async () => {
    // `started: false` holds back the start-up promise that reading the counts waits for, so both
    // increases are pending when it resolves.
    const run = analyticsFixture({
      started: false,
      settingsStore: memorySettings({ counters: '{"clicked_ad":5}' }),
    });
    const counts = Promise.all([
      run.analytics.increaseCounter('clicked_ad'),
      run.analytics.increaseCounter('clicked_ad'),
    ]);
    run.started.resolve();
    // Both share a single read of the stored 5 and then add in turn. Separate reads would let both
    // arrive at 6 and lose one increase.
    expect(await counts).toEqual([6, 7]);
    await run.settle();
    // Each increase stores the whole record as JSON text, so the last write holds both.
    expect(JSON.parse(run.settingsStore.values.get('counters') as string)).toEqual({ clicked_ad: 7 });
  });

  it('reads an unreadable counters record as empty', async () => {
    // `JSON.parse` throws on this text; the counts then start empty, and the first increase gives
    // 1.
    const run = analyticsFixture({ settingsStore: memorySettings({ counters: 'not json' }) });
    expect(await run.analytics.increaseCounter('clicked_ad')).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
  ])('sends %s as text', (_case, value, text) => {
    const run = analyticsFixture();
    run.analytics.setUserProperty({ property: 'set_sports', value });
    // No `settle` is needed: a property that is not counted is sent within the call itself.
    expect(run.pushCalls('setUserProperty')).toEqual([['set_sports', text]]);
  });

  it('in web builds sends an event, with a number as its value and other values as its label', async () => {
    const run = analyticsFixture({ shell: CORE_WEB, web: true });
    run.analytics.setUserProperty({ property: 'sessions', value: 4 });
    run.analytics.setUserProperty({ property: 'set_sports', value: true });
    // The number 4 travels as the value, while `true` becomes the label text and leaves the value
    // at 0.
    expect(run.web?.hits).toEqual([
      { kind: 'event', category: 'User Properties', action: 'sessions', label: '', value: 4 },
      { kind: 'event', category: 'User Properties', action: 'set_sports', label: 'true', value: 0 },
    ]);
    expect(run.pushCalls('setUserProperty')).toEqual([]);
  });

  it('sends nothing without the services', () => {
    // App builds send through the push service alone, so an available web service does not stand
    // in for it.
    const app = analyticsFixture({ push: false, web: true });
    app.analytics.setUserProperty({ property: 'set_sports', value: true });
    expect(app.web?.hits).toEqual([]);
    // Web builds need both services: the push fake is there, yet nothing may be sent without the
    // web one.
    const web = analyticsFixture({ shell: CORE_WEB, web: false });
    web.analytics.setUserProperty({ property: 'set_sports', value: true });
    expect(web.pushCalls('setUserProperty')).toEqual([]);
    expect(web.pushCalls('logEvent')).toEqual([]);
  });
});

describe('attribution events', () => {
  it('reports an offer once per run', async () => {
    const run = analyticsFixture();
    run.analytics.trackOfferAttribution(31, 'https://ads.example/o/31', 'tips_ad');
    // The same offer id from another place is dropped, so the event keeps the first place,
    // `tips_ad`.
    run.analytics.trackOfferAttribution(31, 'https://ads.example/o/31', 'offers_page');
    await run.settle();
    expect(run.attribution.calls).toEqual([
      { method: 'logEvent', args: ['af_opened_offer_tips_ad', { af_ad_url: 'https://ads.example/o/31' }] },
    ]);
  });

  it('counts the starts of the app version', async () => {
    // The key ends in the app version, so each version has its own count. The stored 2 becomes 3,
    // which is both sent and stored.
    const settingsStore = memorySettings({ 'sessions-number4.0.3': 2 });
    const run = analyticsFixture({ settingsStore });
    run.analytics.trackSessions();
    await run.settle();
    expect(run.attribution.calls).toEqual([
      { method: 'logEvent', args: ['af_opened_app', { af_session_number: 3, af_app_version: 'vha__4.0.3' }] },
    ]);
    expect(settingsStore.values.get('sessions-number4.0.3')).toBe(3);
  });

  it('sends nothing outside app builds', async () => {
    const run = analyticsFixture({ shell: CORE_WEB });
    run.analytics.trackAttributionEvent('af_completed_sports', {});
    await run.settle();
    expect(run.attribution.calls).toEqual([]);
  });
});

describe('push registration', () => {
  const registered = (run: ReturnType<typeof analyticsFixture>) =>
    run.webRequest.requests.map((request) => request.url);

  it('runs once per run: the start-up registers the token, later requests do nothing, refreshes register anew', async () => {
    // The token contains `/` and `+` to show that it is encoded in the address.
    const run = analyticsFixture({ push: { permission: true, grants: true, token: 'tok/1+a' } });
    run.analytics.updateToken();
    await run.settle();
    expect(registered(run)).toEqual([
      'https://push.example/token?token=tok%2F1%2Ba&territory=.gbie&ti=abcdefabcdefabcdefabcdefabcdef01',
    ]);
    // Two writers fill this record: `hasPrompted` stores the question first, then `registerToken`
    // reads it and adds `allowsReg`. Losing either field here means one write has overwritten the
    // other.
    expect(run.settingsStore.values.get('notifications2')).toEqual({
      askedForPermission: true,
      allowsReg: true,
    });
    await expect(run.data.notifications.promise).resolves.toBeUndefined();

    // `notificationsInited` is set by now, so both calls end early and permission is not requested
    // a second time.
    await run.analytics.requestNotificationsInit({ bypassNotice: true });
    await run.analytics.sendPushToken();
    await run.settle();
    expect(run.pushCalls('grantPermission')).toHaveLength(1);

    // Equal to the last registered token and therefore skipped; only `tok-2` causes the second
    // request.
    run.push?.refresh('tok/1+a');
    run.push?.refresh('tok-2');
    await run.settle();
    expect(registered(run)).toHaveLength(2);
    expect(registered(run)[1]).toContain('token=tok-2&');
  });

  it('without permission reports it and asks iOS for quiet notifications', async () => {
    const run = analyticsFixture({
      shell: IOS_DEVICE,
      push: { permission: false, token: 'quiet', provisional: { has: false, grants: true } },
    });
    run.analytics.updateToken();
    await run.settle();
    // Only the first call is checked, because registering the quiet token reports the property
    // once more.
    expect(run.pushCalls('setUserProperty')[0]).toEqual(['allows_notifications', 'false']);
    expect(run.pushCalls('grantProvisional')).toHaveLength(1);
    expect(registered(run)).toEqual([
      'https://push.example/token?token=quiet&territory=.gbie&ti=abcdefabcdefabcdefabcdefabcdef01&quiet=1',
    ]);
    // Quiet registrations never store `allowsReg`, so their record is not created.
    expect(run.settingsStore.values.has('quiet_notifications2')).toBe(false);
    await expect(run.data.notifications.promise).resolves.toBeUndefined();
  });

  it('stores the question but registers nothing when no token comes', async () => {
    const run = analyticsFixture({ push: { permission: true, grants: true, token: '' } });
    await run.analytics.sendPushToken();
    await run.settle();
    expect(registered(run)).toEqual([]);
    // The question is recorded independently of the token, so the next run will not show the
    // dialog again.
    expect(run.settingsStore.values.get('notifications2')).toEqual({ askedForPermission: true });
  });

  it('starts nothing without the following feature', async () => {
    const run = analyticsFixture({
      unavailable: ['tipsterFollowing'],
      push: { permission: true, token: 't' },
    });
    await run.analytics.sendPushToken();
    // The call itself resolves; the refusal reaches only those waiting on the `notifications`
    // promise.
    await expect(run.data.notifications.promise).rejects.toBeUndefined();
    // The flag stays unset, so a later call in the same run is not shut out.
    expect(run.data.notificationsInited).toBe(false);
  });

  // The first row gives the object form of the permission answer, the second the boolean form. The
  // two web rows are decided by the shell's flags, without asking the push service.
  it.each([
    ['an app build', ANDROID_DEVICE, { permission: { isEnabled: true } }, true],
    ['an app build without permission', ANDROID_DEVICE, { permission: false }, false],
    ['the core web build', CORE_WEB, { permission: true }, true],
    ['a web app', { ...CORE_WEB, isPWA: true }, {}, false],
  ] as const)('tells whether notifications are on in %s', async (_case, shell, push, enabled) => {
    const run = analyticsFixture({ shell, push });
    expect(await run.analytics.areNotificationsEnabled()).toBe(enabled);
  });
});

describe('the follow dialog', () => {
  it('on Android has one button, "Got it!", which registers the token', async () => {
    const run = analyticsFixture({ shell: ANDROID_DEVICE, push: { grants: true, token: 'tok' } });
    await run.analytics.requestNotificationsInit();
    const dialog = run.openedDialogs[0];
    expect(dialog?.contents).toMatchObject({
      title: 'Never miss a winning tip!',
      actions: ['Got it!'],
      footer: '* You can setup notifications in Settings menu',
      centered: true,
    });
    expect(dialog).toMatchObject({ closeByEscape: false, closeByDocument: false });
    // The dialog holds the shell's one-dialog lock while open; pressing the button must release
    // it, or later dialogs would stay blocked.
    expect(run.shell.blockAlerts).toBe(true);
    run.press(0);
    await run.settle();
    expect(run.shell.blockAlerts).toBe(false);
    expect(run.webRequest.requests).toHaveLength(1);
    expect(run.settingsStore.values.get('notifications2')).toMatchObject({ askedForPermission: true });
  });

  it('on iOS stays away for a day after "Not Now", then shows again; "Sure!" accepts', async () => {
    const run = analyticsFixture({ shell: IOS_DEVICE, push: { grants: true, token: 'tok' } });
    await run.analytics.requestNotificationsInit();
    expect(run.openedDialogs[0]?.contents).toMatchObject({
      actions: ['Not Now', 'Sure!'],
      message: expect.stringContaining('<p>Make sure to accept notifications when prompted!</p>'),
    });
    run.press(0);
    // "Not Now" stores a time in digits, from which the day's pause is measured.
    expect(run.keyValue.getItem('deniedNotifications')).toMatch(/^\d+$/);

    // After exactly one day the dialog still stays away; the single millisecond added below ends
    // the pause.
    run.advanceClock(DAY);
    await run.analytics.requestNotificationsInit();
    expect(run.openedDialogs).toHaveLength(1);

    run.advanceClock(1);
    await run.analytics.requestNotificationsInit();
    expect(run.openedDialogs).toHaveLength(2);
    run.press(1);
    await run.settle();
    expect(run.keyValue.getItem('deniedNotifications')).toBe('');
    expect(run.webRequest.requests).toHaveLength(1);
    expect(run.data.notificationsInited).toBe(true);
  });

  it('waits for the one-dialog lock, trying again every second, and queues no second dialog', async () => {
    const run = analyticsFixture({ shell: IOS_DEVICE });
    run.shell.blockAlerts = true;
    await run.analytics.requestNotificationsInit();
    // A second request while the first is waiting must not add another waiter, or two dialogs
    // would follow once the lock is free.
    await run.analytics.requestNotificationsInit();
    await vi.advanceTimersByTimeAsync(3000);
    expect(run.openedDialogs).toHaveLength(0);
    // Freeing the lock opens nothing by itself; the next try, at most a second later, finds it
    // free and takes it.
    run.shell.blockAlerts = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.openedDialogs).toHaveLength(1);
    expect(run.shell.blockAlerts).toBe(true);
  });

  it('with the question put before registers at once, without a dialog', async () => {
    // The stored answer sends `requestNotificationsInit` straight to `sendPushToken`, so the
    // prompt is not involved.
    const run = analyticsFixture({
      settingsStore: memorySettings({ notifications2: { askedForPermission: true } }),
      push: { permission: true, token: 'tok' },
    });
    await run.analytics.requestNotificationsInit();
    await run.settle();
    expect(run.openedDialogs).toHaveLength(0);
    expect(run.webRequest.requests).toHaveLength(1);
  });

  it('does nothing in an app build without the push service', async () => {
    const run = analyticsFixture({ push: false });
    await run.analytics.requestNotificationsInit();
    expect(run.openedDialogs).toHaveLength(0);
  });
});

describe('the consent notice', () => {
  // The two answers, 1 for the button and 0 for closing otherwise, must both count as dismissal.
  it.each([
    ['the button', 1],
    ['closing it otherwise, such as with the back key', 0],
  ])('shows at each start until dismissed by %s', async (_case, answer) => {
    const settingsStore = memorySettings();
    const first = analyticsFixture({ settingsStore, dialogAnswers: [answer] });
    await first.analytics.getCookiesConsent();
    expect(first.dialogs.shown).toEqual([
      {
        kind: 'confirm',
        request: {
          title: 'Important',
          message: expect.stringContaining('anonymous device identifiers'),
          buttonLabels: ['OK'],
        },
      },
    ]);
    // The shared store carries the dismissal over to the next start.
    const second = analyticsFixture({ settingsStore });
    await second.analytics.getCookiesConsent();
    expect(second.dialogs.shown).toEqual([]);
  });

  it.each([
    ['a web build', CORE_WEB],
    ['an app build in a desktop browser', { ...ANDROID_DEVICE, inBrowser: true }],
  ])('does not show in %s', async (_case, shell) => {
    const run = analyticsFixture({ shell });
    await run.analytics.getCookiesConsent();
    expect(run.dialogs.shown).toEqual([]);
  });
});
