/*
 * Drives the betslip of the app from the outside, as a user does: adding tips on hot tips, opening
 * the Selections tab, removing and emptying, following a shared link, and recovering from a failed
 * or hanging request. The small locator helpers at the top look the page up anew at each use, so
 * the tests keep calling them across reloads and navigations. Each test starts through
 * startOnHotTips. Waits for a response, request or new page are set up before the step that causes
 * it and awaited afterwards.
 */
import type { Page, Response } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

/**
 * The route pattern under which setFault is given the betslip request. The predicates below match
 * real addresses by the fixed part of the same path, so a change of endpoint has to be made in
 * both forms.
 */
const BETSLIP_ROUTE = 'GET /betting-api/v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order';
const isBetslipFetch = (response: Response) =>
  response.request().method() === 'GET' &&
  new URL(response.url()).pathname.startsWith('/betting-api/v2/acca/null/');

/**
 * Just the fields of the betslip answer that the test reads. Odds arrive as text, which is why
 * they are converted before being compared.
 */
interface ServedSelection {
  outcomeId: string;
  bookies: Array<{ oddsDecimalValue: string }>;
}

const tipCards = (page: Page) => page.locator('.hot-tips-page .vesk-tip');
const betButton = (page: Page, index: number) => tipCards(page).nth(index).locator('.bet-button');
/**
 * The name is matched only at its start, so anything the button's label carries after the word,
 * such as a count, does not break the lookup.
 */
const betsTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: /^Selections/ });
/**
 * With no selections the badge is not drawn at all: the tests expect a count of zero elements
 * then, not the text 0.
 */
const barCount = (page: Page) => betsTab(page).locator('.tabbar__badge');
const yourBets = (page: Page) => page.locator('.bets-manager-page');
const selections = (page: Page) => yourBets(page).locator('.best-odds__item');
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The highest decimal odds the server priced each selection at, by outcome id. */
async function bestServedOdds(response: Response): Promise<Map<string, string>> {
  const { selections: served } = (await response.json()) as { selections: ServedSelection[] };
  return new Map(
    served.map(({ outcomeId, bookies }) => {
      // Sorts a copy, because sort reorders the array it is called on. The comparison is numeric:
      // of 2.50, 10.00 and 9.00 it picks 10.00, where text order would put 9.00 first. The
      // original string is kept so that it can be looked for on the page as served.
      const best = [...bookies].sort((a, b) => Number(b.oddsDecimalValue) - Number(a.oddsDecimalValue))[0];
      return [String(outcomeId), best?.oddsDecimalValue ?? ''];
    }),
  );
}

