import type { Page } from '@playwright/test';
import { expect, patchBuildRecord, test } from './fixtures';

/** Starts the app from its entry page; returns the page errors seen from then on. */
async function coldStart(page: Page, appUrl: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/home');
  await expect(page.locator('#splash-screen')).toBeHidden();
  await expect(page.locator('.navigator__page')).toHaveCount(1);
  return errors;
}

/** Swipes from the right edge of the screen, the sliding menu's only handle without a menu button. */
/** Waits for every running transition and animation that ends (spinners run on) to finish. */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The value of a document in the app's settings database. */
function storedSetting(page: Page, id: string): Promise<unknown> {
  return page.evaluate(
    (docId) =>
      new Promise((resolve) => {
        const open = indexedDB.open('Settings');
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('docs')) return resolve(undefined);
          const read = db.transaction('docs').objectStore('docs').get(docId);
          read.onsuccess = () => resolve((read.result as { name?: unknown } | undefined)?.name);
          read.onerror = () => resolve(undefined);
        };
      }),
    id,
  );
}

async function swipeFromRightEdge(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 0.5, height / 2);
  await page.mouse.down();
  await page.mouse.move(width - 120, height / 2, { steps: 8 });
  await page.mouse.up();
}

const WEB_ENTRIES = [
  'Home',
  'Selections',
  'Hot Tips',
  'Offers',
  'Daily Accas',
  'My Acca',
  'Hot Tipsters',
  'My Tipsters',
  'Favourites',
  'Tips By Sport',
  'My Account',
];

test.describe('the shell after a cold start', () => {
  test('the web build has the side menu with its entries and no tab bar', async ({
    page,
    appUrl,
  }, testInfo) => {
    await patchBuildRecord(page, { type: 'core' });
    const errors = await coldStart(page, appUrl);
    await expect(page.locator('body')).toHaveClass(/app--is-core/);
    await expect(page.locator('.tabbar')).toHaveCount(0);
    // a web build shows no consent notice
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await swipeFromRightEdge(page);
    const menu = page.locator('.sliding-menu__menu');
    await expect(page.locator('.sliding-menu')).toHaveClass(/sliding-menu--open/);
    await expect(menu.locator('.menu-entry__label')).toHaveText(WEB_ENTRIES);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('shell-web.png') });

    // Selections waits for the betslip's first sync and looks empty without selections.
    const selections = menu.getByRole('link', { name: 'Selections', exact: true });
    await expect(selections).toHaveClass(/menu-entry--empty/);
    await expect(selections).not.toHaveAttribute('aria-disabled');

    await menu.getByRole('link', { name: 'Hot Tips', exact: true }).click();
    await page.waitForURL('**/hot-tips');
    await expect(page.locator('.sliding-menu')).not.toHaveClass(/sliding-menu--open/);

    // Your bets opens over the page on show: Back leads there again.
    await swipeFromRightEdge(page);
    await selections.click();
    await page.waitForURL('**/your-bets/**');
    await page.goBack();
    await page.waitForURL('**/hot-tips');
    await expect(page.locator('.hot-tips-page .vesk-tip').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the hybrid build on a device has the tab bar with its tabs and sub-menus', async ({
    page,
    appUrl,
  }, testInfo) => {
    const errors = await coldStart(page, appUrl);
    await expect(page.locator('body')).toHaveClass(/app--is-android/);

    // an app on a device shows the consent notice until it is dismissed
    const consent = page.getByRole('alertdialog');
    await expect(consent.getByRole('heading')).toHaveText('Important');
    await consent.getByRole('button', { name: 'OK' }).click();
    await expect(consent).toHaveCount(0);

    const tabs = page.locator('.tabbar__button');
    await expect(tabs.locator('.tabbar__label')).toHaveText([
      'Home',
      'Tips',
      'Offers',
      'Tipsters',
      'Selections',
    ]);
    await expect(page.locator('#tabbar-button--home')).toHaveClass(/tabbar__button--active/);
    await page.locator('#tabbar-button--tips').click();
    const subMenu = page.locator('.tabbar-menu__list:visible');
    await expect(subMenu.locator('.tabbar-menu__label')).toHaveText([
      'Hot Tips',
      'Daily Accas',
      'My Acca',
      'Favourites',
      'Tips By Sports',
    ]);
    await page.screenshot({ path: testInfo.outputPath('shell-hybrid.png') });

    await page.locator('#tabbar-button--tipsters').click();
    await expect(subMenu.locator('.tabbar-menu__label')).toHaveText(['Hot Tipsters', 'My Tipsters']);
    await subMenu.getByRole('button', { name: 'Hot Tipsters' }).click();
    await page.waitForURL('**/hot-tipsters/All/All');
    await expect(page.locator('.tabbar-menu')).toBeHidden();

    // the consent is on record: the next start shows no notice
    await expect.poll(() => storedSetting(page, 'cookies-consent')).toBe(true);
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/home');
    await expect(page.locator('#splash-screen')).toBeHidden();
    await expect(page.locator('.tabbar')).toBeVisible();
    // the start-up reads the settings and asks the stand-in before it would show the notice
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
