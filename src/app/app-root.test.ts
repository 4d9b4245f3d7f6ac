import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { SERVICE_KEYS } from '../core/provide-keys';
import AppRoot from './app-root.vue';

/**
 * Draws its default slot, which a stub given as `true` leaves out, so what the root puts inside
 * the frame can be found.
 */
const ShellFrame = defineComponent({
  setup:
    (_props, { slots }) =>
    () =>
      h('div', slots.default?.()),
});

describe('the app root', () => {
  it("draws the testers' debug button only once the tester section switches it on, its code fetched then", async () => {
    // Reactive, so that setting the flag after the mount redraws the root.
    const shell = reactive({ showDebugButton: false, isiOS: false });
    const wrapper = mount(AppRoot, {
      global: {
        provide: {
          [SERVICE_KEYS.veskMainApi]: shell,
          [SERVICE_KEYS.Tracker]: { getLoggedRequests: () => '[]' },
        },
        stubs: { VeskShellFrame: ShellFrame, VeskEarlyAccess: true, VeskInAppMessages: true },
      },
    });
    await flushPromises();
    expect(wrapper.find('.debug-button').exists()).toBe(false);

    shell.showDebugButton = true;
    // The import has to settle before the flush that draws what it brought.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(wrapper.find('.debug-button').exists()).toBe(true);
  });
});
