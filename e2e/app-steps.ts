import type { Page } from '@playwright/test';

/** Closes the consent notice of a first start. */
const closeConsent = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Important' }).getByRole('button', { name: 'OK' }).click();

/** A cold start on hot tips with the consent notice closed. */
export async function startOnHotTips(page: Page, appUrl: string) {
  await page.addInitScript(() => localStorage.setItem('homePage', 'hotTips'));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await closeConsent(page);
}

/** A cold start on the default start page, home, with the consent notice closed. */
export async function startOnHome(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/home');
  await closeConsent(page);
}

/** Moves the running app to one of its addresses, as a link from outside the app would. */
export const openInApp = (page: Page, url: string) =>
  page.evaluate(
    (address) =>
      window.dispatchEvent(new CustomEvent('vesk.app.navigateToUrl', { detail: { url: address } })),
    url,
  );
