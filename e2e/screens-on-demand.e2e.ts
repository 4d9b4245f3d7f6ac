import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openInApp } from './app-steps';
import { expect, test } from './fixtures';

const dist = new URL('../dist/', import.meta.url);
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const packagedManifest = () =>
  JSON.parse(readFileSync(new URL('manifest.json', dist), 'utf8')) as {
    files: Record<string, { filename: string; version: string }>;
    screens: Record<string, string[]>;
    parts: Record<string, string[]>;
  };
/** The hot tips screen's own chunk (its list ends with it). */
const hotTipsChunk = () => packagedManifest().screens['html/pages/hot-tips']!.at(-1)!;

interface ScreenWindow {
  setScreenRan?: boolean;
}

const hotTipsPage = (page: Page) => page.locator('.hot-tips-page');
const loadFailed = (page: Page) => page.locator('.screen-load-failed');

async function closeConsent(page: Page) {
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Important' })
    .getByRole('button', { name: 'OK' })
    .click();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('homePage', 'hotTips'));
});

test('a screen whose chunk does not arrive shows the error look, and Retry draws the screen', async ({
  page,
  appUrl,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  let refused = 0;
  await page.route(`**/${hotTipsChunk()}`, (route) => (refused++ === 0 ? route.abort() : route.continue()));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await closeConsent(page);
  await expect(loadFailed(page)).toContainText('Looks like something went wrong. Want to try again?');
  await page.screenshot({ path: test.info().outputPath('screen-load-failed.png') });
  await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
  await expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10);
  await expect(loadFailed(page)).toHaveCount(0);
});

test('a screen whose service code does not arrive shows the error look, and Retry draws the screen', async ({
  page,
  appUrl,
}) => {
  const serviceChunk = packagedManifest().parts['accas/my-acca-service.ts']!.at(-1)!;
  let offline = true;
  await page.route(
    (url) => url.pathname.endsWith(serviceChunk),
    (route) => (offline ? route.abort() : route.continue()),
  );
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await closeConsent(page);
  await expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10);
  await openInApp(page, '/my-acca');
  await expect(loadFailed(page)).toContainText('Looks like something went wrong. Want to try again?');
  offline = false;
  await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
  const settings = page.locator('.my-acca-settings');
  await expect(settings.getByRole('button', { name: /Build (My|New) Acca!/ })).toBeVisible();
  await expect(loadFailed(page)).toHaveCount(0);
});

test.describe('a stored set from the update server', () => {
  /** Offers the packaged set with its hot tips chunk changed; `served` is what the server gives after the update. */
  async function applySetWithOwnScreen(
    page: Page,
    appUrl: string,
    served: (offered: string) => string = (offered) => offered,
  ) {
    const chunk = hotTipsChunk();
    const offeredChunk = `${readFileSync(new URL(chunk, dist), 'utf8')}\nwindow.setScreenRan = true;\n`;
    const packaged = packagedManifest();
    const key = Object.keys(packaged.files).find((name) => packaged.files[name]!.filename === chunk)!;
    const offered = {
      ...packaged,
      files: { ...packaged.files, [key]: { filename: chunk, version: sha256(offeredChunk) } },
    };
    let applied = false;
    const fetched: string[] = [];
    await page.route(
      (url) => url.pathname === '/update/manifest.json',
      (route) => route.fulfill({ json: offered }),
    );
    await page.route(
      (url) => url.pathname === `/update/${chunk}`,
      (route) => {
        fetched.push(route.request().url());
        return route.fulfill({
          contentType: 'text/javascript',
          body: applied ? served(offeredChunk) : offeredChunk,
        });
      },
    );
    await page.goto(`${appUrl}/index.html`);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Update!' }).click();
    await expect(dialog.getByRole('heading')).toHaveText('Update Downloaded');
    applied = true;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/hot-tips');
    return { fetched };
  }

  test('draws its own chunk of a screen, held to the digest of its manifest', async ({ page, appUrl }) => {
    const { fetched } = await applySetWithOwnScreen(page, appUrl);
    await expect(hotTipsPage(page)).toBeVisible();
    expect(await page.evaluate(() => (window as ScreenWindow).setScreenRan)).toBe(true);
    // downloaded once for the check, then once by the restarted app
    expect(fetched).toHaveLength(2);
    const preload = page.locator(`link[rel="modulepreload"][href$="/update/${hotTipsChunk()}"]`);
    await expect(preload).toHaveAttribute('integrity', /^sha256-/);
  });

  test('refuses a chunk changed on the server after the update: the error look shows', async ({
    page,
    appUrl,
  }) => {
    await applySetWithOwnScreen(page, appUrl, (offered) =>
      offered.replace('setScreenRan = true', 'setScreenRan = false'),
    );
    await expect(loadFailed(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(await page.evaluate(() => (window as ScreenWindow).setScreenRan)).toBeUndefined();
  });
});
