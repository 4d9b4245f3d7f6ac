/*
 * Checks the contract the shared form controls keep with their callers: what they emit on a
 * change, where the caller's attributes land, and which native element is rendered. Each test
 * mounts a control by itself, drives the native element and reads the emitted model updates or the
 * resulting DOM.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { VeskButton, VeskCheckbox, VeskSelect, VeskTextInput } from '.';

describe('the shared controls', () => {
  it('a checkbox on a model that starts unset ticks it and unticks it', async () => {
    const box = mount(VeskCheckbox, { props: { modelValue: undefined } });
    await box.setValue(true);
    await box.setValue(false);
    // An unset model must yield real booleans, first true and then false, with undefined never
    // emitted.
    expect(box.emitted('update:modelValue')).toEqual([[true], [false]]);
  });

  it('a select keeps its options’ own values, places its box by its class and labels the native select', async () => {
    const host = mount(VeskSelect, {
      props: { modelValue: 3 },
      attrs: { class: 'placed', 'aria-label': 'Selections Number', disabled: false },
      slots: { default: () => [2, 3, 4].map((count) => h('option', { value: count }, String(count))) },
    });
    // The caller's attributes are split: class goes to the outer box, for placement, while
    // aria-label and disabled go to the native select.
    const select = host.get('select');
    expect(host.classes()).toContain('placed');
    expect(select.classes()).not.toContain('placed');
    expect(select.attributes('aria-label')).toBe('Selections Number');
    expect(select.element.value).toBe('3');
    await select.setValue('4');
    // The DOM value is the string '4', but the emitted value is the option's own number 4.
    expect(host.emitted('update:modelValue')).toEqual([[4]]);
    // attributes that change later still reach the native select
    await host.setProps({ disabled: true } as never);
    expect(select.element.disabled).toBe(true);
  });

  it.each([
    [{}, 'INPUT'],
    [{ multiline: true }, 'TEXTAREA'],
  ])('a text field %o is an %s on its model', async (props, tag) => {
    const host = mount(VeskTextInput, { props: { ...props, modelValue: 'Hi' } });
    expect(host.element.tagName).toBe(tag);
    expect((host.element as HTMLInputElement).value).toBe('Hi');
    await host.setValue('Hello');
    expect(host.emitted('update:modelValue')).toEqual([['Hello']]);
  });

  it('a button is a plain button of its kind unless it is told it submits', () => {
    expect(mount(VeskButton, { props: { variant: 'destructive' } }).attributes()).toMatchObject({
      type: 'button',
      class: 'vesk-button vesk-button--destructive',
    });
    // Inside a form a native button submits by default, so a plain button is the default here and
    // submitting has to be asked for.
    expect(mount(VeskButton, { attrs: { type: 'submit' } }).attributes('type')).toBe('submit');
  });
});
