import type { Page } from '@playwright/test';
import { controlOnline, expect, recordFirstTipTime, test } from './fixtures';

const HOT_TIPS_ROUTE = 'GET /tips-api/tips/hot';
const isHotTipsRequest = (url: string) => new URL(url).pathname === '/tips-api/tips/hot';

/** The hot tips list requests the page sends, by their `paginate` value. */
function pagesAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (isHotTipsRequest(request.url()))
      asked.push(new URL(request.url()).searchParams.get('paginate') ?? 'all');
  });
  return asked;
}

/** A cold start whose start page is hot tips, with the first start's consent notice closed. */
async function startOnHotTips(page: Page, appUrl: string) {
  await page.addInitScript(() => localStorage.setItem('homePage', 'hotTips'));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await closeConsent(page);
}

async function closeConsent(page: Page) {
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Important' })
    .getByRole('button', { name: 'OK' })
    .click();
}

const hotTipsPage = (page: Page) => page.locator('.hot-tips-page');
const tipCards = (page: Page) => hotTipsPage(page).locator('.vesk-tip');
const scroller = (page: Page) => page.locator('.navigator__page', { has: page.locator('.hot-tips-page') });
// Only the rows near the screen are drawn: the list's length is the set size its rows carry.
const listRows = (page: Page) => hotTipsPage(page).locator('.vesk-list__item');
const listLength = async (page: Page) => Number(await listRows(page).first().getAttribute('aria-setsize'));

/**
 * Scrolls the list to its top, and returns once the page has looked where its end is. The list
 * learns of a scroll only at its next frame: a scroll back down before that is no new approach.
 */
async function scrollToTop(page: Page) {
  await scroller(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.scrollTo(0, 0);
        // Every observer of the page is told of the same frame, the list's own among them.
        const observer = new IntersectionObserver(
          () => {
            observer.disconnect();
            resolve();
          },
          { root: el },
        );
        observer.observe(el.querySelector('.vesk-list__sentinel')!);
      }),
  );
}

