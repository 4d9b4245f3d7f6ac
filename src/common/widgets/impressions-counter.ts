/** Settings of an impressions counter; see the `vesk-impressions` directive. */
export interface ImpressionsSettings {
  /** "body" or "html" (any case) mean the window; another selector the closest enclosing match; none the element. */
  scrollParent?: string;
  /** 2 counts the boxes in pairs, side by side. */
  cols?: number;
  /** Pixels taken off the visible height. */
  offset?: number;
  /** Delay in ms before a later count is reported. */
  throttle?: number;
}

export const BOX_ATTRIBUTE = 'vesk-impressions-box';

interface Row {
  main: HTMLElement;
  partner?: HTMLElement;
  /** Where the visible bottom passes the main box's middle. */
  threshold: number;
  partnerThreshold?: number;
}

type Container = HTMLElement | Window;

const outerHeight = (box: HTMLElement): number => box.offsetHeight;

function buildRows(boxes: readonly HTMLElement[], cols: number): Row[] {
  const rows: Row[] = [];
  let top = 0;
  const step = cols === 2 ? 2 : 1;
  for (let index = 0; index < boxes.length; index += step) {
    const first = boxes[index]!;
    const second = step === 2 ? boxes[index + 1] : undefined;
    const [main, partner] =
      second && outerHeight(second) > outerHeight(first) ? [second, first] : [first, second];
    rows.push({
      main,
      partner,
      threshold: Math.round(top + outerHeight(main) / 2),
      partnerThreshold: partner && Math.round(top + outerHeight(partner) / 2),
    });
    top += outerHeight(main);
  }
  return rows;
}

/**
 * Counts how many boxes of a scrolled list the user has seen: those in view at the start, then at
 * most one row per scroll event as the visible bottom passes each row's middle. A box is counted
 * once for the element's life.
 */
export class ImpressionsCounter {
  viewed = 0;
  private started = false;
  private readonly counted = new Set<HTMLElement>();
  private queue: Row[] = [];
  private knownBoxes = 0;
  private visibleHeight = 0;
  private throttle: number;
  private container: Container | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cols: number;

  constructor(
    private readonly element: HTMLElement,
    private readonly settings: Readonly<ImpressionsSettings>,
    private readonly report: (viewed: number) => void,
  ) {
    this.throttle = settings.throttle ?? 0;
    this.cols = settings.cols === 2 ? 2 : 1;
  }

  /** Counts what is in view and starts listening; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.container = this.findContainer();
    const offset = this.settings.offset ?? 0;
    this.visibleHeight =
      (this.container instanceof Window ? this.container.innerHeight : this.container.clientHeight) - offset;
    const boxes = this.boxes();
    this.knownBoxes = boxes.length;
    if (!boxes.length) return;
    for (const row of buildRows(boxes, this.cols)) {
      if (row.threshold <= this.visibleHeight) this.count(row.main);
      else this.queue.push(row);
      if (row.partner && row.partnerThreshold! <= this.visibleHeight) this.count(row.partner);
    }
    this.report(this.viewed);
    this.container.addEventListener('scroll', this.onScroll, { passive: true });
  }

  stop(): void {
    this.container?.removeEventListener('scroll', this.onScroll);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private readonly onScroll = (): void => {
    if (this.viewed === this.knownBoxes) this.takeNewBoxes();
    // Later reports wait only when the start counted something.
    if (this.viewed === 0) this.throttle = 0;
    const next = this.queue[0];
    if (!next || this.visibleHeight + this.scrollOffset() < next.threshold) return;
    this.queue.shift();
    this.count(next.main);
    if (next.partner) this.count(next.partner);
    const viewed = this.viewed;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.viewed === viewed) this.report(viewed);
    }, this.throttle);
    this.timers.add(timer);
  };

  /** Boxes added since the last look join the rows; the rows already counted leave the queue. */
  private takeNewBoxes(): void {
    const boxes = this.boxes();
    if (boxes.length <= this.knownBoxes) return;
    this.knownBoxes = boxes.length;
    this.queue = buildRows(boxes, this.cols);
    while (this.queue[0] && this.counted.has(this.queue[0].main)) this.queue.shift();
  }

  private count(box: HTMLElement): void {
    if (this.counted.has(box)) return;
    this.counted.add(box);
    this.viewed += 1;
  }

  private boxes(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>(`[${BOX_ATTRIBUTE}]`)];
  }

  private scrollOffset(): number {
    return this.container instanceof Window ? this.container.scrollY : (this.container?.scrollTop ?? 0);
  }

  private findContainer(): Container {
    const selector = this.settings.scrollParent;
    if (!selector) return this.element;
    if (/^(body|html)$/i.test(selector)) return window;
    return this.element.closest<HTMLElement>(selector) ?? this.element;
  }
}
