/*
 * Walks one choice through three screens: a tip's bet button is pressed, the first bookmaker in
 * the settings is ticked, and the bets screen must then offer it. The name read from the ticked
 * row is the only thing carried forward, and it is matched in the quick betting offer and again in
 * the full list of bookmakers.
 */
import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

const myBookies = (page: Page) => page.locator('.my-bookies-page');
const quickBetting = (page: Page) => page.locator('.quick-betting');

test('a bookmaker ticked on my bookmakers is offered by quick betting and listed under "My Bookies"', async ({
  page,
  appUrl,
}) => {
  await startOnHotTips(page, appUrl);
  const betButton = page.locator('.hot-tips-page .vesk-tip .bet-button').first();
  await expect(betButton).toBeEnabled();
  await betButton.click();

  await openInApp(page, '/settings/my-bookies-accounts/');
  await expect(myBookies(page).getByText('Setup your bookies!')).toBeVisible();
  const first = myBookies(page).getByRole('checkbox').first();
  // Read from the row at run time, so the later checks hold for whichever bookmaker is listed
  // first.
  const name = (await first.innerText()).trim();
  await first.click();
  await expect(page.getByRole('status').filter({ hasText: 'Bookies updated successfully!' })).toBeVisible();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('my-bookies.png') });

  await openInApp(page, '/your-bets/');
  await expect(page.locator('.bets-manager-page .best-odds__item')).toHaveCount(1);
  await expect(quickBetting(page).locator('.quick-betting__offer')).toContainText(name);
  await page.screenshot({ path: test.info().outputPath('quick-betting.png') });
  await page.getByRole('button', { name: /See All Bookies/ }).click();
  // The user's bookmaker is the best row when it has the top odds, else the first under "My Bookies".
  const own = page.locator('.choose-bookie-page .selector-bookie').filter({ hasText: name });
  // This waits until exactly one row carries the name; the class test below reads the row once and
  // does not retry.
  await expect(own).toHaveCount(1);
  if (!(await own.evaluate((row) => row.classList.contains('selector-bookie--best'))))
    await expect(
      page.locator('.choose-bookie-page').getByRole('heading', { name: 'My Bookies' }),
    ).toBeVisible();
});
