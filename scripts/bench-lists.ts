// Long-list benchmark: the Android build record against the stand-in serving long lists (1,200
// hot tips, 230 tipsters, a tip of 998 comments). Per list, flung down as a finger does: the time
// from the list asking for the next page to it painted at page 2 and at the last page, DOM nodes,
// listeners and heap at 100, 300 and 1,000 items, the longest long task while loading and while
// flinging back through; then the My Tipsters' two tabs with 200 followed tipsters. Headless system
// Chromium, 4x CPU throttling.
//
//   npm run bench:lists        (also the `lists` section of npm run bench)
//   BENCH_LIST_RUNS=3          runs per list (default 1)
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { tipstersFixture, type FixtureTipster } from '../dev-api/fixtures/tipsters';
import { buildServer } from '../dev-api/server';
import {
  CPU_THROTTLE,
  LONG_TASK_MS,
  VIEWPORT,
  longestSince,
  measuredPage,
  pageThrough,
  readTipsTab,
  readTipsTabPhases,
  readTipstersTab,
  recordDrawing,
  recordLongTasks,
  untilQuiet,
  type ListRun,
} from './bench/long-lists';
import { findChromium } from './find-chromium.mjs';

/**
 * Shared with the other benchmark's section names: main returns at once unless lists is among
 * them, so a value of start,scroll does nothing here.
 */
const SECTIONS = (process.env.BENCH_SECTIONS ?? 'lists').split(',');
const RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 1));
/**
 * The number of items a list is paged to, handed to pageThrough as its upper target.
 */
const LONG = 1000;
const FOLLOWED = 200;
const START_PAGE = { name: 'homePage', value: 'hotTips' };

type Tip = Record<string, string>;
/**
 * Turns each space into an underscore, so Premier League becomes Premier_League; a missing field
 * gives an empty path segment.
 */
const blanks = (value = '') => value.replace(/ /g, '_');
/**
 * The in-app address of a tip. Sport Football, category England, league Premier League and event A
 * v B give /sports/Football/England/Premier_League/A_v_B/ followed by the tip's hash and event id.
 */
const addressOf = (tip: Tip) =>
  `/sports/${blanks(tip.sport)}/${blanks(tip.menu_cat)}/${blanks(tip.menu_league)}/` +
  `${blanks(tip.eventname)}/${tip.tip_hash ?? ''}/?eventId=${tip.vc_event_id ?? ''}`;

/**
 * The machine's load averages over 1, 5 and 15 minutes, printed beside the results so that figures
 * taken on a busy machine can be recognised.
 */
const load = () =>
  `load ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')}`;
/**
 * A value that was not measured prints as a dash, so it cannot be mistaken for 0 ms.
 */
const round = (value: number | undefined) => (value === undefined ? '–' : String(Math.round(value)));

/**
 * Without a user given, each call makes a new one from a UUID less its dashes, so starts share no
 * state kept per user. The storage is filled before the page exists, because the app reads it
 * while starting. The caller has to close the returned context.
 */
async function startOnHotTips(browser: Browser, origin: string, user = randomUUID().replaceAll('-', '')) {
  // the app takes a stored random app id as its user id
  const localStorage = [START_PAGE, { name: 'randomAppId', value: user }];
  // a phone's finger: no mouse over the page, whose hover the browser would hit-test every scrolled frame
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
  const { page, cdp } = await measuredPage(context);
  await page.goto(`${origin}/index.html`);
  await page.waitForSelector('.hot-tips-page .vesk-tip', { timeout: 60000 });
  // Dismisses a dialog if one comes up; when none does within 3 seconds the failed tap is
  // swallowed and the run goes on.
  await page
    .getByRole('button', { name: 'OK', exact: true })
    .tap({ timeout: 3000 })
    .catch(() => undefined);
  return { context, page, cdp };
}

/**
 * Prints one block per run. pageMs is indexed by page number, so its last index is the last page
 * loaded, and slice(2, 12) covers pages 2 to 11. A list with fewer pages sums what it has.
 */
