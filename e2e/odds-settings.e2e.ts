/*
 * Switches the odds format from decimal to fractional in the settings and checks where the change
 * appears: on hot tips after a restart, on home within the same run, and in the choices of the
 * filter form. The format is recognised by the shape of the text, two decimals against a slash, so
 * no test depends on particular odds. The last test also watches network requests to pin down when
 * the code for fractions is loaded.
 */
import type { Page } from '@playwright/test';
import { openInApp, startOnHome, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

const firstOdds = (page: Page) => page.locator('.hot-tips-page .vesk-tip .bet-button').first();

test('the odds format switched to fractional shows on hot tips', async ({ page, appUrl }) => {
  await startOnHotTips(page, appUrl);
  // The pattern is anchored at both ends: `Odds: 2.50` fits, while `Odds: 5/2` or a label with
  // further text does not.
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

test('home lists its hot tips in the new format once it is chosen, without a restart', async ({
  page,
  appUrl,
}) => {
  await startOnHome(page, appUrl);
  // Pages that are hidden stay out of the match, and the locator is resolved at each use, so it
  // serves both before and after the trip to the settings.
  const homeTips = page.locator('.navigator__page:not([hidden]) [data-section="hot-tips"] .home-row');
  await expect(homeTips.first()).toContainText(/ @ \d+\.\d{2}/);

  await openInApp(page, '/settings/odds-settings/');
  await page.locator('.odds-settings-page').getByRole('radio', { name: 'fractional' }).click();
  // Choosing a format leaves the odds screen by itself; waiting for that keeps it from colliding
  // with the move to home that follows.
  await page.waitForURL('**/settings/');
  await openInApp(page, '/home');
  await page.waitForURL('**/home');
  await expect(homeTips.first()).toContainText(/ @ \d+\/\d+/);
});

/**
 * Matches by the fixed part of the file name, so the varying part after `odds-fraction-` may
 * change from build to build.
 */
const fractionChunk = (url: string) => /\/chunks\/odds-fraction-[\w-]+\.js$/.test(url);

/** The minimum odds choices of the hot tips filter form, opened with its advanced filters. */
async function minOddsChoices(page: Page) {
  await openInApp(page, '/settings/filters/');
  // Several pages can be unhidden at once; the last in document order is taken as the one just
  // opened.
  const form = page.locator('.navigator__page:not([hidden])').last();
  await form.locator('[data-test=filter-method] select').selectOption({ label: 'Advanced Filters' });
  return form.locator('[data-test=filter-min-odds] select option');
}

/**
 * Ascending after `all`, from 1/5, which is 1.20 in decimal odds, to 4/1, which is 5.00. Compared
 * as an array, so the number and order of the options count as well.
 */
const FRACTIONAL_CHOICES = ['all', '1/5', '2/5', '3/5', '4/5', '1/1', '2/1', '3/1', '4/1'];

test('fractions are fetched with the switch to them, and at a start with them stored', async ({
  page,
  appUrl,
}) => {
  const fetched: string[] = [];
  // Listening starts before the app does, so requests made during the launch are recorded too.
  page.on('request', (sent) => {
    if (fractionChunk(sent.url())) fetched.push(sent.url());
  });
  await startOnHotTips(page, appUrl);
  await expect(firstOdds(page)).toHaveAttribute('aria-label', /^Odds: \d+\.\d{2}$/);
  // Checked once the decimal odds are on screen: a start in decimal must not have asked for the
  // fractions.
  expect(fetched).toEqual([]);

  await openInApp(page, '/settings/odds-settings/');
  // Created before the click, since a request sent before the wait begins would be missed. The
  // same order is kept for the restart below.
  const switched = page.waitForRequest((sent) => fractionChunk(sent.url()));
  await page.locator('.odds-settings-page').getByRole('radio', { name: 'fractional' }).click();
  await switched;
  await page.waitForURL('**/settings/');
  await expect(await minOddsChoices(page)).toHaveText(FRACTIONAL_CHOICES);

  const started = page.waitForRequest((sent) => fractionChunk(sent.url()));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await started;
  await expect(firstOdds(page)).toHaveAttribute('aria-label', /^Odds: \d+\/\d+$/);
  await expect(await minOddsChoices(page)).toHaveText(FRACTIONAL_CHOICES);
});
