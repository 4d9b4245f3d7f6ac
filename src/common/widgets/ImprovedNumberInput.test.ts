/*
 * Checks the cleaning rules for typed amounts twice: as the plain functions cleanAmount and
 * acceptsTyped, then through the mounted input. The component cases go through mountInput, which
 * plays the parent of a v-model: an emitted value is recorded and handed back as the modelValue
 * prop. Text is typed one character at a time, so a test sees the same chain of field, emit and
 * prop update that a user causes. Wrappers are unmounted after each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import ImprovedNumberInput from './ImprovedNumberInput.vue';
import { acceptsTyped, cleanAmount } from './number-input';

enableAutoUnmount(afterEach);

describe('cleanAmount', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['1,5', '1.5'],
    ['12,345', '12.34'],
    ['1a2b', '12'],
    ['£10', '10'],
    ['abc', ''],
    ['12.', '12.'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned);
  });
});

describe('acceptsTyped', () => {
  // The first column is the text already in the field, the second the characters about to be
  // added. A comma counts as a decimal separator, so "1,5" refuses a second comma just as "1.5"
  // refuses a second point.
  it.each([
    ['', '5', true],
    ['1', 'e', false],
    ['1', '-', false],
    ['1', ',', true],
    ['1.5', '.', false],
    ['1,5', ',', false],
    ['.', '.', true],
  ])('"%s" then "%s": %s', (text, typed, accepted) => {
    expect(acceptsTyped(text, typed)).toBe(accepted);
  });
});

function mountInput(props: Record<string, unknown> = {}) {
  const models: string[] = [];
  const wrapper = mount(ImprovedNumberInput, {
    props: {
      'onUpdate:modelValue': (value: string) => {
        models.push(value);
        // Feeds the value back as a v-model parent would. The handler must not run during mount,
        // because wrapper has no value until mount returns. A caller's props are spread after it
        // and can replace it.
        void wrapper.setProps({ modelValue: value });
      },
      ...props,
    },
  });
  const input = wrapper.find('input');
  const field = input.element as HTMLInputElement;
  /** Types the text one character at a time. */
  const type = async (text: string) => {
    // Reads the field again for each character, so a keystroke builds on what the component left
    // there, not on the raw text. With "12.345" the last step sets "12.345" on top of "12.34" and
    // is cut back.
    for (const char of text) await input.setValue(field.value + char);
  };
  return { wrapper, input, field, type, models };
}

describe('improved-number-input', () => {
  it('keeps the field and the model in step while cleaning', async () => {
    const { field, type, models } = mountInput();
    await type('12.345');
    expect(field.value).toBe('12.34');
    expect(models.at(-1)).toBe('12.34');
    expect(field.lang).toBe('en');
  });

  it('reads a decimal comma as a decimal point', async () => {
    const { field, type, models } = mountInput();
    await type('1,5');
    expect(field.value).toBe('1.5');
    expect(models.at(-1)).toBe('1.5');
  });

  it('over the maximum puts back the last accepted amount, in the field and the model', async () => {
    const { field, type, models } = mountInput({ improvedMax: 100 });
    await type('150');
    expect(field.value).toBe('15');
    // The third keystroke makes 150, over 100, so 15 is emitted a second time and the model cannot
    // stay at the refused amount.
    expect(models).toEqual(['1', '15', '15']);
  });

  it('shows the screen model as a decimal number, and nothing for an empty one', async () => {
    const { wrapper, field } = mountInput({ modelValue: 2.5 });
    expect(field.value).toBe('2.5');
    await wrapper.setProps({ modelValue: null });
    expect(field.value).toBe('');
    await wrapper.setProps({ modelValue: '7' });
    expect(field.value).toBe('7');
  });

  it('keeps a started amount that the maximum allows when a keystroke goes over', async () => {
    const { field, type } = mountInput({ modelValue: 50, improvedMax: 100 });
    // The keystroke makes 500. The amount to put back is 50, which came in as a prop and was never
    // typed.
    await type('0');
    expect(field.value).toBe('50');
  });

  it('refuses typed letters before they reach the field', () => {
    const { field } = mountInput();
    const event = new InputEvent('beforeinput', { inputType: 'insertText', data: 'x', cancelable: true });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
