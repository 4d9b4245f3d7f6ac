/*
 * Drives the page of a single tipster: its two tabs, a follow from first choice to unfollow, and
 * the error look when its request fails or hangs. Most tests fetch a tipster from the API, build
 * the page's address from the reply and open it in the started app; one arrives by a card in a tip
 * comment instead. The name and follower count in the reply are what the page is compared with.
 * Lookups are mostly bound to the tipster page, because the hot tipsters screen beneath it has
 * tabs and follow buttons too.
 */
import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

/**
 * A pattern with placeholders, so the same key serves whichever tipster the API returns.
 */
const TIPSTER_ROUTE = 'GET /tips-api/tipsters/:id/sport/:sport';

/**
 * The follower count can arrive as text or as a number, so it goes through Number before any sum:
 * "12" + 1 would give "121", not 13.
 */
interface ServedTipster {
  tipsterid: string;
  tipster: string;
  vc_sport_id: string;
  followers_count: string | number;
}

/** The most followed football tipster of the stand-in. */
async function footballTipster(page: Page, appUrl: string): Promise<ServedTipster> {
  const reply = await page.request.get(`${appUrl}/tips-api/tipsters/suggested/sport/1`);
  const { tipsters } = (await reply.json()) as { tipsters: ServedTipster[] };
  // The first entry is taken without a check; an empty list would give undefined and fail where a
  // field is first read.
  return tipsters[0]!;
}

/**
 * Sport name and id are fixed because the tipster is asked for under sport 1. A tipster "Big Ben"
 * with id 7 gives /hot-tipsters/Football/1/Big_Ben/7.
 */
const addressOf = (tipster: ServedTipster) =>
  `/hot-tipsters/Football/1/${tipster.tipster.replace(' ', '_')}/${tipster.tipsterid}`;

const tipsterPage = (page: Page) => page.locator('.tipster-page');

/** The hot tipsters under a tipster page have follow buttons, the first of which introduces instant following. */
const dismissFollowIntro = (page: Page) =>
  page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: 'Instant Following' }), async (intro) => {
    // Playwright runs this when the dialog shows up during an action or a retried check, so the
    // tests that use it need not know at which step the intro appears.
    await intro.getByRole('button', { name: 'Got it!' }).click();
  });
const tab = (page: Page, name: string) => tipsterPage(page).getByRole('tab', { name });
/**
 * The b element holds the bare number, which can be compared with String(start) without the word
 * after it.
 */
const followers = (page: Page) => tipsterPage(page).locator('[data-test="followers"] b');
/**
 * Limited to the columns of the About tab, so the follow buttons of other tipsters' cards outside
 * them are not picked up.
 */
