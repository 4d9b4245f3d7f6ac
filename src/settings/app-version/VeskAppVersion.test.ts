/*
 * Runs the version line as a mounted component with its real controller, from the first display to
 * the access word. The injected services are small fakes, and the store fake keeps what it is
 * given so the test can show that nothing was saved.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { setBuild } from '../../test/app-state';
import { testInjector } from '../../test/injector';
import VeskAppVersion from './VeskAppVersion.vue';

describe('the version line on a tester build', () => {
  it('shows the version, opens the section on tap eleven, and an access word turns to the country part', async () => {
    setBuild({ testerMode: true });
    const shell = {
      isBetting: true,
      isiOS: false,
      country: 'GBIE',
      patchVersion: '',
      showDebugButton: false,
    };
    const stored: unknown[] = [];
    testInjector({
      Tracker: {
        // The version appears only after this answer, hence the flush before the text is read.
        get: async () => ({ usingTestId: false, developmentMode: false, completeVersion: '5.2.1' }) as never,
      },
      GeneralSettings: { store: async (record) => (stored.push(record), record) },
      veskMainApi: { ...shell, displayMessage: vi.fn() } as never,
    });
    const line = mount(VeskAppVersion);
    await flushPromises();
    expect(line.text()).toMatch(/^Version: 5\.2\.1 - L\d+$/);
    // Ten taps bring the countdown to 1 with the section still closed; the next tap opens it.
    for (let tap = 0; tap < 10; tap++) await line.get('button').trigger('click');
    expect(line.text()).toMatch(/^1\s*Version/);
    await line.get('button').trigger('click');
    const field = line.get('input[placeholder="Enter user ID"]');
    // The capitals are deliberate: the word has to match whatever its case.
    await field.setValue('Quill Branch');
    await line.get('form').trigger('submit');
    await flushPromises();
    expect(line.find('select').exists()).toBe(true);
    // An access word is not a user ID, so it must never reach the store.
    expect(stored).toEqual([]);
  });
});
