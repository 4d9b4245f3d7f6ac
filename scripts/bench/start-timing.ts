import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { readFirstTipPaint, readLargestPaint, readWaits, throttledPage } from './page-reads';
import type { Ask } from './screen-floor';
import type { StartCapture } from './start-floor';

/** One start of a page to its first painted tip. */
export interface StartRun {
  /** From the navigation to the first tip's paint. */
  totalMs: number;
  /** From the navigation to the largest contentful paint, as the page had it once it was quiet. */
  largestMs: number | undefined;
  /** The waits the app is told to make, that ended before that paint, at their prescribed lengths. */
  waits: Record<string, number>;
  /** Every wait the app measured before that paint, as long as it took (the geolocation answer too). */
  measured: Record<string, number>;
  /** Gzip-compressed bytes of the JS and CSS fetched from the server before that paint. */
  jsBytes: number;
  cssBytes: number;
  /** The same files' bytes as the server sent them. */
  wireBytes: number;
  /** JS and CSS files answered from the browser's cache. */
  cachedFiles: number;
}

/**
 * The waits the app must make, and how long each is: the Android start's wait after an update check
 * that found none, the splash's fade, and a Google Play build's first splash, which lasts the rest of
 * 2000 ms since the launch started (so as long as it was). Every other wait is the app's own time.
 */
export const PRESCRIBED_WAITS: Record<string, number | 'as measured'> = {
  'no-update': 1000,
  'splash-fade': 300,
  'google-play-splash': 'as measured',
};

export function prescribedWaits(measured: Record<string, number>): Record<string, number> {
  const waits: Record<string, number> = {};
  for (const [name, ms] of Object.entries(measured)) {
    const length = PRESCRIBED_WAITS[name];
    if (length !== undefined) waits[name] = length === 'as measured' ? ms : length;
  }
  return waits;
}

/** Compressed sizes of the served files, read from the directory the server serves. */
export function gzipSizes(distDir: string): (path: string) => number {
  const sizes = new Map<string, number>();
  return (path) => {
    if (!sizes.has(path)) {
      let size = 0;
      try {
        size = gzipSync(readFileSync(join(distDir, path))).length;
      } catch {
        // not a file of the build (a generated answer): nothing to count
      }
      sizes.set(path, size);
    }
    return sizes.get(path)!;
  };
}

interface Request {
  ask: Ask;
  type: string | undefined;
  path: string;
  finishedAt?: number;
  cached: boolean;
  wireBytes: number;
}

/** Everything the page asks for, watched from outside the page through the DevTools protocol. */
function watchNetwork(cdp: CDPSession, origin: string) {
  const requests = new Map<string, Request>();
  const inFlight = new Set<string>();
  let lastChange = Date.now();
  const settle = (requestId: string) => {
    inFlight.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    inFlight.add(requestId);
    lastChange = Date.now();
    const url = new URL(request.url);
    requests.set(requestId, {
      ask: {
        method: request.method,
        url: url.origin === origin ? `${url.pathname}${url.search}` : request.url,
        body: request.postData,
        headers: request.headers,
      },
      type,
      path: url.pathname,
      cached: false,
      wireBytes: 0,
    });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const request = requests.get(requestId);
    if (request) request.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const request = requests.get(requestId);
    // a file revalidated (304) comes from the cache too
    if (request && (response.fromDiskCache || response.status === 304)) request.cached = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request) Object.assign(request, { finishedAt: Date.now(), wireBytes: encodedDataLength });
    settle(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => settle(requestId));

  /** Resolves once nothing has been in flight for `ms`, or after `limit` ms whatever the page does. */
  const quiet = (ms: number, limit: number) =>
    new Promise<void>((resolve) => {
      const giveUp = Date.now() + limit;
      const look = () => {
        const now = Date.now();
        if ((inFlight.size === 0 && now - lastChange >= ms) || now > giveUp) return resolve();
        setTimeout(look, 100);
      };
      look();
    });
  return { requests, quiet };
}

