/*
 * Builds a showcase page of the shared widgets once, then walks through it in a single test made
 * of steps. A route handler answers the page's requests from the build folder, so no web server is
 * needed. The steps share one page and run in order, so what one leaves behind, such as a ticked
 * entry or a typed number, is still there for the next. Uncaught page errors are collected from
 * before the page opens and checked after the last step.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildShowcase } from '../scripts/build-showcase.mjs';
import { expect, test } from './fixtures';

// The showcase is served from a made-up origin straight out of its build folder.
const origin = 'http://widgets.showcase.test';
/**
 * Set by beforeAll before the test runs, and read by the route handler at each request.
 */
let showcaseDir = '';

test.beforeAll(async () => {
  // The build counts against the time limit of this hook, which is raised to two minutes for it.
  test.setTimeout(120_000);
  showcaseDir = await buildShowcase();
});

async function openShowcase(page: Page): Promise<string[]> {
  // The caller gets this same array, and the listener keeps adding to it after the function has
  // returned, so a check at the end covers the whole test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Must be registered before goto, because no server stands behind this origin and the first load
  // would fail.
  await page.route(`${origin}/**`, (route) => {
    // Taking the pathname drops any query, so "/app.js?v=2" is looked up as app.js in the build
    // folder, and "/" becomes index.html.
    const path = new URL(route.request().url()).pathname;
    const file = join(showcaseDir, path === '/' ? 'index.html' : path);
    // A missing file is answered with 404 here, so the request does not go on to the network.
    return existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
  });
  await page.goto(`${origin}/index.html`);
  await expect(page.locator('.showcase__title')).toBeVisible();
  return errors;
}

