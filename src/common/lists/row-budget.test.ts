import { describe, expect, it } from 'vitest';
import { rowBudget } from './row-budget';

const keys = (list: string[]) => (index: number) => list[index] ?? `missing${String(index)}`;
const ids = (count: number) => Array.from({ length: count }, (_, index) => `r${String(index)}`);
const range = (startIndex: number, endIndex: number, overscan = 4, count = 100) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});

describe('row budget', () => {
  it('draws the visible rows and those above at once, and the overscan below a few new rows a frame', () => {
    const budget = rowBudget({ keyAt: keys(ids(100)), perTask: 2 });
    // a jump: the rows drawn at once use the frame up
    expect(budget.pick(range(50, 55))).toEqual([46, 47, 48, 49, 50, 51, 52, 53, 54, 55]);
    expect(budget.held()).toBe(true);
    budget.nextTask();
    expect(budget.pick(range(50, 55))).toEqual(Array.from({ length: 12 }, (_, i) => 46 + i));
    budget.nextTask();
    expect(budget.pick(range(50, 55))).toEqual(Array.from({ length: 14 }, (_, i) => 46 + i));
    expect(budget.held()).toBe(false);
    // a fling down: one row comes into view, and the overscan follows it
    budget.nextTask();
    expect(budget.pick(range(51, 56))).toEqual(Array.from({ length: 14 }, (_, i) => 47 + i));
    expect(budget.held()).toBe(false);
  });

  it('asks nothing more of a frame once its share is drawn, however often the range is picked', () => {
    const budget = rowBudget({ keyAt: keys(ids(100)), perTask: 2 });
    budget.pick(range(0, 5));
    budget.nextTask();
    const first = budget.pick(range(0, 5));
    expect(budget.pick(range(0, 5))).toEqual(first);
    expect(first).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(budget.held()).toBe(true);
  });

  it('keeps the rows drawn before it, without drawing them anew over frames', () => {
    const budget = rowBudget({ keyAt: keys(ids(100)), perTask: 2, drawnBefore: ids(12) });
    expect(budget.pick(range(0, 5))).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(budget.held()).toBe(false);
  });

  it.each([
    ['the list start', range(0, 3, 4, 100), [0, 1, 2, 3, 4, 5, 6, 7]],
    ['the list end', range(96, 99, 4, 100), [92, 93, 94, 95, 96, 97, 98, 99]],
  ])('keeps the overscan within the list at %s', (_case, at, drawn) => {
    const budget = rowBudget({ keyAt: keys(ids(100)), perTask: 10 });
    budget.pick(at);
    budget.nextTask();
    expect(budget.pick(at)).toEqual(drawn);
  });

  /** A budget that has drawn rows `from`..`to` (a frame painted since). */
  const drawnRun = (from: number, to: number, visiblePerTask = 2) => {
    const budget = rowBudget({ keyAt: keys(ids(100)), perTask: 1, visiblePerTask });
    budget.pick(range(from, to, 0));
    budget.nextTask();
    return budget;
  };
  const revealing = (budget: ReturnType<typeof rowBudget>) => {
    budget.drawVisible(true);
    return budget;
  };
  const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each([
    // a fling down past every drawn row: two new visible rows, the rest and the overscan held
    ['a fling into rows never drawn', drawnRun(10, 15), range(14, 21, 2), run(12, 17), true],
    ['a fling past the last drawn row', drawnRun(10, 15), range(17, 22, 2), run(15, 17), true],
    ['a share of one row', drawnRun(10, 15, 1), range(14, 21, 2), run(12, 16), true],
    // new rows above the drawn ones are drawn at once, whatever their number
    ['a scroll up', drawnRun(10, 15), range(4, 11, 2), run(2, 13), false],
    // nothing near was drawn: a jump, a reveal, the first draw
    ['a jump up', drawnRun(50, 55), range(10, 17, 2), run(8, 17), true],
    ['a fling that outran every drawn row', drawnRun(10, 15), range(50, 57, 2), run(50, 51), true],
    ['a first draw', rowBudget({ keyAt: keys(ids(100)) }), range(0, 7, 2), run(0, 7), true],
    ['a row brought to the top', revealing(drawnRun(10, 15)), range(14, 21, 2), run(12, 21), true],
  ])(
    'on %s, draws what would be seen moved at once, and holds back only rows below every drawn one',
    (_case, budget, at, drawn, held) => {
      expect(budget.pick(at)).toEqual(drawn);
      expect(budget.held()).toBe(held);
    },
  );

  /** `budget` in a scrolled frame. */
  const scrolled = (budget: ReturnType<typeof rowBudget>) => {
    budget.scrolled();
    return budget;
  };

  it.each([
    // the overscan below was drawn: nothing new, and the rows that left above stay
    ['a fling down within the drawn rows', drawnRun(10, 30), range(16, 22, 4), run(10, 30), true],
    ['a fling down past the drawn overscan', drawnRun(10, 24), range(16, 22, 4), run(10, 24), true],
    ['a fling down onto rows never drawn', drawnRun(10, 20), range(16, 22, 4), run(10, 22), true],
    ['a scroll up', drawnRun(10, 30), range(8, 14, 4), run(4, 30), true],
    ['a frame that moved nothing', drawnRun(10, 30), range(14, 26, 4), run(10, 30), false],
    // nothing near was drawn: the run drawn before goes
    ['a jump up', drawnRun(50, 70), range(10, 16, 4), run(6, 16), true],
  ])(
    'in a scrolled frame, on %s, draws only the visible rows it lacks and keeps those drawn',
    (_case, budget, at, drawn, held) => {
      expect(scrolled(budget).pick(at)).toEqual(drawn);
      expect(budget.held()).toBe(held);
    },
  );

  it('lets the rows a scrolled frame kept go, and draws the overscan, in the tasks after it', () => {
    const budget = scrolled(drawnRun(10, 24));
    expect(budget.pick(range(16, 22, 4))).toEqual(run(10, 24));
    budget.nextTask();
    expect(budget.pick(range(16, 22, 4))).toEqual(run(12, 25));
    budget.nextTask();
    expect(budget.pick(range(16, 22, 4))).toEqual(run(12, 26));
    expect(budget.held()).toBe(false);
  });

  it('draws the held visible rows over the next tasks, before any overscan', () => {
    const budget = drawnRun(10, 15);
    const picks = [];
    do {
      picks.push(budget.pick(range(14, 21, 2)).at(-1));
      budget.nextTask();
    } while (budget.held());
    // two visible rows a task to 21, then the overscan a row a task
    expect(picks).toEqual([17, 19, 21, 22, 23]);
  });

  it('counts a row drawn before as drawn when an item put in above moves it', () => {
    const list = ids(20);
    const budget = rowBudget({ keyAt: keys(list), perTask: 1 });
    for (let frame = 0; frame < 10; frame += 1) {
      budget.pick(range(5, 8, 2, list.length));
      budget.nextTask();
    }
    list.unshift('ad');
    // rows r3..r10 now stand at 4..11: nothing new but the visible ad-shifted run
    expect(budget.pick(range(6, 9, 2, list.length))).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(budget.held()).toBe(false);
  });
});
