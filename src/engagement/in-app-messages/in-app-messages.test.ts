import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AdRecord } from '../../ads';
import { inAppMessagesCtrl, IN_APP_MESSAGES_SECTION } from './in-app-messages-ctrl';

const ad = (id: number) => ({ id, position: 0, type: IN_APP_MESSAGES_SECTION }) as unknown as AdRecord;

describe('the in-app message bar', () => {
  it.each<[string, boolean, () => Promise<AdRecord[]>, AdRecord | undefined]>([
    ['holds the first ad of its section', true, async () => [ad(1), ad(2)], ad(1)],
    ['holds nothing for an empty section', true, async () => [], undefined],
    ['holds nothing when the ads fail', true, () => Promise.reject(new Error('down')), undefined],
    ['asks nothing while the feature is off', false, async () => [ad(1)], undefined],
  ])('%s', async (_case, available, answer, expected) => {
    const getAds = vi.fn(answer);
    const { ad: shown, held } = inAppMessagesCtrl({
      isAvailable: () => available,
      feature: 'inAppMessaging',
      getAds,
      onStateChange: () => () => undefined,
      addAdClass: () => undefined,
    });
    // the bar's room is kept from the start while the ad is asked for, and given back once answered
    expect(held.value).toBe(available);
    await flushPromises();
    expect(held.value).toBe(false);
    expect(shown.value).toEqual(expected);
    expect(getAds.mock.calls).toEqual(available ? [[IN_APP_MESSAGES_SECTION, { useCached: true }]] : []);
  });

  it.each([
    ['its own markup gets its body class back', 'Bet <b>now</b>', [[IN_APP_MESSAGES_SECTION]]],
    ['one without markup adds none', '', []],
  ])('after each state change, a held ad of %s', async (_case, html, added) => {
    const hooks: Array<() => void> = [];
    const addAdClass = vi.fn();
    inAppMessagesCtrl({
      isAvailable: () => true,
      feature: 'inAppMessaging',
      getAds: async () => [{ ...ad(1), html_content: html } as AdRecord],
      onStateChange: (hook) => (hooks.push(hook), () => undefined),
      addAdClass,
    });
    await flushPromises();
    hooks.forEach((hook) => hook());
    expect(addAdClass.mock.calls).toEqual(added);
  });
});
