// @vitest-environment jsdom
// DOMPurify needs a full DOM to clean markup.
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import VeskSelectFacade from './VeskSelectFacade.vue';

// Unmounts the wrapper after each test, so that no select stays mounted into the next one.
enableAutoUnmount(afterEach);

/**
 * The number 1 and the text "1" are both keys on purpose: a loose comparison would mix up the
 * first two entries.
 */
const leagues = [
  { value: 1, label: 'Premier League' },
  { value: '1', label: 'League One (text key)' },
  { value: 2, label: 'La Liga' },
];

/**
 * Emitted values are recorded but not written back, so modelValue changes only when a test sets
 * it. Props given by the test come last and can replace the defaults, even with undefined.
 */
function mountFacade(props: Record<string, unknown>) {
  const models: unknown[] = [];
  const wrapper = mount(VeskSelectFacade, {
    props: {
      options: leagues,
      keyField: 'value',
      labelField: 'label',
      'onUpdate:modelValue': (v: unknown) => models.push(v),
      ...props,
    },
  });
  // Reads the markup and not the text, so that the cleaning of formatted labels can be checked
  // too.
  const shown = () => wrapper.find('.select-facade__text').element.innerHTML;
  return { wrapper, shown, models };
}

describe('vesk-select-facade', () => {
  // The key is compared with its type, so 1 and "1" pick different options. The model 3 has no
  // option and nothing was shown before, which leaves the placeholder.
  it.each([
    ['a number key shows the option keyed by that number', 1, 'Premier League'],
    ['the same digits as text match only the text key', '1', 'League One (text key)'],
    ['a model matching no option keeps the placeholder', 3, 'Choose a league'],
  ])('%s', (_name, modelValue, text) => {
    const { shown } = mountFacade({ modelValue, placeholder: 'Choose a league' });
    expect(shown()).toBe(text);
  });

  it('keeps the last shown text when the model stops matching', async () => {
    const { wrapper, shown } = mountFacade({ modelValue: 2 });
    // No option has the key 99. Unlike the unmatched model at mount, there is an earlier text
    // here, and it stays.
    await wrapper.setProps({ modelValue: 99 });
    expect(shown()).toBe('La Liga');
  });

  it('matches plain options by the option itself, the last match winning', () => {
    // Without key and label fields an option serves as both its own key and its own label.
    const { shown } = mountFacade({
      options: ['a', 'b', 'a'],
      keyField: undefined,
      labelField: undefined,
      modelValue: 'b',
    });
    expect(shown()).toBe('b');
  });

  it('formats through the filter with its arguments and cleans the markup', async () => {
    const filter = (text: unknown, suffix: unknown) =>
      `<b>${String(text)}</b>${String(suffix)}<img src=x onerror="alert(1)">`;
    const { wrapper, shown } = mountFacade({ modelValue: 2, filter, filterParams: ['!'] });
    // The filter receives the label first and then the entries of filterParams. Its result is
    // cleaned before it is placed: the bold tag and the image survive, the onerror attribute does
    // not.
    expect(shown()).toBe('<b>La Liga</b>!<img src="x">');
    // Changing the arguments alone must redraw the text, although the model and the option are the
    // same.
    await wrapper.setProps({ filterParams: ['?'] });
    expect(shown()).toContain('</b>?');
  });

  it('stores the chosen option key with its type', async () => {
    const { wrapper, models } = mountFacade({ modelValue: 1 });
    await wrapper.find('select').setValue('2');
    // A select element holds its values as text, so the component has to find its way back to the
    // option's own key, the number 2.
    expect(models).toEqual([2]);
  });

  it('shows the disabled and focus looks', async () => {
    const { wrapper } = mountFacade({ modelValue: 1, disabled: true });
    // A function, because the class list has to be read anew after each change.
    const box = () => wrapper.find('.select-facade__box').classes();
    expect(box()).toContain('vesk-field--disabled');
    await wrapper.setProps({ disabled: false });
    expect(box()).not.toContain('vesk-field--disabled');
    await wrapper.find('select').trigger('focus');
    expect(box()).toContain('vesk-field--focus');
    await wrapper.find('select').trigger('blur');
    expect(box()).not.toContain('vesk-field--focus');
  });
});