function report(name: string, runs: ListRun[]): void {
  console.log(`\n${name} (${load()}):`);
  for (const [index, run] of runs.entries()) {
    const last = run.pageMs.length - 1;
    console.log(
      `  run ${String(index + 1)}: ${String(run.length)} items; page 2 ${round(run.pageMs[2])} ms, page ${String(last)} ${round(run.pageMs[last])} ms; ` +
        `pages 2–11 summed ${round(run.pageMs.slice(2, 12).reduce((a, b) => a + b, 0))} ms, all ${round(run.pageMs.reduce((a, b) => a + b, 0))} ms`,
    );
    for (const mark of run.checkpoints) {
      console.log(
        `    at ${String(mark.length)}: ${String(mark.nodes)} DOM nodes, ${String(mark.listeners)} listeners, heap ${mark.heapMb.toFixed(1)} MB`,
      );
    }
    console.log(
      `    longest long task: ${round(run.loadingLongest)} ms loading, ${round(run.scrollLongest)} ms flinging back through; ` +
        `tasks over ${String(LONG_TASK_MS)} ms: ${String(run.loadingOver)} loading, ${String(run.scrollOver)} flinging`,
    );
  }
}

/** `RUNS` fresh starts on hot tips, each opening the list with `open` and paging it to `LONG`. */
async function pagedRuns(
  browser: Browser,
  origin: string,
  list: { selector: string; endSelector: string; request: string },
  open: (page: Page) => Promise<unknown> = async () => undefined,
): Promise<ListRun[]> {
  const runs: ListRun[] = [];
  // Runs follow one another, each in a context closed before the next opens, so two runs never
  // compete for the processor.
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await startOnHotTips(browser, origin);
    await open(page);
    runs.push(await pageThrough(page, cdp, { ...list, upTo: LONG }));
    await context.close();
  }
  return runs;
}

/**
 * Needs no opening step, since the app already starts on this list.
 */
async function benchHotTips(browser: Browser, origin: string): Promise<void> {
  const list = {
    selector: '.hot-tips-list .vesk-list__item',
    endSelector: '.hot-tips-list__end',
    request: '/tips/hot',
  };
  report(
    `Hot tips paged to ${String(LONG)}, ${String(CPU_THROTTLE)}x CPU throttling`,
    await pagedRuns(browser, origin, list),
  );
}

async function benchComments(browser: Browser, origin: string): Promise<void> {
  const hot = (await (await fetch(`${origin}/tips-api/tips/hot`)).json()) as { tips: Tip[] };
  // Picks the tip with the most comments, comparing as numbers because the counts are text: 998
  // beats 97, which text order would also allow, but 1000 beats 998 only as a number. On a tie the
  // earlier tip stays.
  const most = hot.tips.reduce((a, b) => (Number(b.comments_count) > Number(a.comments_count) ? b : a));
  const list = {
    selector: '.tip-comments__entry',
    endSelector: '.tip-comments__notice',
    request: '/comments?page=',
  };
  // Moves to the tip by an event inside the running app rather than by loading an address, so the
  // start is not repeated. The address is passed as an argument because the function runs in the
  // page and cannot see variables from here.
  const runs = await pagedRuns(browser, origin, list, async (page) => {
    await page.evaluate(
      (url) => window.dispatchEvent(new CustomEvent('vesk.app.navigateToUrl', { detail: { url } })),
      addressOf(most),
    );
    await page.waitForSelector('.tip-detail .vesk-comment', { timeout: 60000 });
  });
  report(
    `Comments of one tip paged to ${most.comments_count ?? '?'}, ${String(CPU_THROTTLE)}x CPU throttling`,
    runs,
  );
}

