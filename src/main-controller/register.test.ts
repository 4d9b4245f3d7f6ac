/*
 * Boots the app with its registered services, without the shell fixture, to check that they work
 * together: the router's start state reaches the page stack and the screen, and a dialog opens
 * over it. The recording platform is installed before the boot so that the first screen name is
 * caught.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingPushAnalytics } from '../platform/push-analytics';
import { bootApp, startScreenDrawn, stopPageWork } from '../test/booted-app';
import { installRecordingPlatform } from '../test/recording-platform';

afterEach(stopPageWork);

describe('the registered shell', () => {
  it('draws the start state through the page stack and opens the generic dialog over it', async () => {
    const pushAnalytics = createRecordingPushAnalytics();
    installRecordingPlatform({ pushAnalytics });
    const injector = bootApp();
    await injector.get('StateRouter').router.isReady();
    await flushPromises();
    const host = document.querySelector('#app')!;

    expect(injector.get('Navigation').getStack()).toEqual(['home']);
    await startScreenDrawn('.vesk-home');
    expect(pushAnalytics.calls).toContainEqual({ method: 'setScreenName', args: ['home'] });

    await injector.get('veskDialog').open({ contents: { title: 'Hi', message: 'There' } });
    await vi.waitFor(() => expect(host.querySelector('.generic-dialog__title')?.textContent).toBe('Hi'));
    // The open dialog holds the one-dialog lock, seen here through the shell's own operation.
    expect(injector.get('veskMainApi').alertsAreBlocked()).toBe(true);
  });
});
