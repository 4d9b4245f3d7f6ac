/*
 * Tests which dialog asks before a favourite is removed and how its answer becomes true or false.
 * `hosts` builds the confirm function around recorded device dialogs and a mocked app dialog; the
 * cases then check both the answer and who was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceReady } from '../../platform/device-ready';
import { createRecordingDialogs } from '../../platform/dialogs';
import { removalConfirm } from './removal-confirm';

const REQUEST = {
  title: 'Remove from Favourites?',
  message: 'Are you sure you want to remove it from favourites?',
  buttons: ['Remove', 'Cancel'] as [string, string],
};

/**
 * `native` holds the button numbers the device dialog answers with, or 'fails' to make it reject.
 * With `ready` false the device stays unready until `fireReady` is called.
 */
function hosts({ isApp = true, isNative = true, native = [1] as number[] | 'fails', ready = true } = {}) {
  let fireReady = () => undefined as void;
  // A promise runs its executor at once, so `fireReady` already holds the resolver when `hosts`
  // returns.
  const deviceReady = createDeviceReady(
    ready ? Promise.resolve() : new Promise<void>((resolve) => (fireReady = resolve)),
  );
  const dialogs = createRecordingDialogs(native === 'fails' ? [] : native);
  if (native === 'fails') dialogs.confirm = async () => Promise.reject(new Error('no dialog plugin'));
  const appDialog = vi.fn(async () => true);
  const confirm = removalConfirm({
    isApp: () => isApp,
    platform: { isNative, deviceReady, dialogs },
    appDialog,
  });
  return { confirm, dialogs, appDialog, fireReady: () => fireReady() };
}

describe('asking before a favourite is removed', () => {
  it.each([
    ['an app build on a device, "Remove"', { native: [1] }, 'device', true],
    ['an app build on a device, "Cancel"', { native: [2] }, 'device', false],
    ['an app build on a device, closed without a button', { native: [0] }, 'device', false],
    ['an app build whose device dialog fails', { native: 'fails' as const }, 'app', true],
    ['an app build outside a device', { isNative: false }, 'app', true],
    ['a web build on a device', { isApp: false }, 'app', true],
  ])('%s', async (_, options, asker, removes) => {
    const run = hosts(options);
    expect(await run.confirm(REQUEST)).toBe(removes);
    // The app dialog must stay silent when the device answered, even if that answer was no.
    expect(run.appDialog).toHaveBeenCalledTimes(asker === 'app' ? 1 : 0);
    if (asker === 'device')
      expect(run.dialogs.shown).toEqual([
        {
          kind: 'confirm',
          request: { title: REQUEST.title, message: REQUEST.message, buttonLabels: REQUEST.buttons },
        },
      ]);
  });

  it('waits for the device to be ready before the device dialog shows', async () => {
    const run = hosts({ ready: false });
    const answer = run.confirm(REQUEST);
    // Gives the pending call a turn; readiness is still unsettled, so no dialog may have been
    // recorded.
    await Promise.resolve();
    expect(run.dialogs.shown).toHaveLength(0);
    run.fireReady();
    expect(await answer).toBe(true);
  });
});