async function benchFollowed(browser: Browser, origin: string, tipsters: readonly FixtureTipster[]) {
  console.log(
    `\nMy Tipsters with ${String(FOLLOWED)} followed tipsters, ${String(CPU_THROTTLE)}x CPU throttling (${load()}):`,
  );
  for (let run = 0; run < RUNS; run += 1) {
    const user = randomUUID().replaceAll('-', '');
    const follows = tipsters
      .slice(0, FOLLOWED)
      .map((tipster) => ({ tipster: tipster.id, sport: tipster.sportId }));
    // Follows the first 200 tipsters in the user's name before the app starts; the same id is then
    // stored as the app's user, which is how the screen comes to show them.
    await fetch(`${origin}/follow-api/followMulti?ti=${user}:bench`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(follows),
    });
    const { context, page } = await startOnHotTips(browser, origin, user);
    await page.evaluate(recordLongTasks);
    // a user opens My Tipsters from a start page that has settled, not while the start still fetches
    // the later screens' code
    await untilQuiet(page, await page.evaluate(() => performance.now()));
    await page.evaluate(recordDrawing);
    // Taken from the page's own clock, as the readings below are made in the page and measured
    // from this moment; a Node time would have a different origin.
    const from = await page.evaluate(() => performance.now());
    await page.evaluate(
      (url) => window.dispatchEvent(new CustomEvent('vesk.app.navigateToUrl', { detail: { url } })),
      '/my-tipsters?tab=tips',
    );
    await untilQuiet(page, from);
    const tips = await page.evaluate(readTipsTab, from);
    const tipsLongest = await longestSince(page, from);
    console.log(
      `  run ${String(run + 1)}: Tips tab of ${String(tips.total)} events, ${String(tips.drawn)} drawn` +
        `${tips.withoutTips ? ` (${String(tips.withoutTips)} without their tips)` : ''}: ` +
        `first event shown ${round(tips.firstMs)} ms, all drawn events in the page ${round(tips.allMs)} ms, longest task ${round(tipsLongest)} ms`,
    );
    // Breaks the same opening into its parts: screen code, mounting, requests and long tasks. When
    // no code was fetched after the start moment, the line says it was fetched ahead.
    const phases = await page.evaluate(readTipsTabPhases, from);
    const requests = phases.requests.map(
      (asked) => `${asked.name} ${String(asked.out)}→${String(asked.answered)}`,
    );
    console.log(
      `         phases (ms): ${phases.code ? `code ${round(phases.code.out)}→${round(phases.code.in)}` : 'code fetched ahead'}, mounted ${round(phases.mounted)}; ` +
        `${requests.join(', ') || 'no requests'}; long tasks ${phases.tasks.map(([at, ms]) => `${String(ms)} ms at ${String(at)}`).join(', ') || 'none'}`,
    );
    // a one-time notice may cover the tabs
    await page.addLocatorHandler(
      page.locator('.vesk-dialogs [role=dialog], .vesk-dialogs [role=alertdialog]'),
      (notice) => notice.getByRole('button').first().tap(),
    );
    const tab = page.getByRole('tab', { name: 'Tipsters' });
    await tab.waitFor();
    // A new starting point just before the tap, so the Tipsters figures leave out everything the
    // Tips tab cost.
    const tabFrom = await page.evaluate(() => performance.now());
    await tab.tap();
    await untilQuiet(page, tabFrom);
    const cards = await page.evaluate(readTipstersTab, tabFrom);
    const tasks = cards.tasks.map(([at, ms]) => `${String(ms)} ms at ${String(at)}`).join(', ');
    console.log(
      `         Tipsters tab of ${String(cards.total)} rows, ${String(cards.drawn)} cards drawn: first card shown ${round(cards.firstCardMs)} ms; ` +
        `long tasks from the tap: ${tasks || 'none'}`,
    );
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!SECTIONS.includes('lists')) return;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  const work = mkdtempSync(join(tmpdir(), 'vesk-bench-lists-'));
  const outDir = join(work, 'android');
  // Builds the app into the temporary folder and blocks until done. Normal output is dropped,
  // while errors still reach the terminal.
  execFileSync('node', ['scripts/build.mjs'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, VESK_BUILD_RECORD: 'android', VESK_OUT_DIR: outDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Serves the fresh build and the long-list data from one origin. Port 0 lets the system choose a
  // free port, so the address is known only from what listen returns.
  const server = buildServer({ staticDir: outDir, longLists: true });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    // BENCH_LISTS narrows the run: hot,comments leaves out the followed tipsters, and leaving it
    // unset runs all three.
    const only = process.env.BENCH_LISTS?.split(',');
    if (!only || only.includes('hot')) await benchHotTips(browser, origin);
    if (!only || only.includes('comments')) await benchComments(browser, origin);
    if (!only || only.includes('followed'))
      await benchFollowed(browser, origin, server.standIn.fixtures.get(tipstersFixture));
  } finally {
    // Closed in order of dependence: the browser that uses the server, the server that reads the
    // build folder, then the folder. This also runs after a failed benchmark and closes contexts
    // it left open.
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
