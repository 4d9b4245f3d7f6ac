import { ref, type Ref } from 'vue';
import { afterPaint } from '../../common/lists/after-paint';

/**
 * What one frame may add to the Tips tab, counted in cards: a tip's row is one, and so is each of
 * its backers. Many followed tipsters back a tip each, so an event costs dozens of cards.
 */
export const CARDS_PER_FRAME = 8;
/** Taking cards away costs less than drawing them. */
export const CARDS_TAKEN_PER_FRAME = 24;

export interface DrawTurn {
  /** How many of the event's tips are drawn, first ones first. */
  readonly drawn: Readonly<Ref<number>>;
  leave(): void;
}

export interface TipsDrawQueue {
  /**
   * The event at `index` of the list takes its turn: it draws as many tips as this frame has left,
   * after the events above it. `costsOf` gives the cost of each of its tips in the order shown,
   * asked once its turn has come.
   */
  join(index: number, costsOf: () => readonly number[]): DrawTurn;
  /** Takes every drawn tip away over frames, the lowest first; `done` runs once none is left. */
  takeAway(done: () => void): void;
  stop(): void;
}

interface Turn {
  index: number;
  costsOf: () => readonly number[];
  costs?: readonly number[];
  drawn: Ref<number>;
}

/**
 * Spreads the drawing of the Tips tab's events over frames, in the list's order, so that no frame
 * draws more than `perFrame` cards; a tip that costs more than a whole frame is drawn alone.
 */
export function tipsDrawQueue(
  perFrame = CARDS_PER_FRAME,
  takenPerFrame = CARDS_TAKEN_PER_FRAME,
): TipsDrawQueue {
  const turns: Turn[] = [];
  let left = perFrame;
  let leaving: (() => void) | undefined;
  let cancelFrame: (() => void) | undefined;

  const later = () => {
    cancelFrame ??= afterPaint(() => {
      cancelFrame = undefined;
      if (leaving) {
        left = takenPerFrame;
        takeSome();
      } else {
        left = perFrame;
        draw();
      }
    });
  };

  function draw(): void {
    for (const turn of turns) {
      if (turn.costs && turn.drawn.value >= turn.costs.length) continue;
      // an event's costs are worked out once it gets a card of a frame
      if (left <= 0) return later();
      const costs = (turn.costs ??= turn.costsOf());
      while (turn.drawn.value < costs.length) {
        const cost = costs[turn.drawn.value] ?? 0;
        if (cost > left && left < perFrame) return later();
        left -= cost;
        turn.drawn.value += 1;
      }
    }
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
    join(index, costsOf) {
      const turn: Turn = { index, costsOf, drawn: ref(0) };
      const after = turns.findIndex((other) => other.index > index);
      turns.splice(after < 0 ? turns.length : after, 0, turn);
      if (!leaving) draw();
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
      cancelFrame?.();
      cancelFrame = undefined;
    },
  };
}
