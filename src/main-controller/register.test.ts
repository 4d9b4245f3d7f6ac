import { flushPromises } from '@vue/test-utils';
import processConsole from 'node:console';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAppModule } from '../app/app-module';
import { ModuleRegistry } from '../core/registry';
import { createRecordingPushAnalytics } from '../platform/push-analytics';
import { installRecordingPlatform } from '../test/recording-platform';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the registered shell', () => {
  it('draws the start state through the page stack and opens the generic dialog over it', async () => {
    const pushAnalytics = createRecordingPushAnalytics();
    installRecordingPlatform({ pushAnalytics });
    // the services the shell starts stay off the network, also after the test, till the test page closes;
    // the test page refuses the scripts they add and says so on the process's own console
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    vi.spyOn(processConsole, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="app"></div>';
    window.history.replaceState(null, '', '/main.html');
    const registry = new ModuleRegistry();
    defineAppModule(registry);
    const injector = registry.bootstrap('vesk-web-app');
    await injector.get('StateRouter').router.isReady();
    await flushPromises();
    const host = document.querySelector('#app')!;

    expect(injector.get('Navigation').getStack()).toEqual(['home']);
    // the start page is home, drawn once its chunk is in (a cold test worker compiles it first)
    await vi.waitFor(() => expect(host.querySelector('.navigator__page .vesk-home')).not.toBeNull(), {
      timeout: 10000,
    });
    expect(pushAnalytics.calls).toContainEqual({ method: 'setScreenName', args: ['home'] });

    await injector.get('veskDialog').open({ contents: { title: 'Hi', message: 'There' } });
    await vi.waitFor(() => expect(host.querySelector('.generic-dialog__title')?.textContent).toBe('Hi'));
    expect(injector.get('veskMainApi').alertsAreBlocked()).toBe(true);
  });
});
