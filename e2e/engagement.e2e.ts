/*
 * Checks two things laid over the screens after a start on hot tips: the offer of a newer Android
 * package and the message bar at the top. The first test publishes a release for its own user,
 * then follows the offer to the address it opens. The second measures where the screens begin,
 * with the bar shown and with the ads route failing. Both set the server's state before the page
 * load that has to meet it.
 */
import type { Page } from '@playwright/test';
import { startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

test.describe('the side-loaded update check', () => {
  test('a side-loaded Android build offers a newer package once hot tips have loaded, and "Now!" opens its download', async ({
    page,
    context,
    request,
    appUrl,
    userId,
  }, testInfo) => {
    const set = await request.post(`${appUrl}/__admin/apk-release`, {
      data: { user: userId, version: '9.0.0', whats_new: 'Faster tips and a new home page.' },
    });
    expect(set.ok()).toBe(true);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The update request goes out during the start, so the wait for its answer has to exist before
    // the app is opened.
    const released = page.waitForResponse(
      (reply) => new URL(reply.url()).searchParams.get('tag') === 'apk_download',
    );

    await startOnHotTips(page, appUrl);
    await expect(page.locator('.hot-tips-page .vesk-tip').first()).toBeVisible();
    expect((await released).ok()).toBe(true);

    const offer = page.getByRole('alertdialog').filter({ hasText: 'Download new version?' });
    await expect(offer).toBeVisible({ timeout: 15000 });
    await expect(offer).toContainText('Faster tips and a new home page.');
    // A list of texts checks the number and order of the buttons too, so a third button would fail
    // here.
    await expect(offer.getByRole('button')).toHaveText(['Tomorrow', 'Now!']);
    await page.screenshot({ path: testInfo.outputPath('apk-update-offer.png') });

    // The route is set on the context because the download opens in a new page, which a route on
    // this page would not cover. The answer is made up here, so nothing is fetched from the
    // network.
    await context.route('https://download.vesk.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }),
    );
    const download = context.waitForEvent('page');
    await offer.getByRole('button', { name: 'Now!' }).click();
    expect((await download).url()).toBe('https://download.vesk.app/vesk-9.0.0.apk');
    await expect(offer).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the in-app message bar', () => {
  // Gives the y of the screens' container, or undefined when it has no box, which fails both
  // comparisons.
  const pageTop = async (page: Page) => (await page.locator('.split-view').boundingBox())?.y;

  test('shows the first announcement above the screens, and takes no space when the ads fail', async ({
    page,
    appUrl,
    setFault,
  }) => {
    await startOnHotTips(page, appUrl);
    const bar = page.locator('.in-app-messages');
    await expect(bar).toContainText('18+ New customers only.');
    const barBox = await bar.boundingBox();
    expect(barBox?.y).toBe(0);
    // With 0 digits the two may differ by less than half a pixel: a bar 48 high fits screens
    // starting at 47.6, but not at 47.
    expect(await pageTop(page)).toBeCloseTo((barBox?.y ?? 0) + (barBox?.height ?? 0), 0);

    await setFault('GET /ads-api/a', '500');
    await page.reload();
    await expect(page.locator('.hot-tips-page .vesk-tip').first()).toBeVisible();
    await expect(bar).toHaveCount(0);
    expect(await pageTop(page)).toBe(0);
  });
});
