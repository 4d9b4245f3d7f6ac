/*
 * Drives the hot tipsters and my tipsters screens in a browser, from their lists, tabs and filters
 * to follows and the error look. The tests move the running app by a window event or an in-app
 * address, then read it through small locator helpers. Where a test needs known tipsters or
 * existing follows, it goes to the HTTP API directly. A watcher for a request is set up before the
 * step that sends it, since it sees only later ones. Faults are set once the app has started and
 * cleared before Retry is pressed.
 */
import { mdiSoccer } from '@mdi/js';
import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

const HOT_ROUTE = 'POST /tips-api/tipsters/hot';
/**
 * This path is the beginning of the hot route's path, so a watcher for the profiles request has to
 * compare the whole pathname to tell the two apart.
 */
const PROFILES_ROUTE = 'POST /tips-api/tipsters';

/**
 * Replies are cast to this shape without a check at run time, so a renamed field would show up as
 * a failing step and not as a type error. The id goes into the follow request, and the name is
 * compared with the text of a card.
 */
interface ServedTipster {
  tipsterid: string;
  tipster: string;
  vc_sport_id: string;
  followers_count: string;
}

/** Moves the app to a state by name, as the menus do: without parameters. */
const openState = (page: Page, state: string) =>
  page.evaluate(
    (name) => window.dispatchEvent(new CustomEvent('vesk.app.navigateTo', { detail: { state: name } })),
    state,
  );

const hotTipsters = (page: Page) => page.locator('.hot-tipsters');
/**
 * A locator is looked up again at each use, so the same call reads the new cards after a tab
 * switch or a search.
 */
const cards = (page: Page) => hotTipsters(page).locator('.hot-tipsters-tab__row .tipster-card');
/**
 * Names match by part unless exact is set, and 'Tips' would then find the 'Tipsters' tab as well.
 * The search covers the whole page, which lets both screens share this helper.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Hot tipsters from the menu, with its first list shown and the instant-following intro closed. */
async function openHotTipsters(page: Page, appUrl: string) {
  // The app has to be running before the event is sent, because a window event is not kept for
  // listeners added later.
  await startOnHotTips(page, appUrl);
  await openState(page, 'hotTipsters');
  await expect(cards(page).first()).toBeVisible();
  const intro = page.getByRole('dialog').filter({ hasText: 'Instant Following' });
  // The click waits for the dialog, so a caller goes on only after the intro has come up and been
  // answered, and its own clicks do not compete with it.
  await intro.getByRole('button', { name: 'Got it!' }).click();
}

/** The stand-in's football tipsters with tips, most followed first. */
async function footballTipsters(page: Page, appUrl: string): Promise<ServedTipster[]> {
  // Sent by the test and not by the app, so it can be called before the app is opened. The order
  // parameter is what puts the most followed first.
  const reply = await page.request.post(`${appUrl}/tips-api/tipsters/hot/sport/1?interval=0&order=followers`);
  return ((await reply.json()) as { tipsters: ServedTipster[] }).tipsters;
}

/** Follows the tipsters for this test's user on the follow API; the first instantly. */
async function follow(page: Page, appUrl: string, userId: string, tipsters: readonly ServedTipster[]) {
  for (const [index, tipster] of tipsters.entries()) {
    // Eight tipsters give one instant follow and seven by consensus, the split that the counts in
    // the filter test rest on.
    const type = index === 0 ? 'instant' : 'consensus';
    const reply = await page.request.get(
      `${appUrl}/follow-api/follow?tipster=${tipster.tipsterid}&sport=1&type=${type}&ti=${userId}`,
    );
    // A refused follow stops the test here, instead of turning up later as a wrong number of
    // cards.
    expect(reply.ok()).toBe(true);
  }
}

