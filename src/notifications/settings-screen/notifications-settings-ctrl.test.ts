/*
 * Drives the settings controller, and the resume hook of the disabled box, without mounting a
 * component. `setUp` builds the controller on fakes that share one mutable `state`, so a test can
 * load the page, change what the fakes answer and load it again. The cases follow a load through
 * its outcomes: the filled form, the states without a form, a failure and an overlap of two loads.
 * After that they cover what unmuting and saving pass on to the service and the shell.
 */
import { effectScope } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { Sport } from '../../other-sports/sport-records';
import { createRecordingAppLifecycle } from '../../platform/app-lifecycle';
import type { SettingValues, SportSettings } from '../notification-settings';
import { notificationsSettingsCtrl, type NotificationsSettingsDeps } from './notifications-settings-ctrl';
import { useReloadOnResume } from './reload-on-resume';

const sport = (id: string, alias: string) =>
  new Sport({ vc_sport_id: id, alias, api_sport: alias }, (text) => text);
/**
 * Each key repeats the id of its record: the controller finds a sport by the map's key but files
 * its settings under the record's `sportId`.
 */
const SPORTS = new Map([
  ['1', sport('1', 'Football')],
  ['3', sport('3', 'Tennis')],
  ['9', sport('9', 'Golf')],
]);
// Out of the usual order, with a setting the screen does not know: the screen takes them by name.
const DEFAULTS: SettingValues = {
  user_accepts_instant: false,
  enabled: true,
  vibrate: true,
  multiple_min_tips: 2,
  user_accepts: true,
};

/**
 * Whatever a test leaves out falls back in the fakes to a user with one tipster of sport 1,
 * notifications allowed and not muted, no stored settings, and `DEFAULTS` from the server.
 */
interface Options {
  followed?: string[];
  allowed?: boolean;
  muted?: boolean;
  settings?: SportSettings | Error;
  profilesFail?: boolean;
  defaults?: SettingValues;
}

function setUp(options: Options = {}) {
  // The fakes read this copy at each call, so a change to `state` after `setUp` takes effect with
  // the next `init`, while the options object of the test table stays as it was.
  const state = { ...options };
  const shell = { displayMessage: vi.fn(), disconnect: vi.fn() };
  const notifications = {
    isMuted: vi.fn(async () => state.muted ?? false),
    getSettings: vi.fn(async () => {
      // Rejects with undefined, as the real `getSettings` does; the Error in the options only
      // marks the case and never reaches the controller.
      if (state.settings instanceof Error) throw undefined;
      return state.settings ?? {};
    }),
    getDefaults: () => state.defaults ?? DEFAULTS,
    getStreamExamples: () => ({ user_accepts: 'A and B tipped X' }),
    saveSettings: vi.fn(async () => ({})),
    unmute: vi.fn(),
  };
  const deps = {
    tipsters: {
      getTipsterProfiles: async () => {
        if (state.profilesFail) throw undefined;
        // One profile per listed id, so repeating an id means several followed tipsters of the
        // same sport.
        return (state.followed ?? ['1']).map((vc_sport_id) => ({ vc_sport_id }));
      },
    },
    sports: { getAll: async () => SPORTS },
    tracker: { areNotificationsEnabled: async () => state.allowed ?? true },
    notifications: notifications as unknown as NotificationsSettingsDeps['notifications'],
    shell,
    texts: { saved: 'Saved!', unmuted: 'Back!', consensus: 'consensus', instant: 'instant' },
    minimumTips: [2, 5] as const,
  } satisfies NotificationsSettingsDeps;
  // Creating the page loads nothing; each test calls `init` itself.
  const page = notificationsSettingsCtrl(deps);
  return { page, state, shell, notifications };
}

