/*
 * Drives the settings that decide what a user sees: the hot tips filter form, the chosen sports
 * and leagues, and the favourites. The tests change a setting through its page, wait for the
 * notice that confirms it, and then look at another page, or the same one reopened, for the
 * effect. Where a list of tips should follow the setting, the expected events come from asking the
 * tips route directly and are compared with the cards in order. Waiting for the notice before
 * moving on keeps the next page from loading ahead of the save.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

/**
 * Holds just the two fields the tests read from a tip: one to compare with the cards, one to tell
 * the sport.
 */
interface TipJson {
  eventname: string;
  vc_sport_id: string;
}

/** A cold start on hot tips with the consent notice closed, then the app moved to `path` when given. */
async function start(page: Page, appUrl: string, path?: string) {
  await startOnHotTips(page, appUrl);
  if (path) await openInApp(page, path);
}

/**
 * Several pages can be in the document at once, so the last one not hidden is taken. The locator
 * is evaluated anew at each use, so one kept in a variable follows the app to the next page.
 */
const shown = (page: Page) => page.locator('.navigator__page:not([hidden])').last();
const hotTipEvents = (page: Page) => page.locator('.hot-tips-page .vesk-tip .vesk-tip__event');
/**
 * The exact match keeps a longer text that merely contains the notice from counting.
 */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Takes the query without its question mark. It asks outside the page, and the callers leave the
 * user's id out, so the user's saved choices are not part of the question.
 */
async function hotTips(request: APIRequestContext, appUrl: string, query: string): Promise<TipJson[]> {
  const reply = await request.get(`${appUrl}/tips-api/tips/hot?${query}`);
  return ((await reply.json()) as { tips: TipJson[] }).tips;
}

