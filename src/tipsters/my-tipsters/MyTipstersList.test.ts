// @vitest-environment jsdom
// The banner's text is cleaned with DOMPurify, which needs a full DOM.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sports2 } from '../../other-sports';
import { testInjector } from '../../test/injector';
import { installRecordingPlatform } from '../../test/recording-platform';
import { sharedTemplates } from '../../test/shared-templates';
import MyTipstersList from './MyTipstersList.vue';

// Each mounted wrapper is taken down after its test, so one test's list and its pending work do
// not reach into the next.
enableAutoUnmount(afterEach);

/**
 * The platform and the injector must be in place before the mount, since the list starts its work
 * then. The promises are flushed because the stubbed tracker answers false asynchronously; only
 * afterwards is the banner looked up. The result is a wrapper that may be empty, which only
 * `exists()` may be asked of.
 */
async function showList(openAppSettings?: () => Promise<void>) {
  // Without an argument `systemSettings` is undefined, which stands for a device that cannot open
  // its settings page.
  installRecordingPlatform({ systemSettings: openAppSettings && { openAppSettings } });
  testInjector({
    Templates: sharedTemplates(),
    Tipsters: { getTipsterProfiles: async () => [] },
    Sports2: { getAll: (async () => new Map()) as unknown as Sports2['getAll'] },
    Tracker: { areNotificationsEnabled: async () => false },
    VESKSetup: { steps: new Map(), completeSteps: async () => undefined },
    veskMainApi: {},
  });
  const wrapper = mount(MyTipstersList);
  await flushPromises();
  return wrapper.find('[data-test="notifications-disabled"]');
}

describe('the my tipsters notifications banner', () => {
  it('offers the app settings page where the device can open it', async () => {
    const openAppSettings = vi.fn(async () => undefined);
    const banner = await showList(openAppSettings);
    expect(banner.text()).toContain('Turn notifications ON for VESK app in your mobile settings');
    await banner.get('button').trigger('click');
    expect(openAppSettings).toHaveBeenCalledOnce();
    expect(banner.get('button').text()).toBe('Go to settings');
  });

  it('has no button without the device service', async () => {
    const banner = await showList();
    expect(banner.text()).toContain('Turn notifications ON');
    expect(banner.find('button').exists()).toBe(false);
  });
});
