import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import { pollPage, readFirstTipPaint, readWaits, throttledPage } from './page-reads';

/** One start of a page to its first painted tip. */
export interface StartRun {
  /** From the navigation to the first tip's paint. */
  totalMs: number;
  /** The app's deliberate waits before that paint, by name. */
  waits: Record<string, number>;
  /** Gzip-compressed bytes of the JS and CSS fetched from the server before that paint. */
  jsBytes: number;
  cssBytes: number;
  /** JS and CSS files answered from the browser's cache. */
  cachedFiles: number;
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

interface Fetched {
  path: string;
  kind: 'js' | 'css';
  at: number;
  cached: boolean;
}

/** Opens `url` on a new page of `context` and times it to the first painted tip, then closes the page. */
export async function timeStart(
  context: BrowserContext,
  url: string,
  sizeOf: (path: string) => number,
): Promise<StartRun> {
  const page = await throttledPage(context);
  const cdp = await context.newCDPSession(page);
  const fetched = new Map<string, Fetched>();
  const fromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const kind = type === 'Script' ? 'js' : type === 'Stylesheet' ? 'css' : undefined;
    if (!kind) return;
    const cached = fromCache.has(requestId) || Boolean(response.fromDiskCache);
    fetched.set(requestId, { path: new URL(response.url).pathname, kind, at: Date.now(), cached });
  });
  await cdp.send('Network.enable');

  const started = Date.now();
  await page.goto(url);
  const paintedAt = await pollPage(page, readFirstTipPaint);
  const waits = await page.evaluate(readWaits, paintedAt);
  await page.close();

  const before = [...fetched.values()].filter((file) => file.at <= paintedAt);
  const bytes = (kind: Fetched['kind']) =>
    before
      .filter((file) => file.kind === kind && !file.cached)
      .reduce((sum, file) => sum + sizeOf(file.path), 0);
  return {
    totalMs: paintedAt - started,
    waits,
    jsBytes: bytes('js'),
    cssBytes: bytes('css'),
    cachedFiles: before.filter((file) => file.cached).length,
  };
}
