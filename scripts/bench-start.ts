// Cold start to the first hot tip on screen, against a static page of the same ten tips served by the
// same server (the floor). Run with `npm run bench` (builds first). Headless system Chromium,
// 4x CPU throttling, a fresh browser context per run, median of RUNS.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../dev-api/server';
import { findChromium } from './find-chromium.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const FIRST_TIP = '.vesk-tip';
const FLOOR_PAGE = 'bench/hot-tips.html';
const dist = new URL('../dist/', import.meta.url);

interface Run {
  ms: number;
  jsBytes: number;
  cssBytes: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/**
 * Each document of the start notes the wall-clock time of the first frame that draws a tip on
 * screen. Plain text, as the page gets it: a compiled function may call helpers the page lacks.
 */
const probeFirstTip = `(() => {
  const look = () => {
    const box = document.querySelector(${JSON.stringify(FIRST_TIP)})?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.top < window.innerHeight) window.firstTipAt = Date.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function measure(
  browser: Browser,
  url: string,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript({ content: probeFirstTip });
  await prepare?.(page);
  const bodies: Promise<{ css: boolean; size: number }>[] = [];
  let tipShown = false;
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (tipShown || !/javascript|css/.test(type)) return;
    bodies.push(
      response.body().then(
        (body) => ({ css: type.includes('css'), size: gzipSync(body).length }),
        () => ({ css: false, size: 0 }),
      ),
    );
  });
  const started = Date.now();
  await page.goto(url);
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { firstTipAt?: number }).firstTipAt,
    null,
    {
      timeout: 60000,
    },
  );
  tipShown = true;
  const ms = Number(await shownAt.jsonValue()) - started;
  const loaded = await Promise.all(bodies);
  await context.close();
  const total = (css: boolean) =>
    loaded.filter((body) => body.css === css).reduce((sum, body) => sum + body.size, 0);
  return { ms, jsBytes: total(false), cssBytes: total(true) };
}

const escape = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The same ten tips as plain markup: what a page that does nothing but show them costs. */
async function writeFloorPage(origin: string): Promise<void> {
  const reply = await fetch(`${origin}/tips-api/tips/hot?paginate=1-10&order=popularity&ti=bench:vha__`);
  const { tips = [] } = (await reply.json()) as { tips?: Array<Record<string, string>> };
  const rows = tips
    .slice(0, 10)
    .map(
      (tip) =>
        `<article class="vesk-tip"><p><b>${escape(tip.selection)}</b></p><p>${escape(tip.eventname)}</p><p>${escape(tip.market_name)}</p><p class="odds">${escape(tip.odds)}</p></article>`,
    )
    .join('');
  const html = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Hot Tips</title><style>body{font-family:system-ui;margin:0}.vesk-tip{padding:12px 16px;border-bottom:1px solid #ddd}.vesk-tip p{margin:0 0 2px}.odds{font-weight:700}</style>${rows}`;
  mkdirSync(new URL('bench/', dist), { recursive: true });
  writeFileSync(new URL(FLOOR_PAGE, dist), html);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  const server = buildServer({ staticDir: new URL(dist).pathname });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await writeFloorPage(origin);
    const app: Run[] = [];
    const floor: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(
        await measure(browser, `${origin}/index.html`, (page) =>
          page.addInitScript(() => localStorage.setItem('homePage', 'hotTips')),
        ),
      );
      floor.push(await measure(browser, `${origin}/${FLOOR_PAGE}`));
    }
    const appMs = median(app.map((r) => r.ms));
    const floorMs = median(floor.map((r) => r.ms));
    console.log(
      `Cold start to the first hot tip (median of ${RUNS}, ${THROTTLE}x CPU throttling, headless, 390x844):`,
    );
    console.log(`  app (start page Hot Tips): ${appMs} ms   (runs: ${app.map((r) => r.ms).join(', ')})`);
    console.log(`  static floor:              ${floorMs} ms   (runs: ${floor.map((r) => r.ms).join(', ')})`);
    console.log(`  ratio:                     ${(appMs / floorMs).toFixed(1)}x`);
    console.log(
      `  loaded before the first tip (gzip): JS ${kib(median(app.map((r) => r.jsBytes)))}, CSS ${kib(median(app.map((r) => r.cssBytes)))}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(new URL('bench/', dist), { recursive: true, force: true });
  }
}

await main();
