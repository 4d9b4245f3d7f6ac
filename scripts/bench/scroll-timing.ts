import type { BrowserContext, Page } from '@playwright/test';
import { pollPage, readFirstTipPaint, throttledPage, VIEWPORT } from './page-reads';

export const SCROLL_TIPS = 300;

/** Long tasks while the list loaded its tips, and while it was scrolled through once they were in. */
export interface ScrollRun {
  /** Tips in the list once it had loaded all it would. */
  tips: number;
  loadingMs: number;
  loadingLongest: number;
  loadingCount: number;
  scrollLongest: number;
  scrollCount: number;
  /** From the navigation on, the first drawing included. */
  wholeLongest: number;
}

/** The list says its length on its rows, as it draws only those near the screen; the floor draws every tip. */
function countTips(): number {
  const said = document.querySelector('.hot-tips-list .vesk-list__item')?.getAttribute('aria-setsize');
  return Math.max(Number(said ?? 0), document.querySelectorAll('[elementtiming="vesk-tip"]').length);
}

/** Long-task entries the page buffered, as [start, duration] in the page's own time. */
function readLongTasks(): Promise<Array<[number, number]>> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      observer.disconnect();
      resolve(list.getEntries().map((entry) => [entry.startTime, entry.duration]));
    });
    observer.observe({ type: 'longtask', buffered: true });
    setTimeout(() => {
      observer.disconnect();
      resolve([]);
    }, 500);
  });
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Wheel turns at the bottom with no new tip after which the list has loaded all it will. */
const TURNS_AT_THE_END = 15;

/**
 * Opens `url`, scrolls down with the mouse wheel until at least `SCROLL_TIPS` tips are in and the
 * list loads no more, goes back to the top and scrolls through them all; the long tasks are read
 * afterwards. Loading stops first, so the scroll through is of loaded tips only.
 */
export async function timeScroll(context: BrowserContext, url: string): Promise<ScrollRun> {
  const page = await throttledPage(context);
  await page.goto(url);
  await pollPage(page, readFirstTipPaint);
  // the Android app's one-time notice about device identifiers covers the list until dismissed
  await page
    .getByRole('button', { name: 'OK', exact: true })
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const loadFrom = await pageNow(page);
  const giveUp = Date.now() + 180000;
  let tips = 0;
  for (let sameTurns = 0; tips < SCROLL_TIPS || sameTurns < TURNS_AT_THE_END;) {
    if (Date.now() > giveUp) throw new Error(`Fewer than ${SCROLL_TIPS} tips after 180 s on ${url}`);
    await page.mouse.wheel(0, 3000);
    await pause(150);
    const count = await page.evaluate(countTips);
    sameTurns = count === tips ? sameTurns + 1 : 0;
    tips = count;
  }
  const loadedAt = await pageNow(page);
  await page.mouse.wheel(0, -1e6);
  await pause(1000);
  const scrollFrom = await pageNow(page);
  const height = tips * 200;
  for (let moved = 0; moved < height; moved += 400) {
    await page.mouse.wheel(0, 400);
    await pause(50);
  }
  await pause(500);
  const scrollTo = await pageNow(page);
  const tasks = await page.evaluate(readLongTasks);
  await page.close();

  const within = (from: number, to: number) => tasks.filter(([start]) => start >= from && start < to);
  const longest = (list: Array<[number, number]>) => Math.max(0, ...list.map(([, duration]) => duration));
  const loading = within(loadFrom, loadedAt);
  const scrolling = within(scrollFrom, scrollTo);
  return {
    tips,
    loadingMs: loadedAt - loadFrom,
    loadingLongest: longest(loading),
    loadingCount: loading.length,
    scrollLongest: longest(scrolling),
    scrollCount: scrolling.length,
    wholeLongest: longest(tasks),
  };
}
