/*
 * Checks when the impressions directive reports boxes as seen, over a faked layout. Each test
 * mounts a list inside a scroller with mountList, moves it with scrollTo and compares the numbers
 * gathered in reports. A box counts once the bottom of the view, scrollTop plus the visible height
 * less the offset, reaches its middle. Timers are fake, so a throttled report comes only when a
 * test advances the clock.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue';
import { BOX_ATTRIBUTE } from './impressions-counter';
import { IMPRESSIONS_START_REQUIRED, vVeskImpressions, type ImpressionsBinding } from './vesk-impressions';

enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom lays nothing out: heights come from data-height
  const height = function (this: HTMLElement) {
    return Number(this.dataset.height ?? 0);
  };
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(height);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(height);
});
afterEach(() => vi.useRealTimers());

interface ListOptions extends Partial<ImpressionsBinding> {
  heights: number[];
  visible: number;
}

function mountList({ heights, visible, ...binding }: ListOptions) {
  // The key check keeps a start passed as 0; only a missing key falls back to true. The state is
  // reactive, so changing heights or start redraws the screen and reaches the directive's updated
  // hook.
  const state = reactive({ heights, start: 'start' in binding ? binding.start : true });
  const reports: number[] = [];
  const Screen = defineComponent(
    () => () =>
      h('div', { class: 'scroller', 'data-height': visible }, [
        withDirectives(
          h(
            'ul',
            state.heights.map((boxHeight, index) =>
              h('li', { key: index, [BOX_ATTRIBUTE]: '', 'data-height': boxHeight }),
            ),
          ),
          [
            [
              vVeskImpressions,
              {
                scrollParent: '.scroller',
                // A test's own fields may replace these defaults, but start is written after the
                // spread: the initial value in binding would otherwise hide later changes of
                // state.start.
                report: (viewed: number) => reports.push(viewed),
                ...binding,
                start: state.start,
              },
            ],
          ],
        ),
      ]),
  );
  const wrapper = mount(Screen);
  const scroller = wrapper.find('.scroller').element as HTMLElement;
  // Advancing by 0 ms lets timers already due and settled promises run before the test looks at
  // reports.
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { wrapper, state, reports, scrollTo };
}

describe('vesk-impressions, one column', () => {
  it('counts the boxes in view at the start, then one per scroll as the bottom passes each middle', async () => {
    const { reports, scrollTo } = mountList({ heights: [100, 100, 100, 100, 100, 100], visible: 300 });
    expect(reports).toEqual([3]);
    await scrollTo(40); // bottom at 340, the fourth middle at 350
    expect(reports).toEqual([3]);
    await scrollTo(50);
    expect(reports).toEqual([3, 4]);
    // The bottom has now passed both remaining middles, 450 and 550, yet each scroll event adds
    // one box; the last two events find nothing left and report nothing.
    await scrollTo(1000);
    await scrollTo(1000);
    await scrollTo(1000);
    await scrollTo(1000);
    expect(reports).toEqual([3, 4, 5, 6]);
  });

  it('takes the offset off the visible height', () => {
    // 300 - 60 leaves 240, past the middles at 50 and 150 but short of 250.
    const { reports } = mountList({ heights: [100, 100, 100], visible: 300, offset: 60 });
    expect(reports).toEqual([2]);
  });

  it('counts nothing in a list without boxes', async () => {
    const { reports, scrollTo } = mountList({ heights: [], visible: 300 });
    await scrollTo(100);
    expect(reports).toEqual([]);
  });

  it('picks up boxes added once every known box is counted, and counts none twice', async () => {
    const { reports, scrollTo, state } = mountList({ heights: [100, 100], visible: 300 });
    expect(reports).toEqual([2]);
    state.heights = [100, 100, 100, 100, 100];
    await nextTick();
    await scrollTo(0); // bottom at 300: the third middle (250) is passed
    await scrollTo(200);
    await scrollTo(200);
    await scrollTo(200);
    expect(reports).toEqual([2, 3, 4, 5]);
  });

  it('starts the first time the start flag is true, and only once', async () => {
    const { reports, state, scrollTo } = mountList({ heights: [100, 100, 100, 100], visible: 200, start: 0 });
    await scrollTo(500);
    expect(reports).toEqual([]);
    state.start = 4;
    await nextTick();
    // The first count is 2 although the scroller was set to 500 beforehand: only the middles at 50
    // and 150 fit the visible height of 200.
    expect(reports).toEqual([2]);
    state.start = 0;
    await nextTick();
    state.start = 4;
    await nextTick();
    expect(reports).toEqual([2]);
  });

  it('stops listening when the element goes', async () => {
    const { reports, scrollTo, wrapper } = mountList({ heights: [100, 100, 100], visible: 100 });
    wrapper.unmount();
    await scrollTo(500);
    expect(reports).toEqual([1]);
  });
});

describe('vesk-impressions, two columns', () => {
  it('pairs the boxes and counts a row once the taller box is half in view', async () => {
    // rows: (100, 100) from 0; (80, 240) from 100, the taller second; (100, 100) from 340
    const { reports, scrollTo } = mountList({
      heights: [100, 100, 80, 240, 100, 100],
      visible: 200,
      cols: 2,
    });
    // the short partner of the second row is half in view (140) but its taller box (220) is not
    expect(reports).toEqual([3]);
    // 20 + 200 reaches the taller box's middle, 100 + 120 = 220.
    await scrollTo(20);
    expect(reports).toEqual([3, 4]);
    // The third row starts at 340, so 190 + 200 reaches its middle at 390, and both its boxes are
    // added in one report.
    await scrollTo(190);
    expect(reports).toEqual([3, 4, 6]);
    await scrollTo(900);
    expect(reports).toEqual([3, 4, 6]);
  });
});

describe('vesk-impressions throttle', () => {
  it('holds a later report back, and drops it when another count came meanwhile', async () => {
    const { reports, scrollTo } = mountList({
      heights: [100, 100, 100, 100, 100],
      visible: 100,
      throttle: 500,
    });
    expect(reports).toEqual([1]);
    await scrollTo(100);
    await vi.advanceTimersByTimeAsync(200);
    // The count goes from 2 to 3 while the report of 2 is still waiting, so the 500 ms start
    // afresh and 2 is never reported.
    await scrollTo(200);
    await vi.advanceTimersByTimeAsync(499);
    expect(reports).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([1, 3]);
  });

  it('does not wait when the start counted nothing', async () => {
    const { reports, scrollTo } = mountList({ heights: [300, 300], visible: 100, throttle: 500 });
    expect(reports).toEqual([0]);
    // 60 + 100 passes the first middle at 150, and the report arrives without the clock moving on.
    await scrollTo(60);
    expect(reports).toEqual([0, 1]);
  });
});

// The directive looks for the start key, not for a true value: a start of 0 mounts without an
// error and merely delays counting.
it('vesk-impressions without a start flag reports its set-up message', () => {
  const errors: unknown[] = [];
  const Screen = defineComponent(
    () => () =>
      withDirectives(h('ul', [h('li', { [BOX_ATTRIBUTE]: '' })]), [
        [vVeskImpressions, { report: () => undefined }],
      ]),
  );
  // the app's handler hears it (test-utils then throws it too)
  expect(() =>
    mount(Screen, { global: { config: { errorHandler: (error) => errors.push(error) } } }),
  ).toThrow(IMPRESSIONS_START_REQUIRED);
  expect(errors).toEqual([new Error(IMPRESSIONS_START_REQUIRED)]);
});
