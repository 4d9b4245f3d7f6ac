/*
 * Tests the home page as a new user meets it, first with everything filled and then with its
 * modules' routes failing. Follows and a favourite league are written to the server before the app
 * starts, because two sections have nothing to show without them. The first test is one long visit
 * in steps that build on each other, sharing the page, the percentage read at the start and the
 * list of errors. The clock is installed before the page loads, so that delays and time limits can
 * be passed without waiting.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { openInApp, startOnHome } from './app-steps';
import { packagedManifest } from './built-files';
import { expect, test } from './fixtures';

const FAVOURITE = { league: 'Championship', vc_sport_id: '1' };
/**
 * The routes the failing test breaks, all of them before the app starts. A section fed by another
 * route would load as usual there.
 */
const MODULE_ROUTES = [
  'GET /tips-api/tips/hot',
  'POST /tips-api/tipsters/hot',
  'POST /tips-api/tips/by_tipsters',
  'POST /tips-api/favourites/events',
];

/** Follows every football tipster with tips at the stand-in, as the user: enough to agree on some tips. */
async function followFootballTipsters(request: APIRequestContext, appUrl: string, userId: string) {
  // Sport 1 is the same sport as in the favourite league and in the follow calls below, so all the
  // prepared data belongs together.
  const reply = await request.post(`${appUrl}/tips-api/tipsters/hot/sport/1?interval=0&order=followers`);
  const { tipsters } = (await reply.json()) as { tipsters: { tipsterid: string }[] };
  for (const { tipsterid } of tipsters) {
    // The follow is written under the test's own user id, which the app takes over at its launch;
    // the page then finds these tipsters as its own.
    const followed = await request.get(
      `${appUrl}/follow-api/follow?tipster=${tipsterid}&sport=1&ti=${userId}:e2e`,
    );
    expect(followed.ok()).toBe(true);
  }
}

