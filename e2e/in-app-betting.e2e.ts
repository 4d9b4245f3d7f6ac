import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, patchBuildRecord, recordPageErrors, test } from './fixtures';

/** The stand-in's one bookmaker of in-app placing. */
const API_BOOKIE = 12;

const tipCards = (page: Page) => page.locator('.hot-tips-page .vesk-tip');
const betsTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: /^Selections/ });
const rows = (page: Page) => page.locator('.in-app-betslip-page .vesk-bet');
const total = (page: Page) => page.locator('.vesk-betslip__total-value');

const shown = (page: Page) => page.locator('.navigator__page:not([hidden])').last();

/**
 * Starts on hot tips and answers the places of its first page's tips that are no race: the stand-in's
 * hot tips follow the clock, and a race's price offers SP and each way, which the plain rows have not.
 */
async function startOnHotTipsWithPlainTips(page: Page, appUrl: string): Promise<number[]> {
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/tips-api/tips/hot',
  );
  await startOnHotTips(page, appUrl);
  const { tips } = (await (await answered).json()) as { tips: { sport: string }[] };
  await expect(tipCards(page).first()).toBeVisible();
  return tips.flatMap((tip, index) => (/horse/i.test(tip.sport) ? [] : [index]));
}

/** Adds hot tips and an each-way race tip to the betslip and opens the bookmaker selector on them. */
async function chooseBookieWith(page: Page, places: number[]) {
  for (const [count, index] of places.entries()) {
    await tipCards(page).nth(index).locator('.bet-button').click();
    await expect(betsTab(page).locator('.tabbar__badge')).toHaveText(String(count + 1));
  }
  const tips = places.length;
  await openInApp(page, '/sports/Horse_Racing/EW_Tips/');
  await shown(page).locator('.vesk-tip .bet-button').first().click();
  await expect(betsTab(page).locator('.tabbar__badge')).toHaveText(String(tips + 1));
  await betsTab(page).click();
  await page.getByRole('button', { name: /See All Bookies/ }).click();
  await page.waitForURL('**/choose-bookie**');
}

/** The betslip's row of a multiple bet, named by its kind alone: a selection's market may hold the word too. */
const multiple = (page: Page, kind: string) =>
  page.locator('.vesk-bet').filter({ has: page.getByText(kind, { exact: true }) });

