/*
 * Drives a screen made by `onDemandScreen` through its looks: blank, loading, failed and the
 * screen itself. The test holds the answer of each fetch and moves fake timers by hand, so it
 * decides whether the code comes before the spinner, after it, after the give-up time or not at
 * all. The last group starts the fetch through `prefetchScreen` and checks that the drawing shares
 * its result, or asks again after a failure.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { onDemandScreen, prefetchScreen } from './on-demand-screen';

const Screen = defineComponent({
  props: { title: { type: String, default: '' } },
  setup: (props) => () => h('p', { class: 'screen' }, props.title),
});
const times = { lookDelay: 200, giveUpAfter: 5000 };

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  // Calls are kept in order, so `answer(1)` settles the second fetch, which exists only after a
  // failed first one.
  const calls: { resolve: (value: { default: Component }) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<{ default: Component }>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  return { load, answer: (index: number) => calls[index]!, calls };
}

const look = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('.screen').exists()
    ? 'screen'
    : wrapper.find('.screen-load-failed').exists()
      ? 'failed'
      : wrapper.find('.screen-loading').exists()
        ? 'loading'
        : 'blank';

beforeEach(() => {
  vi.useFakeTimers();
  // A failed load is reported through `console.error`; the spy keeps the test output quiet and
  // lets the prefetch test check that nothing was reported.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('a screen fetched on demand', () => {
  it('stays blank for a quick answer, then spins, then draws the screen with what it was given', async () => {
    const { load, answer } = controlledLoader();
    const wrapper = mount(onDemandScreen(load, times), { attrs: { title: 'Hot Tips' } });
    expect(look(wrapper)).toBe('blank');
    await vi.advanceTimersByTimeAsync(times.lookDelay);
    expect(look(wrapper)).toBe('loading');
    answer(0).resolve({ default: Screen });
    await flushPromises();
    expect(wrapper.find('.screen').text()).toBe('Hot Tips');
  });

  it('is fetched once: a second page of the same screen draws at once', async () => {
    const { load, answer } = controlledLoader();
    const Lazy = onDemandScreen(load, times);
    const first = mount(Lazy);
    const second = mount(Lazy);
    answer(0).resolve({ default: Screen });
    await flushPromises();
    // The first two pages wait on the same fetch. The third is mounted after the code has come, so
    // its set-up finds `screen` filled and starts at 'ready' with no blank frame.
    expect([look(first), look(second), look(mount(Lazy))]).toEqual(['screen', 'screen', 'screen']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error look when the fetch fails, and Retry fetches again', async () => {
    const { load, answer } = controlledLoader();
    const wrapper = mount(onDemandScreen(load, times));
    answer(0).reject(new TypeError('Failed to fetch dynamically imported module'));
    await flushPromises();
    expect(look(wrapper)).toBe('failed');
    expect(wrapper.get('button').text()).toBe('Retry');
    await wrapper.get('button').trigger('click');
    // Retry sets the loading look itself, so the spinner shows at once instead of after another
    // `lookDelay`.
    expect(look(wrapper)).toBe('loading');
    expect(load).toHaveBeenCalledTimes(2);
    answer(1).resolve({ default: Screen });
    await flushPromises();
    expect(look(wrapper)).toBe('screen');
  });

  it('gives a hanging fetch up with the error look; Retry waits on it and draws it once it comes', async () => {
    const { load, answer } = controlledLoader();
    const wrapper = mount(onDemandScreen(load, times));
    // Giving up changes the look but does not cancel the fetch. That is why Retry below adds no
    // second call: the first one is still pending and is waited on again.
    await vi.advanceTimersByTimeAsync(times.giveUpAfter);
    expect(look(wrapper)).toBe('failed');
    await wrapper.get('button').trigger('click');
    expect(load).toHaveBeenCalledTimes(1);
    answer(0).resolve({ default: Screen });
    await flushPromises();
    expect(look(wrapper)).toBe('screen');
  });

  it('leaves no timer behind when its page goes while fetching', async () => {
    const { load } = controlledLoader();
    const wrapper = mount(onDemandScreen(load, times));
    wrapper.unmount();
    // Both the look timer and the give-up timer are pending at this point, and disposing the
    // component's scope has to clear them.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a screen fetched ahead of its drawing', () => {
  it('draws in the first frame once its code has come, without fetching it again', async () => {
    const { load, answer } = controlledLoader();
    const Lazy = onDemandScreen(load, times);
    prefetchScreen(Lazy);
    prefetchScreen(Lazy);
    answer(0).resolve({ default: Screen });
    await flushPromises();
    expect(look(mount(Lazy))).toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that fails stays quiet, and its drawing asks again under a fresh address', async () => {
    const { load, answer } = controlledLoader();
    const Lazy = onDemandScreen(load, times);
    prefetchScreen(Lazy);
    answer(0).reject(new TypeError('Failed to fetch dynamically imported module'));
    await flushPromises();
    expect(console.error).not.toHaveBeenCalled();
    const wrapper = mount(Lazy);
    // The failed prefetch counts as one failure, so the drawing passes 1 to the loader, which can
    // then ask under a fresh address.
    expect(load).toHaveBeenLastCalledWith(1);
    answer(1).resolve({ default: Screen });
    await flushPromises();
    expect(look(wrapper)).toBe('screen');
  });
});
