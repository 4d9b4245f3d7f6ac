import type { Page } from '@playwright/test';

/** A cold start on hot tips with the consent notice closed. */
export async function startOnHotTips(page: Page, appUrl: string) {
  await page.addInitScript(() => localStorage.setItem('homePage', 'hotTips'));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Important' })
    .getByRole('button', { name: 'OK' })
    .click();
}

/** Moves the running app to one of its addresses, as a link from outside the app would. */
export const openInApp = (page: Page, url: string) =>
  page.evaluate(
    (address) =>
      window.dispatchEvent(new CustomEvent('vesk.app.navigateToUrl', { detail: { url: address } })),
    url,
  );
