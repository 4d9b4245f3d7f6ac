import type { Page } from '@playwright/test';
import { openInApp as moveTo, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

/** A cold start on hot tips with the consent notice closed and its tips in, then the app moved to `path`. */
async function startOn(page: Page, appUrl: string, path: string) {
  await startOnHotTips(page, appUrl);
  // Hot tips draws its tips once the user's lists are in: what opens next finds them read.
  await expect(page.locator('.hot-tips-page .vesk-tip').first()).toBeVisible();
  await moveTo(page, path);
}

// Pages below the top one stay mounted, hidden; a page that has just left may linger a frame.
const shown = (page: Page) => page.locator('.navigator__page:not([hidden])').last();
const title = (page: Page) => shown(page).getByRole('banner').getByRole('heading');
/**
 * Rows marked as expired are left out, so first() gives one that is still open.
 */
const openRows = (page: Page) => shown(page).locator('.sport-list__row:not(.sport-list__row--expired)');
const goBack = (page: Page) => shown(page).getByRole('button', { name: 'Go Back' }).click();

/**
 * The click waits for the button, so call this only where the introduction is due to come up;
 * without it the test would time out here.
 */
async function closeSwipeIntro(page: Page) {
  await page.getByRole('button', { name: 'Okay!' }).click();
}

test.describe('sport browsing', () => {
  test('walks from the sports chooser to an event’s tips by market, and back with the back bar', async ({
    page,
    appUrl,
  }) => {
    await startOn(page, appUrl, '/sports/');
    await expect(title(page)).toHaveText('Tips By Sports');
    await expect(shown(page).getByText('your sports')).toBeVisible();
    // Without exact the name matches as part of a longer one, such as 'American Football'.
    await shown(page).getByRole('button', { name: 'Football', exact: true }).click();

    await expect(page).toHaveURL(/\/sports\/Football\/$/);
    await expect(title(page)).toHaveText('Football');
    // The name is read before the click, because afterwards openRows looks at the next page.
    // Taking it from the page keeps the test independent of which categories the data holds.
    const category = (await openRows(page).first().innerText()).trim();
    await openRows(page).first().click();
    await expect(title(page)).toHaveText(category);

    const league = (await openRows(page).first().innerText()).trim();
    await openRows(page).first().click();
    await expect(title(page)).toHaveText(league);
    // A day heading reads 'Today', 'Tomorrow' or something like 'Aug 14'.
    await expect(shown(page).locator('.sport-list__day h2').first()).toHaveText(/Today|Tomorrow|\w{3} \d+/);
    await page.screenshot({ path: test.info().outputPath('events-list.png') });

    const event = shown(page).locator('.sport-list__event:not(.sport-list__row--expired)').first();
    const eventName = (await event.locator('.sport-list__title').innerText()).trim();
    await event.click();
    // Three segments follow the sport: category, league and event. The event's id comes in the
    // query.
    await expect(page).toHaveURL(/\/sports\/Football\/[^/]+\/[^/]+\/[^/]+\/\?eventId=\d+/);
    await expect(shown(page).locator('.event-header')).toContainText(eventName);
    await closeSwipeIntro(page);
    const markets = shown(page).locator('.market');
    await expect(markets.first()).toBeVisible();
    // allInnerTexts does not wait, so the first market has to be visible before this.
    const names = await markets.locator('.market__name').allInnerTexts();
    // A set drops duplicates: equal sizes mean that each market heads one group only, with its
    // tips gathered under it.
    expect(new Set(names).size).toBe(names.length);
    await expect(markets.first().locator('.tip-row').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('event-tips.png') });

    // Each title is awaited before the next goBack, since the button is looked up on whichever
    // page is on top at that moment.
    await goBack(page);
    await expect(title(page)).toHaveText(league);
    await goBack(page);
    await expect(title(page)).toHaveText(category);
    await goBack(page);
    await expect(title(page)).toHaveText('Football');
    await goBack(page);
    await expect(page).toHaveURL(/\/sports\/$/);
    await expect(title(page)).toHaveText('Tips By Sports');
  });

  test('an event’s address opened straight away puts its league below it', async ({
    page,
    appUrl,
    request,
  }) => {
    const reply = await request.get(`${appUrl}/tips-api/sports/Football/England/Championship`);
    const { events } = (await reply.json()) as { events: { eventname: string; vc_event_id: string }[] };
    const [event] = events.slice(-1);
    // The address has the name in lower case with hyphens for spaces: 'Leeds v Hull' gives
    // 'leeds-v-hull'.
    const name = event!.eventname.toLowerCase().replace(/ /g, '-');
    await startOn(
      page,
      appUrl,
      `/sports/Football/England/Championship/${name}/?eventId=${event!.vc_event_id}`,
    );
    await expect(shown(page).locator('.event-header')).toContainText(event!.eventname);
    await closeSwipeIntro(page);
    await expect(shown(page).locator('.market').first()).toBeVisible();

    // The test never opened the league's page itself, so finding it here shows that the app put it
    // under the event.
    await goBack(page);
    // The league's page has the parameters of the event's address.
    await expect(page).toHaveURL(/\/sports\/Football\/England\/Championship\/(\?eventId=\d+)?$/);
    await expect(title(page)).toHaveText('Championship');
    // Expired events are counted as well, as the selector does not filter them out; the reply
    // lists them all the same way.
    await expect(shown(page).locator('.sport-list__event')).toHaveCount(events.length);
  });

  test('a special tip list refreshed after two minutes still shows every card with its odds and start', async ({
    page,
    appUrl,
  }) => {
    // The clock is installed before the app loads, so that the timers the app sets run on it and
    // can be moved forward.
    await page.clock.install();
    await startOn(page, appUrl, '/sports/Horse_Racing/EW_Tips/');
    await expect(title(page)).toHaveText('EW tips');
    const cards = shown(page).locator('.vesk-tip');
    await expect(cards.first()).toBeVisible();
    // the list's length, drawn or not: only the rows near the screen are drawn, a few a frame; read
    // once the list's ads, which come with the updater's code after the list shows, are among them
    const rows = shown(page).locator('.vesk-list__item');
    await expect(rows.locator('.vesk-ad').first()).toBeAttached();
    const length = await rows.first().getAttribute('aria-setsize');
    let refreshed = false;
    // Listening starts only after the cards have come, so the first load of the list does not
    // count as a refresh.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/tips-api/sports/Horse_Racing/EW_Tips/') refreshed = true;
    });
    // The two-minute timer is set once the list shows and the updater's code has come after it, which
    // a busy machine may leave until after a first jump of the clock: step it until the list is asked again.
    await expect
      .poll(async () => {
        // Four steps of thirty seconds make up the two minutes, counted from when the timer is
        // set. Once the refresh is seen, the clock is no longer pushed.
        if (!refreshed) await page.clock.fastForward('00:30');
        return refreshed;
      })
      .toBe(true);
    await expect(rows.first()).toHaveAttribute('aria-setsize', length!);
    await expect(cards.first()).toBeVisible();
    // all() takes the cards drawn at this moment without waiting, hence the wait for the first
    // card above.
    for (const card of await cards.all()) {
      await expect(card.getByRole('button', { name: /^Odds: \d/ })).not.toContainText('NR');
      // Matches texts such as 'Today at 3' or 'Aug 14 at 3', with whatever follows the first digit
      // of the hour.
      await expect(card.locator('time')).toHaveText(/^(Today|Tomorrow|\w{3} \d+) at \d/);
    }
    await page.screenshot({ path: test.info().outputPath('ew-tips-refreshed.png') });
  });

  test("a runner opened from its race's tips shows its whole form", async ({ page, appUrl, request }) => {
    // The type parameter is only a cast: nothing checks the reply against it.
    const browse = async <T>(path: string) =>
      (await (await request.get(`${appUrl}/tips-api/sports/${path}`)).json()) as T;
    type Rows = { categories?: { navigation_url: string }[]; leagues?: { navigation_url: string }[] };
    const { categories = [] } = await browse<Rows>('Horse_Racing');
    // Tip lists such as EW_Tips stand among the categories; they are passed over to find a row
    // that leads on to races. The '/sports/' prefix is taken off below because browse adds its
    // own.
    const course = categories.find((row) => !/_Tips$/.test(row.navigation_url))!.navigation_url;
    const { leagues = [] } = await browse<Rows>(course.replace('/sports/', ''));
    const league = leagues[0]!.navigation_url;
    const { events } = await browse<{ events: { eventname: string; vc_event_id: string }[] }>(
      league.replace('/sports/', ''),
    );
    const race = events.at(-1)!;
    await startOn(
      page,
      appUrl,
      `${league}/${race.eventname.toLowerCase().replace(/ /g, '-')}/?eventId=${race.vc_event_id}`,
    );
    await closeSwipeIntro(page);
    // The AntePost market is left out by its name, and the first row of the remaining markets is
    // opened.
    const runner = shown(page)
      .locator('.market')
      .filter({ hasNot: page.locator('.market__name', { hasText: 'AntePost' }) })
      .locator('.tip-row')
      .first();
    await runner.click();
    const form = shown(page).locator('.racing-form');
    await expect(form).toBeVisible();
    // A '?' in a cell counts as a missing value. The comparison is with the whole text, so a
    // longer value that contains a question mark would still pass.
    for (const label of ['Weight:', 'Draw:', 'Age:', 'Jockey:', 'Trainer:'])
      await expect(
        form.locator('.racing-form__cell').filter({ hasText: label }).locator('dd'),
      ).not.toHaveText('?');
    await expect(form.locator('.racing-form__comment')).not.toBeEmpty();
    await page.screenshot({ path: test.info().outputPath('runner-form.png') });
  });
});
