/*
 * Checks when a router entry sends the Tips tab's first request ahead of the screen, and with
 * which outcome. The real hook is registered on a stub router, then called by hand with a state
 * name and its parameters. The calls on the stubbed tipsters show what was asked or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegisteredState, StateChangeHook, StateParams } from '../core/router/state-router';
import { buildAppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { testMeta } from '../test/test-meta';
import { loadTipsTabOnEntry, type TipsTabEntryDeps } from './tips-tab-entry';

const settings = buildAppSettings(testMeta(), Lang());

/**
 * Keeps the hook handed to the stub router's onSuccess and returns a function that plays one
 * navigation through it.
 */
function entering(tipsters: TipsTabEntryDeps['tipsters']) {
  let hook: StateChangeHook | undefined;
  loadTipsTabOnEntry({
    router: { onSuccess: (given) => ((hook = given), () => undefined) },
    tipsters,
    settings: () => settings,
  });
  return (name: string, params: StateParams = {}) =>
    hook?.({ name } as RegisteredState, params, undefined, {});
}

describe('entering my tipsters', () => {
  // In the last column undefined means no request at all, while '' means a request without an
  // outcome.
  it.each([
    // asks for the Tips tab's first answer at once
    [
      'the Tips tab by address, with its outcome',
      'myTipsters',
      { tab: 'tips', outcome: '9' },
      'tipsters',
      2,
      '9',
    ],
    [
      'the tab last shown, Tips: an outcome without the tab is none',
      'myTipsters',
      { outcome: '9' },
      'tips',
      2,
      '',
    ],
    ['the Tipsters tab by address', 'myTipsters', { tab: 'tipsters' }, 'tips', 2, undefined],
    ['the tab last shown, Tipsters', 'myTipsters', {}, 'tipsters', 2, undefined],
    ['nobody followed: the suggestions', 'myTipsters', { tab: 'tips' }, 'tips', 0, undefined],
    ['another screen', 'hotTips', { tab: 'tips' }, 'tips', 2, undefined],
  ])('%s', (_case, state, params, remembered, follows, outcome) => {
    const tipsters = {
      getFollowNumber: () => follows,
      // With no sync outstanding, a follow count of 0 really means that nobody is followed.
      needsSyncing: () => false,
      getCurrentActiveTab: () => remembered,
      askTipsByTipstersAhead: vi.fn(),
      dropTipsByTipstersAhead: vi.fn(),
    };
    entering(tipsters)(state, params);
    const asked = tipsters.askTipsByTipstersAhead.mock.calls.map(([request]) => request);
    expect(asked).toEqual(outcome === undefined ? [] : [{ metadata: { order_by: 'popularity', outcome } }]);
    // Only leaving for another state drops the answer asked ahead; my tipsters keeps it even when
    // it opens on the other tab.
    expect(tipsters.dropTipsByTipstersAhead).toHaveBeenCalledTimes(state === 'myTipsters' ? 0 : 1);
  });
});
