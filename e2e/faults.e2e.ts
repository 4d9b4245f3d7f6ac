import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A cold start on hot tips; the first start's consent notice is closed when it comes. */
async function openHotTips(page: Page, appUrl: string) {
  await page.addInitScript(() => localStorage.setItem('homePage', 'hotTips'));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
}

test("a fault switched for this test's user leaves the pages of another user alone", async ({
  page,
  browser,
  appUrl,
  setFault,
}) => {
  await setFault('GET /tips-api/tips/hot', '500');
  // another context: the app makes up a user id of its own there
  const other = await browser.newContext();
  try {
    const otherPage = await other.newPage();
    await openHotTips(otherPage, appUrl);
    await expect(otherPage.locator('.hot-tips-page .vesk-tip')).toHaveCount(10);
    await expect(otherPage.locator('.vesk-disconnect')).toBeHidden();
  } finally {
    await other.close();
  }
  await openHotTips(page, appUrl);
  await expect(page.locator('.vesk-disconnect')).toBeVisible();
  await expect(page.locator('.hot-tips-page .vesk-tip')).toHaveCount(0);
});
