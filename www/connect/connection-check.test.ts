/*
 * Runs the check against a fixed network answer and recorded dialogs: a connected device opens the
 * main page without an alert, any other gets the alert and a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingDialogs } from '../../src/platform/dialogs';
import { createRecordingNetwork } from '../../src/platform/network';
import { checkConnection, NO_CONNECTION } from './connection-check';

describe('connection check', () => {
  it.each([
    [true, 'main', []],
    [false, 'reload', [NO_CONNECTION]],
  ])('connected=%s leads to %s', async (connected, expected, alerts) => {
    const dialogs = createRecordingDialogs();
    const openMain = vi.fn();
    const reload = vi.fn();
    await checkConnection({
      network: createRecordingNetwork({ connected, connectionType: 'wifi' }),
      dialogs,
      openMain,
      reload,
    });
    // Both ways out are counted, so taking the right one and the other as well would fail too.
    expect(openMain).toHaveBeenCalledTimes(expected === 'main' ? 1 : 0);
    expect(reload).toHaveBeenCalledTimes(expected === 'reload' ? 1 : 0);
    expect(dialogs.shown.map((shown) => shown.request)).toEqual(alerts);
  });
});