test.describe('in-app placing, in a build that switches it on', () => {
  test('logs in at the bookmaker, places stakes on the in-app betslip and meets the lost login', async ({
    page,
    appUrl,
    request,
    userId,
  }, testInfo) => {
    await patchBuildRecord(page, { apiBetting: true, apiBookies: [API_BOOKIE] });
    const errors = await recordPageErrors(page);
    await chooseBookieWith(page, (await startOnHotTipsWithPlainTips(page, appUrl)).slice(0, 2));

    const loginPage = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Log in to bet' }).first().click();
    await expect(page.getByRole('alertdialog').getByText('Redirecting to login page')).toBeVisible();
    const popup = await loginPage;
    await popup.waitForEvent('close');
    // the bookmaker token stays out of the address
    await page.waitForURL(`**/your-bets/choose-bookie/betslip?bookieId=${API_BOOKIE}`);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // every single with its odds, and the multiples of them with theirs
    await expect(rows(page).filter({ has: page.getByRole('button', { name: 'Remove Bet' }) })).toHaveCount(3);
    const plain = rows(page)
      .filter({ has: page.getByRole('button', { name: 'Remove Bet' }) })
      .filter({
        hasNot: page.getByRole('button', { name: 'SP' }),
      });
    const first = plain.first();
    await expect(first.locator('.vesk-bet__odds')).toHaveText(/^\d+\/\d+$/);
    await expect(multiple(page, 'Treble')).toBeVisible();
    await expect(page.locator('.vesk-bet', { hasText: 'Doubles' })).toContainText('Max. Returns');

    // returns follow the stake at the odds shown (fractional, the default format)
    const [win, stake] = ((await first.locator('.vesk-bet__odds').textContent()) ?? '')
      .split('/')
      .map(Number);
    await first.getByRole('textbox', { name: 'Stake' }).fill('10');
    await expect(first.locator('.vesk-bet__returns-value')).toHaveText(
      `£${(10 * (1 + win! / stake!)).toFixed(2)}`,
    );
    await expect(total(page)).toHaveText('£10.00');
    await plain.nth(1).getByRole('textbox', { name: 'Stake' }).fill('5');
    await expect(total(page)).toHaveText('£15.00');

    // a race offers SP, and each way at its place terms
    const race = rows(page).filter({ has: page.getByRole('button', { name: 'SP' }) });
    await expect(race).toHaveCount(1);
    await expect(race.getByPlaceholder('0')).toBeVisible();
    const [raceWin, raceStake] = ((await race.locator('.vesk-bet__odds').textContent()) ?? '')
      .split('/')
      .map(Number);
    const decimal = 1 + raceWin! / raceStake!;
    await race.getByRole('textbox', { name: 'Stake' }).fill('4');
    await expect(race.locator('.vesk-bet__returns-value')).toHaveText(`£${(4 * decimal).toFixed(2)}`);
    await race.getByRole('switch', { name: 'Each Way' }).check();
    await expect(total(page)).toHaveText('£23.00');
    const placePart = 4 * (1 + (decimal - 1) / 5);
    await expect(race.locator('.vesk-bet__returns-value')).toHaveText(
      `£${(4 * decimal + placePart).toFixed(2)}`,
    );
    await race.getByRole('button', { name: 'SP' }).click();
    await expect(race.locator('.vesk-bet__returns-value')).toHaveText('SP');
    await race.getByRole('button', { name: 'SP' }).click();
    await expect(race.locator('.vesk-bet__returns-value')).toHaveText('SP');
    await race.getByRole('button', { name: 'Odds' }).click();
    await expect(race.locator('.vesk-bet__returns-value')).toHaveText(/^£/);
    await page.screenshot({ path: testInfo.outputPath('in-app-betslip.png') });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.screenshot({ path: testInfo.outputPath('in-app-betslip-360.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    // removing a single lowers the stakes total by its stake and reloads the multiples
    await first.getByRole('button', { name: 'Remove Bet' }).click();
    await expect(page.getByText('Selection removed successfully')).toBeVisible();
    await expect(total(page)).toHaveText('£13.00');
    await expect(rows(page).filter({ has: page.getByRole('button', { name: 'Remove Bet' }) })).toHaveCount(2);
    await expect(multiple(page, 'Double')).toBeVisible();

    const place = page.getByRole('button', { name: 'Place Bets' });
    await place.click();
    await expect(page.getByText('Your bets are placed!')).toBeVisible();

    // the bookmaker ends the login: its next call says so
    await request.post(`${appUrl}/__admin/bookie-logout`, { data: { user: userId } });
    await place.click();
    const loggedOut = page.getByRole('alertdialog').filter({ hasText: 'Logged out' });
    await expect(loggedOut).toContainText('Your bookmaker logged you out.');
    await page.screenshot({ path: testInfo.outputPath('logged-out.png') });
    await loggedOut.getByRole('button', { name: 'Dismiss' }).click();
    await expect(loggedOut).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log in to bet' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the default build has no login on the selector and no in-app betslip address', async ({
    page,
    appUrl,
  }) => {
    await chooseBookieWith(page, (await startOnHotTipsWithPlainTips(page, appUrl)).slice(0, 1));
    await expect(page.locator('.choose-bookie-page .selector-bookie').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in to bet' })).toHaveCount(0);
    await openInApp(page, `/your-bets/choose-bookie/betslip?bookieId=${API_BOOKIE}`);
    await expect(page).not.toHaveURL(/\/betslip/);
    await expect(page.locator('.in-app-betslip-page')).toHaveCount(0);
  });
});
