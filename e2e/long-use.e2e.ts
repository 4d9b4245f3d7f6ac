import type { CDPSession, Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, recordPageErrors, test } from './fixtures';
import { closeIntros, SCREENS } from './screens';

// Without the compiler's optimising tiers: with them the heap keeps growing by the machine code of
// functions that turn hot (a snapshot diff over ten rounds: +1.1 MB of code, under 0.1 MB of objects),
// which hides what this test is after, objects the screens leave behind.
const { launchOptions } = config.use ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions?.args ?? []), '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  },
});

/** Timeouts below this are the last move's own (a reveal, a sync): they settle before a reading. */
const SHORT_TIMER_MS = 2000;

/** Keeps the timeouts not fired or cleared yet and the intervals not cleared, for `__timers()`. */
function countPendingTimers(shortMs: number) {
  const pending = new Map<number, number>();
  const timers = () => ({
    pending: pending.size,
    short: [...pending.values()].filter((delay) => delay < shortMs).length,
  });
  Object.assign(window, { __timers: timers });
  const { setTimeout: later, clearTimeout: cancel, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = later(
      (...args: unknown[]) => {
        pending.delete(id);
        if (typeof handler === 'function') (handler as (...values: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
    pending.set(id, delay ?? 0);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = every(handler, delay, ...rest);
    pending.set(id, Infinity);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    cancel(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
}

const timers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __timers: () => { pending: number; short: number } }).__timers(),
  );

interface Reading {
  heapMB: number;
  nodes: number;
  listeners: number;
  timers: number;
}

/** The heap after garbage collection and the page's live nodes, listeners and pending timers. */
async function measure(page: Page, cdp: CDPSession): Promise<Reading> {
  await expect.poll(async () => (await timers(page)).short).toBe(0);
  // twice: objects freed by the first pass's finalisers go in the second
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const heapMB = Math.round((usedSize / 2 ** 20) * 100) / 100;
  return { heapMB, nodes, listeners: jsEventListeners, timers: (await timers(page)).pending };
}

const screen = (name: string) => SCREENS.find((entry) => entry.name === name)!;

test('fifty moves between the screens leave no heap, nodes, listeners or timers behind', async ({
  page,
  appUrl,
  request,
}) => {
  const errors = await recordPageErrors(page);
  await page.addInitScript(countPendingTimers, SHORT_TIMER_MS);
  await closeIntros(page);
  const stops = await Promise.all(
    ['tip detail', 'tipster page', 'your bets', 'settings'].map(async (name) => {
      const { address, root, content } = screen(name);
      return { address: await address!(request, appUrl), content: () => content(root(page)) };
    }),
  );
  const hotTip = page.locator('.hot-tips-page .vesk-tip').first();
  const onShow = (target: Locator) => expect(target).toBeVisible();
  const backToHotTips = async () => {
    await page.goBack();
    await page.waitForURL('**/hot-tips');
    await onShow(hotTip);
  };

  await startOnHotTips(page, appUrl);
  await onShow(hotTip);
  // a tip on the betslip, so that your bets has something to show
  await screen('your bets').prepare!(page);
  const cdp = await page.context().newCDPSession(page);

  const readings: Reading[] = [];
  let moves = 0;
  for (let round = 1; round <= 5; round += 1) {
    // on through each screen, back down the stack to hot tips, then a tip opened from the list and back
    for (const stop of stops) {
      await openInApp(page, stop.address);
      await onShow(stop.content());
      moves += 1;
    }
    for (const stop of stops.slice(0, -1).reverse()) {
      await page.goBack();
      await onShow(stop.content());
      moves += 1;
    }
    await backToHotTips();
    await hotTip.click();
    await onShow(stops[0]!.content());
    await backToHotTips();
    moves += 3;
    await expect(page.locator('.navigator__page')).toHaveCount(1);
    readings.push(await measure(page, cdp));
  }
  // kept with the report, for reading a failure's trend
  await test.info().attach('readings', {
    body: JSON.stringify(readings.map((reading, index) => ({ round: index + 1, ...reading }))),
    contentType: 'application/json',
  });

  expect(moves).toBe(50);
  expect(errors).toEqual([]);
  // Round 1 opens each screen for the first time (its chunk, a tipster's follow state, cached answers),
  // so round 2 may hold a few one-off things more; from there on nothing may grow. The heap holds to
  // round 1's throughout: what it keeps beyond that would be the leak.
  const [first, second, ...later] = readings as [Reading, Reading, ...Reading[]];
  const slack = { nodes: 20, listeners: 4, timers: 2 };
  for (const key of ['nodes', 'listeners', 'timers'] as const)
    expect(second[key], `round 2 ${key}`).toBeLessThanOrEqual(first[key] + slack[key]);
  for (const [index, reading] of [second, ...later].entries()) {
    const round = `round ${index + 2}`;
    expect(reading.heapMB, `${round} heap`).toBeLessThanOrEqual(first.heapMB * 1.1);
    // a tip's live parts (odds, expiry) can redraw a node or two between readings
    expect(reading.nodes, `${round} nodes`).toBeLessThanOrEqual(second.nodes + 5);
    expect(reading.listeners, `${round} listeners`).toBeLessThanOrEqual(second.listeners);
    expect(reading.timers, `${round} timers`).toBeLessThanOrEqual(second.timers);
  }
});
