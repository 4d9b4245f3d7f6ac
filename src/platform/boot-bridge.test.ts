/*
 * Checks how `bootPlatform` chooses between the native bridge and the browser from the globals on
 * the page, and what each choice answers. `page` joins a partial set of bridge globals with the
 * test's real `document` and a navigator that has only `onLine`.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootPlatform, type NativeBridgeGlobals } from './boot-bridge';

/**
 * A native call is let through only if its plugin and method are listed here, so these entries
 * cover the three calls of the first test.
 */
const headers = [
  { name: 'Network', methods: [{ name: 'getStatus' }] },
  { name: 'Dialog', methods: [{ name: 'alert' }] },
  { name: 'App', methods: [{ name: 'getInfo' }] },
];

function page(bridge: NativeBridgeGlobals, onLine = true) {
  return { ...bridge, document, navigator: { onLine } as Navigator };
}

describe('boot platform', () => {
  it('calls the native plugins through the injected bridge', async () => {
    const nativePromise = vi.fn(async (plugin: string) =>
      plugin === 'App'
        ? { version: '4.0.12' }
        : plugin === 'Network'
          ? { connected: false, connectionType: 'none' }
          : undefined,
    );
    const platform = bootPlatform(
      page({ androidBridge: {}, Capacitor: { PluginHeaders: headers, nativePromise } }),
    );
    expect(platform.isNative).toBe(true);
    expect(await platform.appVersion?.getVersion()).toBe('4.0.12');
    expect(await platform.network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
    await platform.dialogs.alert({ message: 'm', title: 't', buttonName: 'Retry' });
    // The app's `buttonName` has to reach the plugin as `buttonTitle`.
    expect(nativePromise).toHaveBeenLastCalledWith('Dialog', 'alert', {
      message: 'm',
      title: 't',
      buttonTitle: 'Retry',
    });
  });

  it('refuses a plugin method the native shell does not carry', async () => {
    const nativePromise = vi.fn();
    // The webkit message handler alone marks the page as native; with no headers listed, the call
    // is rejected before it gets to `nativePromise`.
    const platform = bootPlatform(
      page({ webkit: { messageHandlers: { bridge: {} } }, Capacitor: { PluginHeaders: [], nativePromise } }),
    );
    await expect(platform.appVersion!.getVersion()).rejects.toThrow('App.getInfo');
    expect(nativePromise).not.toHaveBeenCalled();
  });

  // The second row has a `nativePromise` but neither `androidBridge` nor the webkit bridge, so it
  // still counts as the web.
  it.each([
    ['no bridge at all', {}],
    ['a page global without the native shell', { Capacitor: { nativePromise: vi.fn() } }],
  ])('%s is the web: browser status, own dialog, the build version', async (_, bridge) => {
    const platform = bootPlatform(page(bridge, false), '1.2.3');
    expect(platform.isNative).toBe(false);
    expect(await platform.network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
    expect(await platform.appVersion?.getVersion()).toBe('1.2.3');
    void platform.dialogs.alert({ message: 'Make sure', title: 'No connection!', buttonName: 'Retry' });
    expect(document.querySelector('.native-dialog__title')?.textContent).toBe('No connection!');
    document.querySelector<HTMLButtonElement>('.native-dialog button')?.click();
    // Without a build version the web platform has no `appVersion` at all, rather than one that
    // rejects.
    expect(bootPlatform(page(bridge)).appVersion).toBeUndefined();
  });
});
