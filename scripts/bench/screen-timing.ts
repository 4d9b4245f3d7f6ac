import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Locator, Page, Response } from '@playwright/test';
import { pollPage, readFirstTipPaint, throttledPage } from './page-reads';
import { screenFloorHtml, type Ask } from './screen-floor';

/** One main screen: how a user gets from hot tips to it, and where its content is drawn. */
export interface ScreenTap {
  name: string;
  /** Untimed steps from hot tips to where the tap starts. */
  before?: (page: Page) => Promise<void>;
  /** What the user taps to open the screen. */
  target: (page: Page) => Locator;
  /** The screen's root: its first element-timing paint inside it is its content. */
  root: string;
}

const sections = (page: Page, name: RegExp) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name });
const firstTipster = (page: Page) => page.locator('.hot-tipsters-tab__row .tipster-card__name').first();

async function addFirstHotTip(page: Page): Promise<void> {
  const button = page.locator('.hot-tips-page .vesk-tip .bet-button').first();
  await button.click();
  await button.filter({ hasText: 'Remove' }).waitFor();
}

async function openYourBets(page: Page): Promise<void> {
  await addFirstHotTip(page);
  await sections(page, /^Selections/).click();
  await page.locator('.bets-manager-page .best-odds__item').first().waitFor();
}

// the Tipsters tab opens a menu of the tipster lists
const hotTipstersEntry = (page: Page) => page.locator('.tabbar-menu__button', { hasText: 'Hot Tipsters' });
const openTipstersMenu = (page: Page) => sections(page, /^Tipsters/).click();

async function openHotTipsters(page: Page): Promise<void> {
  await openTipstersMenu(page);
  await hotTipstersEntry(page).click();
  await firstTipster(page).waitFor();
}

export const SCREENS: ScreenTap[] = [
  {
    name: 'tip detail',
    target: (page) => page.locator('.hot-tips-page .vesk-tip__event').first(),
    root: '.tip-detail',
  },
  {
    name: 'your bets',
    before: addFirstHotTip,
    target: (page) => sections(page, /^Selections/),
    root: '.bets-manager-page',
  },
  {
    name: 'choose bookie',
    before: openYourBets,
    target: (page) => page.getByRole('button', { name: /See All Bookies/ }),
    root: '.choose-bookie-page',
  },
  { name: 'hot tipsters', before: openTipstersMenu, target: hotTipstersEntry, root: '.hot-tipsters' },
  { name: 'tipster', before: openHotTipsters, target: firstTipster, root: '.tipster-page' },
  {
    name: 'settings',
    target: (page) => page.locator('.navigator__page:not([hidden]) .navigation-bar__settings').last(),
    root: '.settings-page',
  },
];

/** One tap into a screen. */
export interface ScreenRun {
  /** From the tap to the first paint of the screen's content. */
  ms: number;
  /** Gzip-compressed bytes fetched from the tap to that paint: JS and CSS, and data (fetch/XHR). */
  chunkBytes: number;
  dataBytes: number;
}

/**
 * The first element-timing paint after `since` (the page's own time) inside `root`; undefined while
 * there is none. Run in the page after the fact.
 */
function readScreenPaint([since, root]: [number, string]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const times = list
        .getEntries()
        .map((entry) => entry as unknown as { renderTime: number; element: Element | null })
        .filter((entry) => entry.renderTime > since && entry.element?.closest(root))
        .map((entry) => entry.renderTime);
      observer.disconnect();
      resolve(times.length ? Math.min(...times) : undefined);
    });
    observer.observe({ type: 'element', buffered: true });
    setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, 200);
  });
}

interface Fetched {
  response: Response;
  at: number;
}

/** Taps `target` with the mouse at once (no waiting between the clock read and the tap) and times the screen. */
async function timeTap(
  page: Page,
  target: Locator,
  root: string,
): Promise<ScreenRun & { fetched: Fetched[] }> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  const fetched: Fetched[] = [];
  page.on('response', (response) => fetched.push({ response, at: Date.now() }));
  const since = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const painted = await pollPage(page, readScreenPaint, [since, root] as [number, string]);
  const paintedAt = await page.evaluate((time) => performance.timeOrigin + time, painted);
  const before = fetched.filter((file) => file.at <= paintedAt);
  let chunkBytes = 0;
  let dataBytes = 0;
  for (const { response } of before) {
    const size = gzipSync(await response.body().catch(() => Buffer.alloc(0))).length;
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') chunkBytes += size;
    else if (type === 'fetch' || type === 'xhr') dataBytes += size;
  }
  return { ms: painted - since, chunkBytes, dataBytes, fetched: before };
}

/** The floor page's address for a screen, beside the built app. */
export const floorPath = (screen: ScreenTap) => `bench/screen-${screen.name.replace(/ /g, '-')}.html`;

/**
 * Starts the app on hot tips on a new page of `context`, walks to the screen's tap and times it.
 * With `floorDir`, writes the screen's floor page there from what the app drew and asked for.
 */
export async function timeScreen(
  context: BrowserContext,
  origin: string,
  screen: ScreenTap,
  floorDir?: string,
): Promise<ScreenRun> {
  const page = await throttledPage(context);
  await page.goto(`${origin}/index.html`);
  await pollPage(page, readFirstTipPaint);
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Important' })
    .getByRole('button', { name: 'OK' })
    .click({ timeout: 3000 })
    .catch(() => undefined);
  // the Android app's one-time notice about device identifiers covers the screen until dismissed
  await page
    .getByRole('button', { name: 'OK', exact: true })
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await screen.before?.(page);
  const { fetched, ...run } = await timeTap(page, screen.target(page), screen.root);
  if (floorDir) {
    const [markup, styleSheets] = await page.evaluate(
      (root) => [
        [...document.querySelectorAll(root)].at(-1)!.outerHTML,
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
          // against the start page: the app's relative links are not relative to its later addresses
          (link) => new URL(link.getAttribute('href')!, `${location.origin}/`).pathname,
        ),
      ],
      screen.root,
    );
    const asks: Ask[] = fetched
      .map(({ response }) => response.request())
      .filter((request) => ['fetch', 'xhr'].includes(request.resourceType()))
      .map((request) => ({
        method: request.method(),
        url: request.url().slice(origin.length),
        body: request.postData() ?? undefined,
        headers: Object.fromEntries(
          Object.entries(request.headers()).filter(([name]) => !name.startsWith(':')),
        ),
      }));
    const file = join(floorDir, floorPath(screen));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, screenFloorHtml(markup as string, asks, styleSheets as string[]));
  }
  await page.close();
  return run;
}

/** Opens the screen's floor page on a new page of `context` and times its tap the same way. */
export async function timeFloorScreen(
  context: BrowserContext,
  origin: string,
  screen: ScreenTap,
): Promise<ScreenRun> {
  const page = await throttledPage(context);
  await page.goto(`${origin}/${floorPath(screen)}`);
  const { fetched: _, ...run } = await timeTap(page, page.locator('#open'), screen.root);
  await page.close();
  return run;
}
