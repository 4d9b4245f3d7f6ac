import type { APIRequestContext, Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

/**
 * The key setFault takes: the method and path, with :hash in the place of the tip's own.
 */
const TIP_ROUTE = 'GET /tips-api/tips/:hash/odds';
/**
 * Has the shape addressOf builds, with the tip's hash as the last segment before the query; the
 * failure tests swap that segment for another.
 */
const GONE_TIP = '/sports/Football/England/Premier_League/gone-fc-v-lost-town/zz9gone9zz/?eventId=1';

/** Builds with comment translations on: the build record gets the flag as the page defines it. */
async function withTranslations(page: Page) {
  // Init scripts run before the page's own, so the accessor is in place when the page assigns its
  // record. Call this before the app is loaded; a page already open would not get the flag.
  await page.addInitScript(() => {
    let meta: Record<string, unknown> | undefined;
    Object.defineProperty(window, 'VESK_APP_META', {
      configurable: true,
      get: () => meta,
      set: (value: Record<string, unknown>) => {
        // The page's own object is kept and changed, not copied, so its other fields stay as
        // assigned. Until the assignment the getter answers undefined.
        meta = value;
        meta.translations = true;
      },
    });
  });
}

/**
 * More than one page can be without hidden while another is leaving; the last in the document is
 * the top one.
 */
const shown = (page: Page) => page.locator('.navigator__page:not([hidden])').last();
const detail = (page: Page) => shown(page).locator('.tip-detail');
const title = (page: Page) => shown(page).getByRole('banner').getByRole('heading');
const comments = (page: Page) => detail(page).locator('.vesk-comment');

/** Opens the hot tip with the most comments; answers its comment count. */
async function openMostCommentedTip(page: Page): Promise<{ selection: string; count: number }> {
  // Ads sit in the same list and are left out, so that an index counts tips only.
  const cards = page.locator('.hot-tips-page .hot-tips-list__item:not(.hot-tips-list__item--ad)');
  await expect(cards.locator('.vesk-tip').first()).toBeVisible();
  // evaluateAll does not wait, so the first card has to be visible before it. A card without a
  // comments element counts as 0.
  const counts = await cards.evaluateAll((items) =>
    items.map((item) => Number(item.querySelector('.vesk-tip__comments')?.textContent?.trim() ?? 0)),
  );
  // On a tie the first one wins: counts of 3, 12 and 12 give index 1. The index fits cards.nth
  // below because both go through the same locator.
  const index = counts.indexOf(Math.max(...counts));
  const card = cards.nth(index).locator('.vesk-tip');
  // Read before the tap, as the card's page is hidden once the detail opens.
  const selection = (await card.locator('.vesk-tip__selection').innerText()).trim();
  await card.click();
  return { selection, count: counts[index] ?? 0 };
}

/** The comments the list holds, seen by scrolling it through: only those near the screen are drawn. */
const commentsInList = (page: Page) =>
  detail(page)
    .locator('.tip-comments__list')
    .evaluate(async (list) => {
      // The page is what scrolls, not the list inside it.
      const scroller = list.closest('.navigator__page')!;
      const seen = new Set<string>();
      // Waits two animation frames, which gives the list a chance to draw the rows for the new
      // position before they are read.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Half a screen at a time makes neighbouring stops overlap: a height of 844 gives steps of
      // 422. The floor of 100 keeps the loop moving even when the height is zero.
      const step = Math.max(100, scroller.clientHeight / 2);
      // scrollHeight is read again on every round, so a list that grows while rows are measured is
      // still followed to its end.
      for (let top = 0; top <= scroller.scrollHeight; top += step) {
        scroller.scrollTop = top;
        await frame();
        // The same row can be drawn at several stops; the set of indexes counts it once. Entries
        // without a comment in them, such as ads, are skipped.
        for (const entry of scroller.querySelectorAll('.tip-comments__entry'))
          if (entry.querySelector('.vesk-comment')) seen.add(entry.getAttribute('data-index') ?? '');
      }
      return seen.size;
    });

type TipJson = Record<string, string>;

/** Two tips of one market in the server's order, from the stand-in's hot tips. */
async function marketOfSeveralTips(request: APIRequestContext, appUrl: string): Promise<[TipJson, TipJson]> {
  const hot = (await (await request.get(`${appUrl}/tips-api/tips/hot`)).json()) as { tips: TipJson[] };
  const counts = new Map<string, number>();
  for (const tip of hot.tips) {
    // Event and market together identify a market, and the same text serves as the path of the
    // request below.
    const key = `${tip.vc_event_id ?? ''}/${tip.marketid ?? ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // A Map keeps insertion order, so this is the first market met with two or more tips: counts of
  // 1 for '7/1' and 2 for '7/2' give '7/2'.
  const key = [...counts].find(([, count]) => count > 1)?.[0];
  if (!key) throw new Error('no market of the stand-in has two hot tips');
  // The market is asked for on its own because the order of its tips matters for the swipe; the
  // hot tips list may have them in another one.
  const market = (await (await request.get(`${appUrl}/tips-api/tips/${key}`)).json()) as { tips: TipJson[] };
  const [first, second] = market.tips;
  if (!first || !second) throw new Error(`the market ${key} has fewer than two tips`);
  return [first, second];
}

/**
 * Replaces every space: 'Premier League' becomes 'Premier_League'. A missing field gives an empty
 * text.
 */
const blanks = (value = '') => value.replace(/ /g, '_');
const addressOf = (tip: TipJson) =>
  `/sports/${blanks(tip.sport)}/${blanks(tip.menu_cat)}/${blanks(tip.menu_league)}/` +
  `${blanks(tip.eventname)}/${tip.tip_hash ?? ''}/?eventId=${tip.vc_event_id ?? ''}`;

test.describe('tip detail', () => {
  test('opens a tip from hot tips, pages its comments, translates one and swipes to the next tip', async ({
    page,
    appUrl,
    request,
  }) => {
    // Comes before startOnHotTips, since the flag reaches only pages loaded afterwards.
    await withTranslations(page);
    await page.setViewportSize({ width: 390, height: 844 });
    const asked: string[] = [];
    // Keeps the page number of each comments request in the order sent, so that a page asked for
    // twice or out of turn shows up.
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname.endsWith('/comments')) asked.push(url.searchParams.get('page') ?? '');
    });
    // the one-time follow explainer may come up while the tipster cards are on show
    await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: 'Instant Following' }), (intro) =>
      intro.getByRole('button', { name: 'Got it!' }).click(),
    );
    await startOnHotTips(page, appUrl);
    const { selection, count } = await openMostCommentedTip(page);
    // Comments come ten to a page, so more than ten guarantees a second page to scroll for.
    expect(count).toBeGreaterThan(10);

    await expect(detail(page).locator('.vesk-tip__selection')).toHaveText(selection);
    // Tested this way round because the bar may show just a part of the selection.
    expect(selection).toContain(await title(page).innerText());
    await expect(detail(page).getByText(`Tipster Comments: (${String(count)})`)).toBeVisible();
    await expect(comments(page).first()).toBeVisible();
    // Opening the tip asks for the first page alone.
    expect(asked).toEqual(['1']);
    await page.getByRole('button', { name: 'Okay!' }).click();
    await page.screenshot({ path: test.info().outputPath('tip-detail.png') });

    // The next pages come, one each time, as the end of the list comes near.
    const noMore = detail(page).getByText('There are no more comments for this event.');
    await expect
      .poll(async () => {
        // The last drawn entry changes as rows are added, so it is looked up anew on each try;
        // bringing it into view is what calls for the next page.
        await detail(page).locator('.tip-comments__entry').last().scrollIntoViewIfNeeded();
        return noMore.isVisible();
      })
      .toBe(true);
    // A count of 23 gives ceil(2.3) = 3, so the requests must have been exactly '1', '2' and '3'.
    const pages = Math.ceil(count / 10);
    expect(asked).toEqual(Array.from({ length: pages }, (_, index) => String(index + 1)));
    expect(await commentsInList(page)).toBe(count);

    // back to the top, where the list's first comment is drawn again
    await shown(page).evaluate((scroller) => scroller.scrollTo(0, 0));
    const first = comments(page).first();
    await expect(first).toBeInViewport();
    const words = (await first.locator('.vesk-comment__text').innerText()).trim();
    const toggle = first.getByRole('button', { name: /See Translation|See Original/ });
    await first.scrollIntoViewIfNeeded();
    // The comment may already be shown translated. Switching it back first gives both cases the
    // same starting point, and shownWords is then the original text.
    if ((await toggle.innerText()).trim() === 'See Original') await toggle.click();
    await expect(first.getByRole('button', { name: 'See Translation' })).toBeVisible();
    const shownWords = (await first.locator('.vesk-comment__text').innerText()).trim();
    await first.getByRole('button', { name: 'See Translation' }).click();
    await expect(first.getByRole('button', { name: 'See Original' })).toBeVisible();
    await expect(first.locator('.vesk-comment__text')).not.toHaveText(shownWords);
    expect(words.length).toBeGreaterThan(0);

    // A market of several tips, straight from its first tip's address.
    const [from, to] = await marketOfSeveralTips(request, appUrl);
    // Moves the running app to the first tip, so the swipe that follows has a known neighbour to
    // reach.
    await openInApp(page, addressOf(from));
    await expect(detail(page).locator('.vesk-tip__selection')).toContainText(from.selection ?? '');
    await swipe(page, '.navigator__page:not([hidden]) .tip-detail__card', 'left');
    await expect(detail(page).locator('.vesk-tip__selection')).toContainText(to.selection ?? '');
    // The selection can be there before the title has settled, so the title is awaited too.
    await expect(title(page)).not.toHaveText('Loading...');
    await expect(detail(page).locator('.vesk-tip')).toBeVisible();
  });

  test('the next page of comments comes in under where the user stands at the end of the list', async ({
    page,
    appUrl,
  }) => {
    // the second page waits until the place the user stands at is read
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the test calls it
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the second page is held back; the word boundary keeps page=20 and the like out.
    await page.route(/\/comments\?page=2\b/, async (route) => {
      await held;
      await route.continue();
    });
    await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: 'Instant Following' }), (intro) =>
      intro.getByRole('button', { name: 'Got it!' }).click(),
    );
    await startOnHotTips(page, appUrl);
    await openMostCommentedTip(page);
    const entries = detail(page).locator('.tip-comments__entry');
    await expect(comments(page).first()).toBeVisible();
    // aria-setsize gives the length of the whole list, drawn or not. Indexes start at 0, so with a
    // length of 12 the last row of the first page is 11, and 12 is the first new row.
    const firstPage = Number(await entries.first().getAttribute('aria-setsize'));
    const lastSeen = detail(page).locator(`.tip-comments__entry[data-index="${String(firstPage - 1)}"]`);
    // the first page's rows are still measured as they come, which moves the end: scroll to it again
    await expect(async () => {
      await shown(page).evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      await expect(lastSeen).toBeInViewport({ timeout: 1000 });
    }).toPass();
    // The loader on show means the list is at its end and waiting for the held page.
    await expect(detail(page).locator('.vesk-pagination-loader')).toBeVisible();
    // the row's place under the bar, once two frames in a row agree on it
    const placeOfLastSeen = () =>
      lastSeen.evaluate(
        (row) =>
          new Promise<number>((resolve) => {
            const scroller = row.closest('.navigator__page')!;
            // Measured from the top of the scrolling page, so a shift of the page itself does not
            // count as movement of the row.
            const place = () => row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
            let before = place();
            const frame = () =>
              requestAnimationFrame(() => {
                const now = place();
                // A row that is still moving starts another round; the promise resolves only when
                // two readings are equal.
                if (now === before) resolve(now);
                else {
                  before = now;
                  frame();
                }
              });
            frame();
          }),
      );
    // Has to be read before release, or the new rows could already have moved it.
    const stood = await placeOfLastSeen();
    release();
    // A changed length shows that the second page has arrived; only then does comparing places
    // mean anything.
    await expect(entries.first()).not.toHaveAttribute('aria-setsize', String(firstPage));
    // the loader under the comments stays while they page: the new ones push it down, not the user up
    await expect(
      detail(page).locator(`.tip-comments__entry[data-index="${String(firstPage)}"]`),
    ).toBeAttached();
    await expect.poll(async () => Math.abs((await placeOfLastSeen()) - stood)).toBeLessThanOrEqual(1);
  });

  test('a tip opened at the last comment of its first page shows that comment under the bar once the next page comes', async ({
    page,
    appUrl,
    request,
    setFault,
  }) => {
    const hot = (await (await request.get(`${appUrl}/tips-api/tips/hot`)).json()) as { tips: TipJson[] };
    // With ten comments on the first page, index is 9 and the test waits for row 13, the
    // fourteenth comment. Fifteen or more make sure that row exists.
    const tip = hot.tips.find((one) => Number(one.comments_count) >= 15);
    if (!tip) throw new Error('no hot tip of the stand-in has two pages of comments');
    const hash = (tip.tip_hash ?? '').toLowerCase();
    const firstPage = await request.get(`${appUrl}/tips-api/tips/${hash}/comments?page=1`);
    const { comments } = (await firstPage.json()) as { comments: { tipid: string }[] };
    const index = comments.length - 1;
    // without ads among them, a comment's row is at its place among the comments
    await setFault('GET /ads-api/a', 'no-list');
    await startOnHotTips(page, appUrl);
    // addressOf already ends in a query, so the comment's id is joined with an ampersand.
    await openInApp(page, `${addressOf(tip)}&commentId=${comments[index]!.tipid}`);

    // At the end of what has come, the page is too short to bring it to the top: it goes there once
    // the next page, which it brings, is drawn below it.
    const list = detail(page).locator('.tip-comments__list');
    // This row belongs to the second page, so it can only be attached once that page has come.
    await expect(list.locator(`[data-index="${index + 4}"]`)).toBeAttached();
    const entry = list.locator(`[data-index="${index}"]`);
    const belowBar = () =>
      entry.evaluate((row) => {
        const scroller = row.closest('.navigator__page')!;
        // The row's scroll margin is the space left for the bar. With a margin of 56, a row 56
        // below the scroller's top gives 0, which is just under the bar.
        const margin = parseFloat(getComputedStyle(row).scrollMarginTop);
        return row.getBoundingClientRect().top - margin - scroller.getBoundingClientRect().top;
      });
    // scroll offsets snap to whole pixels while rows sit at measured, fractional places: half a pixel either way
    await expect.poll(async () => Math.abs(await belowBar())).toBeLessThanOrEqual(0.5);
    await expect(entry).toBeInViewport();
  });

  test('the swipe introduction closes with its tip page; the page under it takes taps again', async ({
    page,
    appUrl,
  }) => {
    await startOnHotTips(page, appUrl);
    const { selection } = await openMostCommentedTip(page);
    await expect(detail(page).locator('.vesk-tip__selection')).toHaveText(selection);
    const intro = page.getByRole('dialog').filter({ hasText: 'Swipe events' });
    await expect(intro).toBeVisible();

    // Goes back while the introduction is still open, without confirming it.
    await page.goBack();
    await page.waitForURL('**/hot-tips');
    await expect(intro).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('hot-tips-after-intro.png') });
    // Not confirmed, it comes again on the next tip, which a tap on hot tips opens.
    await openMostCommentedTip(page);
    // Getting here shows that the tap went through: Playwright clicks only when the element itself
    // would receive it, so a leftover layer would have stopped it.
    await expect(detail(page).locator('.vesk-tip__selection')).toHaveText(selection);
    await expect(intro).toBeVisible();
  });

  test('a tip that is gone shows the recommendations, which open in the detail', async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startOnHotTips(page, appUrl);
    await openInApp(page, GONE_TIP);
    await expect(title(page)).toHaveText('No Tips Found');
    const view = shown(page).locator('.expired-category');
    // The heading is made of the event's segment in the address, gone-fc-v-lost-town; its capitals
    // are left open.
    await expect(view.getByRole('heading', { name: /^gone fc v lost town$/i })).toBeVisible();
    await expect(view.getByText('Recommended for you:')).toBeVisible();
    const tips = view.locator('.expired-category__tip');
    await expect(tips).toHaveCount(3);
    await expect(view.getByRole('button', { name: 'See More: Hot Tips' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tip-expired.png') });

    // Read before the tap, to compare with the tip that opens in the detail.
    const selection = (await tips.first().locator('.vesk-tip__selection').innerText()).trim();
    await tips.first().click();
    await expect(detail(page).locator('.vesk-tip__selection')).toHaveText(selection);
    await expect(detail(page).locator('.vesk-tip')).toBeVisible();
  });

  for (const fault of ['500', 'hang'] as const) {
    test(`a tip request answering ${fault} shows the error look, not "Selection not found", and Retry asks again`, async ({
      page,
      appUrl,
      setFault,
    }) => {
      // Only the hanging request needs time moved on. The clock goes in before the app loads, so
      // that the app's timers run on it.
      if (fault === 'hang') await page.clock.install();
      await page.setViewportSize({ width: 390, height: 844 });
      await startOnHotTips(page, appUrl);
      // Set once hot tips is up, so the start itself is not affected by the failure.
      await setFault(TIP_ROUTE, fault);
      await openInApp(page, GONE_TIP.replace('zz9gone9zz', 'zz9hang9zz'));
      const overlay = detail(page).locator('.vesk-no-connection');
      if (fault === 'hang') {
        // The spinner shows that the page is waiting for its answer; jumping the clock earlier
        // could come before the wait has begun.
        await expect(detail(page).locator('.load-module__spinner')).toBeVisible();
        // Thirty-one seconds have to outlast the app's own patience with a request, as the error
        // look is expected straight after.
        await page.clock.fastForward(31000);
      }
      // a failure is no answer about the selection
      await expect(overlay.getByText('Looks like something went wrong. Want to try again?')).toBeVisible();
      await expect(overlay.getByText('Selection not found')).toHaveCount(0);
      if (fault === '500') await page.screenshot({ path: test.info().outputPath('tip-failed.png') });
      // With the fault lifted, Retry gets a proper answer. The tip does not exist, so 'No Tips
      // Found' now appears where the failure was shown.
      await setFault(TIP_ROUTE, null);
      await overlay.getByRole('button', { name: 'Retry' }).click();
      await expect(title(page)).toHaveText('No Tips Found');
    });
  }
});

/** A finger moving across the element (the swipe area listens to touches). */
async function swipe(page: Page, selector: string, towards: 'left' | 'right') {
  await page.locator(selector).evaluate((element, left) => {
    const box = element.getBoundingClientRect();
    // Half way down the element, but at most 60 pixels from its top: a height of 300 gives 60, a
    // height of 80 gives 40.
    const y = box.top + Math.min(box.height / 2, 60);
    // The identifier stays the same through all events, which makes them one finger's movement.
    const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
    // The events bubble, so a listener on an ancestor hears them too. At touchend no finger is
    // left in touches; the lifted one is reported in changedTouches only.
    const send = (type: string, x: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      );
    // Starts and ends 20 pixels inside the edges. For a box from 0 to 390, a swipe to the left
    // runs from 370 to 20, with moves at 300, 195 and 20.
    const [from, to] = left ? [box.right - 20, box.left + 20] : [box.left + 20, box.right - 20];
    send('touchstart', from);
    for (const step of [0.2, 0.5, 1]) send('touchmove', from + (to - from) * step);
    send('touchend', to);
  }, towards === 'left');
}
