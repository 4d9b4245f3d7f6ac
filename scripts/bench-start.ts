// Start-up benchmark: cold start to the first tip painted, on both start pages (hot tips, and home,
// where users land without a start page of their own; there also to its largest contentful paint),
// for the Android and the browser build record, against a floor page per start page that asks the
// same server for the data the first tip came in and draws the app's own first screen with the app's
// style sheets. Each start is a new browser process: a fresh profile, then a second start on the same
// on-disk profile. Headless system Chromium, 4x CPU throttling, 390x844. Nothing of the bench runs in
// the pages while they start: the figures are read once the page has gone quiet, from its element
// timing, largest-contentful-paint entries and "vesk-wait:" measures. Only the waits the app is told
// to make are taken off its time, at their prescribed lengths. Then the longest long task while a
// list of 300 tips loads and is scrolled. Last, the tap from hot tips into each main screen to its
// content painted, against a floor page per screen that asks the same server the same and draws the
// same markup (Android build record).
//
//   npm run bench                      all sections, 15 interleaved start runs, 5 per screen
//   BENCH_RUNS=5 BENCH_SECTIONS=start  fewer runs, one section (start | scroll | screens)
//   BENCH_SCREEN_RUNS=3                fewer taps per screen
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { buildServer } from '../dev-api/server';
import { CPU_THROTTLE, VIEWPORT } from './bench/page-reads';
import { SCREENS, timeFloorScreen, timeScreen, type ScreenRun } from './bench/screen-timing';
import { SCROLL_TIPS, timeScroll, type ScrollRun } from './bench/scroll-timing';
import { startFloorHtml, startFloorPath } from './bench/start-floor';
import { gzipSizes, PRESCRIBED_WAITS, timeStart, type StartRun } from './bench/start-timing';
import { kib, ms, spread } from './bench/stats';
import { findChromium } from './find-chromium.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 3));
const SCREEN_RUNS = Math.max(1, Number(process.env.BENCH_SCREEN_RUNS ?? 5));
const SECTIONS = (process.env.BENCH_SECTIONS ?? 'start,scroll,screens').split(',');
const RECORDS = ['android', 'web'] as const;
type Record = (typeof RECORDS)[number];
/** The start pages measured: the stored "homePage" entry each needs (home is where users land without one). */
const START_PAGES = [
  { name: 'hotTips', stored: 'hotTips' },
  { name: 'home', stored: undefined },
] as const;
type StartPage = (typeof START_PAGES)[number];
const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];
// an empty page of the app's origin, where a profile gets its start page before the first start
const BLANK_PAGE = 'bench/blank.html';

interface Target {
  record: Record;
  origin: string;
  dir: string;
  sizeOf: (path: string) => number;
  close: () => Promise<unknown>;
}

function buildRecord(record: Record, outDir: string): void {
  execFileSync('node', ['scripts/build.mjs'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, VESK_BUILD_RECORD: record, VESK_OUT_DIR: outDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  mkdirSync(join(outDir, 'bench'), { recursive: true });
  writeFileSync(join(outDir, BLANK_PAGE), '<!doctype html><title>blank</title>');
}

async function serve(record: Record, outDir: string): Promise<Target> {
  const server = buildServer({ staticDir: outDir });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  return { record, origin, dir: outDir, sizeOf: gzipSizes(outDir), close: () => server.close() };
}

/** A fresh profile in its own browser context: empty storage and cache, only the hot tips start page. */
const freshContext = (browser: Browser, origin: string) =>
  browser.newContext({
    viewport: VIEWPORT,
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'homePage', value: 'hotTips' }] }],
    },
  });

/** Runs `use` on a new browser process on the on-disk profile `dir`, and ends the process. */
async function onProfile<T>(
  executablePath: string,
  dir: string,
  use: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    viewport: VIEWPORT,
    args: BROWSER_ARGS,
  });
  try {
    return await use(context);
  } finally {
    await context.close();
  }
}

interface StartPair {
  first: StartRun;
  second: StartRun;
}

