// Long lists against the stand-in's long-lists setting: what each page of a list costs as it grows
// (hot tips to a thousand, one tip's comments to a thousand), and how fast the My Tipsters' Tips
// tab shows the events of many followed tipsters. 4x CPU throttling, 390x844.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { CPU_THROTTLE, VIEWPORT } from './page-reads';

export { CPU_THROTTLE, VIEWPORT };

/** Loaded lengths at which a list's page is read. */
export const CHECKPOINTS = [100, 300, 1000] as const;

/** What the page holds once a list has a checkpoint's length. */
export interface Checkpoint {
  length: number;
  nodes: number;
  listeners: number;
  heapMb: number;
}

export interface ListRun {
  /** Ms from the list asking for the next page to its items painted, by page number. */
  pageMs: number[];
  checkpoints: Checkpoint[];
  /** Longest long task while the list loaded, and while it was scrolled through afterwards. */
  loadingLongest: number;
  scrollLongest: number;
  /** Long tasks over `LONG_TASK_MS` while the list loaded, and while it was flung through. */
  loadingOver: number;
  scrollOver: number;
  length: number;
}

async function metricsOf(page: Page, cdp: CDPSession): Promise<Omit<Checkpoint, 'length'>> {
  // the garbage collection asked for here is a long task of the bench's, not of the list
  const from = await page.evaluate(() => performance.now());
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await page.evaluate(benchWorked, from);
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
    heapMb: value('JSHeapUsedSize') / 2 ** 20,
  };
}

/** A throttled page with the session that reads its metrics. */
export async function measuredPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Performance.enable');
  // the bench's functions run in the page as their source, where the compiler's naming helper is missing
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  return { page, cdp };
}

/** Starts recording long tasks in the page, as [start, duration]. */
export function recordLongTasks(): void {
  const tasks: Array<[number, number]> = [];
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries) tasks.push([entry.startTime, entry.duration]);
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'longtask' });
  // A page busy every frame may hold its entries back for a long while: each read takes those waiting.
  Object.defineProperty(window, 'benchTasks', {
    configurable: true,
    get: () => {
      keep(observer.takeRecords());
      return tasks;
    },
  });
}

/** In the page: the bench's own work from `from` to now (a checkpoint's garbage collection) is no task of the page's. */
function benchWorked(from: number): void {
  const win = window as unknown as { benchOwn?: Array<[number, number]> };
  (win.benchOwn ??= []).push([from, performance.now()]);
}

/** In the page: the longest of the page's long tasks from `from` on, or their count over `over` ms. */
function pageTasksSince({ from, over }: { from: number; over?: number }): number {
  const win = window as unknown as {
    benchTasks?: Array<[number, number]>;
    benchOwn?: Array<[number, number]>;
  };
  const own = win.benchOwn ?? [];
  const tasks = (win.benchTasks ?? []).filter(
    ([start]) => start >= from && !own.some(([begin, end]) => start >= begin && start <= end),
  );
  const durations = tasks.map(([, duration]) => duration);
  return over === undefined ? Math.max(0, ...durations) : durations.filter((ms) => ms > over).length;
}

export const longestSince = (page: Page, from: number) => page.evaluate(pageTasksSince, { from });

/** A finger's brisk fling (px per ms): the page moves this far for the time that has passed, as a phone's compositor scrolls on while the page works. */
export const FLING_SPEED = 3;

/** Long tasks over this long (ms) are counted: the figure that tells builds apart on a noisy machine. */
export const LONG_TASK_MS = 50;

export const countSince = (page: Page, from: number, over: number) =>
  page.evaluate(pageTasksSince, { from, over });

interface PageStep {
  ms: number;
  length: number;
  /** The list said it has no more. */
  end: boolean;
}

interface ListSelectors {
  selector: string;
  endSelector: string;
  /** A part of the address the list asks for its pages at. */
  request: string;
}

// A finger's fling only writes while it moves: the flings below set the scroll position from the time
// passed and read the page's layout only where a stretch ends, so a moving frame is not laid out for
// the bench. What they need to know comes from the page's own mutation records, or once they stop.

/**
 * In the page: flings the shown page down until the list `selector` holds more items (or says its
 * end), then waits for the frame that paints them. The time is from the list asking for the page
 * (its request sent, or its pagination loader put in, for a list whose loader stays between pages)
 * to that paint. A list says its length on its rows (aria-setsize);
 * one that draws every item is counted.
 */
