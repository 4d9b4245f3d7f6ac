/*
 * Mounts the component with a small stub translator and checks how its two props react to changes
 * after mounting. One form keeps its first text, the other follows its label only if it had a
 * value at the start, and translated text is never treated as HTML.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { testInjector } from '../../test/injector';
import type { APITranslate } from './api-translate';
import VeskApiTranslate from './VeskApiTranslate.vue';

const TRANSLATIONS: Record<string, string> = {
  Football: 'Fútbol',
  Tennis: 'Tenis',
  Darts: '<img src=x onerror="alert(1)">Dardos',
};

function render(props: { toTranslateOnce?: string; toTranslate?: string }) {
  // Golf has no entry, so it comes back as it is; the cast stands in for the rest of the class.
  const translator = { getTranslation: (text: string) => TRANSLATIONS[text] ?? text } as APITranslate;
  testInjector({ APITranslate: translator });
  return mount(VeskApiTranslate, { props });
}

describe('vesk-api-translate', () => {
  it('writes the once form a single time, whatever the value becomes', async () => {
    const wrapper = render({ toTranslateOnce: 'Football' });
    expect(wrapper.text()).toBe('Fútbol');
    // Awaiting setProps lets the re-render finish, so unchanged text is a result and not an update
    // still pending.
    await wrapper.setProps({ toTranslateOnce: 'Tennis' });
    expect(wrapper.text()).toBe('Fútbol');
  });

  it('stays empty when the once form starts empty, even when it is set later', async () => {
    const wrapper = render({ toTranslateOnce: '' });
    await wrapper.setProps({ toTranslateOnce: 'Football' });
    expect(wrapper.text()).toBe('');
  });

  it('follows a watched label that has a value at the start', async () => {
    const wrapper = render({ toTranslate: 'Football' });
    await wrapper.setProps({ toTranslate: 'Tennis' });
    expect(wrapper.text()).toBe('Tenis');
    await wrapper.setProps({ toTranslate: 'Golf' });
    expect(wrapper.text()).toBe('Golf');
  });

  it('does not follow a watched label that starts without a value', async () => {
    const wrapper = render({ toTranslate: '' });
    await wrapper.setProps({ toTranslate: 'Tennis' });
    expect(wrapper.text()).toBe('');
  });

  it('writes a translation holding markup as text', () => {
    const wrapper = render({ toTranslateOnce: 'Darts' });
    // Parsed as HTML, the string would yield an img element and leave just "Dardos" as the text.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe(TRANSLATIONS.Darts);
  });
});