const headFollow = (page: Page) => tipsterPage(page).locator('.tipster-about__columns .follow-button');
/**
 * Looked up from the whole page and told apart from the instant-following intro by its text, since
 * both are dialogs.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Follow Options' });

test.describe('tipster page', () => {
  test('opened by its address: both tabs with graphs, follow by consensus, switch to instant, unfollow', async ({
    page,
    appUrl,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startOnHotTips(page, appUrl);
    const tipster = await footballTipster(page, appUrl);
    // The baseline for every later count: from 40 the page must show 41 after the follow, 41 after
    // the switch to instant and 40 after the unfollow.
    const start = Number(tipster.followers_count);
    await openInApp(page, addressOf(tipster));
    await expect(
      tipsterPage(page).getByRole('heading', { name: new RegExp(`^${tipster.tipster} tips \\(\\d+\\)$`) }),
    ).toBeVisible();
    await expect(
      tipsterPage(page).locator('.tipster-tips .tipster-card .vesk-graph__bar').first(),
    ).toBeVisible();
    // The first follow button of the run introduces instant following, once.
    const intro = page.getByRole('dialog').filter({ hasText: 'Instant Following' });
    await intro.getByRole('button', { name: 'Got it!' }).click();
    await expect(intro).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('tipster-tips.png') });

    await tab(page, 'About').click();
    await expect(followers(page)).toHaveText(String(start));
    await expect(tipsterPage(page).getByRole('heading', { name: '12 Months Profit Trend' })).toBeVisible();
    await expect(tipsterPage(page).locator('.tipster-about__annual .vesk-graph__bar')).toHaveCount(13);
    await expect(tipsterPage(page).locator('.tipster-about__daily .vesk-graph__bar')).toHaveCount(20);
    await expect(
      tipsterPage(page).getByRole('heading', { name: 'Other tipsters you might like' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tipster-about.png') });

    await headFollow(page).click();
    // The tipster is not followed yet, so there is nothing to undo; the Unfollow entry is used
    // further down, once a follow exists.
    await expect(dialog(page).getByRole('button', { name: /Unfollow/ })).toHaveCount(0);
    await dialog(page)
      .getByRole('button', { name: /^Consensus/ })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(followers(page)).toHaveText(String(start + 1));
    await expect(headFollow(page)).toContainText('following');
    await expect(headFollow(page).getByRole('status')).toContainText('Following for Football');

    await headFollow(page).click();
    // The reopened dialog marks the current way of following as pressed, which shows that the
    // first choice was kept.
    await expect(dialog(page).getByRole('button', { name: /^Consensus/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await dialog(page)
      .getByRole('button', { name: /^Instant/ })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(headFollow(page).locator('.follow-button__instant')).toBeVisible();
    // Switching from consensus to instant changes the kind of follow and not the number of
    // followers, so the count must not go up a second time.
    await expect(followers(page)).toHaveText(String(start + 1));
    await page.screenshot({ path: test.info().outputPath('tipster-instant.png') });

    await headFollow(page).click();
    await dialog(page)
      .getByRole('button', { name: /^Unfollow/ })
      .click();
    await expect(headFollow(page)).toContainText('follow');
    // The text "following" also contains "follow", so the check above passes in both states and
    // this one tells them apart.
    await expect(headFollow(page)).not.toContainText('following');
    await expect(followers(page)).toHaveText(String(start));
    expect(errors).toEqual([]);
  });

  test('a tipster card of a tip comment opens that tipster page', async ({ page, appUrl }) => {
    await startOnHotTips(page, appUrl);
    // Only tips that show comments are considered, because the tipster card is looked for inside a
    // comment of the opened tip.
    const withComments = page
      .locator('.hot-tips-page .vesk-tip')
      .filter({ has: page.locator('.vesk-tip__comments') });
    await withComments.first().click();
    const card = page.locator('.tip-detail .vesk-comment .tipster-card').first();
    await expect(card).toBeVisible();
    // an expert's card name carries the expert star, which the page's heading does not
    const name = (await card.locator('.tipster-card__name').innerText()).replace(/^★/, '').trim();
    await card.locator('.tipster-card__name').click();
    await expect(page).toHaveURL(/\/hot-tipsters\//);
    await expect(
      tipsterPage(page).getByRole('heading', { name: new RegExp(`^${name} tips \\(\\d+\\)$`) }),
    ).toBeVisible();
    await expect(tab(page, 'About')).toBeVisible();
  });

  test('a tipster request answering 500 shows Tipster Not Found, and Retry shows the tipster', async ({
    page,
    appUrl,
    setFault,
  }) => {
    // Registered before the start, so the intro is dealt with however early it appears.
    await dismissFollowIntro(page);
    await startOnHotTips(page, appUrl);
    // Fetched before the fault is set: the path of this request, tipsters/suggested/sport/1, has
    // the same shape as the faulted pattern.
    const tipster = await footballTipster(page, appUrl);
    await setFault(TIPSTER_ROUTE, '500');
    await openInApp(page, addressOf(tipster));
    const overlay = tipsterPage(page).locator('.vesk-disconnect');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Tipster Not Found');
    await expect(overlay.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tipster-error.png') });
    // The route has to answer again before Retry is clicked, since the click sends the request
    // anew.
    await setFault(TIPSTER_ROUTE, null);
    await overlay.getByRole('button', { name: 'Retry' }).click();
    await expect(tab(page, 'Tips')).toBeVisible();
    await expect(
      tipsterPage(page).getByRole('heading', { name: new RegExp(`^${tipster.tipster} tips`) }),
    ).toBeVisible();
    await expect(overlay).toBeHidden();
  });

  test('a tipster request that hangs ends in the error look at the time limit, and Retry shows the tipster', async ({
    page,
    appUrl,
    setFault,
  }) => {
    // Installed ahead of the app's start, so that the time limit of the request is measured on the
    // clock the test can move.
    await page.clock.install();
    await dismissFollowIntro(page);
    await startOnHotTips(page, appUrl);
    const tipster = await footballTipster(page, appUrl);
    await setFault(TIPSTER_ROUTE, 'hang');
    // The path includes the id of this tipster, so requests for other tipsters do not end the
    // wait.
    const asked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith(`/tips-api/tipsters/${tipster.tipsterid}/sport/1`),
    );
    await openInApp(page, addressOf(tipster));
    await asked;
    // 31 seconds go by at once, and the request, already sent and never answered, reaches its
    // limit. The overlay then shows the same text as after a 500.
    await page.clock.fastForward(31000);
    const overlay = tipsterPage(page).locator('.vesk-disconnect');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Tipster Not Found');
    await setFault(TIPSTER_ROUTE, null);
    await overlay.getByRole('button', { name: 'Retry' }).click();
    await expect(
      tipsterPage(page).getByRole('heading', { name: new RegExp(`^${tipster.tipster} tips`) }),
    ).toBeVisible();
  });
});