function nextPage({
  selector,
  endSelector,
  request,
  speed,
}: ListSelectors & { speed: number }): Promise<PageStep> {
  const shown = [...document.querySelectorAll<HTMLElement>('.navigator__page:not([hidden])')].pop();
  const lengthOf = () => {
    const rows = shown?.querySelectorAll(selector) ?? [];
    const said = Number(rows[0]?.getAttribute('aria-setsize') ?? 0);
    return Math.max(said, rows.length);
  };
  const before = lengthOf();
  const counted = shown?.querySelectorAll(selector).length ?? 0;
  const start = performance.now();
  // A finger's fling stops at the end of the list, and flings on from there once more has come: the
  // fling goes to the end as it was measured at its stretch's start, and measures it again there.
  let from = shown?.scrollTop ?? 0;
  let to = shown ? shown.scrollHeight - shown.clientHeight : 0;
  let stretchStart = start;
  let asked: number | undefined;
  let grown = false;
  let end = Boolean(shown?.querySelector(endSelector));
  // rows that do not say the list's length: a list that draws every item, counted as they come
  let added = 0;
  const holds = (node: Node, wanted: string) =>
    node instanceof Element && (node.matches(wanted) || node.querySelector(wanted) !== null);
  const seeRow = (node: Node) => {
    if (!(node instanceof Element) || !node.matches(selector)) return;
    const said = node.getAttribute('aria-setsize');
    if (said === null) added += 1;
    if (Number(said ?? 0) > before || counted + added > before) grown = true;
  };
  const watcher = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') seeRow(record.target);
      for (const node of record.addedNodes) {
        seeRow(node);
        if (asked === undefined && holds(node, '.vesk-pagination-loader')) asked = performance.now();
        if (holds(node, endSelector)) end = true;
      }
    }
  });
  const requests: PerformanceEntry[] = [];
  const network = new PerformanceObserver((list) => requests.push(...list.getEntries()));
  network.observe({ type: 'resource' });
  // the first of the page's request and its loader; the fling's start when neither was seen
  const askedAt = () => {
    requests.push(...network.takeRecords());
    network.disconnect();
    const moments = requests
      .filter((entry) => entry.name.includes(request) && entry.startTime >= start)
      .map((entry) => entry.startTime);
    if (asked !== undefined) moments.push(asked);
    return moments.length ? Math.min(...moments) : start;
  };
  if (shown)
    watcher.observe(shown, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-setsize'],
    });
  return new Promise((resolve) => {
    const step = () => {
      const now = performance.now();
      if (grown || end || now - start > 15000) {
        watcher.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({
              ms: performance.now() - askedAt(),
              length: lengthOf(),
              end: end || Boolean(shown?.querySelector(endSelector)),
            }),
          ),
        );
        return;
      }
      if (shown) {
        const at = Math.min(to, from + speed * (now - stretchStart));
        shown.scrollTop = at;
        if (at >= to) {
          from = at;
          to = shown.scrollHeight - shown.clientHeight;
          stretchStart = now;
        }
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * In the page: flings the shown page from where it stands to its end. Each stretch lasts as long as
 * the fling takes to the end as it was measured before it; rows measured on the way may lengthen the
 * page, and a stretch that stopped short of the end is followed by another.
 */
async function flingThrough(speed: number): Promise<void> {
  const shown = [...document.querySelectorAll<HTMLElement>('.navigator__page:not([hidden])')].pop();
  if (!shown) return;
  const stretch = (from: number, to: number) =>
    new Promise<void>((resolve) => {
      const start = performance.now();
      const step = () => {
        const at = Math.min(to, from + speed * (performance.now() - start));
        shown.scrollTop = at;
        if (at >= to) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  for (let stretches = 0; stretches < 20; stretches += 1) {
    const from = shown.scrollTop;
    const to = shown.scrollHeight - shown.clientHeight;
    if (from >= to - 1) return;
    await stretch(from, to);
    // the last frame's scroll event and its drawing
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * Pages the list on the shown page to `upTo` items (or its end) with flings, reading the page's
 * metrics at each checkpoint, then goes back to its top and flings through it.
 */
export async function pageThrough(
  page: Page,
  cdp: CDPSession,
  list: ListSelectors & { upTo: number },
): Promise<ListRun> {
  await page.evaluate(recordLongTasks);
  const pageMs: number[] = [];
  const checkpoints: Checkpoint[] = [];
  const loadFrom = await pageNow(page);
  let length = 0;
  let pageNumber = 1;
  for (let stuck = 0; length < list.upTo && stuck < 3;) {
    const step = await page.evaluate(nextPage, { ...list, speed: FLING_SPEED });
    if (step.length <= length) {
      stuck += 1;
      if (step.end) break;
      continue;
    }
    stuck = 0;
    pageNumber += 1;
    pageMs[pageNumber] = step.ms;
    const passed = CHECKPOINTS.filter((mark) => length < mark && step.length >= mark);
    length = step.length;
    if (passed.length) checkpoints.push({ length, ...(await metricsOf(page, cdp)) });
    if (step.end) break;
  }
  // a list that ends short of the last mark is read at its end
  if (checkpoints.at(-1)?.length !== length) checkpoints.push({ length, ...(await metricsOf(page, cdp)) });
  const loadingLongest = await longestSince(page, loadFrom);
  const loadingOver = await countSince(page, loadFrom, LONG_TASK_MS);
  // the way back to the top is a jump, not measured: the fling through is
  await page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.navigator__page:not([hidden])')].pop();
    if (shown) shown.scrollTop = 0;
  });
  await page.waitForSelector(`${list.selector}[data-index="0"]`);
  const scrollFrom = await pageNow(page);
  await page.evaluate(flingThrough, FLING_SPEED);
  const scrollLongest = await longestSince(page, scrollFrom);
  const scrollOver = await countSince(page, scrollFrom, LONG_TASK_MS);
  return { pageMs, checkpoints, loadingLongest, scrollLongest, loadingOver, scrollOver, length };
}

// My Tipsters' tabs: what the page drew and painted, recorded by the browser as it happens and read
// once the page is quiet, so nothing of the bench looks at the page while the tab loads.

/**
 * Starts recording when nodes join the page, when elements marked with `elementtiming` paint and
 * what the page fetches (observed, so a full resource-timing buffer loses nothing).
 */
export function recordDrawing(): void {
  const added: Array<[number, Node]> = [];
  const paints: PerformanceEntry[] = [];
  const fetched: PerformanceResourceTiming[] = [];
  Object.assign(window, { benchAdded: added, benchPaints: paints, benchFetched: fetched });
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) for (const node of record.addedNodes) added.push([now, node]);
  }).observe(document.body, { childList: true, subtree: true });
  new PerformanceObserver((list) => paints.push(...list.getEntries())).observe({ type: 'element' });
  new PerformanceObserver((list) =>
    fetched.push(...(list.getEntries() as PerformanceResourceTiming[])),
  ).observe({ type: 'resource' });
}

/** Ms since the end of the page's last long task (or since `from`, when none came after it). */
function quietFor(from: number): number {
  const tasks = (window as unknown as { benchTasks?: Array<[number, number]> }).benchTasks ?? [];
  const ends = tasks.map(([start, duration]) => start + duration);
  return performance.now() - Math.max(from, ...ends);
}

/** Waits, outside the page, until it has had no long task for `ms` (at most `timeout`). */
export async function untilQuiet(page: Page, from: number, ms = 1500, timeout = 20000): Promise<void> {
  const giveUp = Date.now() + timeout;
  while (Date.now() < giveUp) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    if ((await page.evaluate(quietFor, from)) >= ms) return;
  }
}

export interface TipsTabDrawing {
  /** Ms from `from` to the first paint of an event's tips. */
  firstMs: number | undefined;
  /** Ms from `from` to the end of the task that put the last of the drawn events, with its tips, in the page. */
  allMs: number | undefined;
  /** Events in the page, and in the list. */
  drawn: number;
  total: number;
  /** Drawn events without their tips. */
  withoutTips: number;
}

/** Run in the page after the fact: how the Tips tab opened at `from` drew its events. */
export function readTipsTab(from: number): TipsTabDrawing {
  const win = window as unknown as {
    benchAdded: Array<[number, Node]>;
    benchPaints: Array<PerformanceEntry & { identifier: string; renderTime: number }>;
    benchTasks?: Array<[number, number]>;
  };
  const shown = [...document.querySelectorAll<HTMLElement>('.navigator__page:not([hidden])')].pop();
  const rows = shown?.querySelectorAll('.tips-by-tipsters .vesk-list__item') ?? [];
  const events = [...(shown?.querySelectorAll('.tipster-event') ?? [])];
  const firsts = win.benchPaints
    .filter((entry) => entry.identifier === 'vesk-event' && entry.renderTime >= from)
    .map((entry) => entry.renderTime);
  const addedAt = new Map<Node, number>();
  for (const [at, node] of win.benchAdded) if (at >= from) addedAt.set(node, at);
  // a node is in the page from the insertion of itself or of its nearest inserted ancestor
  const inPageAt = (node: Node | null): number | undefined => {
    for (let at: Node | null = node; at; at = at.parentNode) if (addedAt.has(at)) return addedAt.get(at);
    return undefined;
  };
  // and shown once the task that put it there has ended
  const taskEnd = (at: number) => {
    const task = (win.benchTasks ?? []).find(([start, duration]) => start <= at && at <= start + duration);
    return task ? task[0] + task[1] : at;
  };
  const tips = events.map((event) => event.querySelector('.tipster-event__tip'));
  const times = tips.map((list) => (list ? inPageAt(list) : undefined));
  const known = times.filter((at): at is number => at !== undefined);
  return {
    firstMs: firsts.length ? Math.min(...firsts) - from : undefined,
    allMs:
      known.length && known.length === events.length ? Math.max(...known.map(taskEnd)) - from : undefined,
    drawn: events.length,
    total: Math.max(Number(rows[0]?.getAttribute('aria-setsize') ?? 0), rows.length),
    withoutTips: tips.filter((list) => !list).length,
  };
}

/** A request of the Tips tab's opening: ms after the opening at which it left and its answer ended. */
export interface PhaseRequest {
  name: string;
  out: number;
  answered: number;
}

export interface TipsTabPhases {
  /** The screen's code, when the opening asked for it: the first chunk asked for and the screen's own chunk in. */
  code: { out: number; in: number } | undefined;
  /** The screen's own frame in the page. */
  mounted: number | undefined;
  requests: PhaseRequest[];
  /** Long tasks from the opening on, as [ms after it, duration]. */
  tasks: Array<[number, number]>;
}

/**
 * Run in the page after the fact: the phases of the Tips tab opened at `from`, from what the page
 * fetched and when the screen joined it.
 */
export function readTipsTabPhases(from: number): TipsTabPhases {
  const win = window as unknown as {
    benchAdded: Array<[number, Node]>;
    benchFetched: PerformanceResourceTiming[];
    benchTasks?: Array<[number, number]>;
  };
  const since = win.benchFetched.filter((entry) => entry.startTime >= from);
  const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
  const chunks = since.filter((entry) => /\.(js|css)$/.test(path(entry)));
  const own = chunks.find((entry) => /\/my-tipsters-[^/]*\.js$/.test(path(entry)));
  // fetched ahead of the opening: no code phase
  const code = own && {
    out: Math.min(...chunks.map((entry) => entry.startTime)) - from,
    in: own.responseEnd - from,
  };
  // the screen joins the page inside its page's frame
  const mountedAt = win.benchAdded.find(
    ([at, node]) =>
      at >= from &&
      node instanceof Element &&
      (node.matches('.my-tipsters') || !!node.querySelector('.my-tipsters')),
  )?.[0];
  const requests = since
    .filter((entry) => /-api\//.test(path(entry)) && !/tracking-api|ads-api/.test(path(entry)))
    .map((entry) => ({
      name: path(entry).replace(/^\/[^/]+-api\//, ''),
      out: Math.round(entry.startTime - from),
      answered: Math.round(entry.responseEnd - from),
    }));
  const tasks = (win.benchTasks ?? [])
    .filter(([start]) => start >= from)
    .map(([start, duration]): [number, number] => [Math.round(start - from), Math.round(duration)]);
  return { code, mounted: mountedAt === undefined ? undefined : mountedAt - from, requests, tasks };
}

export interface TipstersTabDrawing {
  /** Ms from `from` to the first paint of a tipster card of the tab. */
  firstCardMs: number | undefined;
  /** Long tasks from `from` on, as [ms after `from`, duration]. */
  tasks: Array<[number, number]>;
  /** Cards in the page, and rows in the list. */
  drawn: number;
  total: number;
}

/** Run in the page after the fact: how the Tipsters tab opened at `from` drew its cards. */
export function readTipstersTab(from: number): TipstersTabDrawing {
  const win = window as unknown as {
    benchPaints: Array<
      PerformanceEntry & { identifier: string; renderTime: number; element: Element | null }
    >;
    benchTasks?: Array<[number, number]>;
  };
  const shown = [...document.querySelectorAll<HTMLElement>('.navigator__page:not([hidden])')].pop();
  const rows = shown?.querySelectorAll('.my-tipsters-list .vesk-list__item') ?? [];
  const cards = win.benchPaints
    .filter((entry) => entry.renderTime >= from && entry.element?.closest('.my-tipsters-list'))
    .map((entry) => entry.renderTime);
  return {
    firstCardMs: cards.length ? Math.min(...cards) - from : undefined,
    tasks: (win.benchTasks ?? [])
      .filter(([start]) => start >= from)
      .map(([start, duration]) => [Math.round(start - from), Math.round(duration)]),
    drawn: shown?.querySelectorAll('.my-tipsters-list .tipster-card').length ?? 0,
    total: Math.max(Number(rows[0]?.getAttribute('aria-setsize') ?? 0), rows.length),
  };
}