test('the shared widgets work together on a phone', async ({ page }, testInfo) => {
  const errors = await openShowcase(page);
  const checklist = page.locator('[data-section="checklist"]');
  const rows = checklist.locator('[role="checkbox"]');
  // The order ignores case: a plain comparison of character codes would put "darts" after "Golf".
  // The list is compared again once the filter is cleared.
  const sorted = ['All Sports', 'darts (7 tips)', 'Football (48 tips)', 'Golf (3 tips)', 'tennis (12 tips)'];

  await test.step('menu entry of the current screen', async () => {
    await expect(page.locator('.showcase__link.isActive')).toHaveText('Hot Tips');
  });

  await test.step('checklist sorted from A to Z, with its exclusive entry', async () => {
    // Given an array, toHaveText checks the number of rows and their order as well as each text.
    await expect(rows).toHaveText([
      'All Sports',
      'darts (7 tips)',
      'Football (48 tips)',
      'Golf (3 tips)',
      'tennis (12 tips)',
    ]);
    await rows.filter({ hasText: 'Football' }).click();
    // All Sports is the exclusive entry, so ticking a single sport has to untick it.
    await expect(rows.first()).toHaveAttribute('aria-checked', 'false');
    await expect(rows.filter({ hasText: 'Football' })).toHaveAttribute('aria-checked', 'true');
    await expect(checklist.getByText('Saved: football')).toBeVisible();
  });

  await test.step('list filter with its debounce and reset', async () => {
    const filter = checklist.getByRole('searchbox');
    // Typed key by key, as a user would, so the debounce sees two separate changes. The next check
    // waits for the search to start, and only then are the rows compared.
    await filter.pressSequentially('go');
    await expect(checklist.getByText('Searching: true')).toBeVisible();
    await expect(rows).toHaveText(['Golf (3 tips)']);
    await checklist.getByRole('button', { name: 'Clear search' }).click();
    await expect(rows).toHaveText(sorted);
    await expect(filter).toHaveValue('');
    await expect(checklist.getByText('Searching: false')).toBeVisible();
  });

  await test.step('tabs', async () => {
    await page.getByRole('tab', { name: 'This Week' }).click();
    await expect(page.locator('.showcase__panel')).toHaveText('Panel: week');
  });

  await test.step('select facade shows the chosen league as cleaned markup', async () => {
    const form = page.locator('[data-section="form"]');
    const facadeText = form.locator('.select-facade__text');
    await expect(facadeText).toHaveText('Choose a league');
    await form.locator('select').selectOption({ label: 'La Liga' });
    await expect(facadeText).toHaveText('La Liga');
    // Chosen by position, counted from zero, so this is the third option.
    await form.locator('select').selectOption({ index: 2 });
    await expect(facadeText).toHaveText('Serie A');
    // The markup of this option keeps its img but loses the onerror attribute. The title checked
    // next is still "Widgets", so no handler has changed it.
    await expect(facadeText.locator('img')).not.toHaveAttribute('onerror');
    await expect(page).toHaveTitle('Widgets');
    await form.locator('select').selectOption({ label: 'La Liga' });
  });

  await test.step('number input reads a decimal comma and keeps under its maximum', async () => {
    const stake = page.locator('.improved-number-input');
    await stake.pressSequentially('1,5');
    // The comma becomes a point in the field itself, and the value shown beside it follows.
    await expect(stake).toHaveValue('1.5');
    await expect(page.locator('[data-stake]')).toHaveText('1.5');
    await stake.fill('');
    // The keys 1 and 5 are accepted; the 0 would make 150, which is over the maximum, so the field
    // stays at 15.
    await stake.pressSequentially('150');
    await expect(stake).toHaveValue('15');
    await expect(page.locator('[data-stake]')).toHaveText('15');
    // The letter is dropped while the point stays, so decimals can still be typed after it.
    await stake.pressSequentially('a.');
    await expect(stake).toHaveValue('15.');
  });

  await test.step('impressions counted as the offers scroll into view', async () => {
    const viewed = page.locator('[data-viewed]');
    // After a scroll of 40 the visible bottom is at 200, still short of 210, and the count stays
    // at 6. Ten more reach the middle of the fourth row, and its two offers make 8.
    await expect(viewed).toHaveText('6');
    const scroller = page.locator('.showcase__scroller');
    // the fourth row's middle is at 210, the visible bottom at 160
    await scroller.evaluate((el) => el.scrollBy(0, 40));
    await expect(viewed).toHaveText('6');
    await scroller.evaluate((el) => el.scrollBy(0, 10));
    await expect(viewed).toHaveText('8');
    // Scrolled in steps of 60 and not in one jump, so the rows in between come into view on the
    // way and can be counted.
    for (let step = 0; step < 6; step += 1) await scroller.evaluate((el) => el.scrollBy(0, 60));
    await expect(viewed).toHaveText('12');
  });

  await test.step('loaders, empty message, pagination and footer', async () => {
    const loaders = page.locator('[data-section="loaders"]');
    await expect(loaders.locator('.vesk-loader__layer')).toBeVisible();
    await expect(loaders.locator('.load-module__contents')).toBeHidden();
    await loaders.getByRole('button', { name: 'Toggle ready' }).click();
    await expect(loaders.locator('.vesk-loader__layer')).toBeHidden();
    await expect(loaders.getByText('Module contents')).toBeVisible();
    // The time moves on while the test runs, so only its form is checked, as in "Mar 4, 9:05:07
    // PM".
    await expect(loaders.locator('.vesk-current-date')).toHaveText(
      /^[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}:\d{2} (AM|PM)$/,
    );
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('Reloads: 1')).toBeVisible();
    await expect(page.locator('.vesk-pagination-loader')).toBeVisible();
    await expect(page.locator('.vesk-pagination__message--error svg')).toBeVisible();
    await expect(page.locator('.vesk-content-page img')).not.toHaveAttribute('onerror');
    await expect(page.locator('.vesk-gamble-aware__badge')).toHaveText('18+');
  });

  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: testInfo.outputPath('widgets-showcase.png'), fullPage: true });
  expect(errors).toEqual([]);
});
