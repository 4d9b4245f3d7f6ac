/*
 * Mounts one event of followed tipsters with a real draw queue and checks how many tips are drawn
 * per frame and when the opened outcome is scrolled to. A helper builds the event, records each
 * scrolled element's text and hands back readers for both. Fake timers stand in for the passing
 * frames, so a test moves time forward itself.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testMeta } from '../../test/test-meta';
import { testTips, tipJson } from '../../test/tips-fixture';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { FollowedEvent } from '../followed-events';
import { cardDrawQueue } from '../card-draw-queue';
import TipsterEvent from './TipsterEvent.vue';

enableAutoUnmount(afterEach);
// Timers must be faked before the component mounts, or the later frames would run on real time and
// advancing by 50 ms would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settings = buildAppSettings(testMeta(), Lang());

/** An event of `count` tips, none of them backed: each costs one card of a frame's `perFrame`. */
function showEvent(count: number, outcome?: string, perFrame = 4) {
  const { tips } = testTips();
  const event: FollowedEvent = {
    vc_event_id: '1',
    eventname: 'Arsenal v Spurs',
    tips: Array.from({ length: count }, (_, at) =>
      tipJson({
        tip_hash: `tip-${String(at)}`,
        vc_outcome_id: String(900 + at),
        selection: `Pick ${String(at)}`,
      }),
    ),
  };
  const scrolled: string[] = [];
  // A plain function rather than an arrow, because `this` has to be the element being scrolled.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
    scrolled.push(this.textContent ?? '');
  });
  const wrapper = mount(TipsterEvent, {
    props: {
      event,
      index: 0,
      tipsters: [],
      deps: { tips, dateLabel: () => 'Today at 18:30', settings },
      queue: cardDrawQueue({ firstCards: perFrame, now: () => 0 }),
      oddsField: 'odds',
      betslip: [],
      bettingEnabled: true,
      outcome,
      translate: (text: string) => text,
    },
    global: { stubs: { 'vesk-bet-button': true } },
  });
  // Reads the DOM anew on each call, so the same function serves before and after a frame.
  const picks = () => wrapper.findAll('.tipster-event__selection-name').map((name) => name.text());
  return { picks, scrolled };
}

describe('an event of followed tipsters as it is drawn', () => {
  it('draws the tips a frame allows, the rest over the next frames, then shows the outcome opened for', async () => {
    // Outcome ids start at 900, so 906 is the seventh tip, Pick 6. Four cards fit the first frame,
    // so that tip is not drawn yet and nothing may scroll.
    const { picks, scrolled } = showEvent(7, '906');
    expect(picks()).toEqual(['Pick 0', 'Pick 1', 'Pick 2', 'Pick 3']);
    expect(scrolled).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(picks()).toHaveLength(7);
    expect(scrolled).toHaveLength(1);
    expect(scrolled[0]).toContain('Pick 6');
  });

  it('draws a short event at once and shows its outcome as it is mounted', () => {
    // Three tips fit within the four of the first frame, so 901 (Pick 1) is scrolled to without
    // advancing any timer.
    const { picks, scrolled } = showEvent(3, '901');
    expect(picks()).toEqual(['Pick 0', 'Pick 1', 'Pick 2']);
    expect(scrolled).toHaveLength(1);
    expect(scrolled[0]).toContain('Pick 1');
  });
});
