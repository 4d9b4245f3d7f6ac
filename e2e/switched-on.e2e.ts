import { expect, patchBuildRecord, test } from './fixtures';

test.describe('the notification stream, in a build that switches it on', () => {
  test('opens from the side menu with its entries and their times, pages, and marks a tapped entry seen', async ({
    page,
    appUrl,
  }, testInfo) => {
    await patchBuildRecord(page, { type: 'core', tipStream: true });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/home');

    await page.getByRole('button', { name: 'Open Menu' }).first().click();
    const firstPage = page.waitForResponse((reply) => /\/push-api\/events\?/.test(reply.url()));
    await page.locator('.sliding-menu__menu').getByRole('link', { name: 'Activity', exact: true }).click();
    await page.waitForURL('**/activity');
    const { events } = (await (await firstPage).json()) as { events: Array<{ stream_event_id: number }> };

    const entries = page.locator('.stream-entry');
    // on the shown page: one the stack has let go of may still be leaving
    const entryAt = (place: number) =>
      page.locator(`.navigator__page:not([hidden]) [aria-posinset="${place}"] .stream-entry`);
    // the first page's last entry: a first page shorter than the screen asks for the next at once
    await expect(entryAt(events.length)).toBeVisible();
    await expect(entries.first()).toContainText(/(a few seconds|\d+ minutes?) ago/);
    await expect(entries.nth(2)).toContainText(/\d+ hours? ago/);
    await page.screenshot({ path: testInfo.outputPath('stream.png') });

    // every page is asked for as the end of the list comes near, until the list says it has ended
    const end = page.getByText('That’s all your activity for now');
    await expect(async () => {
      await entries.last().scrollIntoViewIfNeeded();
      await expect(end).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(await entries.count()).toBeGreaterThan(events.length);

    // the list draws only the rows near the screen: back at its top, its first entries are drawn again
    // (the page that holds the stream, not one found from a drawn row: the window may have let that go)
    await page
      .locator('.navigator__page', { has: page.locator('.stream-page') })
      .evaluate((scroller) => scroller.scrollTo(0, 0));
    await expect(entryAt(2)).toBeVisible();
    const seen = page.waitForRequest((request) =>
      request.url().includes(`/push-api/events/read/${events[1]!.stream_event_id}`),
    );
    await entryAt(2).click();
    await seen;
    // back once the tip is open: going back before it would leave the activity page itself
    await page.waitForURL((url) => !url.pathname.endsWith('/activity'));
    await page.goBack();
    await page.waitForURL('**/activity');
    await expect(entryAt(2)).toHaveClass(/stream-entry--seen/);
    await expect(entryAt(1)).not.toHaveClass(/stream-entry--seen/);
    expect(errors).toEqual([]);
  });

  test('the default build has no stream entry and no stream address', async ({ page, appUrl }) => {
    await patchBuildRecord(page, { type: 'core' });
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: 'Open Menu' }).first().click();
    const menu = page.locator('.sliding-menu__menu');
    await expect(menu.getByRole('link', { name: 'Hot Tips', exact: true })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Activity' })).toHaveCount(0);
    await page.goto(`${appUrl}/activity`);
    await expect(page).not.toHaveURL(/\/activity/);
  });
});
