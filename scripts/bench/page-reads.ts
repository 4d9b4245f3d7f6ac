// What the bench reads from a page once it has drawn: plain functions run by page.evaluate after
// the fact, so nothing of the bench runs in the page while it starts.
import type { Page } from '@playwright/test';

export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };

/** A fresh page of the context, its CPU slowed as a phone's. */
export async function throttledPage(context: import('@playwright/test').BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return page;
}

/**
 * The wall-clock time at which the first tip was painted, from its element-timing entry; undefined
 * while no tip is on the page.
 */
export function readFirstTipPaint(): Promise<number | undefined> {
  if (!document.querySelector('[elementtiming="vesk-tip"]')) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const times = list
        .getEntries()
        .filter((entry) => entry.name === 'text-paint' || entry.name === 'image-paint')
        .map((entry) => (entry as unknown as { renderTime: number }).renderTime)
        .filter((time) => time > 0);
      observer.disconnect();
      resolve(times.length ? performance.timeOrigin + Math.min(...times) : undefined);
    });
    observer.observe({ type: 'element', buffered: true });
    // the element may be in the page and not yet painted: no entry, ask again later
    setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, 200);
  });
}

/** The wall-clock time of the page's largest contentful paint so far; undefined before any. */
export function readLargestPaint(): Promise<number | undefined> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1) as (PerformanceEntry & { renderTime: number }) | undefined;
      observer.disconnect();
      resolve(last ? performance.timeOrigin + (last.renderTime || last.startTime) : undefined);
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, 200);
  });
}

/** The app's deliberate waits ("vesk-wait:" measures) that ended by `until` (wall clock), by name in ms. */
export function readWaits(until: number): Record<string, number> {
  const waits: Record<string, number> = {};
  for (const entry of performance.getEntriesByType('measure')) {
    if (!entry.name.startsWith('vesk-wait:')) continue;
    if (performance.timeOrigin + entry.startTime + entry.duration > until) continue;
    const name = entry.name.slice('vesk-wait:'.length);
    waits[name] = (waits[name] ?? 0) + entry.duration;
  }
  return waits;
}

/**
 * Polls the page with `read` (given `arg`) until it gives a value; navigations between the entry
 * pages are retried.
 */
export async function pollPage<T, A = undefined>(
  page: Page,
  read: (arg: A) => Promise<T | undefined>,
  arg?: A,
  timeout = 60000,
): Promise<T> {
  const giveUp = Date.now() + timeout;
  while (Date.now() < giveUp) {
    // `read` is sent to the page as source, `arg` as its serialised argument
    const value = await page.evaluate(read as () => Promise<T | undefined>, arg).catch(() => undefined);
    if (value !== undefined) return value as T;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Nothing to read on ${page.url()} within ${timeout} ms`);
}
