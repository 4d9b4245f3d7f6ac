/*
 * Drives the pull area with mouse events inside a scrolling page and checks when a pull refreshes,
 * when it is ignored and when a press still counts as a tap. A helper mounts the page and hands
 * back the spies with a `pull` gesture.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import VeskPullToRefresh from './VeskPullToRefresh.vue';

// The pages are attached to the body and not unmounted by the tests, so their elements are removed
// here.
afterEach(() => document.body.replaceChildren());

/** The pull area inside a scrolling page, with a tappable row. */
async function pullArea({ enabled = true, scrollTop = 0 } = {}) {
  const refresh = vi.fn();
  const tap = vi.fn();
  const Host = defineComponent(
    () => () =>
      h('div', { class: 'page', style: 'overflow-y: auto' }, [
        h(VeskPullToRefresh, { enabled, onRefresh: refresh }, () =>
          h('button', { class: 'row', onClick: tap }, 'tip'),
        ),
      ]),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  // The area's listeners go on once it is drawn.
  await nextTick();
  (wrapper.element as HTMLElement).scrollTop = scrollTop;
  const row = wrapper.get('.row').element;
  const mouse = (type: string, clientY: number, target: EventTarget = row) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button: 0 }));
  /** Presses on the row, moves down by `way` px and lets go there. */
  const pull = async (way: number) => {
    mouse('mousedown', 100);
    for (let step = 1; step <= 4; step++) mouse('mousemove', 100 + (way * step) / 4, window);
    await nextTick();
    // Read before the release, while the indicator is still held down by the pull.
    const height = wrapper.get('.pull-refresh__indicator').attributes('style');
    mouse('mouseup', 100 + way, window);
    // A browser sends a click after press and release on the same element; sending it here shows
    // whether the area keeps it from the row.
    mouse('click', 100 + way);
    return height;
  };
  return { wrapper, refresh, tap, pull };
}

describe('pull to refresh', () => {
  it('refreshes when the pull passes the threshold, and the pull is no tap', async () => {
    const { refresh, tap, pull } = await pullArea();
    // Half of the way: 96 px, the most the indicator comes down.
    expect(await pull(240)).toContain('height: 96px');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();
  });

  // Only the first case is too short. The others pull the full 240 px that refreshes above, so the
  // scroll position or the switch alone must stop them.
  it.each([
    ['a short pull', {}, 100],
    ['a page scrolled down', { scrollTop: 50 }, 240],
    ['pull to refresh switched off', { enabled: false }, 240],
  ])('does nothing on %s', async (_case, options, way) => {
    const { refresh, pull } = await pullArea(options);
    await pull(way);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('leaves a plain tap alone', async () => {
    const { refresh, tap, wrapper } = await pullArea();
    await wrapper.get('.row').trigger('click');
    expect(tap).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });
});
