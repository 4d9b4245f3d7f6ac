import confetti from 'canvas-confetti';

/** The celebration drawn on a canvas: it runs until stopped; removing it clears every particle. */
export interface Celebration {
  start(): void;
  stop(): void;
  remove(): void;
}

/** Ms between two bursts while the animation runs. */
const BURST_EVERY = 250;

/** Confetti bursts from both sides of the canvas while started. */
export function confettiAnimation(canvas: HTMLCanvasElement): Celebration {
  // No worker: the page's policy admits no script from a blob.
  const fire = confetti.create(canvas, { resize: true, useWorker: false, disableForReducedMotion: true });
  let timer: ReturnType<typeof setInterval> | undefined;
  const burst = () => {
    for (const x of [0.15, 0.85])
      void fire({ particleCount: 24, spread: 70, startVelocity: 38, origin: { x, y: 0.35 } });
  };
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  return {
    start() {
      if (timer !== undefined) return;
      burst();
      timer = setInterval(burst, BURST_EVERY);
    },
    stop,
    remove() {
      stop();
      fire.reset();
    },
  };
}
