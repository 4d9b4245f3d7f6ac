// @vitest-environment jsdom
// The box cleans its texts with DOMPurify, which needs a full DOM.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingAppLifecycle } from '../../platform/app-lifecycle';
import type { SystemSettingsService } from '../../platform/system-settings';
import { testInjector } from '../../test/injector';
import { installRecordingPlatform } from '../../test/recording-platform';
import { sharedTemplates } from '../../test/shared-templates';
import VeskEnableNotifications from './VeskEnableNotifications.vue';

// Each mounted box is unmounted after its test, and the shared templates are injected anew before
// the next one.
enableAutoUnmount(afterEach);
beforeEach(() => testInjector({ Templates: sharedTemplates() }));

/**
 * Mounts the box on a recording platform. Leaving `systemSettings` undefined plays a device
 * without the diagnostic service, and the lifecycle goes in as a prop so that a test can raise a
 * resume by hand.
 */
function showBox(systemSettings: SystemSettingsService | undefined, props: { button?: string } = {}) {
  installRecordingPlatform({ systemSettings });
  const lifecycle = createRecordingAppLifecycle();
  const wrapper = mount(VeskEnableNotifications, { props: { ...props, lifecycle } });
  return { wrapper, lifecycle };
}

describe('the notifications disabled box', () => {
  // Only the first column goes into the test's name. The second case gives a text with markup and
  // expects its visible words: 'Open <b>settings</b>' reads as 'Open settings'.
  it.each([
    ['the default text', {}, 'Go to settings'],
    ['the given text', { button: 'Open <b>settings</b>' }, 'Open settings'],
  ])('with the diagnostic service, a button with %s opens the app settings page', async (_, props, label) => {
    const systemSettings = { openAppSettings: vi.fn(async () => undefined) };
    const { wrapper } = showBox(systemSettings, props);
    expect(wrapper.text()).toContain('Please turn notifications ON for VESK app in your mobile settings');
    const button = wrapper.get('button');
    expect(button.text()).toBe(label);
    await button.trigger('click');
    expect(systemSettings.openAppSettings).toHaveBeenCalledOnce();
  });

  it('ignores a settings page that fails to open', async () => {
    const { wrapper } = showBox({ openAppSettings: async () => Promise.reject(new Error('no activity')) });
    await wrapper.get('button').trigger('click');
    // Gives the rejected promise time to settle; left unhandled, it would be reported by Vitest as
    // an error of the run.
    await flushPromises();
    expect(wrapper.find('[data-test="notifications-disabled"]').exists()).toBe(true);
  });

  it('without the service has no button, and asks for a reload on each return to the app', () => {
    const { wrapper, lifecycle } = showBox(undefined);
    expect(wrapper.find('button').exists()).toBe(false);
    lifecycle.resume();
    lifecycle.resume();
    // Two resumes must give two events: a listener that dropped itself after the first would miss
    // the user's next return.
    expect(wrapper.emitted('reload')).toHaveLength(2);
  });
});