/**
 * First start on a fresh profile, then a second start on the same profile in a new browser process.
 * With `capture`, gives the first start's screen for the floor instead of timing a second start.
 */
async function startPair(
  executablePath: string,
  target: Target,
  startPage: StartPage,
  path: string,
): Promise<StartPair> {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-bench-profile-'));
  const url = `${target.origin}/${path}`;
  try {
    const first = await onProfile(executablePath, dir, async (context) => {
      if (startPage.stored) await chooseStartPage(context, target.origin, startPage.stored);
      return (await timeStart(context, url, target.sizeOf)).run;
    });
    const second = await onProfile(
      executablePath,
      dir,
      async (context) => (await timeStart(context, url, target.sizeOf)).run,
    );
    return { first, second };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function chooseStartPage(context: BrowserContext, origin: string, stored: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/${BLANK_PAGE}`);
  await page.evaluate((value) => localStorage.setItem('homePage', value), stored);
  await page.close();
}

/** Starts the app once on each start page (untimed) and writes each one's floor from what it drew. */
async function writeStartFloors(executablePath: string, target: Target): Promise<void> {
  for (const startPage of START_PAGES) {
    const dir = mkdtempSync(join(tmpdir(), 'vesk-bench-profile-'));
    try {
      const capture = await onProfile(executablePath, dir, async (context) => {
        if (startPage.stored) await chooseStartPage(context, target.origin, startPage.stored);
        return (await timeStart(context, `${target.origin}/index.html`, target.sizeOf, true)).capture!;
      });
      writeFileSync(join(target.dir, startFloorPath(startPage.name)), startFloorHtml(capture));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

const waitTotal = (run: StartRun) => Object.values(run.waits).reduce((sum, wait) => sum + wait, 0);
const ownOf = (run: StartRun) => run.totalMs - waitTotal(run);
const prescribedNames = Object.entries(PRESCRIBED_WAITS)
  .map(([name, length]) => `${name} ${typeof length === 'number' ? `${length} ms` : length}`)
  .join(', ');

function reportStarts(label: string, runs: StartRun[], floor: StartRun[], largest: boolean): void {
  const total = spread(runs.map((run) => run.totalMs));
  const floorTotal = spread(floor.map((run) => run.totalMs));
  const own = spread(runs.map(ownOf));
  const names = [...new Set(runs.flatMap((run) => Object.keys(run.measured)))];
  console.log(`  ${label}`);
  console.log(`    app total:            ${ms(total)}`);
  console.log(`    app's own time:       ${ms(own)}   (total less the prescribed waits: ${prescribedNames})`);
  for (const name of names)
    console.log(
      `      measured ${name.padEnd(20)}${ms(spread(runs.map((run) => run.measured[name] ?? 0)))}${name in PRESCRIBED_WAITS ? '' : "  (the app's own time)"}`,
    );
  console.log(`    floor:                ${ms(floorTotal)}`);
  console.log(
    `    total / floor:        ${(total.median / floorTotal.median).toFixed(1)}x;  own / floor: ${(own.median / floorTotal.median).toFixed(1)}x`,
  );
  if (largest) {
    const of = (list: StartRun[]) => spread(list.map((run) => run.largestMs ?? NaN));
    console.log(`    largest contentful paint: app ${ms(of(runs))}, floor ${ms(of(floor))}`);
  }
  console.log(
    `    JS+CSS from the server before the first tip (gzip): app JS ${kib(spread(runs.map((run) => run.jsBytes)))}, CSS ${kib(spread(runs.map((run) => run.cssBytes)))}; floor ${kib(spread(floor.map((run) => run.jsBytes + run.cssBytes)))}`,
  );
  console.log(
    `    the same as the server sent them: app ${kib(spread(runs.map((run) => run.wireBytes)))}, floor ${kib(spread(floor.map((run) => run.wireBytes)))}`,
  );
  console.log(
    `    JS+CSS files from the browser cache: app ${spread(runs.map((run) => run.cachedFiles)).median}`,
  );
  console.log(`    runs (total ms): ${runs.map((run) => Math.round(run.totalMs)).join(', ')}`);
  console.log(`    floor runs:      ${floor.map((run) => Math.round(run.totalMs)).join(', ')}`);
}

async function benchStarts(executablePath: string, targets: Target[]): Promise<void> {
  const key = (target: Target, startPage: StartPage) => `${target.record} ${startPage.name}`;
  const app = new Map<string, StartPair[]>();
  const floor = new Map<string, StartPair[]>();
  // interleaved: app, floor, app, floor ... so a slow moment of the machine hits both
  for (let run = 0; run < RUNS; run += 1) {
    for (const target of targets)
      for (const startPage of START_PAGES) {
        const at = key(target, startPage);
        const appPair = await startPair(executablePath, target, startPage, 'index.html');
        const floorPair = await startPair(executablePath, target, startPage, startFloorPath(startPage.name));
        app.set(at, [...(app.get(at) ?? []), appPair]);
        floor.set(at, [...(floor.get(at) ?? []), floorPair]);
      }
    process.stderr.write(`start run ${run + 1}/${RUNS}\n`);
  }
  console.log(
    `\nStart to the first tip painted (median (min–max) of ${RUNS} interleaved runs, a new browser process per start, ${CPU_THROTTLE}x CPU throttling, headless, ${VIEWPORT.width}x${VIEWPORT.height}):`,
  );
  for (const target of targets)
    for (const startPage of START_PAGES) {
      const pairs = app.get(key(target, startPage))!;
      const floorPairs = floor.get(key(target, startPage))!;
      const largest = startPage.name === 'home';
      console.log(`\n${target.record} build record, start page ${startPage.name}`);
      reportStarts(
        'first start (fresh profile)',
        pairs.map((p) => p.first),
        floorPairs.map((p) => p.first),
        largest,
      );
      reportStarts(
        'second start (same profile, new browser process)',
        pairs.map((p) => p.second),
        floorPairs.map((p) => p.second),
        largest,
      );
      // a start's spread is wider than the difference sought: compare each profile's two starts
      const differences = spread(pairs.map((p) => ownOf(p.second) - ownOf(p.first)));
      const slower = pairs.filter((p) => ownOf(p.second) > ownOf(p.first)).length;
      console.log(
        `  second less first, app's own time per profile: ${ms(differences)}; slower in ${slower} of ${pairs.length}`,
      );
    }
}

function reportScroll(label: string, runs: ScrollRun[]): void {
  console.log(`  ${label}: ${[...new Set(runs.map((run) => run.tips))].join(', ')} tips once loaded`);
  console.log(
    `    longest long task while scrolling the loaded tips: ${ms(spread(runs.map((run) => run.scrollLongest)))}, long tasks: ${runs.map((run) => run.scrollCount).join(', ')}`,
  );
  console.log(
    `    longest long task while loading them:              ${ms(spread(runs.map((run) => run.loadingLongest)))}, long tasks: ${runs.map((run) => run.loadingCount).join(', ')}`,
  );
  console.log(
    `    longest long task of the whole run, first drawing included: ${ms(spread(runs.map((run) => run.wholeLongest)))}`,
  );
  console.log(
    `    time to load them by scrolling:                    ${ms(spread(runs.map((run) => run.loadingMs)))}`,
  );
}

async function benchScroll(browser: Browser, targets: Target[]): Promise<void> {
  const app = new Map<Record, ScrollRun[]>(RECORDS.map((record) => [record, []]));
  const floor: ScrollRun[] = [];
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    for (const target of targets) {
      const context = await freshContext(browser, target.origin);
      app.get(target.record)!.push(await timeScroll(context, `${target.origin}/index.html`));
      await context.close();
    }
    const context = await freshContext(browser, targets[0]!.origin);
    floor.push(
      await timeScroll(context, `${targets[0]!.origin}/${startFloorPath('hotTips')}?tips=${SCROLL_TIPS}`),
    );
    await context.close();
    process.stderr.write(`scroll run ${run + 1}/${SCROLL_RUNS}\n`);
  }
  console.log(
    `\nLoading at least ${SCROLL_TIPS} tips, all the list has, then scrolling through them (median (min–max) of ${SCROLL_RUNS} runs, ${CPU_THROTTLE}x CPU throttling):`,
  );
  for (const { record } of targets) reportScroll(`${record} build record`, app.get(record)!);
  reportScroll(`floor (${SCROLL_TIPS} tips drawn at once)`, floor);
}

async function benchScreens(browser: Browser, target: Target): Promise<void> {
  const app = new Map<string, ScreenRun[]>(SCREENS.map((screen) => [screen.name, []]));
  const floor = new Map<string, ScreenRun[]>(SCREENS.map((screen) => [screen.name, []]));
  const onFresh = async (time: (context: BrowserContext) => Promise<ScreenRun>) => {
    const context = await freshContext(browser, target.origin);
    try {
      return await time(context);
    } finally {
      await context.close();
    }
  };
  // a screen whose paint cannot be read is reported so, and the other screens are still timed
  const failed = new Map<string, string>();
  for (let run = 0; run < SCREEN_RUNS; run += 1) {
    for (const screen of SCREENS) {
      if (failed.has(screen.name)) continue;
      // the first tap also writes the screen's floor page from what the app drew and asked for
      const floorDir = run === 0 ? target.dir : undefined;
      try {
        const appRun = await onFresh((c) => timeScreen(c, target.origin, screen, floorDir));
        const floorRun = await onFresh((c) => timeFloorScreen(c, target.origin, screen));
        app.get(screen.name)!.push(appRun);
        floor.get(screen.name)!.push(floorRun);
      } catch (error) {
        failed.set(screen.name, error instanceof Error ? error.message : String(error));
      }
    }
    process.stderr.write(`screens run ${run + 1}/${SCREEN_RUNS}\n`);
  }
  console.log(
    `\nTap from hot tips to the screen's content painted, ${target.record} build record (median (min–max) of ${SCREEN_RUNS} interleaved runs, ${CPU_THROTTLE}x CPU throttling); gzip bytes fetched from the tap to that paint:`,
  );
  for (const { name } of SCREENS) {
    const runs = app.get(name)!;
    const floorRuns = floor.get(name)!;
    if (failed.has(name)) {
      console.log(`  ${name}: not timed (${failed.get(name)})`);
      continue;
    }
    const appMs = spread(runs.map((run) => run.ms));
    const floorMs = spread(floorRuns.map((run) => run.ms));
    console.log(`  ${name}`);
    console.log(
      `    app ${ms(appMs)}, floor ${ms(floorMs)}, app / floor ${(appMs.median / floorMs.median).toFixed(1)}x`,
    );
    console.log(
      `    app JS+CSS ${kib(spread(runs.map((run) => run.chunkBytes)))}, data ${kib(spread(runs.map((run) => run.dataBytes)))}; floor data ${kib(spread(floorRuns.map((run) => run.dataBytes)))}`,
    );
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  const work = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
  const targets: Target[] = [];
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  try {
    for (const record of RECORDS) {
      const outDir = join(work, record);
      buildRecord(record, outDir);
      targets.push(await serve(record, outDir));
    }
    // the floors are drawn from what the app drew; the scrolling floor is the hot tips start's
    if (SECTIONS.includes('start') || SECTIONS.includes('scroll'))
      for (const target of targets) await writeStartFloors(executablePath, target);
    if (SECTIONS.includes('start')) await benchStarts(executablePath, targets);
    if (SECTIONS.includes('scroll')) await benchScroll(browser, targets);
    // the Android record: the browser build has no tab bar and no settings gear to tap
    if (SECTIONS.includes('screens'))
      await benchScreens(
        browser,
        targets.find((target) => target.record === 'android')!,
      );
  } finally {
    await browser.close();
    await Promise.all(targets.map((target) => target.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
