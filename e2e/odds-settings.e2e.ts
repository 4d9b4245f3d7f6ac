import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

const firstOdds = (page: Page) => page.locator('.hot-tips-page .vesk-tip .bet-button').first();

test('the odds format switched to fractional shows on hot tips', async ({ page, appUrl }) => {
  await startOnHotTips(page, appUrl);
  await expect(firstOdds(page)).toHaveAttribute('aria-label', /^Odds: \d+\.\d{2}$/);

  await openInApp(page, '/settings/odds-settings/');
  const form = page.locator('.odds-settings-page');
  await expect(form.getByRole('radio', { name: 'decimal' })).toBeChecked();
  await expect(form.getByText('Fractional')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('odds-settings.png') });

  await form.getByRole('radio', { name: 'fractional' }).click();
  // A new user's first odds format completes the onboarding step, whose notice stands in for the page's.
  await expect(
    page.getByRole('status').filter({ hasText: 'Set your preferred Odds Format completed!' }),
  ).toBeVisible();
  // Back to the settings screen under it; the next start shows hot tips in the new format.
  await page.waitForURL('**/settings/');
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await expect(firstOdds(page)).toHaveAttribute('aria-label', /^Odds: \d+\/\d+$/);
  await page.screenshot({ path: test.info().outputPath('hot-tips-fractional.png') });
});
