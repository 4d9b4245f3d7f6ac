import { spawnSync } from 'node:child_process';
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildServer } from '../dev-api/server';
import { writeManifest } from '../scripts/write-manifest.mjs';
import { expect, test } from './fixtures';

/**
 * The app as production builds it: the update server on its own origin. Here it is a second
 * stand-in on another loopback port, serving a newer set; the app is built against that origin.
 */
let workDir: string;
let pageServer: ReturnType<typeof buildServer>;
let updateServer: ReturnType<typeof buildServer>;
let pageOrigin: string;
let updateOrigin: string;

test.beforeAll(async () => {
  test.setTimeout(120000);
  workDir = await mkdtemp(path.join(tmpdir(), 'vesk-cross-origin-'));
  const appDir = path.join(workDir, 'app');
  const newerDir = path.join(workDir, 'newer');
  updateServer = buildServer({ staticDir: newerDir });
  updateOrigin = await updateServer.listen({ port: 0, host: '127.0.0.1' });
  const built = spawnSync('node', ['scripts/build.mjs'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, VESK_OUT_DIR: appDir, VITE_UPDATE_SERVER: `${updateOrigin}/update/` },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`build failed: ${built.stderr}`);
  await cp(appDir, newerDir, { recursive: true });
  await appendFile(path.join(newerDir, 'main.min.js'), '\nwindow.newerSetRan = true;\n');
  await writeManifest(newerDir);
  pageServer = buildServer({ staticDir: appDir });
  pageOrigin = await pageServer.listen({ port: 0, host: '127.0.0.1' });
});

test.afterAll(async () => {
  await pageServer?.close();
  await updateServer?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

const newerSetRan = (page: Page) =>
  page.evaluate(() => (window as unknown as { newerSetRan?: boolean }).newerSetRan === true);

test('a set from an update server on another origin applies, runs at the next starts and is not offered again', async ({
  page,
}) => {
  test.setTimeout(60000);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|integrity/i.test(message.text())) refused.push(message.text());
  });
  // time runs as usual; the test jumps it past the safety timer below
  await page.clock.install();
  await page.goto(`${pageOrigin}/index.html`);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading')).toHaveText('Update Available');
  await dialog.getByRole('button', { name: 'Update!' }).click();
  await expect(dialog.getByRole('heading')).toHaveText('Update Downloaded');
  await dialog.getByRole('button', { name: 'OK' }).click();

  for (const start of ['after the update', 'the start after']) {
    if (start === 'the start after') await page.goto(`${pageOrigin}/index.html`);
    await page.waitForFunction(() => (window as unknown as { newerSetRan?: boolean }).newerSetRan === true);
    await expect(page.locator('#splash-screen')).toBeHidden();
    // past the 2500 ms safety timer: the set confirmed its start and stays
    await page.clock.fastForward(3000);
    expect(await page.evaluate(() => location.href)).not.toContain('index.html');
    expect(await newerSetRan(page)).toBe(true);
    // the start screen is drawn with its own sheet, from the update server like its chunk
    await expect(page.locator('.vesk-home'), start).toHaveCSS('padding-bottom', '16px');
    // the screen's own sheet: home-<hash>.css, not the sheets of its on-demand parts (home-intro-…)
    const ownSheet = new RegExp(`^${updateOrigin}/update/chunks/home-[\\w-]{8}\\.css(\\?.*)?$`);
    await expect
      .poll(() =>
        page.evaluate(
          (source) =>
            Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((link) =>
              new RegExp(source).test(link.href),
            ).length,
          ownSheet.source,
        ),
      )
      .toBe(1);
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Update' }), start).toHaveCount(0);
  }
  expect(refused).toEqual([]);
});
