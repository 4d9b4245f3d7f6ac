/*
 * Takes My Acca from its settings through the build request to the review, and on to the betslip
 * and the bookmaker selector, with side paths for a refused selection, started events and a
 * failing build. The tests share `chooseThreeFootballTips`, which needs a started app and leaves
 * the settings ready to build. Waits for the build's request or response are created before the
 * click that causes them, so a quick answer is not missed. Faked clocks and window hooks are
 * installed before the app starts.
 */
import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

/**
 * Method and path of the build request, in the form `setFault` takes.
 */
const ACCA_ROUTE = 'GET /tips-api/acca';

/** Keeps the addresses the app opens in new windows instead of opening them. */
async function recordWindowOpen(page: Page) {
  // The list is made anew in each document, so it counts only the windows opened since the last
  // full page load. Call this before the app starts, as an init script does not reach a page
  // already loaded.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns for a blocked popup, so the app gets no window to work
      // with.
      return null;
    };
  });
}

/**
 * The fields these tests read from a served tip. Numbers arrive as strings, and the start is in
 * seconds, not milliseconds.
 */
interface ServedTip {
  vc_sport_id: string;
  vc_outcome_id: string;
  selection: string;
  event_start_unix_timestamp: string;
}

const settingsScreen = (page: Page) => page.locator('.my-acca-settings');
const reviewScreen = (page: Page) => page.locator('.my-acca-review');
const reviewBets = (page: Page) => reviewScreen(page).locator('.my-acca-review__item');
/**
 * Matches both labels the button can carry; a test that cares which one is shown checks the text
 * itself.
 */
const buildButton = (page: Page) =>
  settingsScreen(page).getByRole('button', { name: /Build (My|New) Acca!/ });

/** Opens the settings and picks football, three selections, today. */
async function chooseThreeFootballTips(page: Page) {
  await openInApp(page, '/my-acca');
  await expect(buildButton(page)).toBeVisible();
  await settingsScreen(page)
    .getByRole('radio', { name: /Selected Sports/ })
    .click();
  const modal = page.locator('.my-acca-sports');
  await modal.locator('label', { hasText: 'Football' }).getByRole('checkbox').check();
  await modal.getByRole('button', { name: 'Choose Sports' }).click();
  // The modal has to be gone before the count is read: 'Selected Sports (1)' shows that the choice
  // was taken over into the settings.
  await expect(modal).toHaveCount(0);
  await expect(settingsScreen(page).getByRole('radio', { name: 'Selected Sports (1)' })).toBeVisible();
  await settingsScreen(page).getByRole('combobox', { name: 'Selections Number' }).selectOption('3');
  // Today is checked but never clicked, so the callers rely on it being preselected.
  await expect(settingsScreen(page).getByRole('radio', { name: 'Today', exact: true })).toBeChecked();
}

