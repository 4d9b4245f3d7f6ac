import { nextTick, ref, type Ref } from 'vue';
import { afterPaint } from '../common/lists/after-paint';

/**
 * Ms of script a frame may spend adding or taking away cards (in the Tips tab a tip's row is one
 * card, and so is each of its backers), Vue's patch included: with the frame's style and layout after
 * it, no task is long.
 */
export const FRAME_BUDGET_MS = 30;
/**
 * Cards of the first frame, before any is measured: that frame also builds the list's first rows.
 * With none, the rows come alone and the cards start in the frame after.
 */
export const FIRST_FRAME_CARDS = 3;
/** A frame adds no more than this, however cheap the last ones were. */
const MOST_CARDS = 32;
/** Cards taken away in the first frame of leaving, before any is measured: that costs less than drawing them. */
export const CARDS_TAKEN_PER_FRAME = 24;

export interface DrawTurn {
  /** How many of the item's parts (an event's tips) are drawn, first ones first. */
  readonly drawn: Readonly<Ref<number>>;
  leave(): void;
}

export interface CardDrawQueue {
  /**
   * The item at `index` of the list takes its turn. `costsOf` gives the cost in cards of each of
   * its parts in the order shown, asked once its turn has come; `endsOnScreen` says whether what it
   * has drawn ends within the screen, so that a part more would be seen (true while not in the page).
   */
  join(index: number, costsOf: () => readonly number[], endsOnScreen?: () => boolean): DrawTurn;
  /** Takes every drawn part away over frames, the lowest first; `done` runs once none is left. */
  takeAway(done: () => void): void;
  stop(): void;
}

interface FrameCost {
  /** Cards the next frame may add or take away. */
  readonly allowance: number;
  learn(msPerCard: number): void;
}

/** How many cards fit a frame's budget, from what the frames before cost; `first` before any is measured. */
function frameCost(budgetMs: number, first: number): FrameCost {
  let msPerCard: number | undefined;
  let allowance = first;
  return {
    get allowance() {
      return allowance;
    },
    learn(sample) {
      // a coarse clock reads no time at all: that frame says nothing
      if (!(sample > 0)) return;
      msPerCard = msPerCard === undefined ? sample : (msPerCard + sample) / 2;
      allowance = Math.max(1, Math.min(MOST_CARDS, Math.floor(budgetMs / msPerCard)));
    },
  };
}

export interface DrawQueueOptions {
  budgetMs?: number;
  firstCards?: number;
  takenPerFrame?: number;
  now?: () => number;
}

interface Turn {
  index: number;
  costsOf: () => readonly number[];
  endsOnScreen: () => boolean;
  costs?: readonly number[];
  drawn: Ref<number>;
}

/**
 * Spreads the drawing of a list's cards over frames (the Tips tab's events, the Tipsters tab's
 * rows). A frame first adds what will be seen (parts of items whose drawn part ends on screen, in the
 * list's order), then the first part of each item still without one, then the rest in the list's
 * order. How many cards a frame adds, or takes away, follows what the frames before cost; a part
 * dearer than a whole frame is drawn alone.
 */
export function cardDrawQueue(options: DrawQueueOptions = {}): CardDrawQueue {
  const {
    budgetMs = FRAME_BUDGET_MS,
    firstCards = FIRST_FRAME_CARDS,
    takenPerFrame = CARDS_TAKEN_PER_FRAME,
    now = () => performance.now(),
  } = options;
  const turns: Turn[] = [];
  const drawing = frameCost(budgetMs, firstCards);
  const taking = frameCost(budgetMs, takenPerFrame);
  let left = drawing.allowance;
  let leaving: (() => void) | undefined;
  let cancelFrame: (() => void) | undefined;
  let stopped = false;

  const later = () => {
    if (stopped) return;
    cancelFrame ??= afterPaint(() => {
      cancelFrame = undefined;
      if (leaving) takeFrame();
      else drawFrame();
    });
  };

  const costsOf = (turn: Turn) => (turn.costs ??= turn.costsOf());
  const complete = (turn: Turn) => turn.costs !== undefined && turn.drawn.value >= turn.costs.length;

  /** Draws `turn`'s parts while the frame has cards left, `upTo` parts at most; false once it has none. */
  function drawInto(turn: Turn, upTo = Infinity): boolean {
    if (complete(turn)) return true;
    // an item's costs are worked out once it gets a card of a frame
    if (left <= 0) return false;
    const costs = costsOf(turn);
    while (turn.drawn.value < Math.min(costs.length, upTo)) {
      if (left <= 0) return false;
      const cost = costs[turn.drawn.value] ?? 0;
      if (cost > left && left < drawing.allowance) return false;
      left -= cost;
      turn.drawn.value += 1;
    }
    return true;
  }

  function drawFrame(): void {
    const frameAllowance = Math.max(1, drawing.allowance);
    left = frameAllowance;
    const started = now();
    // read before anything changes, while the page's layout is the painted one
    const seen = turns.filter((turn) => !complete(turn) && turn.endsOnScreen());
    const done =
      seen.every((turn) => drawInto(turn)) &&
      turns.every((turn) => drawInto(turn, 1)) &&
      turns.every((turn) => drawInto(turn));
    measure(drawing, started, frameAllowance - left);
    if (!done) later();
  }

  /** Learns a frame's ms a card once Vue has patched the page. */
  function measure(cost: FrameCost, started: number, cards: number): void {
    if (cards > 0) void nextTick(() => cost.learn((now() - started) / cards));
  }

  function takeFrame(): void {
    left = taking.allowance;
    const started = now();
    takeSome();
    measure(taking, started, taking.allowance - left);
  }

  function takeSome(): void {
    for (const turn of [...turns].reverse()) {
      while (turn.drawn.value > 0) {
        if (left <= 0) return later();
        left -= turn.costs?.[turn.drawn.value - 1] ?? 0;
        turn.drawn.value -= 1;
      }
    }
    leaving?.();
  }

  return {
    join(index, costs, endsOnScreen = () => true) {
      const turn: Turn = { index, costsOf: costs, endsOnScreen, drawn: ref(0) };
      const after = turns.findIndex((other) => other.index > index);
      turns.splice(after < 0 ? turns.length : after, 0, turn);
      // joined while the list draws: what this frame has left, in the list's order
      if (!leaving && !stopped && !turns.every((other) => drawInto(other))) later();
      return {
        drawn: turn.drawn,
        leave: () => {
          const at = turns.indexOf(turn);
          if (at >= 0) turns.splice(at, 1);
        },
      };
    },
    takeAway(done) {
      leaving = done;
      cancelFrame?.();
      cancelFrame = undefined;
      // from the next frame on: this one draws what the user turned to
      later();
    },
    stop() {
      stopped = true;
      cancelFrame?.();
      cancelFrame = undefined;
    },
  };
}
