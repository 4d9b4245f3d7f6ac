/*
 * Tests the availability answer kept for the run and the life of the swipe introduction: when it
 * opens, who holds the alert lock meanwhile, and what leaves it pending. `testFeature` joins a
 * real dialog service and alert lock to a fresh `SwipeFeature`, with the feature list and the
 * preferences mocked. Time is faked and advanced with the async variant, so that the promise steps
 * between reading the stored list and opening the dialog run as well.
 */
import { defineComponent } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectAlertLock } from '../dialogs/alert-lock';
import type { GenericDialogScope } from '../dialogs/dialog-options';
import { DialogService } from '../dialogs/dialog-service';
import { VeskDialog } from '../dialogs/vesk-dialog';
import { createAppEvents } from '../events';
import { SwipeFeature } from './swipe-feature';

const TEXTS = {
  title: 'Swipe events',
  message: 'You can now swipe left or right to navigate events in the same league or course!',
  okay: 'Okay!',
};

/**
 * The defaults describe a device on which the introduction opens; each test changes only what it
 * is about. `stored` is a promise so that a test can also make the read fail.
 */
function testFeature({ available = true, isNew = true, stored = Promise.resolve<unknown[]>([]) } = {}) {
  const events = createAppEvents();
  const dialogs = new DialogService(events);
  const lock = { blockAlerts: false };
  // The feature and the dialogs share this one `lock`: the feature takes it, and once the dialog
  // is open its closing gives it back. Tests also set it directly to play another dialog.
  connectAlertLock(events, dialogs, lock);
  const features = { isAvailable: vi.fn(() => available), isNew: vi.fn(() => isNew) };
  const preferences = {
    get: vi.fn(async (_names?: string | string[]) => ({ 'Swipe-v2': await stored })),
    save: vi.fn(async () => undefined),
  };
  const feature = new SwipeFeature({
    features,
    alerts: { alertsAreBlocked: () => lock.blockAlerts, setBlockAlerts: (flag) => (lock.blockAlerts = flag) },
    preferences,
    dialog: new VeskDialog(dialogs, () => defineComponent({ render: () => null })),
    featureName: 'swiping',
    texts: () => TEXTS,
  });
  const shown = () =>
    dialogs.list.map((open) => (open.config.props?.genericDialog as GenericDialogScope).contents);
  // Acts on the first open dialog and throws when none is open.
  const press = (index: number) =>
    (dialogs.list[0]?.config.props?.genericDialog as GenericDialogScope).executeButton(index);
  return { feature, features, preferences, lock, dialogs, shown, press };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('swiping availability', () => {
  it('is asked of the feature list once per run', () => {
    // False is the telling case: the kept answer is tested against undefined, not for truth, so a
    // false one must not be asked for again.
    const { feature, features } = testFeature({ available: false });
    expect([feature.isAvailable(), feature.isAvailable()]).toEqual([false, false]);
    expect(features.isAvailable).toHaveBeenCalledTimes(1);
  });
});

describe('the swipe introduction', () => {
  it('opens 2000 ms after the stored list is read, holding the lock, and once confirmed never again this run', async () => {
    const { feature, preferences, lock, shown, press } = testFeature();
    feature.runIntro();
    // The lock is taken synchronously, before the list is read and before the delay starts.
    expect(lock.blockAlerts).toBe(true);
    expect(preferences.get).toHaveBeenCalledWith('Swipe-v2');
    // The mocked read settles without moving the clock, so the delay counts from 0: nothing at
    // 1999, open at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([
      expect.objectContaining({
        title: TEXTS.title,
        message: TEXTS.message,
        actions: ['Okay!'],
        buttonTypes: ['positive'],
        centered: true,
      }),
    ]);

    // Button 0 runs `confirm`, which saves the entry, ends the pending state and releases the
    // lock.
    press(0);
    expect(preferences.save).toHaveBeenCalledWith({
      listName: 'Swipe-v2',
      list: [{ pref: 'shown', value: true }],
      local: true,
    });
    expect(lock.blockAlerts).toBe(false);
    expect(shown()).toEqual([]);

    // Stops at the pending flag, before the preferences are reached, so the count of reads stays
    // at 1.
    feature.runIntro();
    await vi.advanceTimersByTimeAsync(5000);
    expect([shown(), preferences.get.mock.calls.length]).toEqual([[], 1]);
  });

  it.each<[string, { blocked?: boolean; available?: boolean; isNew?: boolean }]>([
    ['another dialog holds the lock', { blocked: true }],
    ['swiping is not available', { available: false }],
    ['swiping is no longer new', { isNew: false }],
  ])('does not run while %s', async (_case, { blocked = false, ...options }) => {
    const { feature, preferences, lock, shown } = testFeature(options);
    lock.blockAlerts = blocked;
    feature.runIntro();
    await vi.advanceTimersByTimeAsync(3000);
    // The lock must be left as it was found: still true in the first case, where it belongs to the
    // other dialog, and false in the other two.
    expect([shown(), preferences.get.mock.calls.length, lock.blockAlerts]).toEqual([[], 0, blocked]);
  });

  // Only the first `shown` entry counts, and only the value true. With false first and true
  // second, the search stops at false and the introduction opens.
  it.each([
    ['a true "shown" entry', [{ pref: 'shown', value: true }], false],
    [
      'a false "shown" entry first',
      [
        { pref: 'shown', value: false },
        { pref: 'shown', value: true },
      ],
      true,
    ],
    ['no "shown" entry', [{ pref: 'other', value: true }], true],
  ])('with %s in "Swipe-v2" opens: %s', async (_case, list, opens) => {
    const { feature, lock, shown } = testFeature({ stored: Promise.resolve(list) });
    feature.runIntro();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toHaveLength(opens ? 1 : 0);
    // When the list says shown, the lock taken at the start is returned without a dialog;
    // otherwise the open dialog still holds it.
    expect(lock.blockAlerts).toBe(opens);
  });

  it('opens when the stored list cannot be read', async () => {
    const { feature, shown } = testFeature({ stored: Promise.reject(new Error('no store')) });
    feature.runIntro();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toHaveLength(1);
  });

  // At 1000 the 2000 ms delay is still running, so closing must keep the dialog from ever opening;
  // at 2500 it is already on screen.
  it.each([
    ['before it opens', 1000],
    ['once open', 2500],
  ])('closes with its page %s: the lock comes back and the intro stays pending', async (_case, at) => {
    const { feature, lock, shown, preferences } = testFeature();
    const close = feature.runIntro();
    await vi.advanceTimersByTimeAsync(at);
    close();
    await vi.advanceTimersByTimeAsync(5000);
    expect([shown(), lock.blockAlerts]).toEqual([[], false]);
    expect(preferences.save).not.toHaveBeenCalled();

    feature.runIntro();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toHaveLength(1);
  });

  it('a page that goes after another dialog took the lock leaves that lock', async () => {
    const { feature, lock } = testFeature({ stored: Promise.resolve([{ pref: 'shown', value: true }]) });
    const close = feature.runIntro();
    // Advancing by 0 runs just the promise steps: the list says shown, so the introduction returns
    // its own lock before the other dialog takes it.
    await vi.advanceTimersByTimeAsync(0);
    lock.blockAlerts = true;
    close();
    expect(lock.blockAlerts).toBe(true);
  });

  it('stays pending when the stored list says shown, or the dialog closes unconfirmed', async () => {
    const stored = testFeature({ stored: Promise.resolve([{ pref: 'shown', value: true }]) });
    stored.feature.runIntro();
    await vi.advanceTimersByTimeAsync(2000);
    // A stored entry does not end the pending state, only `confirm` does, so the second run reads
    // the list again.
    stored.feature.runIntro();
    expect(stored.preferences.get).toHaveBeenCalledTimes(2);

    const { feature, dialogs, lock, shown, preferences } = testFeature();
    feature.runIntro();
    await vi.advanceTimersByTimeAsync(2000);
    // Closes the dialog without pressing its button, so `confirm` never runs: nothing is saved and
    // a later run opens it again.
    dialogs.closeAll();
    expect(lock.blockAlerts).toBe(false);
    feature.runIntro();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toHaveLength(1);
    expect(preferences.save).not.toHaveBeenCalled();
  });
});
