/*
 * Checks what the list filter reports and when, with fake timers in place of real waiting. The
 * loading events and the filter calls go into one shared log, so their order relative to each
 * other can be asserted, while emitted values are kept apart. Loading notices arrive on a later
 * timer, so the tests advance the clock by 0 ms to let them out, and by up to 1000 ms for a
 * debounced filter call.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testInjector } from '../../test/injector';
import { createAppEvents } from '../events';
import VeskListFilter from './VeskListFilter.vue';

function setup(props: Record<string, unknown> = {}) {
  const events = createAppEvents();
  // The events object must be registered before the mount, so that the component and the log
  // listener use the same one.
  testInjector({ AppEvents: events });
  const log: string[] = [];
  events.on('vesk-filter-loading', (flag) => log.push(`loading ${String(flag)}`));
  const filterMethod = vi.fn((value: string) => log.push(`filter "${value}"`));
  const values: string[] = [];
  // Attached to the document so that the isVisible checks on the reset button work on a connected
  // element.
  const wrapper = mount(VeskListFilter, {
    attachTo: document.body,
    props: { filterMethod, 'onUpdate:value': (value: string) => values.push(value), ...props },
  });
  const input = wrapper.find('input');
  const type = async (text: string) => {
    await input.setValue(text);
  };
  return { wrapper, input, type, log, filterMethod, values };
}

// Has to come before the mount, so that the timers the component starts are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('vesk-list-filter', () => {
  it('with debounce runs the filter once, 1000 ms after the last keystroke, and tells the app after each', async () => {
    const { type, log, values } = setup({ debounce: true });
    await type('a');
    await vi.advanceTimersByTimeAsync(300);
    await type('ab');
    await vi.advanceTimersByTimeAsync(300);
    await type('abc');
    await vi.advanceTimersByTimeAsync(999);
    // The keystrokes fall at 0, 300 and 600 ms. At 1599 ms the last one is 999 ms old, so there
    // are three notices and no filter call; one more millisecond releases a single call with
    // "abc".
    expect(log).toEqual(['loading true', 'loading true', 'loading true']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['loading true', 'loading true', 'loading true', 'filter "abc"']);
    expect(values).toEqual(['abc']);
  });

  it('without debounce filters at once, and a blank text is no search', async () => {
    const { type, log, wrapper } = setup();
    await type('  ');
    // The filter is called at once with the spaces untrimmed. Blankness affects the loading flag,
    // which comes out false, and the reset button, which stays hidden.
    expect(log).toEqual(['filter "  "']);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['filter "  "', 'loading false']);
    expect(wrapper.find('button').isVisible()).toBe(false);
  });

  it('emptied by typing, says the search is over', async () => {
    const { type, log, wrapper } = setup();
    await type('x');
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('button').isVisible()).toBe(true);
    await type('');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['filter "x"', 'loading true', 'filter ""', 'loading false']);
    expect(wrapper.find('button').isVisible()).toBe(false);
  });

  it('reset empties the value, says the search is over, then filters once with the empty text', async () => {
    const { type, log, wrapper, input, values, filterMethod } = setup({ debounce: true });
    await type('ab');
    await vi.advanceTimersByTimeAsync(1000);
    await type('abc');
    // Empties the array in place, because the listener and the filter mock hold a reference to
    // this same array.
    log.length = 0;
    await wrapper.find('button').trigger('click');
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // The "loading true" is the notice still due for the keystroke "abc", as no time passed
    // between it and the click. The reset's own "loading false" and empty filter call follow it.
    expect(log).toEqual(['loading true', 'loading false', 'filter ""']);
    expect(values).toEqual(['ab', '']);
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('button').isVisible()).toBe(false);
    // the text that was still waiting does not come back
    await vi.advanceTimersByTimeAsync(2000);
    expect(filterMethod).toHaveBeenLastCalledWith('');
    // Two seconds outlast the 1000 ms debounce, so a surviving timer would have added "abc" here.
    expect(values).toEqual(['ab', '']);
  });

  it('stops its timers when it goes', async () => {
    const { type, log, wrapper } = setup({ debounce: true });
    await type('abc');
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    // Both the loading notice and the debounced filter call were pending at unmount, and neither
    // may fire.
    expect(log).toEqual([]);
  });
});