/** The user's server lists hold one favourite league. */
async function keepFavourite(request: APIRequestContext, appUrl: string, userId: string) {
  const reply = await request.post(`${appUrl}/ads-api/user/preferences?ti=${userId}`, {
    data: { preferences: [{ favorites: [FAVOURITE] }] },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Pages left behind may stay in the document hidden, so the home page is looked for only in one
 * that is on show.
 */
const home = (page: Page) => page.locator('.navigator__page:not([hidden]) .vesk-home');
const section = (page: Page, name: string) => home(page).locator(`[data-section="${name}"]`);
const intro = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Introducing Home!' });

/** Away to hot tips and back home: a new visit of the home page. */
async function visitAgain(page: Page) {
  // Each move is waited for by its address. Without that, the second move could start before home
  // was left, and no new visit would take place.
  await openInApp(page, '/hot-tips');
  await page.waitForURL('**/hot-tips');
  await openInApp(page, '/home');
  await page.waitForURL('**/home');
}

test('a new user lands on home with every module filled from the stand-in', async ({
  page,
  appUrl,
  request,
  userId,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await followFootballTipsters(request, appUrl, userId);
  await keepFavourite(request, appUrl, userId);
  // the clock runs as usual; a step moves it past the introduction's delay
  await page.clock.install();
  await startOnHome(page, appUrl);
  // Filled in the first step and compared in the last, so the last step cannot run alone.
  let percentBefore = '';

  await test.step('three modules, each filled', async () => {
    // The boot loader asked for the home screen's chunk beside the main script, once.
    const homeChunk = packagedManifest().screens['html/pages/home']!.at(-1)!;
    // Exactly one link is wanted: none would mean the chunk was not asked for early, two that it
    // was asked for twice.
    await expect(page.locator(`link[rel="modulepreload"][href*="${homeChunk}"]`)).toHaveCount(1);
    await expect(home(page).locator('[data-module]')).toHaveCount(3);
    await expect(home(page).locator('[data-module] h2')).toHaveText([
      'Explore VESK!',
      'Featured Tipsters',
      'Featured Tips & Events',
    ]);
    // The step has to be open at the start, or its being done in the last step would prove
    // nothing.
    await expect(home(page).locator('[data-step="setSports"]')).not.toHaveClass(/vesk-setup__step--done/);
    percentBefore = await home(page).locator('[data-test=setup-percent]').innerText();
    const consensus = section(page, 'consensus').locator('.home-row');
    await expect(consensus.first()).toBeVisible();
    // Together with the visible first row this allows one to four rows. How many there are depends
    // on which tips the followed tipsters share.
    expect(await consensus.count()).toBeLessThanOrEqual(4);
    await expect(consensus.first()).toContainText(/\d+ tipsters you follow back this selection/);
    await expect(section(page, 'profitable').locator('.home-tipster')).toHaveCount(5);
    await expect(section(page, 'consistent').locator('.home-tipster')).toHaveCount(5);
    await expect(section(page, 'consistent').locator('.home-tipster__value').first()).toHaveText(
      /^\d+ days$/,
    );
    await expect(section(page, 'hot-tips').locator('.home-row')).toHaveCount(5);
    await expect(section(page, 'favourite-events').locator('.home-row').first()).toBeVisible();
    await expect(home(page).locator('.load-module--with-loader')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home.png') });
  });

  await test.step('another period lists again; the annual profit carries one sign', async () => {
    const profitable = section(page, 'profitable');
    await profitable.locator('select').selectOption({ label: 'Annual Profit' });
    await expect(profitable.locator('.home-tipster')).toHaveCount(5);
    // Lets through '+12.5', '-3' and '0', but neither '+-3' nor '12': a profit other than zero has
    // one sign in front of its digits.
    await expect(profitable.locator('.home-tipster__value').first()).toHaveText(/^(\+\d|-\d|0)[\d.]*$/);
    await profitable.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('home-tipsters.png') });
    await section(page, 'favourite-events').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('home-lower.png') });
  });

  await test.step('the introduction waits for a visit without another dialog; the cross leaves it unset', async () => {
    // The first visit must not have opened the introduction; it may come only on the visit that
    // follows.
    await expect(intro(page)).toHaveCount(0);
    await visitAgain(page);
    await expect(intro(page)).toBeVisible();
    await expect(intro(page)).toContainText('menu down below.');
    await page.screenshot({ path: test.info().outputPath('home-intro.png') });
    // Closing by the cross is no answer, so the next visit shows the introduction again. 'Got it!'
    // settles it, and the visit after that has to stay without one.
    await intro(page).getByRole('button', { name: 'Close' }).click();
    await expect(intro(page)).toHaveCount(0);
    await visitAgain(page);
    await intro(page).getByRole('button', { name: 'Got it!' }).click();
    await expect(intro(page)).toHaveCount(0);
    await visitAgain(page);
    // The page must have loaded before the clock is moved on. Otherwise the introduction could be
    // missing only because its delay had not begun.
    await expect(section(page, 'hot-tips').locator('.home-row').first()).toBeVisible();
    // well past the 2 s after which an introduction due would open
    await page.clock.runFor(3000);
    await expect(intro(page)).toHaveCount(0);
  });

  await test.step('setting a sport in My Sports advances the checklist card', async () => {
    await openInApp(page, '/settings/my-sports/');
    await page
      .locator('.navigator__page:not([hidden])')
      .last()
      .getByRole('checkbox', { name: 'Tennis' })
      .click();
    await expect(page.getByText('Sports updated successfully!', { exact: true })).toBeVisible();
    // Going back returns to the home page already visited, so this also shows that the card takes
    // up the new state there.
    await page.goBack();
    await page.waitForURL('**/home');
    await expect(home(page).locator('[data-test=setup-percent]')).not.toHaveText(percentBefore);
    // A done step leaves the list until the user asks for the completed ones.
    const step = home(page).locator('[data-step="setSports"]');
    // The step is gone from the list here, not just marked, so its class can be checked only after
    // the completed ones are shown.
    await expect(step).toHaveCount(0);
    await home(page).getByRole('checkbox', { name: 'Show Completed' }).check();
    await expect(step).toHaveClass(/vesk-setup__step--done/);
    await page.screenshot({ path: test.info().outputPath('home-setup-advanced.png') });
  });
  // Checked once at the end, so an uncaught error in any of the steps fails the test.
  expect(errors).toEqual([]);
});

// With '500' the modules fail at once, while with 'hang' they fail only when the request's time
// limit runs out. Both must end in the same notices.
for (const fault of ['500', 'hang'] as const) {
  test(`with the modules' routes answering ${fault}, each section shows its notice and no spinner stays`, async ({
    page,
    appUrl,
    request,
    userId,
    setFault,
  }) => {
    await followFootballTipsters(request, appUrl, userId);
    await keepFavourite(request, appUrl, userId);
    // Has to come before the start: the app's timers must be made on this clock, or moving it on
    // would not end the hanging requests.
    await page.clock.install();
    for (const route of MODULE_ROUTES) await setFault(route, fault);
    // The waits are made before the app starts, since the requests go out while home is loading.
    const asked = [
      '/tips-api/tips/hot',
      '/tips-api/tipsters/hot',
      '/tips-api/tips/by_tipsters',
      '/favourites/events',
    ].map((path) => page.waitForRequest((sent) => sent.url().includes(path)));
    await startOnHome(page, appUrl);
    if (fault === 'hang') {
      // The clock moves on only when all four requests are out. One sent after the jump would
      // start its own 30 s and leave its section loading.
      await Promise.all(asked);
      await page.clock.fastForward('00:31');
    }
    await expect(section(page, 'consensus')).toContainText('No consensus tip found.');
    // The count of followed tipsters does not depend on the failed routes, so it stays beside the
    // notice.
    await expect(section(page, 'consensus')).toContainText('Number of tipsters you follow:');
    await expect(section(page, 'profitable')).toContainText('No tipsters found. Try again later.');
    await expect(section(page, 'consistent')).toContainText('No tipsters found. Try again later.');
    await expect(section(page, 'hot-tips')).toContainText('No Events found.');
    await expect(section(page, 'favourite-events')).toContainText('No Events found.');
    await expect(home(page).locator('.load-module--with-loader')).toHaveCount(0);
    // Failing modules are reported in their own sections; the look for a lost connection must not
    // take the place of the page.
    await expect(home(page).locator('.vesk-disconnect')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath(`home-${fault}.png`) });
  });
}
