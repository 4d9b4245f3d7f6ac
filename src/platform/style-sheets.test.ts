/*
 * Checks how style sheets are added to a page, matched with those already there, and dropped after
 * a failure. A fresh page is made for each test, and the tests play the browser's part by
 * dispatching load and error events on the links by hand. Promise states are read through a helper
 * that waits one timer turn, so a load that is still waiting can be told from one that has
 * finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BootManifest } from './boot-manifest';
import { detachedPage } from '../test/detached-page';
import { loadStyleSheets } from './style-sheets';

/**
 * Sixty-four hex digits make 32 bytes of 0xee, which is why the expected integrity value is the
 * base64 of '\xee' repeated 32 times.
 */
const DIGEST = 'e'.repeat(64);
/**
 * The default root keeps the sheets on the page's own origin; the cross-origin test passes another
 * root.
 */
const manifest = (root = './'): BootManifest => ({
  root,
  load: ['app.min.css', 'main.min.js'],
  files: {
    a: { filename: 'chunks/VeskList-1.css', version: DIGEST },
    b: { filename: 'chunks/hot-tips-1.css', version: DIGEST },
  },
  styles: { 'html/pages/hot-tips': ['chunks/VeskList-1.css', 'chunks/hot-tips-1.css'] },
});
const FILES = ['chunks/VeskList-1.css', 'chunks/hot-tips-1.css'];

let page: Document;
let sheets: () => HTMLLinkElement[];
beforeEach(() => {
  ({ doc: page, sheets } = detachedPage());
});

/**
 * The query is kept, so a retry's changed address is visible.
 */
const paths = () => sheets().map((link) => new URL(link.href).pathname + new URL(link.href).search);
const answer = (outcome: 'load' | 'error', link: HTMLLinkElement) => link.dispatchEvent(new Event(outcome));

/** How the promise stands once the page's events so far have run their course. */
async function settled(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  // Stays 'pending' unless one of the handlers below runs; handling the rejection here also keeps
  // it from being reported as unhandled.
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A timer runs after the queued promise callbacks, so a chain of several thens has finished by
  // then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('loadStyleSheets', () => {
  it('adds each sheet in order with its digest, and resolves only once every one has applied', async () => {
    const loading = loadStyleSheets(page, manifest(), FILES);
    expect(paths()).toEqual(['/chunks/VeskList-1.css', '/chunks/hot-tips-1.css']);
    for (const link of sheets())
      expect(link.getAttribute('integrity')).toBe(`sha256-${btoa('\xee'.repeat(32))}`);
    expect(sheets()[0]!.hasAttribute('crossorigin')).toBe(false);
    // The second sheet answers first, to show that one loaded sheet does not resolve the whole
    // load.
    answer('load', sheets()[1]!);
    expect(await settled(loading)).toBe('pending');
    answer('load', sheets()[0]!);
    expect(await settled(loading)).toBe('resolved');
  });

  it('asks for a sheet of another origin with CORS, or the integrity check refuses it', () => {
    // No event is dispatched here, so the promise stays pending and is deliberately not awaited;
    // the link's attributes are set synchronously.
    void loadStyleSheets(page, manifest('https://updates.test/set/'), FILES.slice(0, 1));
    expect(sheets()[0]!.href).toBe('https://updates.test/set/chunks/VeskList-1.css');
    expect(sheets()[0]!.getAttribute('crossorigin')).toBe('anonymous');
  });

  it('takes a sheet already on the page, applied or still loading, without asking again', async () => {
    const first = loadStyleSheets(page, manifest(), FILES);
    answer('load', sheets()[0]!);
    // At this point the first sheet is marked as loaded and the second is still loading, so this
    // call meets both kinds and must add no third link.
    const second = loadStyleSheets(page, manifest(), FILES);
    expect(sheets()).toHaveLength(2);
    answer('load', sheets()[1]!);
    expect(await settled(first)).toBe('resolved');
    expect(await settled(second)).toBe('resolved');
    // No event follows this call: both links carry the loaded mark, and that alone has to resolve
    // it.
    expect(await settled(loadStyleSheets(page, manifest(), FILES))).toBe('resolved');
  });

  it('lets go of a sheet once it settled: no listener of the other outcome stays on the page', async () => {
    const loading = loadStyleSheets(page, manifest(), FILES.slice(0, 1));
    const waiting = loadStyleSheets(page, manifest(), FILES.slice(0, 1));
    // One event has to serve two waiting calls and the link's own bookkeeping, each of which
    // listens separately.
    answer('load', sheets()[0]!);
    expect(await settled(Promise.all([loading, waiting]))).toBe('resolved');
    // the failure listener went with the load, so nothing can take the applied sheet off the page
    answer('error', sheets()[0]!);
    expect(paths()).toEqual(['/chunks/VeskList-1.css']);
  });

  it('rejects when a sheet fails, and the next attempt asks for it anew under its own address', async () => {
    const first = loadStyleSheets(page, manifest(), FILES);
    answer('load', sheets()[0]!);
    // The failed link removes itself, so only the first sheet is left to be found by the next
    // load.
    answer('error', sheets()[1]!);
    expect(await settled(first)).toBe('rejected');
    expect(paths()).toEqual(['/chunks/VeskList-1.css']);
    // Links are compared without their query, so the sheet that loaded is reused and only the
    // failed one is requested again, with the attempt number in its address.
    const retry = loadStyleSheets(page, manifest(), FILES, 1);
    expect(paths()).toEqual(['/chunks/VeskList-1.css', '/chunks/hot-tips-1.css?attempt=1']);
    answer('load', sheets()[1]!);
    expect(await settled(retry)).toBe('resolved');
  });

  it('refuses a sheet the manifest gives no digest, so no unchecked style applies', async () => {
    // The missing digest is noticed before a link is created, so the page stays empty.
    const loading = loadStyleSheets(page, manifest(), ['chunks/unlisted-1.css']);
    expect(await settled(loading)).toBe('rejected');
    expect(sheets()).toEqual([]);
  });
});