describe('the notification settings screen', () => {
  it('lists the followed sports by their count of followed tipsters, known sports only, with the settings by name', async () => {
    // Sport 1 comes three times and goes first. Sports 3 and 9 tie at one each and keep the order
    // they were met in. Id 42 has no sport record, so it is counted but not listed.
    const { page } = setUp({
      followed: ['3', '1', '42', '1', '1', '9'],
      settings: { '1': { multiple_min_tips: 4 }, '3': { user_accepts: false, user_accepts_instant: true } },
    });
    await page.init();
    expect(page.ready).toBe(true);
    expect(page.enabled).toBe(true);
    expect(page.sports.map((entry) => entry.alias)).toEqual(['Football', 'Tennis', 'Golf']);
    expect(page.tipstersPerSport).toEqual({ '1': 3, '3': 1, '9': 1, '42': 1 });
    expect(page.modes).toEqual([
      { name: 'consensus', setting: 'user_accepts', minimum: 'multiple_min_tips' },
      { name: 'instant', setting: 'user_accepts_instant', minimum: undefined },
    ]);
    // Stored values lie over the defaults: sport 1 gets its minimum of 4 in place of 2, while
    // sport 9 has nothing stored and shows the defaults unchanged.
    expect(page.model).toEqual({
      '1': { ...DEFAULTS, multiple_min_tips: 4 },
      '3': { ...DEFAULTS, user_accepts: false, user_accepts_instant: true },
      '9': DEFAULTS,
    });
    expect(page.getExample('user_accepts')).toBe('A and B tipped X');
    expect(page.getExample('user_accepts_instant')).toBe('');
    expect(page.minimumOptions).toEqual([2, 3, 4, 5]);
  });

  it.each([
    [
      'no minimum',
      { user_accepts_instant: true, user_accepts: false },
      [
        { name: 'consensus', setting: 'user_accepts', minimum: undefined },
        { name: 'instant', setting: 'user_accepts_instant', minimum: undefined },
      ],
    ],
    [
      'the instant switch alone',
      { enabled: true, user_accepts_instant: true },
      [{ name: 'instant', setting: 'user_accepts_instant', minimum: undefined }],
    ],
  ])('defaults with %s show the sections they name', async (_case, defaults, modes) => {
    const { page } = setUp({ defaults });
    await page.init();
    expect(page.modes).toEqual(modes);
  });

  // The muted case still has its sport, because the form is filled behind the muted state; the
  // other two return before any sport is listed.
  it.each([
    ['follows nobody', { followed: [] }, { enabled: true, muted: false, sports: 0 }],
    ['has push notifications not allowed', { allowed: false }, { enabled: false, muted: false, sports: 0 }],
    ['is muted by the server', { muted: true }, { enabled: false, muted: true, sports: 1 }],
  ])('a user who %s sees no form', async (_case, options, shown) => {
    const { page, notifications } = setUp(options);
    await page.init();
    expect(page.ready).toBe(true);
    expect({ enabled: page.enabled, muted: page.muted, sports: page.sports.length }).toEqual(shown);
    expect(notifications.saveSettings).not.toHaveBeenCalled();
  });

  it('unmuting shows the form at once, tells the user and lifts the state on the server', async () => {
    const { page, shell, notifications } = setUp({ muted: true });
    await page.init();
    // No second `init` follows: the sports loaded while muted must be enough for the form.
    page.unmute();
    expect(page.enabled).toBe(true);
    expect(page.sports).toHaveLength(1);
    expect(shell.displayMessage).toHaveBeenCalledWith('Back!', 'success');
    expect(notifications.unmute).toHaveBeenCalled();
  });

  it.each([
    ['the followed tipsters', { profilesFail: true }],
    ['the settings', { settings: new Error('down') }],
  ])('a failed load of %s disconnects the page; a reload recovers', async (_case, options) => {
    const { page, state, shell } = setUp(options);
    await page.init();
    expect(shell.disconnect).toHaveBeenCalledWith(page);
    expect(page.ready).toBe(false);
    state.profilesFail = false;
    state.settings = {};
    // `disconnect` is a bare mock here and leaves the page alone, so the test sets the
    // disconnected state itself to prove that the next `init` lifts it.
    page.connected = false;
    await page.init();
    expect(page.connected).toBe(true);
    expect(page.ready).toBe(true);
    expect(page.sports).toHaveLength(1);
  });

  it('a reload started before an earlier load ends wins', async () => {
    const { page, state } = setUp({ followed: ['1'] });
    const first = page.init();
    // The first load has already read ['1'], since an async function runs up to its first await at
    // once. The second reads ['3'] and makes the first outdated before it resumes, so only Tennis
    // may appear.
    state.followed = ['3'];
    await Promise.all([first, page.init()]);
    expect(page.sports.map((entry) => entry.alias)).toEqual(['Tennis']);
  });

  it('each change sends a copy of the whole model and tells the user once, whatever the outcome', async () => {
    const { page, shell, notifications } = setUp({ followed: ['1', '3'] });
    await page.init();
    // Only the first save is refused; the second gets the mock's normal answer.
    notifications.saveSettings.mockRejectedValueOnce(undefined);
    page.model['3']!.user_accepts = false;
    page.save();
    const sent = notifications.saveSettings.mock.calls[0] as unknown as [SportSettings];
    expect(Object.keys(sent[0])).toEqual(['1', '3']);
    expect(sent[0]['3']).toEqual({ ...DEFAULTS, user_accepts: false });
    // A later edit of the page must not show in the model already sent, which would be the case if
    // both held the same object for sport 3.
    page.model['3']!.user_accepts = true;
    expect(sent[0]['3']!.user_accepts).toBe(false);
    page.save();
    await Promise.resolve();
    // Exactly two messages, both of success: the refused save neither adds an error nor holds its
    // message back.
    expect(shell.displayMessage.mock.calls).toEqual([
      ['Saved!', 'success'],
      ['Saved!', 'success'],
    ]);
  });
});

describe('the disabled box', () => {
  it('asks its host to reload on each resume only while it is shown', () => {
    const lifecycle = createRecordingAppLifecycle();
    const reload = vi.fn();
    lifecycle.resume();
    // The scope plays the lifetime of the box, and stopping it does what unmounting would. Of the
    // four resumes, the one before the scope runs and the one after it stops must not count, which
    // leaves 2.
    const shown = effectScope();
    shown.run(() => useReloadOnResume(lifecycle, reload));
    lifecycle.resume();
    lifecycle.resume();
    expect(reload).toHaveBeenCalledTimes(2);
    shown.stop();
    lifecycle.resume();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
