/*
 * Checks two states of the app's shell: the not-found page with its countdown, and the offline
 * overlay. Both tests begin with startApp and then steer the app with events dispatched on the
 * window.
 */
import type { Page } from '@playwright/test';
import { controlOnline, expect, test } from './fixtures';

async function startApp(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/home');
  // A splash screen taken out of the document counts as hidden too.
  await expect(page.locator('#splash-screen')).toBeHidden();
}

test('the not-found page counts the seconds down, then opens hot tips', async ({ page, appUrl }) => {
  await startApp(page, appUrl);
  // The page is asked for by its state name, '404', while its address ends in /notFound.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('vesk.app.navigateTo', { detail: { state: '404' } })),
  );
  await page.waitForURL('**/notFound');
  const page404 = page.locator('.not-found-page');
  // The start page may still be leaving the stack.
  await expect(page404).toHaveCount(1);
  await expect(page404.getByRole('heading', { level: 1 })).toHaveText('404');
  await expect(page404.getByRole('heading', { level: 2 })).toHaveText('NOT FOUND!');
  const counter = page404.locator('.not-found-page__redirecting');
  // Each text is awaited in turn, so the counter has to show 3, 2, 1 and 0 in that order; a
  // skipped number would time out.
  for (const count of [3, 2, 1, 0]) await expect(counter).toHaveText(`Redirecting (${count})`);
  await page.waitForURL('**/hot-tips');
  // One page left means hot tips does not lie over the not-found page.
  await expect(page.locator('.navigator__page')).toHaveCount(1);
});

test('the offline overlay covers the app when the network goes, and stays until Retry restarts the app', async ({
  page,
  appUrl,
}) => {
  await controlOnline(page);
  await startApp(page, appUrl);
  const overlay = page.locator('.vesk-offline');
  await expect(overlay).toBeHidden();

  await page.evaluate(() => {
    // The flag is written before the event goes out, so a listener that reads it finds the new
    // state already there.
    localStorage.setItem('e2e-offline', '1');
    window.dispatchEvent(new Event('offline'));
  });
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('heading')).toHaveText('No Connection!');
  await expect(overlay).toContainText('Check that WIFI or mobile data is turned on.');

  await page.evaluate(() => {
    localStorage.removeItem('e2e-offline');
    window.dispatchEvent(new Event('online'));
  });
  await expect(overlay).toBeVisible();

  // The device's own dialogs stand above the app: the first start's consent notice goes first.
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Important' })
    .getByRole('button', { name: 'OK' })
    .click();
  // The load event is awaited together with the click: a wait begun afterwards could miss it.
  await Promise.all([page.waitForEvent('load'), overlay.getByRole('button', { name: 'Retry' }).click()]);
  // the app started again from its entry pages: a fresh page stack under the splash
  await expect(page.locator('#splash-screen')).toBeHidden();
  await expect(page.locator('.navigator__page')).toHaveCount(1);
  await expect(page.locator('.vesk-offline')).toBeHidden();
});