test.describe('hot tipsters', () => {
  test('by weekly profit from the menu, then annual and followers, a search, and a tipster opened', async ({
    page,
    appUrl,
  }) => {
    const errors: string[] = [];
    // Attached before the start so that uncaught errors during loading are collected too; the list
    // is checked as the last step.
    page.on('pageerror', (error) => errors.push(error.message));
    await startOnHotTips(page, appUrl);
    await openState(page, 'hotTipsters');
    // The event carries no sport or other parameter, and the address then falls back to All for
    // both parts.
    await page.waitForURL('**/hot-tipsters/All/All');
    await expect(tab(page, '7 Days Profit')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().locator('.vesk-graph')).toBeVisible();
    await expect(hotTipsters(page).getByText('only show tipsters with tips')).toBeVisible();
    // The first follow button of the run introduces instant following, once.
    const intro = page.getByRole('dialog').filter({ hasText: 'Instant Following' });
    await intro.getByRole('button', { name: 'Got it!' }).click();
    await expect(intro).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('hot-tipsters-week.png') });

    await tab(page, 'Annual Profit').click();
    await expect(cards(page).first()).toBeVisible();
    await tab(page, 'Followers').click();
    await expect(cards(page).first()).toBeVisible();
    const followers = await cards(page).locator('.tipster-card__followers').allInnerTexts();
    // parseInt stops at the first character that is not a digit, so "42 followers" becomes 42.
    // Five cards are enough to compare the order.
    const counts = followers.slice(0, 5).map((text) => Number.parseInt(text, 10));
    // sort changes the array it is called on, so it works on a copy; without the copy the counts
    // would be compared with themselves and pass in any order. Equal neighbours such as 9, 7, 7
    // are accepted.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));

    // The name is read before typing, because the search changes which cards are listed. Only its
    // first six characters are typed, so the search has to match on a part, and the full name then
    // picks the card out of the results.
    const name = (await cards(page).nth(1).locator('.tipster-card__name').innerText()).trim();
    await hotTipsters(page).getByRole('searchbox', { name: 'Search All Tipsters' }).fill(name.slice(0, 6));
    // While a search is typed the tabs and the sport choice step aside.
    await expect(tab(page, 'Followers')).toBeHidden();
    await expect(cards(page).filter({ hasText: name })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('hot-tipsters-search.png') });

    await cards(page).filter({ hasText: name }).first().click();
    // The four parts after hot-tipsters are sport name, sport id, tipster name and tipster id;
    // both ids must be digits.
    await expect(page).toHaveURL(/\/hot-tipsters\/[^/]+\/\d+\/[^/]+\/\d+/);
    await expect(
      page.locator('.tipster-page').getByRole('heading', { name: new RegExp(`^${name} tips`) }),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('unticking "only show tipsters with tips" asks for the last half year, and stays unticked on another tab', async ({
    page,
    appUrl,
  }) => {
    /** The next hot list asked with this interval and order. */
    const hotList = (interval: string, order: string) =>
      page.waitForRequest((request) => {
        // Reading the parameters one by one makes their order in the address irrelevant. The
        // prefix check also lets in longer paths, such as the list of a single sport.
        const url = new URL(request.url());
        return (
          url.pathname.startsWith('/tips-api/tipsters/hot') &&
          url.searchParams.get('interval') === interval &&
          url.searchParams.get('order') === order
        );
      });
    await openHotTipsters(page, appUrl);
    const withTips = hotTipsters(page).getByRole('checkbox', { name: 'only show tipsters with tips' });
    // The box must start ticked: uncheck does nothing on an unticked box, and the request awaited
    // below would not be sent.
    await expect(withTips).toBeChecked();

    // Kept as a promise and awaited after the click. Awaiting it here would block before the box
    // is touched, and creating it after the click could miss the request.
    const halfYear = hotList('183', 'weekly');
    await withTips.uncheck();
    await halfYear;
    await expect(withTips).not.toBeChecked();
    await expect(cards(page).first()).toBeVisible();

    // The order differs from that of the first watcher, so the earlier weekly request cannot
    // satisfy this one. The interval is still 183, which shows that the unticked choice went along
    // to the new tab.
    const annual = hotList('183', 'annual');
    await tab(page, 'Annual Profit').click();
    await annual;
    await expect(withTips).not.toBeChecked();
    await expect(cards(page).first()).toBeVisible();
  });

  test('a follow shows one follower count on hot tipsters, my tipsters, the about tab and hot tipsters again', async ({
    page,
    appUrl,
  }) => {
    await openHotTipsters(page, appUrl);
    const card = cards(page).first();
    const name = (await card.locator('.tipster-card__name').innerText()).trim();
    const before = Number.parseInt(await card.locator('.tipster-card__followers').innerText(), 10);
    // The expected text is fixed once, from the count before the follow: "120 followers" on the
    // card makes "121 followers" here. The same text is then required on each screen, so a screen
    // with an older count fails.
    const followed = `${String(before + 1)} followers`;
    await card.locator('.follow-button').click();
    const options = page.getByRole('dialog').filter({ hasText: 'Follow Options' });
    await options.getByRole('button', { name: /Consensus/ }).click();
    await expect(card.locator('.tipster-card__followers')).toHaveText(followed);

    await openInApp(page, '/my-tipsters?tab=tipsters');
    // The card is found by name, as its place in this list need not be the one it had on hot
    // tipsters.
    const mine = page.locator('.my-tipsters-list__row .tipster-card').filter({ hasText: name });
    await expect(mine.locator('.tipster-card__followers')).toHaveText(followed);
    await mine.click();
    await page.locator('.tipster-page').getByRole('tab', { name: 'About' }).click();
    await expect(page.locator('.tipster-about [data-test="followers"]')).toHaveText(followed);

    await openState(page, 'hotTipsters');
    await expect(
      cards(page).filter({ hasText: name }).first().locator('.tipster-card__followers'),
    ).toHaveText(followed);
  });

  for (const fault of ['500', 'hang'] as const) {
    test(`a hot list that answers ${fault} shows the error look, and Retry lists the tipsters`, async ({
      page,
      appUrl,
      setFault,
    }) => {
      // The fake clock has to be in place before the app loads, so that the timers the app sets
      // run on it and can be moved forward later. A 500 is answered at once and needs no clock.
      if (fault === 'hang') await page.clock.install();
      await startOnHotTips(page, appUrl);
      // Set between the start and the move to the screen: the app opens normally, and the list
      // request that follows meets the fault.
      await setFault(HOT_ROUTE, fault);
      const asked = page.waitForRequest(
        (request) => new URL(request.url()).pathname === '/tips-api/tipsters/hot',
      );
      await openState(page, 'hotTipsters');
      await asked;
      // The time limit has to be running before the clock jumps, which is why the request is
      // awaited first. The jump of 31 seconds takes the hanging request past its limit without a
      // real wait.
      if (fault === 'hang') await page.clock.fastForward(31000);
      // Narrowed to the visible overlay, so one that is in the page but not shown is left out.
      // Once none is visible the locator matches nothing, and toBeHidden accepts that too.
      const overlay = hotTipsters(page).locator('.vesk-disconnect').filter({ visible: true });
      await expect(overlay.getByRole('button', { name: 'Retry' })).toBeVisible();
      if (fault === '500') await page.screenshot({ path: test.info().outputPath('hot-tipsters-error.png') });
      // Cleared before the click, or the repeated request would run into the same fault.
      await setFault(HOT_ROUTE, null);
      await overlay.getByRole('button', { name: 'Retry' }).click();
      await expect(cards(page).first()).toBeVisible();
      await expect(overlay).toBeHidden();
    });
  }
});

