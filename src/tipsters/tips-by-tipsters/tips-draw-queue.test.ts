/*
 * Checks how the draw queue shares a budget of cards per frame among events and how it gives them
 * up again. Each test joins events with lists of tip costs, moves the fake clock one frame at a
 * time and reads the events' drawn counts after it. The budgets are tiny, so the counts after
 * every frame can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tipsDrawQueue } from './tips-draw-queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each call must let exactly one scheduled frame run, since the tests count frames by it.
 */
const nextFrame = () => vi.advanceTimersByTimeAsync(20);

describe('the Tips tab drawn over frames', () => {
  it("draws the events in the list's order, a frame's cards at a time", async () => {
    const queue = tipsDrawQueue(2);
    const second = queue.join(1, () => [1, 1, 1]);
    const first = queue.join(0, () => [1, 1]);
    const drawn = () => [first.drawn.value, second.drawn.value];
    // the lower event came first and took the frame; from then on the one above goes first
    expect(drawn()).toEqual([0, 2]);
    await nextFrame();
    expect(drawn()).toEqual([2, 2]);
    await nextFrame();
    expect(drawn()).toEqual([2, 3]);
  });

  it('works out the costs of an event only once its turn comes', async () => {
    const queue = tipsDrawQueue(2);
    // The first tip uses up the joining frame and the second the next one, so event 1 gets its
    // turn in the third.
    queue.join(0, () => [2, 2]);
    const costsOf = vi.fn(() => [1]);
    const waiting = queue.join(1, costsOf);
    await nextFrame();
    expect(costsOf).not.toHaveBeenCalled();
    await nextFrame();
    expect(costsOf).toHaveBeenCalledTimes(1);
    expect(waiting.drawn.value).toBe(1);
  });

  it('draws a tip dearer than a whole frame alone', async () => {
    const queue = tipsDrawQueue(4);
    // 3 leaves 1 card, too few for 5; the full budget of the next frame takes 5 and ends at -1, so
    // 1 waits for the third frame.
    const event = queue.join(0, () => [3, 5, 1]);
    expect(event.drawn.value).toBe(1);
    await nextFrame();
    expect(event.drawn.value).toBe(2);
    await nextFrame();
    expect(event.drawn.value).toBe(3);
  });

  it('takes the drawn tips away over frames, the lowest first, and says when none is left', async () => {
    const queue = tipsDrawQueue(10, 3);
    const first = queue.join(0, () => [2, 2]);
    const second = queue.join(1, () => [1, 1]);
    const gone = vi.fn();
    queue.takeAway(gone);
    // not in the frame of the tap
    expect([first.drawn.value, second.drawn.value]).toEqual([2, 2]);
    // With 3 cards to take, the second event gives 1 and 1, and the last card still lets a tip of
    // 2 go, leaving -1.
    await nextFrame();
    expect([first.drawn.value, second.drawn.value]).toEqual([1, 0]);
    expect(gone).not.toHaveBeenCalled();
    await nextFrame();
    expect([first.drawn.value, second.drawn.value]).toEqual([0, 0]);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('draws nothing more into an event that left, nor after it stopped', async () => {
    const queue = tipsDrawQueue(2);
    const first = queue.join(0, () => [2, 2]);
    const second = queue.join(1, () => [2]);
    first.leave();
    await nextFrame();
    expect([first.drawn.value, second.drawn.value]).toEqual([1, 1]);
    const third = queue.join(2, () => [1, 1, 1]);
    queue.stop();
    await nextFrame();
    expect(third.drawn.value).toBe(0);
  });
});
