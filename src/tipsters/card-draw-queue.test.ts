/*
 * Checks a queue that spreads the drawing of cards over frames. Events join with their position, a
 * function giving the cost of each tip and, in one test, a check for being on screen; the queue
 * raises each event's `drawn` count as its turns come. Faked timers move the frames on, and a
 * replaced `now` decides how long a frame seems to have taken. The tests follow the order of
 * drawing, the allowance of a frame, taking cards away, leaving and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardDrawQueue, type DrawQueueOptions } from './card-draw-queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Lets 20 ms of the faked clock pass, in which the tests count on one frame's work; the async form
 * also lets promise callbacks run.
 */
const nextFrame = () => vi.advanceTimersByTimeAsync(20);
/** A queue whose clock stands still, which says nothing of the cards' cost: each frame keeps its first allowance. */
const queueOf = (firstCards: number, options: DrawQueueOptions = {}) =>
  cardDrawQueue({ firstCards, now: () => 0, ...options });

describe('the Tips tab drawn over frames', () => {
  it("draws what the screen shows first, then each event's first tip, then the rest in the list's order", async () => {
    const queue = queueOf(3);
    // Read through the third argument of `join`, so changing an entry between frames acts as a
    // scroll.
    const onScreen = [true, false, false];
    const costs = [
      [1, 1, 1],
      [1, 1],
      [1, 1, 1],
    ];
    const turns = costs.map((tips, index) =>
      queue.join(
        index,
        () => tips,
        () => onScreen[index]!,
      ),
    );
    const drawn = () => turns.map((turn) => turn.drawn.value);
    // before anything is in the page, the list's order
    expect(drawn()).toEqual([3, 0, 0]);
    onScreen[0] = false;
    onScreen[1] = true;
    await nextFrame();
    // the second event ends on screen: its tips, then the third's first
    expect(drawn()).toEqual([3, 2, 1]);
    onScreen[1] = false;
    await nextFrame();
    // Only two cards were left, fewer than the frame's allowance of 3.
    expect(drawn()).toEqual([3, 2, 3]);
  });

  it('lets an event joining later take what the frame has left, in order', async () => {
    const queue = queueOf(2);
    const second = queue.join(1, () => [1, 1, 1]);
    const first = queue.join(0, () => [1, 1]);
    const drawn = () => [first.drawn.value, second.drawn.value];
    // Position 1 joined first and used up the allowance of 2, so position 0 gets nothing yet. In
    // the next frame its two cards go ahead of the third card of position 1.
    expect(drawn()).toEqual([0, 2]);
    await nextFrame();
    expect(drawn()).toEqual([2, 2]);
    await nextFrame();
    expect(drawn()).toEqual([2, 3]);
  });

  it('fits the cards of a frame to what the frames before cost', async () => {
    // ms that one frame's drawing takes, Vue's patch included
    let frameMs = 0;
    let clock = 0;
    // The clock moves by `frameMs` at each reading, so two readings in a row lie exactly that far
    // apart, whatever the real time.
    const queue = cardDrawQueue({ firstCards: 2, budgetMs: 30, now: () => (clock += frameMs) });
    const costsOf = vi.fn(() => Array.from({ length: 30 }, () => 1));
    const event = queue.join(0, costsOf);
    expect(event.drawn.value).toBe(2);
    frameMs = 20;
    await nextFrame();
    // A frame's cost only affects the frames after it: this one still draws 2 cards, though they
    // take 20 ms.
    expect(event.drawn.value).toBe(4);
    // 10 ms a card: three cards fit
    frameMs = 6;
    await nextFrame();
    expect(event.drawn.value).toBe(7);
    // then 2 ms a card, 6 on average: five
    await nextFrame();
    // The 6 ms went on 3 cards, which gives the 2 ms; (10 + 2) / 2 = 6 and 30 / 6 = 5, so the
    // count goes from 7 to 12.
    expect(event.drawn.value).toBe(12);
    // Costs are worked out once for an event and kept, although its cards are drawn in four steps.
    expect(costsOf).toHaveBeenCalledTimes(1);
  });

  it('with no first cards, draws none as the items join and starts in the frame after', async () => {
    const queue = queueOf(0);
    const rows = [0, 1, 2].map((index) => queue.join(index, () => [1]));
    const drawn = () => rows.map((row) => row.drawn.value);
    expect(drawn()).toEqual([0, 0, 0]);
    await nextFrame();
    // Even with an allowance of 0 a frame draws one card, so the list cannot stall.
    expect(drawn()).toEqual([1, 0, 0]);
  });

  it('works out the costs of an event only once its turn comes, and draws a tip dearer than a frame alone', async () => {
    const queue = queueOf(4);
    // With an allowance of 4 the first tip fits, but 3 + 5 does not. The tip of cost 5 then gets a
    // frame to itself, and the last one shares the third frame with the waiting event, 1 + 1.
    const first = queue.join(0, () => [3, 5, 1]);
    const costsOf = vi.fn(() => [1]);
    const waiting = queue.join(1, costsOf);
    expect(first.drawn.value).toBe(1);
    expect(costsOf).not.toHaveBeenCalled();
    await nextFrame();
    expect(first.drawn.value).toBe(2);
    await nextFrame();
    expect([first.drawn.value, waiting.drawn.value]).toEqual([3, 1]);
  });

  it('takes the drawn tips away over frames, the lowest first, and says when none is left', async () => {
    const queue = queueOf(10, { takenPerFrame: 3 });
    const first = queue.join(0, () => [2, 2]);
    const second = queue.join(1, () => [1, 1]);
    const gone = vi.fn();
    queue.takeAway(gone);
    // not in the frame of the tap
    expect([first.drawn.value, second.drawn.value]).toEqual([2, 2]);
    await nextFrame();
    // Three tips went in this frame: both of the second event, then the last of the first. One
    // remains for the next frame, and only then is the callback called.
    expect([first.drawn.value, second.drawn.value]).toEqual([1, 0]);
    expect(gone).not.toHaveBeenCalled();
    await nextFrame();
    expect([first.drawn.value, second.drawn.value]).toEqual([0, 0]);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('fits the cards taken away in a frame to what taking them cost', async () => {
    let clock = 0;
    const queue = cardDrawQueue({
      firstCards: 100,
      takenPerFrame: 10,
      budgetMs: 30,
      // With readings 15 ms apart, the first 10 cards cost 1.5 ms each, and 30 / 1.5 = 20 decides
      // the second step, from 30 down to 10.
      now: () => (clock += 15),
    });
    const event = queue.join(0, () => Array.from({ length: 40 }, () => 1));
    expect(event.drawn.value).toBe(40);
    queue.takeAway(vi.fn());
    await nextFrame();
    expect(event.drawn.value).toBe(30);
    // 15 ms for 10 cards: 20 fit the next frame
    await nextFrame();
    expect(event.drawn.value).toBe(10);
  });

  it('draws nothing more into an event that left, nor after it stopped', async () => {
    const queue = queueOf(2);
    const first = queue.join(0, () => [2, 2]);
    const second = queue.join(1, () => [2]);
    // The event keeps its one drawn card but gets no second, and the next frame goes to the event
    // still waiting.
    first.leave();
    await nextFrame();
    expect([first.drawn.value, second.drawn.value]).toEqual([1, 1]);
    const third = queue.join(2, () => [1, 1, 1]);
    // The third event has joined but had no frame yet, so stopping here must also cancel the
    // drawing already due.
    queue.stop();
    await nextFrame();
    expect(third.drawn.value).toBe(0);
  });
});