test.describe('hot tips filter form', () => {
  test('filtering by sport and minimum tips changes the hot tips list', async ({ page, appUrl, request }) => {
    await start(page, appUrl);
    // Waits for the unfiltered list, ten cards, so the later comparison is made against a list
    // that had already loaded.
    await expect(hotTipEvents(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Filter Settings' }).click();
    const form = shown(page);
    await expect(form.getByRole('heading', { name: 'Hot Tips Settings' })).toBeVisible();
    await form.locator('[data-test=filter-method] select').selectOption({ label: 'Advanced Filters' });
    await form.locator('[data-test=filter-sport] select').selectOption({ label: 'Tennis' });
    await form.locator('[data-test=filter-tips] select').selectOption({ label: '5' });
    // Tennis brings no league select, unlike Football, for which the next test uses one.
    await expect(form.locator('[data-test=filter-subsport]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('filter-form.png') });

    // Set up before Save so the request cannot slip by. The text is looked for in the address as
    // sent, so the brackets must arrive there unescaped.
    const asked = page.waitForRequest((sent) => sent.url().includes('(win_tips)(gteq)5'));
    await form.getByRole('button', { name: 'Save' }).click();
    // A new user's first advanced filter completes the onboarding step, whose notice stands in for the form's.
    await expect(notice(page, 'Filter Hot Tips using an Advanced Filter completed!')).toBeVisible();
    const url = new URL((await asked).url());
    // The order counts as well. The confidence and odds bounds are sent although the test never
    // touched those fields.
    expect(url.searchParams.getAll('having[]')).toEqual([
      '(sport_alias)(eq)Tennis',
      '(win_tips)(gteq)5',
      '(confidence)(gteq)10',
      '(odds)(gteq)1',
      '(odds)(lteq)9999',
    ]);
    // Repeats the app's own query without the user's id: 'a=1&ti=u&b=2' becomes 'a=1&b=2'. The
    // card list can then be held against what the route answers to the filters alone.
    const expected = await hotTips(request, appUrl, url.search.slice(1).replace(/(^|&)ti=[^&]*/, ''));
    expect(expected.every((tip) => tip.vc_sport_id === '3')).toBe(true);
    // An empty list passes the check on sports above, so it gets a check of its own: the message
    // the page shows in place of cards.
    if (expected.length) {
      await expect(hotTipEvents(page)).toHaveText(expected.map((tip) => tip.eventname));
    } else {
      await expect(page.getByText('No tips found for your current preferences or filters.')).toBeVisible();
    }
  });

  test('reopened, the form shows the saved advanced filters', async ({ page, appUrl }) => {
    await start(page, appUrl, '/settings/filters/');
    const form = shown(page);
    await form.locator('[data-test=filter-method] select').selectOption({ label: 'Advanced Filters' });
    await form.locator('[data-test=filter-sport] select').selectOption({ label: 'Football' });
    // The league select is read only once it is enabled, since its options depend on the sport
    // just chosen.
    await expect(form.locator('[data-test=filter-subsport] select')).toBeEnabled();
    const league = form.locator('[data-test=filter-subsport] select');
    // Skips the first option and takes the name of the second, the same one that index 1 selects
    // below. Reading it from the page keeps the test free of any fixed league.
    const leagueName = (await league.locator('option').nth(1).innerText()).trim();
    await league.selectOption({ index: 1 });
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(notice(page, 'Filter Hot Tips using an Advanced Filter completed!')).toBeVisible();
    await openInApp(page, '/settings/filters/');
    await expect(shown(page).locator('[data-test=filter-subsport]')).toContainText(leagueName);
    await expect(shown(page).locator('[data-test=filter-method]')).toContainText('Advanced Filters');
  });
});

test.describe('my sports and my leagues', () => {
  test('choosing my sports makes hot tips follow them', async ({ page, appUrl, request }) => {
    await start(page, appUrl, '/settings/my-sports/');
    const screen = shown(page);
    await expect(screen.getByRole('heading', { name: 'My Sports' })).toBeVisible();
    await screen.getByRole('checkbox', { name: 'Tennis' }).click();
    await expect(notice(page, 'Sports updated successfully!')).toBeVisible();
    await expect(screen.getByRole('checkbox', { name: 'Tennis' })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('my-sports.png') });

    // Works out by hand what the app should show: the popular tips in their order, cut down to
    // tennis, and then the first ten. Cutting to ten before the sport filter would leave too few.
    const expected = (await hotTips(request, appUrl, 'order=popularity'))
      .filter((tip) => tip.vc_sport_id === '3')
      .slice(0, 10);
    await openInApp(page, '/hot-tips');
    await expect(hotTipEvents(page)).toHaveText(expected.map((tip) => tip.eventname));
  });

  test('a top league ticked shows in both groups and puts football among my sports', async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl, '/settings/my-leagues/');
    const screen = shown(page);
    await expect(screen.getByText('Top Leagues')).toBeVisible();
    // The pattern requires a bracket right after the name, so 'Premier League 2 (5)' would not
    // match while 'Premier League (5)' does.
    const premier = screen.getByRole('checkbox', { name: /^Premier League \(/ });
    // The same league stands in two groups. Ticking the first box must tick the second too, as
    // both are views of one choice.
    await expect(premier).toHaveCount(2);
    await premier.first().click();
    await expect(notice(page, 'Leagues updated successfully!')).toBeVisible();
    await expect(premier.nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(premier.nth(1)).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('my-leagues.png') });
    await openInApp(page, '/settings/my-sports/');
    // Nobody ticked Football here: it is on because a football league was chosen.
    await expect(shown(page).getByRole('checkbox', { name: 'Football' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test.describe('favourite leagues', () => {
  test('a league added with the heart is on the favourites page', async ({ page, appUrl }) => {
    await start(page, appUrl, '/sports/Football/England/Championship/');
    await expect(page).toHaveURL(/Championship/);
    // The heart is used only after the league's events are on show, so the page has finished its
    // move and its first load.
    await expect(shown(page).locator('.sport-list__event').first()).toBeVisible();
    const heart = shown(page).locator('[data-test=favorite-league]');
    await expect(heart).toContainText('Add to Favourites');
    await heart.click();
    // A new user's first favourite completes the onboarding step, whose notice stands in for the button's.
    await expect(notice(page, 'Browse Tips by Sports and Create Favourites completed!')).toBeVisible();
    await expect(heart).toContainText('Remove from Favourites');
    await page.screenshot({ path: test.info().outputPath('favourite-heart.png') });
    await openInApp(page, '/settings/favourites/');
    await expect(shown(page).locator('[data-test=favorite-row]')).toContainText(['Championship']);
    await page.screenshot({ path: test.info().outputPath('favourites.png') });
  });

  test('without favourites the page invites to add some', async ({ page, appUrl }) => {
    await start(page, appUrl, '/settings/favourites/');
    await expect(shown(page).getByText('Add your favourite leagues!')).toBeVisible();
    // The illustration is the heart icon itself, not the word.
    const illustration = shown(page).locator('.vesk-empty-message__illustration');
    await expect(illustration.locator('svg')).toBeVisible();
    // An icon drawn by name could leave that name as text beside or instead of the picture; the
    // empty text rules this out.
    await expect(illustration).toHaveText('');
    await page.screenshot({ path: test.info().outputPath('favourites-empty.png') });
  });
});