/** Reads a value from a page that has finished starting, asking again after each quiet spell. */
async function readOnceQuiet<T>(
  page: Page,
  network: ReturnType<typeof watchNetwork>,
  read: () => Promise<T | undefined>,
  timeout = 60000,
): Promise<T> {
  const giveUp = Date.now() + timeout;
  while (Date.now() < giveUp) {
    await network.quiet(1000, 5000);
    const value = await page.evaluate(read).catch(() => undefined);
    if (value !== undefined) return value as T;
  }
  throw new Error(`No first tip on ${page.url()} within ${timeout} ms`);
}

/** The text of the first tip as drawn; home draws "selection @ odds", the answers hold the selection. */
function readFirstTipText(): string {
  const text = document.querySelector('[elementtiming="vesk-tip"]')?.textContent ?? '';
  return text.split(' @ ')[0]!.trim();
}

/** The app's frame and style sheets as drawn. */
function readScreen(): { markup: string; styleSheets: string[] } {
  return {
    markup: document.getElementById('app')?.outerHTML ?? '',
    styleSheets: Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
      (link) => new URL(link.href).pathname,
    ),
  };
}

/** The data requests, answered before `until`, whose answers hold `text`. */
async function asksHolding(
  cdp: CDPSession,
  requests: Map<string, Request>,
  text: string,
  until: number,
): Promise<Ask[]> {
  const asks: Ask[] = [];
  for (const [requestId, request] of requests) {
    if (!['Fetch', 'XHR'].includes(request.type ?? '') || !request.finishedAt || request.finishedAt > until)
      continue;
    const reply = await cdp.send('Network.getResponseBody', { requestId }).catch(() => undefined);
    if (!reply) continue;
    const body = reply.base64Encoded ? Buffer.from(reply.body, 'base64').toString('utf8') : reply.body;
    // JSON may write a character of the text escaped; the floor need only ask for the same answer
    if (body.includes(text) || body.includes(JSON.stringify(text).slice(1, -1))) asks.push(request.ask);
  }
  return asks;
}

/**
 * Opens `url` on a new page of `context` and times it to the first painted tip, reading the figures
 * once the page has gone quiet; nothing runs in the page while it starts. With `capture`, also
 * gives what the floor needs to draw the same first screen.
 */
export async function timeStart(
  context: BrowserContext,
  url: string,
  sizeOf: (path: string) => number,
  capture = false,
): Promise<{ run: StartRun; capture?: StartCapture }> {
  const page = await throttledPage(context);
  const cdp = await context.newCDPSession(page);
  const network = watchNetwork(cdp, new URL(url).origin);
  await cdp.send('Network.enable');

  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const paintedAt = await readOnceQuiet(page, network, readFirstTipPaint);
  const largestAt = await page.evaluate(readLargestPaint);
  const measured = await page.evaluate(readWaits, paintedAt);
  let captured: StartCapture | undefined;
  if (capture) {
    const text = await page.evaluate(readFirstTipText);
    const asks = await asksHolding(cdp, network.requests, text, paintedAt);
    if (!asks.length) throw new Error(`No answer holds the first tip "${text}" on ${page.url()}`);
    // only the sheets the first tip was drawn with: screens fetched ahead after it add theirs
    const drawnWith = new Set(
      [...network.requests.values()]
        .filter((request) => request.type === 'Stylesheet' && (request.finishedAt ?? Infinity) <= paintedAt)
        .map((request) => request.path),
    );
    const screen = await page.evaluate(readScreen);
    captured = { ...screen, styleSheets: screen.styleSheets.filter((sheet) => drawnWith.has(sheet)), asks };
  }
  await page.close();

  const files = [...network.requests.values()].filter(
    (request) =>
      ['Script', 'Stylesheet'].includes(request.type ?? '') &&
      request.finishedAt !== undefined &&
      request.finishedAt <= paintedAt,
  );
  const fetched = files.filter((file) => !file.cached);
  const bytes = (type: string) =>
    fetched.filter((file) => file.type === type).reduce((sum, file) => sum + sizeOf(file.path), 0);
  return {
    run: {
      totalMs: paintedAt - started,
      largestMs: largestAt === undefined ? undefined : largestAt - started,
      waits: prescribedWaits(measured),
      measured,
      jsBytes: bytes('Script'),
      cssBytes: bytes('Stylesheet'),
      wireBytes: fetched.reduce((sum, file) => sum + file.wireBytes, 0),
      cachedFiles: files.length - fetched.length,
    },
    ...(captured ? { capture: captured } : {}),
  };
}
