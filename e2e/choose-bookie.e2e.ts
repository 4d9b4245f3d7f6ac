/*
 * Follows one user from two tips on hot tips, through your bets and the bookmaker comparison, to
 * the bookmaker's site. The comparison is checked against the server reply the page itself
 * received, so no odds or names are fixed here. The last step leaves the app, so window.open is
 * replaced before the start and the addresses it gets are read back from the page.
 */
import type { Page } from '@playwright/test';
import { startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

/** Keeps the addresses the app opens in new windows instead of opening them. */
async function recordWindowOpen(page: Page) {
  // Has to be registered before the app's first navigation. The list lives on the window, so each
  // page load starts it empty.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);

const tipCards = (page: Page) => page.locator('.hot-tips-page .vesk-tip');
const betButton = (page: Page, index: number) => tipCards(page).nth(index).locator('.bet-button');
const betsTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: /^Selections/ });
const chooseBookie = (page: Page) => page.locator('.choose-bookie-page');
const bookieRows = (page: Page) => chooseBookie(page).locator('.selector-bookie');

test.describe('choose bookie', () => {
  test('from hot tips to a bookmaker: two tips, your bets, every bookmaker compared, the site opened with the selections', async ({
    page,
    appUrl,
  }) => {
    await recordWindowOpen(page);
    await startOnHotTips(page, appUrl);
    await expect(betButton(page, 0)).toBeEnabled();
    await betButton(page, 0).click();
    await betButton(page, 1).click();
    await expect(betsTab(page).locator('.tabbar__badge')).toHaveText('2');

    await betsTab(page).click();
    await expect(page.locator('.bets-manager-page .best-odds__item')).toHaveCount(2);
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // reply.
    const selector = page.waitForResponse((response) =>
      new URL(response.url()).pathname.startsWith('/betting-api/v2/bookieSelector/'),
    );
    await page.getByRole('button', { name: /See All Bookies/ }).click();
    await page.waitForURL('**/choose-bookie**');
    const { bookieSelector } = (await (await selector).json()) as {
      bookieSelector: Array<{ bookieName: string; oddsDecimalValue: string; betslipURL: string }>;
    };
    expect(bookieSelector.length).toBeGreaterThan(1);
    // The first entry of the reply is taken as the best one, so the test also holds the app to the
    // server's order.
    const [best] = bookieSelector;

    const bestRow = chooseBookie(page).locator('.selector-bookie--best');
    await expect(bestRow).toContainText('Best odds!');
    await expect(bestRow).toContainText(best!.bookieName);
    await expect(bestRow).toContainText(best!.oddsDecimalValue);
    await expect(bookieRows(page)).toHaveCount(bookieSelector.length);
    await page.screenshot({ path: test.info().outputPath('choose-bookie.png') });

    await bestRow.getByRole('button', { name: 'Go to Site' }).click();
    const warning = page.getByRole('dialog').filter({ hasText: 'Some of the odds might have changed.' });
    await warning.getByRole('button', { name: 'Continue to Site' }).click();
    // The whole list is compared, so a second window or a different address would fail as well.
    await expect.poll(() => openedUrls(page)).toEqual([best!.betslipURL]);
    // Two tips were added, so the query must hold two comma-separated parts. Decoding comes first
    // because a comma may be sent as %2C: "?a%2Cb" becomes "?a,b" and splits into two.
    expect(decodeURIComponent(new URL(best!.betslipURL).search).split(',')).toHaveLength(2);
  });
});