test.describe('hot tips', () => {
  test('a cold start on hot tips shows ten tip cards with ads among them', async ({ page, appUrl }) => {
    const asked = pagesAskedFor(page);
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10);
    await expect(tipCards(page).first()).toBeVisible();
    await expect(hotTipsPage(page).locator('.hot-tips-list__item--ad').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hot Tips' })).toBeVisible();
    expect(asked).toEqual(['1-10']);
    // Let the header ad in, then keep the look of the screen.
    await expect(hotTipsPage(page).locator('.hot-tips-page__header-ad')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('hot-tips.png') });
  });

  test('a cold start on hot tips fetches the markup cleaner only once its tips are on show, and cleans ads with it', async ({
    page,
    appUrl,
  }) => {
    const firstTipAt = await recordFirstTipTime(page);
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page).first()).toBeVisible();
    const cleanerAsked = await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname.startsWith('/chunks/markup-cleaner-'))?.startTime,
    );
    expect(await cleanerAsked.jsonValue()).toBeGreaterThan(await firstTipAt());
    // the header ad is markup of its own: drawn once the cleaner has come, never raw
    const headerAd = hotTipsPage(page).locator('.hot-tips-page__header-ad .vesk-ad__markup');
    await expect(headerAd).toBeVisible();
    expect(await headerAd.innerHTML()).not.toContain('&lt;');
  });

  test('a cold start on hot tips starts the onboarding checklist once its tips are on show, and without them when they do not come', async ({
    page,
    appUrl,
    setFault,
  }) => {
    // the checklist's own first request: the user's daily-acca subscriptions
    const checklistAsked = () =>
      page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .find((entry) => new URL(entry.name).pathname === '/follow-api/topics/daily_acca')?.startTime,
      );
    const firstTipAt = await recordFirstTipTime(page);
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page).first()).toBeVisible();
    expect(await (await checklistAsked()).jsonValue()).toBeGreaterThan(await firstTipAt());

    await setFault(HOT_TIPS_ROUTE, 'hang');
    await page.goto(`${appUrl}/index.html`);
    await checklistAsked();
    await expect(hotTipsPage(page).locator('.load-module--with-loader').first()).toBeVisible();
    await expect(tipCards(page)).toHaveCount(0);
  });

  test('the list fetches its window only once its tips are on show, and the window takes over where the user stands', async ({
    page,
    appUrl,
  }) => {
    const firstTipAt = await recordFirstTipTime(page);
    // the window's code (the virtualiser) is held back until the list has grown and been scrolled
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/chunks/virtual-window-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10);
    const rows = listRows(page);
    const length = () => listLength(page);
    // pages that come while the window is on its way are drawn whole
    await expect
      .poll(async () => {
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return length();
      })
      .toBeGreaterThanOrEqual(40);
    // the page asked for by the last scroll may still come: every row is drawn once it is in
    await expect.poll(async () => (await rows.count()) - (await length())).toBe(0);
    const plain = await rows.count();

    const card = rows.nth(Math.floor(plain / 2));
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const place = await card.getAttribute('aria-posinset');
    const top = await card.evaluate((el) => el.getBoundingClientRect().top);
    const scrolled = await scroller(page).evaluate((el) => el.scrollTop);
    release();
    // the window draws only the rows near the screen, and nothing on the screen moves
    await expect.poll(() => rows.count()).toBeLessThan(plain);
    const same = hotTipsPage(page).locator(`.vesk-list__item[aria-posinset="${place ?? ''}"]`);
    await expect(same).toHaveCount(1);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await same.evaluate((el) => el.getBoundingClientRect().top)).toBe(top);
    const windowAt = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname.startsWith('/chunks/virtual-window-'))?.startTime ??
        0,
    );
    expect(windowAt).toBeGreaterThan(await firstTipAt());
  });

  test('the hot tips address opened in the running app shows ten tip cards', async ({ page, appUrl }) => {
    // The entry pages start the app on its start page whatever the address; an address opens inside it.
    await page.goto(`${appUrl}/index.html`);
    await expect(page.locator('#splash-screen')).toBeHidden();
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vesk.app.navigateToUrl', { detail: { url: '/hot-tips' } })),
    );
    await page.waitForURL('**/hot-tips');
    await expect(tipCards(page)).toHaveCount(10);
    await expect(tipCards(page).first()).toBeVisible();
  });

  test('scrolling to the end of the list loads the next page', async ({ page, appUrl }) => {
    const asked = pagesAskedFor(page);
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10);
    const rows = listRows(page);
    const firstPage = await listLength(page);
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows.first()).not.toHaveAttribute('aria-setsize', String(firstPage));
    expect(asked).toEqual(['1-10', '2-10']);
  });

  test('a long list draws only the cards near the screen, and going to a tip and back finds it where it was', async ({
    page,
    appUrl,
  }) => {
    await startOnHotTips(page, appUrl);
    const rows = listRows(page);
    const length = () => listLength(page);
    await expect(tipCards(page)).toHaveCount(10);
    // a user keeps scrolling down: each arrival at the end asks for the next page
    await expect
      .poll(async () => {
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return length();
      })
      .toBeGreaterThanOrEqual(80);
    const drawn = await rows.count();
    expect(drawn).toBeLessThan(40);
    // the drawn rows follow one another, near the end of the list
    const places = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-posinset'))));
    expect(places).toEqual(places.map((_, index) => (places[0] ?? 0) + index));
    expect(places.at(-1)).toBeGreaterThan((await length()) - 20);

    // halfway up the list, whose cards are drawn again
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // a card wholly on the screen, as a user taps it: the rows drawn above it lie off the screen, and
    // tapping one of those would first scroll it into view
    const onScreen = () =>
      tipCards(page).evaluateAll((cards) => {
        const screen = cards[0]?.closest('.navigator__page')?.getBoundingClientRect();
        return cards.findIndex((el) => {
          const { top, bottom } = el.getBoundingClientRect();
          return screen !== undefined && top >= screen.top && bottom <= screen.bottom;
        });
      });
    // the rows of the new place are drawn a frame after the scroll
    await expect.poll(onScreen).toBeGreaterThan(0);
    const card = tipCards(page).nth(await onScreen());
    const selection = (await card.locator('.vesk-tip__selection').innerText()).trim();
    // its place in the list: another tip may have the same selection
    const place = await card.evaluate((el) => el.closest('.vesk-list__item')?.getAttribute('aria-posinset'));
    const top = await card.evaluate((el) => el.getBoundingClientRect().top);
    const scrolled = await scroller(page).evaluate((el) => el.scrollTop);
    await card.click();
    await page.waitForURL(/\/sports\//);
    await page.locator('.navigator__page:not([hidden])').getByRole('button', { name: 'Go Back' }).click();
    await page.waitForURL('**/hot-tips');
    const again = hotTipsPage(page).locator(`.vesk-list__item[aria-posinset="${place}"] .vesk-tip`);
    await expect(again.locator('.vesk-tip__selection')).toHaveText(selection);
    await expect(again).toBeVisible();
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await again.evaluate((el) => el.getBoundingClientRect().top)).toBe(top);
    expect(await rows.count()).toBeLessThan(40);
  });

  test('a failing next page shows its error under the tips, and Retry asks for that page again', async ({
    page,
    appUrl,
    setFault,
  }) => {
    const asked = pagesAskedFor(page);
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10);
    const rows = listRows(page);
    const firstPage = await listLength(page);
    await setFault(HOT_TIPS_ROUTE, '500');
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const tail = hotTipsPage(page).locator('.vesk-list-retry');
    await expect(tail).toContainText('Something went wrong.');
    await expect(tipCards(page)).toHaveCount(10);
    await expect(hotTipsPage(page).locator('.hot-tips-list__end')).toHaveCount(0);
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: test.info().outputPath('hot-tips-next-page-failed.png') });

    await setFault(HOT_TIPS_ROUTE, null);
    await tail.getByRole('button', { name: 'Retry' }).click();
    // the list holds page 2 too; only the rows near the screen are drawn
    await expect(rows.first()).not.toHaveAttribute('aria-setsize', String(firstPage));
    await expect(tail).toHaveCount(0);
    expect(asked).toEqual(['1-10', '2-10', '2-10']);
  });

  test('a search shows the matching tips, and Reset Hot Tips brings the list back', async ({
    page,
    appUrl,
  }) => {
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10);
    // The stand-in's tips follow the clock, so the term is a selection on show, not a fixed name.
    const term = (await tipCards(page).first().locator('.vesk-tip__selection strong').textContent())!.trim();
    const search = page.getByRole('searchbox');
    await search.fill(term);
    // the search matches fields a card does not show (a course's country), so the cards are checked
    // against the stand-in's answer
    const answered = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname === '/tips-api/tips/hot' &&
        url.searchParams.get('filter')?.toLowerCase() === term.toLowerCase()
      );
    });
    await search.press('Enter');
    const { tips } = (await (await answered).json()) as { tips: { selection: string }[] };
    await expect(search).toHaveAttribute('placeholder', `Searched: ${term}`);
    // the list holds every result; the cards near the screen are drawn, in the answer's order
    const rows = listRows(page);
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(tips.length));
    const drawn = await tipCards(page).count();
    expect(drawn).toBeGreaterThan(0);
    for (const [index, tip] of tips.slice(0, drawn).entries())
      await expect(tipCards(page).nth(index)).toContainText(tip.selection);
    await expect(hotTipsPage(page).locator('.hot-tips-list__end')).toHaveCount(0);

    await page.getByRole('button', { name: /Reset Hot Tips/ }).click();
    await expect(tipCards(page)).toHaveCount(10);
    await expect(search).toHaveValue('');
    await expect(search).toHaveAttribute('placeholder', 'Search Sports, Selections, Leagues');
  });

  test('pulling the list down with the mouse or a finger loads it again', async ({ page, appUrl }) => {
    const asked = pagesAskedFor(page);
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10);
    const box = (await tipCards(page).first().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;

    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    await expect.poll(() => asked.length).toBe(2);
    // The pull was no tap: the screen stays.
    await expect(page).toHaveURL(/\/hot-tips$/);
    await expect(tipCards(page)).toHaveCount(10);

    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    for (let step = 1; step <= 10; step++) await touch('touchMove', step * 25);
    await touch('touchEnd');
    await expect.poll(() => asked.length).toBe(3);
    await expect(tipCards(page)).toHaveCount(10);
  });

  for (const fault of ['500', 'malformed'] as const) {
    test(`a hot tips request answering ${fault} shows the disconnected overlay, and Retry recovers`, async ({
      page,
      appUrl,
      setFault,
    }) => {
      await setFault(HOT_TIPS_ROUTE, fault);
      await startOnHotTips(page, appUrl);
      const overlay = page.locator('.vesk-disconnect');
      await expect(overlay).toBeVisible();
      await expect(overlay).toContainText('Looks like something went wrong. Want to try again?');
      await expect(tipCards(page)).toHaveCount(0);
      await setFault(HOT_TIPS_ROUTE, null);
      await overlay.getByRole('button', { name: 'Retry' }).click();
      await expect(tipCards(page)).toHaveCount(10);
      await expect(overlay).toBeHidden();
      await expect(page).toHaveURL(/\/hot-tips$/);
    });
  }

  for (const [fault, again] of [
    ['500', 'Retry'],
    ['malformed', 'scrolling back to the end'],
  ] as const) {
    test(`a next page answering ${fault} shows its error, and ${again} asks for it again`, async ({
      page,
      appUrl,
      setFault,
    }) => {
      const asked = pagesAskedFor(page);
      await startOnHotTips(page, appUrl);
      await expect(tipCards(page)).toHaveCount(10);
      const rows = listRows(page);
      const firstPage = await listLength(page);
      await setFault(HOT_TIPS_ROUTE, fault);
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const error = hotTipsPage(page).locator('.vesk-list-retry');
      await expect(error).toContainText('Something went wrong.');
      await expect(hotTipsPage(page).locator('.hot-tips-list__end')).toHaveCount(0);
      await expect(tipCards(page)).toHaveCount(10);
      expect(asked).toEqual(['1-10', '2-10']);
      await page.screenshot({ path: test.info().outputPath('hot-tips-page-error.png') });

      await setFault(HOT_TIPS_ROUTE, null);
      if (again === 'Retry') await error.getByRole('button', { name: 'Retry' }).click();
      else {
        await scrollToTop(page);
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      }
      // the list holds page 2 too; only the rows near the screen are drawn
      await expect(rows.first()).not.toHaveAttribute('aria-setsize', String(firstPage));
      await expect(error).toHaveCount(0);
      expect(asked).toEqual(['1-10', '2-10', '2-10']);
    });
  }

  test('a user-lists request that hangs holds the first page back a few seconds at most', async ({
    page,
    appUrl,
    setFault,
  }) => {
    await setFault('GET /ads-api/user/preferences', 'hang');
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10, { timeout: 8000 });
  });

  test('going offline covers hot tips with the offline overlay', async ({ page, appUrl }) => {
    await controlOnline(page);
    await startOnHotTips(page, appUrl);
    await expect(tipCards(page)).toHaveCount(10);
    await page.evaluate(() => {
      localStorage.setItem('e2e-offline', '1');
      window.dispatchEvent(new Event('offline'));
    });
    const overlay = page.locator('.vesk-offline');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByRole('heading')).toHaveText('No Connection!');
  });
});