test.describe('my acca', () => {
  test('builds an acca of three football tips for today, reviews it, sends it to the betslip and chooses a bookmaker', async ({
    page,
    appUrl,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await recordWindowOpen(page);
    await startOnHotTips(page, appUrl);
    await chooseThreeFootballTips(page);
    await page.screenshot({ path: test.info().outputPath('my-acca-settings.png') });

    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/tips-api/acca');
    await buildButton(page).click();
    const query = new URL((await asked).url()).searchParams;
    // The screen's choices as the server gets them, all as strings: football alone is '1', three
    // selections are '3', and Today is '1'.
    expect([query.get('vc_sport_ids'), query.get('max_selections'), query.get('interval_end')]).toEqual([
      '1',
      '3',
      '1',
    ]);
    await page.waitForURL('**/my-acca/review');
    await expect(reviewBets(page)).toHaveCount(3);
    // Any digit will do: the total depends on the tips served, and this only waits until a figure
    // has been drawn.
    await expect(reviewScreen(page).locator('.my-acca-review__total')).toHaveText(/\d/);
    await expect(reviewScreen(page).getByText('Your Acca has been created!')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('my-acca-review.png') });

    await reviewScreen(page)
      .getByRole('button', { name: 'Add to Selections & Choose Bookie »' })
      .first()
      .click();
    await expect(page.getByText('Selections added successfully')).toBeVisible();
    await page.waitForURL('**/choose-bookie**');
    const bestRow = page.locator('.choose-bookie-page .selector-bookie--best');
    await expect(bestRow).toContainText('Best odds!');
    await bestRow.getByRole('button', { name: 'Go to Site' }).click();
    const warning = page.getByRole('dialog').filter({ hasText: 'Some of the odds might have changed.' });
    await warning.getByRole('button', { name: 'Continue to Site' }).click();
    // Polled, since the window may open a moment after the click. The exact count also catches an
    // address opened twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls.length))
      .toBe(1);

    // The acca went to the betslip: the menu entry leads to the settings again.
    await openInApp(page, '/my-acca');
    await expect(buildButton(page)).toHaveText('Build My Acca!');
    expect(errors).toEqual([]);
  });

  test('merging an acca whose first selection the betting API refuses tells that some are missing, and the betslip holds the rest', async ({
    page,
    appUrl,
    request,
    userId,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // One selection of another sport is in the user's betslip already.
    const hot = await request.get(`${appUrl}/tips-api/tips/hot?page=1&per_page=20`);
    // Three hours ahead, in seconds to match the tip's timestamp (3 * 3600 = 10800), so the seeded
    // selection cannot start while the test runs.
    const later = Date.now() / 1000 + 3 * 3600;
    const other = ((await hot.json()) as { tips: ServedTip[] }).tips.find(
      (tip) => tip.vc_sport_id !== '1' && Number(tip.event_start_unix_timestamp) > later,
    )!;
    // The `Storage` header carries the test's user id, which puts the selection on the betslip of
    // the user the page runs as. It is seeded before the app starts.
    const seeded = await request.post(`${appUrl}/betting-api/v2/acca`, {
      headers: { AppId: 'e2e', Storage: userId, trackingAppId: 'e2e' },
      data: { sport: other.vc_sport_id, outcomeId: other.vc_outcome_id },
    });
    // The reply's body serves as the failure message, so a rejected seed explains itself.
    expect(seeded.ok(), await seeded.text()).toBe(true);

    await startOnHotTips(page, appUrl);
    await chooseThreeFootballTips(page);
    const built = page.waitForResponse((response) => new URL(response.url()).pathname === '/tips-api/acca');
    await buildButton(page).click();
    // The refused outcome can be named only once the build has answered. Setting it now, between
    // build and merge, leaves the built acca at three selections and makes just the merge fall
    // short: the first is refused, two are taken.
    const [refused, ...taken] = ((await (await built).json()) as { tips: ServedTip[] }).tips;
    const switched = await request.post(`${appUrl}/__admin/refused-outcomes`, {
      data: { user: userId, outcomeIds: [refused!.vc_outcome_id] },
    });
    expect(switched.ok(), await switched.text()).toBe(true);

    await page.waitForURL('**/my-acca/review');
    await expect(reviewBets(page)).toHaveCount(3);
    await expect(reviewScreen(page).getByRole('checkbox')).toBeChecked();
    await reviewScreen(page).getByRole('button', { name: 'Merge & Review Your Selections' }).first().click();
    await expect(page.getByText('Merged with errors. Some selections are missing!')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('my-acca-merged-with-errors.png') });

    const outcomes = page.locator('.bets-manager-page .best-odds__item').getByRole('heading', { level: 3 });
    // Drops the 'Outcome:' label from each heading and sorts, as the order on the betslip is not
    // part of what is tested.
    const shown = async () =>
      (await outcomes.allInnerTexts()).map((text) => text.replace('Outcome:', '').trim()).sort();
    // Expects three names: the seeded selection and the two accepted ones. Both sides are sorted
    // the same way, and polling allows for rows that are drawn late.
    await expect.poll(shown).toEqual([other, ...taken].map((tip) => tip.selection).sort());
    expect(errors).toEqual([]);
  });

  test('a review whose every selection has started says so, with no total left spinning', async ({
    page,
    appUrl,
  }) => {
    // Must come before the app loads, so that its dates and timers run on the clock that is moved
    // forward below.
    await page.clock.install();
    // Collects each answer of 400 or above during the whole test; an empty list at the end shows
    // that the app asked for nothing the server turned down, even after the jump in time.
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
    await startOnHotTips(page, appUrl);
    await chooseThreeFootballTips(page);
    await buildButton(page).click();
    await page.waitForURL('**/my-acca/review');
    await expect(reviewBets(page)).toHaveCount(3);
    await expect(reviewScreen(page).locator('.my-acca-review__total')).toHaveText(/\d/);

    // Today's selections have all started a day later.
    await page.clock.fastForward('24:00:00');
    await expect(reviewScreen(page).getByRole('status')).toHaveText(
      'Every selection of Your Acca has started. Build a new one to bet!',
    );
    await expect(reviewBets(page).getByText('Selection no longer available!')).toHaveCount(3);
    // The total has to be gone altogether, not merely empty, or it could stay in its loading
    // state.
    await expect(reviewScreen(page).locator('.my-acca-review__total')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('my-acca-review-started.png') });
    expect(refused).toEqual([]);
  });

  for (const fault of ['500', 'hang'] as const) {
    test(`a build that ${fault === '500' ? 'answers 500' : 'hangs'} shows the error look, and Retry builds and opens the review`, async ({
      page,
      appUrl,
      setFault,
    }) => {
      // Only the hanging case needs a clock that can be moved; the 500 arrives at once.
      if (fault === 'hang') await page.clock.install();
      await startOnHotTips(page, appUrl);
      await chooseThreeFootballTips(page);
      // Set after the choices are made and just before the build, so the fault meets the button's
      // own request.
      await setFault(ACCA_ROUTE, fault);
      const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/tips-api/acca');
      await buildButton(page).click();
      // The request must be out before time is moved; otherwise the jump could pass before the app
      // has begun to wait for the answer.
      await asked;
      // Moves the page 31 seconds on, so that the app gives up on the silent request without the
      // test waiting that long.
      if (fault === 'hang') await page.clock.fastForward(31000);
      const overlay = settingsScreen(page).locator('.vesk-disconnect');
      await expect(overlay.getByRole('button', { name: 'Retry' })).toBeVisible();
      // Cleared before Retry is pressed, or the second build would meet the same fault.
      await setFault(ACCA_ROUTE, null);
      await overlay.getByRole('button', { name: 'Retry' }).click();
      // Lets page timers due within two seconds of the retry run at once.
      if (fault === 'hang') await page.clock.fastForward(2000);
      await page.waitForURL('**/my-acca/review');
      await expect(reviewBets(page)).toHaveCount(3);
    });
  }
});
