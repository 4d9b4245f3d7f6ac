import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

const listScreen = (page: Page) => page.locator('.my-daily-accas');
const acca = (page: Page, id: string) => page.locator(`#acca-${id}`);

test.describe('daily accas', () => {
  test('lists the day’s accas, loads one into My Acca and subscribes to another’s notification', async ({
    page,
    appUrl,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startOnHotTips(page, appUrl);
    await openInApp(page, '/my-daily-accas/');
    const treble = acca(page, '1');
    await expect(treble.locator('.acca-tip')).toHaveCount(3);
    // One digit is enough, as the odds themselves are not fixed here.
    await expect(treble.locator('.daily-acca__odds')).toHaveText(/\d/);
    // The live acca first, the one with nothing today after the one still to come.
    await expect(listScreen(page).locator('article.daily-acca h2')).toHaveText([
      'Football Treble',
      'Tennis Double',
      'Weekend Acca',
    ]);
    await expect(acca(page, '3')).toContainText('No recommendations for today');
    await expect(acca(page, '2')).toContainText('Available:');
    // One acca is live: the own-acca box stands below the list.
    await expect(listScreen(page).locator('.send-to-my-acca')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('daily-accas.png') });

    // Pulling the list down loads it again past the caches.
    const pulled = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === '/tips-api/daily_accas' &&
        new URL(request.url()).searchParams.has('time'),
    );
    // The box is null for an element that isn't visible; the card counts checked above mean it is
    // drawn by now.
    const box = (await treble.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 20];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 px, 250 px down in all, give the page a drag to follow instead of a single
    // jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    await pulled;
    await expect(treble.locator('.acca-tip')).toHaveCount(3);

    const subscribed = page.waitForRequest((request) =>
      request.url().includes('/topics/subscribe/daily_acca'),
    );
    const weekend = acca(page, '2').getByRole('switch', { name: 'Notify me when published' });
    // The switch has to be enabled before it is used, so this waits for that state by itself and a
    // failure names it.
    await expect(weekend).toBeEnabled();
    await weekend.check();
    expect(new URL((await subscribed).url()).searchParams.get('acca_id')).toBe('2');
    await expect(weekend).toBeChecked();
    // A first subscription asks for the device's permission to notify.
    const prompt = page.getByRole('dialog').filter({ hasText: 'Never miss a winning tip!' });
    await prompt.getByRole('button', { name: 'Got it!' }).click();
    await expect(prompt).toHaveCount(0);

    await treble.getByRole('button', { name: 'View Treble' }).click();
    await page.waitForURL('**/my-acca/review');
    await expect(page.locator('.my-acca-review__item')).toHaveCount(3);

    // Opened again, the list reads the subscription the server keeps.
    await openInApp(page, '/my-daily-accas/?acca-id=2');
    // The switch was ticked before the list was left, so a subscription that was lost shows up
    // here as an unticked one.
    await expect(acca(page, '2').getByRole('switch')).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('daily-accas-scrolled.png') });
    expect(errors).toEqual([]);
  });
});

test.describe('winning acca', () => {
  test('opens from its address with confetti, the winning odds and the way to today’s accas', async ({
    page,
    appUrl,
  }) => {
    await startOnHotTips(page, appUrl);
    await openInApp(page, '/winner-acca?internal_acca_id=1');
    const screen = page.locator('.winner-acca');
    await expect(screen.locator('.winner-acca__name')).toHaveText('Football Treble');
    await expect(screen.locator('.winner-acca__winner')).toHaveText(/winner @ \d/);
    await expect(screen.locator('.acca-tip')).toHaveCount(3);
    // The animation starts 2 s after the page is ready and draws on the page's canvas.
    const painted = () =>
      page.evaluate(() => {
        const canvas = document.getElementById('confetti-canvas') as HTMLCanvasElement | null;
        const context = canvas?.getContext('2d');
        // Reading pixels from a canvas of zero width throws, so a canvas not yet sized counts as
        // not painted and the poll tries again.
        if (!canvas || !context || canvas.width === 0) return false;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        // Each pixel takes four values, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
        // so on. One above 0 means something is drawn; an untouched canvas is 0 throughout.
        return data.some((value, at) => at % 4 === 3 && value > 0);
      });
    // Five seconds cover the 2 s delay and leave about three for the first pieces to appear.
    await expect.poll(painted, { timeout: 5000 }).toBe(true);
    await page.screenshot({ path: test.info().outputPath('winner-acca.png') });

    await screen.getByRole('button', { name: 'See and follow today’s accas' }).click();
    await page.waitForURL('**/my-daily-accas/');
    await expect(acca(page, '1')).toBeVisible();
  });

  test('without an archived acca of that id the user is sent home', async ({ page, appUrl }) => {
    await startOnHotTips(page, appUrl);
    await openInApp(page, '/winner-acca?internal_acca_id=99');
    // Home is hot tips in this test, because startOnHotTips stores that as the start page.
    await page.waitForURL('**/hot-tips');
  });
});
