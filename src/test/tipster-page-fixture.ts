/*
 * Assembles the collaborators of a follow button around a real `Tipsters` whose requests stay
 * pending until the test answers them. Everything `testTipsters` returns is passed on, so a test
 * drives replies through `requests` and reads the effects from the recorded dialogs, the shell
 * mocks and the `saved` list. `props` turns a tips API record into a tipster made by that same
 * `Tipsters`, so the button and its service share one instance.
 */
import { vi } from 'vitest';
import type { FollowButtonDeps, FollowButtonProps } from '../tipsters/tipster-page/follow-button';
import type { DialogOptions } from '../common/dialogs/dialog-options';
import type { TipsterJson } from '../tipsters';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { testMeta } from './test-meta';
import { SPORTS, testTipsters } from './tipsters-fixture';

/** A tipster of the tips API with the given fields over a plain football one. */
export const tipsterJson = (fields: TipsterJson = {}): TipsterJson => ({
  tipsterid: '7',
  tipster: 'Ace Punter',
  vc_sport_id: '1',
  followers_count: '10',
  '30_days_total': '12',
  '30_days_max': '3',
  ...fields,
});

/** Dialogs that stay open until the test closes them or the button does. */
export function recordingDialogs() {
  const opened: Array<{ options: DialogOptions; close: ReturnType<typeof vi.fn>; closed: boolean }> = [];
  return {
    opened,
    open: vi.fn((options: DialogOptions) => {
      const entry = {
        options,
        closed: false,
        close: vi.fn(() => {
          if (entry.closed) return;
          // Set before the handler runs, so a handler that closes the dialog again returns at the
          // guard above and is not run twice.
          entry.closed = true;
          options.closeHandler?.();
        }),
      };
      opened.push(entry);
      // Hands out the same mock that sits in `opened`, so closing by the button and closing by the
      // test are counted together.
      return Promise.resolve({ close: entry.close });
    }),
  };
}

/** A follow button's neighbours over a real `Tipsters` with held requests; fake timers must be on. */
export function followButtonFixture({ introNew = true, preferences = {} as Record<string, unknown[]> } = {}) {
  const setup = testTipsters();
  const settings = buildAppSettings(testMeta(), Lang());
  const dialogs = recordingDialogs();
  // One flag behind `alertsAreBlocked`, `setBlockAlerts` and `block`; it is read at call time, so
  // a change made after the fixture was built still counts.
  let blocked = false;
  const shell = {
    displayMessage: vi.fn(),
    openModal: vi.fn(),
    navigateTo: vi.fn(),
    alertsAreBlocked: vi.fn(() => blocked),
    setBlockAlerts: vi.fn((flag: boolean) => (blocked = flag)),
    isHybrid: false,
  };
  const steps = { completeSteps: vi.fn(() => Promise.resolve()) };
  const push = { requestNotificationsInit: vi.fn(() => Promise.resolve()) };
  const notifications = { register: vi.fn() };
  const saved: unknown[] = [];
  const deps: FollowButtonDeps = {
    tipsters: setup.tipsters,
    setup: steps,
    tracker: push,
    notifications,
    shell: shell as unknown as FollowButtonDeps['shell'],
    dialog: dialogs,
    features: { isNew: () => introNew, isAvailable: () => true },
    preferences: {
      // Answers under the name asked for, with an empty list when the test gave none. Saved
      // entries go only to `saved`, so a later `get` does not return them.
      get: (name) => Promise.resolve({ [name]: preferences[name] ?? [] }),
      save: (entry) => {
        saved.push(entry);
        return Promise.resolve();
      },
    },
    settings,
    lang: Lang(),
    // The dialogs are recorded, never drawn.
    views: { options: {}, intro: {} },
  };
  const props = (fields: TipsterJson = {}): FollowButtonProps => {
    const tipster = setup.tipsters.TipsterFactory(tipsterJson(fields), SPORTS);
    return {
      id: tipster.id,
      sport: tipster.vc_sport_id,
      sportName: tipster.sport,
      name: tipster.name,
      tipster,
    };
  };
  return {
    ...setup,
    deps,
    dialogs,
    shell,
    steps,
    push,
    notifications,
    saved,
    props,
    // Flips the flag without leaving a call on the `setBlockAlerts` mock, so assertions on that
    // mock see only the button's calls.
    block: (flag: boolean) => (blocked = flag),
  };
}