test.describe('your bets', () => {
  test('tips added on hot tips show on your bets with their best odds, stay after a reload, and leave by removing and emptying', async ({
    page,
    appUrl,
  }) => {
    await startOnHotTips(page, appUrl);
    // An enabled button shows the tips are drawn. Without this wait the zero count below could
    // pass on a page that has not drawn anything yet.
    await expect(betButton(page, 0)).toBeEnabled();
    await expect(barCount(page)).toHaveCount(0);

    await betButton(page, 0).click();
    // A new user's first selection completes the onboarding step, whose notice stands in for the button's.
    await expect(notice(page, 'Create a list of Selections completed!')).toBeVisible();
    await expect(betButton(page, 0)).toContainText('Remove');
    await expect(barCount(page)).toHaveText('1');
    await betButton(page, 1).click();
    await expect(barCount(page)).toHaveText('2');
    await page.screenshot({ path: test.info().outputPath('hot-tips-added.png') });

    // Left unawaited until after the tap: a wait begun later could miss an answer that had already
    // come in.
    const fetched = page.waitForResponse(isBetslipFetch);
    await betsTab(page).click();
    await page.waitForURL('**/your-bets/**');
    const best = await bestServedOdds(await fetched);
    await expect(page.getByRole('heading', { name: 'My Selections' })).toBeVisible();
    await expect(selections(page)).toHaveCount(2);
    // Two distinct outcome ids were priced. This also keeps the loop below from passing by having
    // nothing to check.
    expect(best.size).toBe(2);
    // Looks for each price somewhere in the list, not beside a particular selection. Taking the
    // first match matters when both selections have the same best odds, since an expectation on
    // two elements would fail.
    for (const odds of best.values())
      await expect(
        selections(page).locator('.best-odds__odds').filter({ hasText: odds }).first(),
      ).toBeVisible();
    await expect(yourBets(page).getByRole('button', { name: /See All Bookies/ })).toHaveAttribute(
      'aria-disabled',
      'false',
    );
    await page.screenshot({ path: test.info().outputPath('your-bets.png') });

    await selections(page).first().getByRole('button', { name: 'Remove Bet' }).click();
    await expect(selections(page)).toHaveCount(1);
    await expect(notice(page, 'Selection removed successfully')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('your-bets-after-removal.png') });
    await expect(barCount(page)).toHaveText('1');

    // The app starts again on hot tips; the remaining selection comes back from the server.
    await page.reload();
    await page.waitForURL('**/hot-tips');
    await expect(barCount(page)).toHaveText('1');
    // Checks that exactly one tip is marked as added, so the buttons agree with the count on the
    // bar.
    await expect(page.locator('.hot-tips-page .bet-button--added')).toHaveCount(1);
    await betsTab(page).click();
    await expect(selections(page)).toHaveCount(1);

    await yourBets(page).getByRole('button', { name: 'Empty Your Bets' }).click();
    // The first button only asks; the betslip is emptied by confirming in the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Empty bets!' }).click();
    await expect(yourBets(page).getByText('You have no selections!')).toBeVisible();
    await expect(barCount(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('your-bets-empty.png') });

    // A second reload shows that the emptying outlasts the page, as the first one showed for the
    // remaining selection.
    await page.reload();
    await page.waitForURL('**/hot-tips');
    await expect(betButton(page, 0)).toBeEnabled();
    await expect(barCount(page)).toHaveCount(0);
  });

  test("an ad among the selections opens its address on a tap or Enter, and a selection's tip opens over the list", async ({
    page,
    context,
    appUrl,
  }) => {
    // the one-time follow explainer may come up while the tip's tipster cards are on show
    await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: 'Instant Following' }), (intro) =>
      intro.getByRole('button', { name: 'Got it!' }).click(),
    );
    await startOnHotTips(page, appUrl);
    await expect(betButton(page, 0)).toBeEnabled();
    for (const index of [0, 1, 2]) await betButton(page, index).click();
    await expect(barCount(page)).toHaveText('3');
    await betsTab(page).click();
    await expect(selections(page)).toHaveCount(3);
    // The list's ads come in with the first removal.
    await selections(page).first().getByRole('button', { name: 'Remove Bet' }).click();
    const ad = yourBets(page).locator('.best-odds__ad');
    await expect(ad).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('your-bets-ad.png') });

    // The ads' sites are made up: each answers an empty page.
    await context.route(/^https:\/\/[^/]+\.example\//, (route) => route.fulfill({ body: '' }));
    // The ad opens in a page of its own, so the wait is on the context rather than on the current
    // page.
    const tapped = context.waitForEvent('page');
    // Taps near the top left corner instead of the default centre, so the ad has to react at its
    // edge too.
    await ad.click({ position: { x: 4, y: 4 } });
    expect((await tapped).url()).toMatch(/^https:\/\/[^/]+\.example\/offer\?ad=\d+/);
    const entered = context.waitForEvent('page');
    await ad.focus();
    await page.keyboard.press('Enter');
    expect((await entered).url()).toMatch(/^https:\/\/[^/]+\.example\/offer\?ad=\d+/);

    const first = yourBets(page).locator('.bet-info__link').first();
    // Read before the tap, as the name is needed both to recognise the opened tip and to find the
    // selection again after going back.
    const name = (await first.innerText()).trim();
    await first.click();
    // The same heading may also be present in a page lying underneath; the last match is the one
    // latest in the document.
    await expect(page.getByRole('heading', { name, exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: 'Okay!' }).click();
    // Pages are stacked in the navigator, so the last one not hidden is the tip on top, and its
    // own back button is the one to press.
    await page
      .locator('.navigator__page:not([hidden])')
      .last()
      .getByRole('button', { name: 'Go Back' })
      .click();
    await expect(page.getByRole('heading', { name: 'My Selections' })).toBeVisible();
    await expect(yourBets(page).locator('.bet-info__link').filter({ hasText: name })).toBeVisible();
  });

  test("a shared link's selections replace the betslip each time it is opened, once per opening", async ({
    page,
    appUrl,
  }) => {
    // Listens before the app starts, because the tips are fetched during the start.
    const hotTips = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/tips-api/tips/hot',
    );
    await startOnHotTips(page, appUrl);
    const { tips } = (await (await hotTips).json()) as {
      tips: Array<{ vc_sport_id: string; vc_outcome_id: string }>;
    };
    // Builds a bracketed list of sport and outcome id pairs from the third and fourth served tips:
    // sports 1 and 3 with outcomes 70 and 80 give [1-70,3-80] before encoding.
    const link = `/your-bets/?selections=${encodeURIComponent(
      `[${tips
        .slice(2, 4)
        .map((tip) => `${tip.vc_sport_id}-${tip.vc_outcome_id}`)
        .join(',')}]`,
    )}`;
    await expect(betButton(page, 0)).toBeEnabled();
    await betButton(page, 0).click();
    await expect(barCount(page)).toHaveText('1');

    await openInApp(page, link);
    // One selection was there already, so two means the link replaced it; merging would have given
    // three.
    await expect(selections(page)).toHaveCount(2);
    await expect(barCount(page)).toHaveText('2');
    await selections(page).first().getByRole('button', { name: 'Remove Bet' }).click();
    await expect(selections(page)).toHaveCount(1);

    // The same visit drawn again leaves the user's change alone.
    await openInApp(page, link);
    // Still one: applying the link a second time would have brought the count back to two.
    await expect(selections(page)).toHaveCount(1);

    // Opened again later, the link replaces the betslip again.
    await openInApp(page, '/hot-tips');
    // Waits until hot tips is really on show, so that the next step is a new opening and not a
    // redraw of the same visit.
    await expect(betButton(page, 0)).toBeVisible();
    await openInApp(page, link);
    await expect(selections(page)).toHaveCount(2);
    await expect(barCount(page)).toHaveText('2');
  });

  test('a failing betslip shows the no-connection look, and Retry loads it', async ({
    page,
    appUrl,
    setFault,
  }) => {
    // Set before the app starts, so that a betslip request made early in the start fails as well.
    await setFault(BETSLIP_ROUTE, '500');
    await startOnHotTips(page, appUrl);
    await openInApp(page, '/your-bets/');
    const retry = yourBets(page).getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('your-bets-failed.png') });

    await setFault(BETSLIP_ROUTE, null);
    await retry.click();
    // The empty-list text stands for a successful answer with no selections, which tells it apart
    // from the failed look.
    await expect(yourBets(page).getByText('You have no selections!')).toBeVisible();
    await expect(retry).toBeHidden();
  });

  test('a betslip request that hangs ends in the no-connection look, and Retry loads it', async ({
    page,
    appUrl,
    setFault,
  }) => {
    // The page's timers must be under the test clock before the app creates them, or fastForward
    // could not move the request's time limit.
    await page.clock.install();
    await setFault(BETSLIP_ROUTE, 'hang');
    const asked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/betting-api/v2/acca/null/'),
    );
    await startOnHotTips(page, appUrl);
    await openInApp(page, '/your-bets/');
    await expect(yourBets(page).locator('.bets-manager-page__loading')).toBeVisible();
    // The request has to be under way before time is moved: a limit that has not started counting
    // would not be reached by the jump of 31 seconds.
    await asked;
    // Past the request time limit.
    await page.clock.fastForward('00:31');
    const retry = yourBets(page).getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();

    await setFault(BETSLIP_ROUTE, null);
    await retry.click();
    await expect(yourBets(page).getByText('You have no selections!')).toBeVisible();
  });
});
