import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { resetEnvironment } from '../keys/environment';
import { testMeta } from '../keys/test-meta';
import { pageGlobals } from '../modules/app-meta';
import { setInjector } from '../modules/injector';
import { ModuleRegistry } from '../modules/registry';
import { createAppRouter } from '../modules/router/router-config';
import { installRecordingPlatform } from '../platform/recording';
import { resetAppSettings } from '../utils/app-settings';
import { registerShellServices } from './register';
import VeskShellFrame from './vesk-shell-frame.vue';

afterEach(() => {
  document.body.innerHTML = '';
  setInjector(undefined);
});

describe('the registered shell', () => {
  it('draws the start state through the page stack and opens the generic dialog over it', async () => {
    Object.assign(pageGlobals(), { VESK_APP_META: testMeta(), HOME_ROUTES: undefined });
    resetAppSettings();
    resetEnvironment();
    installRecordingPlatform();
    const neighbours = { clearSwipe: vi.fn(), sendSeenEvent: vi.fn(), isFeatureAvailable: () => true };
    const registry = new ModuleRegistry();
    const module = registry
      .findOrCreateModule('shell')
      .service('StateRouter', () => createAppRouter(createMemoryHistory()));
    registerShellServices(module, () => neighbours);
    const injector = registry.bootstrap('shell');
    setInjector(injector);
    const router = injector.get('StateRouter');
    const host = document.createElement('div');
    document.body.append(host);
    createApp(VeskShellFrame).use(router.router).mount(host);
    await router.router.isReady();
    await flushPromises();

    expect(injector.get('Navigation').getStack()).toEqual(['home']);
    // no screen is built for the start page yet: the not-found page stands in
    expect(host.querySelector('.navigator__page')?.textContent).toContain('404 Not Found');
    expect(neighbours.sendSeenEvent).toHaveBeenCalledWith('home');

    await injector.get('veskDialog').open({ contents: { title: 'Hi', message: 'There' } });
    await flushPromises();
    expect(host.querySelector('.generic-dialog__title')?.textContent).toBe('Hi');
    expect(injector.get('veskMainApi').alertsAreBlocked()).toBe(true);
  });
});