test.describe('my tipsters', () => {
  test('shows the followed tipsters tips by event, and their cards filtered by how they are followed', async ({
    page,
    appUrl,
    userId,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // followed before the start, which reads the followed set once
    const followed = (await footballTipsters(page, appUrl)).slice(0, 8);
    await follow(page, appUrl, userId, followed);
    await startOnHotTips(page, appUrl);
    // asked for as the screen is entered, and taken by the list drawn then: one request
    const eventsAsked: string[] = [];
    // The listener is in place before the screen is opened, so the first request is counted as
    // well.
    page.on('request', (request) => {
      if (request.url().includes('/tips/by_tipsters')) eventsAsked.push(request.url());
    });
    await openInApp(page, '/my-tipsters');
    const screen = page.locator('.my-tipsters');
    await expect(tab(page, 'Tips')).toHaveAttribute('aria-selected', 'true');
    const events = screen.locator('.tipster-event');
    await expect(events.first()).toBeVisible();
    const intro = page.getByRole('dialog').filter({ hasText: 'Instant Following' });
    await intro.getByRole('button', { name: 'Got it!' }).click();
    await expect(intro).toHaveCount(0);
    await expect(events.first().locator('.tipster-event__tip').first()).toBeVisible();
    await expect(events.first().locator('.tip-backer .tipster-card').first()).toBeVisible();
    await expect(events.first().locator('time')).toHaveText(/ at \d/);
    // The icon has no text to check, so its path data is compared with the football icon from the
    // same icon package.
    await expect(events.first().locator('.tipster-event__sport path')).toHaveAttribute('d', mdiSoccer);
    await page.screenshot({ path: test.info().outputPath('my-tipsters-tips.png') });

    await tab(page, 'Tipsters').click();
    const rows = screen.locator('.my-tipsters-list__row .tipster-card');
    await expect(rows).toHaveCount(followed.length);
    await page.screenshot({ path: test.info().outputPath('my-tipsters-tipsters.png') });
    await screen.locator('.my-tipsters-list__filter select').selectOption({ label: 'Instant' });
    // Rows that the filter leaves out may stay in the page unseen, and toHaveCount counts hidden
    // elements too, so only visible rows are counted.
    await expect(rows.filter({ visible: true })).toHaveCount(1);
    // The first tipster in the list is the one that follow() made instant.
    await expect(rows.filter({ visible: true })).toContainText(followed[0]!.tipster);
    await screen.locator('.my-tipsters-list__filter select').selectOption({ label: 'Consensus' });
    await expect(rows.filter({ visible: true })).toHaveCount(followed.length - 1);
    // Checked at the end, so that a second request caused by switching tabs or filtering would
    // also be noticed.
    expect(eventsAsked).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  for (const fault of ['500', 'hang'] as const) {
    test(`followed profiles that answer ${fault} show the error look, and Retry lists them`, async ({
      page,
      appUrl,
      userId,
      setFault,
    }) => {
      if (fault === 'hang') await page.clock.install();
      // Two are followed here, the number of cards expected after Retry. The follows are made
      // before the start, as in the test above.
      const followed = (await footballTipsters(page, appUrl)).slice(0, 2);
      await follow(page, appUrl, userId, followed);
      await startOnHotTips(page, appUrl);
      await setFault(PROFILES_ROUTE, fault);
      // Method and whole path are both compared, so a request for the hot list cannot be taken for
      // the profiles request.
      const asked = page.waitForRequest(
        (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/tips-api/tipsters',
      );
      await openInApp(page, '/my-tipsters?tab=tipsters');
      await asked;
      // Moved only after the request has gone out, so that its time limit is already counting when
      // the clock jumps.
      if (fault === 'hang') await page.clock.fastForward(31000);
      const overlay = page.locator('.my-tipsters .vesk-disconnect').filter({ visible: true });
      await expect(overlay.getByRole('button', { name: 'Retry' })).toBeVisible();
      if (fault === '500') await page.screenshot({ path: test.info().outputPath('my-tipsters-error.png') });
      await setFault(PROFILES_ROUTE, null);
      await overlay.getByRole('button', { name: 'Retry' }).click();
      await expect(page.locator('.my-tipsters-list__row .tipster-card')).toHaveCount(2);
      await expect(overlay).toBeHidden();
    });
  }
});
