/*
 * Follows the count of new offers from the tab's badge to the offers screen and down to nothing as
 * the list is scrolled, then opens the terms of one offer. The badge starts at the full number of
 * offers and falls as offers come into view. A second test enters the terms address directly, with
 * no offer chosen, and expects to land on the offers.
 */
import type { Page } from '@playwright/test';
import { startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

const OFFERS_IN_FIXTURE = 10;

/** Opens an address inside the running app. */
async function openInApp(page: Page, url: string) {
  // The event is dispatched inside the page, so the app keeps running and keeps its state, which a
  // page load would not allow.
  await page.evaluate(
    (address) =>
      window.dispatchEvent(new CustomEvent('vesk.app.navigateToUrl', { detail: { url: address } })),
    url,
  );
}

const offersBadge = (page: Page) => page.locator('#tabbar-button--offers .tabbar__badge');
const offerItems = (page: Page) => page.locator('.offers-page .offers-page__item');
/**
 * The scrolling element is the navigator page around the offers, found through what it contains.
 */
const scroller = (page: Page) => page.locator('.navigator__page', { has: page.locator('.offers-page') });

test.describe('offers', () => {
  test('the tab shows the new offers, the screen lists them, terms open, and viewing lowers the count', async ({
    page,
    appUrl,
  }) => {
    const errors: string[] = [];
    // Collects uncaught errors over the whole journey; the list must still be empty at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await startOnHotTips(page, appUrl);
    // The start-up counts the offers a few seconds after the launch.
    await expect(offersBadge(page)).toHaveText(String(OFFERS_IN_FIXTURE), { timeout: 10000 });

    await page.locator('#tabbar-button--offers').click();
    await page.waitForURL('**/offers');
    await expect(offerItems(page)).toHaveCount(OFFERS_IN_FIXTURE);
    await expect(offerItems(page).first()).toContainText('Bet £10 Get £30');
    await expect(page.locator('.offers-page .offers-page__item--new')).toHaveCount(2);
    await expect(page.locator('.offers-page .vesk-gamble-aware')).toBeVisible();
    // The offers in view count as seen once the list has stood still for a moment; the rest stay new.
    await expect(offersBadge(page)).not.toHaveText(String(OFFERS_IN_FIXTURE));
    // A single read without retry, so it relies on the wait above having seen the badge leave 10.
    // The bounds then demand a number from 1 to 9: some offers seen, some still new.
    const left = Number(await offersBadge(page).textContent());
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(OFFERS_IN_FIXTURE);
    await page.screenshot({ path: test.info().outputPath('offers.png') });

    // The counter takes one more row per scroll event, as a finger scrolls.
    await expect(async () => {
      // Each try moves the list 100 pixels further and gives the badge 700 ms to vanish; if it is
      // still there, toPass scrolls again. At zero the badge must be gone altogether, not show a
      // 0.
      await scroller(page).evaluate((el) => el.scrollBy(0, 100));
      await expect(offersBadge(page)).toHaveCount(0, { timeout: 700 });
    }).toPass();

    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await offerItems(page).first().getByRole('button', { name: 'Terms' }).click();
    await page.waitForURL('**/offersTerms');
    const terms = page.locator('.offers-terms-page');
    await expect(terms.getByText('Terms of Service')).toBeVisible();
    await expect(terms.locator('.offers-terms-page__text')).toHaveText(
      '18+. New customers only. Min deposit £10. Free bets expire in 7 days. Please gamble responsibly.',
    );
    await page.screenshot({ path: test.info().outputPath('offers-terms.png') });
    expect(errors).toEqual([]);
  });

  test('the terms address with no offer chosen goes to the offers', async ({ page, appUrl }) => {
    await startOnHotTips(page, appUrl);
    await openInApp(page, '/offers/offersTerms');
    // The end anchor matters: `/offers/offersTerms` contains `/offers` but does not end in it, so
    // only the redirect satisfies the wait.
    await page.waitForURL(/\/offers$/);
    await expect(offerItems(page)).toHaveCount(OFFERS_IN_FIXTURE);
  });
});
