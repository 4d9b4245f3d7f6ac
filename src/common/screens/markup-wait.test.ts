/*
 * Checks that a load is held back for the markup cleaner when the manifest lists the cleaner's
 * chunk among the given files, or when there is no manifest, and goes straight through otherwise.
 * The loaded code itself answers at once, so whatever delay a test sees comes from the cleaner,
 * whose arrival or failure the test triggers through a fixture that is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BootManifest } from '../../platform/boot-manifest';
import { lateMarkupCleaner } from '../../test/late-cleaner-fixture';

const CLEANER = 'chunks/markup-cleaner-1.js';
const manifest: BootManifest = { parts: { 'utils/toolkit/markup-cleaner.ts': [CLEANER] } };

let cleaner: ReturnType<typeof lateMarkupCleaner>;
afterEach(() => cleaner.restore());

async function startLoad(found: BootManifest | undefined, files: string[]) {
  cleaner = lateMarkupCleaner();
  const { loadWithMarkupCleaner } = await import('./markup-wait');
  const markup = await import('../../utils/toolkit/trusted-markup');
  let loaded: string | undefined;
  const load = loadWithMarkupCleaner(async () => 'screen', found, files).then((module) => (loaded = module));
  // A zero timer runs after the promise callbacks already queued, so a load that waits for nothing
  // has set `loaded` by now. Without this turn, the check that a load is still waiting would prove
  // nothing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { markup, loaded: () => loaded, load };
}

describe('loading a screen or a component', () => {
  it.each([
    ['the build lists the cleaner with', manifest, [CLEANER, 'chunks/offers-1.js']],
    ['the dev server serves, without a manifest,', undefined, []],
  ])('that %s waits for the cleaner, which it asks for', async (_case, found, files) => {
    const run = await startLoad(found, files);
    expect(run.loaded()).toBeUndefined();
    expect(run.markup.markupCleanerRequested()).toBe(true);
    await cleaner.arrive();
    await run.load;
    expect(run.loaded()).toBe('screen');
  });

  it('that cleans no markup as it is drawn neither asks for the cleaner nor waits', async () => {
    const run = await startLoad(manifest, ['chunks/hot-tips-1.js']);
    expect(run.loaded()).toBe('screen');
    expect(run.markup.markupCleanerRequested()).toBe(false);
  });

  it('draws the screen all the same when the cleaner could not be loaded', async () => {
    const run = await startLoad(manifest, [CLEANER]);
    await cleaner.fail();
    await expect(run.load).resolves.toBe('screen');
  });
});
