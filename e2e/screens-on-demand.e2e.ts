/*
 * Checks in a real browser what the app does when code, styles or texts that it fetches after its
 * start arrive late, changed or not at all. File names come from the packaged manifest, and route
 * handlers abort, count or replace requests for exactly those files. Most tests first provoke the
 * error look, then let the file through and press Retry, or confirm that the first screen works
 * without it. The update tests offer a changed file with a matching digest and may swap its
 * content later. The last tests compare the requests made before and after a tap. Routes,
 * recorders and stored settings must be in place before the page is opened.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { packagedManifest, readBuiltFile } from './built-files';
import { expect, recordFirstTipTime, recordPageErrors, test } from './fixtures';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/** The hot tips screen's own chunk (its list ends with it). */
const hotTipsChunk = () => packagedManifest().screens['html/pages/hot-tips']!.at(-1)!;
/** The hot tips screen's own style sheet, likewise. */
const hotTipsSheet = () => packagedManifest().styles['html/pages/hot-tips']!.at(-1)!;

/**
 * Seen on the page's window only when the line added to the offered chunk has run; undefined
 * therefore means that chunk never executed.
 */
interface ScreenWindow {
  setScreenRan?: boolean;
}

const hotTipsPage = (page: Page) => page.locator('.hot-tips-page');
const loadFailed = (page: Page) => page.locator('.screen-load-failed');

/**
 * The click waits for the dialog to appear, so a run in which it never shows fails here. The text
 * filter picks this dialog out should another alert dialog be open.
 */
async function closeConsent(page: Page) {
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Important' })
    .getByRole('button', { name: 'OK' })
    .click();
}

test.beforeEach(async ({ page }) => {
  // Runs in the browser before the page's own scripts, so the app finds the start page already
  // stored when it first reads it.
  await page.addInitScript(() => localStorage.setItem('homePage', 'hotTips'));
});

test('a screen whose chunk does not arrive shows the error look, and Retry draws the screen', async ({
  page,
  appUrl,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Counts the chunk's requests: the first sees 0 and is aborted, the second sees 1 and goes
  // through. Retry must therefore send a real second request to succeed.
  let refused = 0;
  const chunk = hotTipsChunk();
  await page.route(
    (url) => url.pathname === `/${chunk}`,
    (route) => (refused++ === 0 ? route.abort() : route.continue()),
  );
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await closeConsent(page);
  await expect(loadFailed(page)).toContainText('Looks like something went wrong. Want to try again?');
  await page.screenshot({ path: test.info().outputPath('screen-load-failed.png') });
  await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
  await expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10);
  await expect(loadFailed(page)).toHaveCount(0);
});

test('a screen whose style sheet does not arrive shows the error look, and Retry draws it styled', async ({
  page,
  appUrl,
}) => {
  // refused as the boot loader and then the screen ask for it; a retry asks under another address
  await page.route(
    (url) => url.pathname === `/${hotTipsSheet()}`,
    (route) => (new URL(route.request().url()).search === '' ? route.abort() : route.continue()),
  );
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await closeConsent(page);
  await expect(loadFailed(page)).toBeVisible();
  // The screen must stay out of the page altogether, not appear unstyled behind the error look.
  await expect(hotTipsPage(page)).toHaveCount(0);
  await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
  await expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10);
  // Ten tips could be drawn without any styling; a computed width of 36px shows that the sheet
  // itself took effect.
  await expect(page.locator('.hot-tips-page__display-button').first()).toHaveCSS('width', '36px');
});

test('a screen whose service code does not arrive shows the error look, and Retry draws the screen', async ({
  page,
  appUrl,
}) => {
  const serviceChunk = packagedManifest().parts['accas/my-acca-service.ts']!.at(-1)!;
  // The handler reads this flag anew for each request, so a test can restore the file mid-run. It
  // has to be cleared before Retry is clicked, or the retry is refused too.
  let offline = true;
  await page.route(
    (url) => url.pathname.endsWith(serviceChunk),
    (route) => (offline ? route.abort() : route.continue()),
  );
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await closeConsent(page);
  // The first screen has to draw fully while the service code is still refused, which shows that
  // it does not depend on it.
  await expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10);
  await openInApp(page, '/my-acca');
  await expect(loadFailed(page)).toContainText('Looks like something went wrong. Want to try again?');
  offline = false;
  await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
  const settings = page.locator('.my-acca-settings');
  await expect(settings.getByRole('button', { name: /Build (My|New) Acca!/ })).toBeVisible();
  await expect(loadFailed(page)).toHaveCount(0);
});

/** The chunk of the texts and settings that only the screens after the first one read. */
const laterTablesChunk = () => packagedManifest().parts['utils/app-settings/later-tables.ts']!.at(-1)!;

test.describe('the texts and settings fetched after the first screen', () => {
  // Each row holds the stored start page, the address it should lead to, and a check that the page
  // is drawn. That check runs twice, before and after the later chunk has failed.
  const startPages: [string, string, (page: Page) => Promise<void>][] = [
    ['hotTips', '**/hot-tips', (page) => expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10)],
    ['home', '**/home', (page) => expect(page.locator('.vesk-home [data-module]')).toHaveCount(3)],
    [
      'hotTipsters',
      '**/hot-tipsters/All/All',
      (page) => expect(page.locator('.hot-tipsters .tipster-card').first()).toBeVisible(),
    ],
    ['favorites', '**/favourites/', (page) => expect(page.locator('.favorites-page')).toBeVisible()],
  ];

  for (const [homePage, address, drawn] of startPages) {
    test(`are not needed to start on ${homePage}, nor by the start services`, async ({ page, appUrl }) => {
      const errors = await recordPageErrors(page);
      // The handler below raises this and aborts in one expression, so the chunk never gets
      // through. Any value above 0 means the app has asked for it and been refused.
      let asked = 0;
      await page.route(
        (url) => url.pathname.endsWith(laterTablesChunk()),
        (route) => (asked++, route.abort()),
      );
      // The function runs in the browser and cannot see the test's variables, so the start page is
      // handed over as an argument.
      await page.addInitScript((key) => localStorage.setItem('homePage', key), homePage);
      await page.goto(`${appUrl}/index.html`);
      await page.waitForURL(address);
      await drawn(page);
      await closeConsent(page);
      // the later code is asked for once the first page is drawn, and fails here; the offers come after
      await expect.poll(() => asked, { timeout: 10000 }).toBeGreaterThan(0);
      await expect(page.getByRole('button', { name: /^Offers \d+$/ })).toBeVisible({ timeout: 10000 });
      await drawn(page);
      // a page held below the start page (settings under favourites) may wait for them, out of sight
      await expect(page.locator('.navigator__page:not([hidden]) .screen-load-failed')).toHaveCount(0);
      // The refused fetch must be handled by the app; an error that escapes to the page fails the
      // test even if everything is drawn.
      expect(errors).toEqual([]);
    });
  }

  test('are waited for by a later screen, whose Retry draws it once they arrive', async ({
    page,
    appUrl,
  }) => {
    let offline = true;
    await page.route(
      (url) => url.pathname.endsWith(laterTablesChunk()),
      (route) => (offline ? route.abort() : route.continue()),
    );
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/hot-tips');
    await closeConsent(page);
    await openInApp(page, '/settings/');
    await expect(loadFailed(page)).toContainText('Looks like something went wrong. Want to try again?');
    offline = false;
    await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'About this app' })).toBeVisible();
  });
});

test.describe("the betslip's later code", () => {
  const betslipChunk = () => packagedManifest().parts['betslip/betslip-engine-service.ts']!.at(-1)!;
  // A locator looks the element up again at each use, so the same expression can check the button
  // before the click and its changed text after it.
  const betButton = (page: Page) => hotTipsPage(page).locator('.vesk-tip .bet-button').first();
  const betsTab = (page: Page) =>
    page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: /^Selections/ });

  test('is asked for once the first tip is in, and the bet buttons then add to the counted betslip', async ({
    page,
    appUrl,
  }) => {
    // Set up before the page opens and read back only at the comparison, once the tip is in.
    const firstTipAt = await recordFirstTipTime(page);
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/hot-tips');
    await closeConsent(page);
    await expect(betButton(page)).toBeEnabled();
    const chunk = betslipChunk();
    // Takes the request's start in milliseconds since the navigation began. With the first tip at
    // 800, a chunk asked for at 950 passes and one at 600 fails. A chunk never asked for gives
    // undefined, which fails the comparison as well.
    const askedAt = await page.evaluate(
      (file) =>
        performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === `/${file}`)
          ?.startTime,
      chunk,
    );
    expect(askedAt).toBeGreaterThan(await firstTipAt());
    await betButton(page).click();
    await expect(betButton(page)).toContainText('Remove');
    await expect(betsTab(page).locator('.tabbar__badge')).toHaveText('1');
  });

  test('not arriving keeps the bet buttons waiting, and your bets shows the error look, whose Retry brings both', async ({
    page,
    appUrl,
  }) => {
    const chunk = betslipChunk();
    let offline = true;
    await page.route(
      (url) => url.pathname.endsWith(chunk),
      (route) => (offline ? route.abort() : route.continue()),
    );
    const errors = await recordPageErrors(page);
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/hot-tips');
    await closeConsent(page);
    await expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10);
    await expect(betButton(page)).toBeDisabled();
    await openInApp(page, '/your-bets/?selections');
    await expect(loadFailed(page)).toContainText('Looks like something went wrong. Want to try again?');
    offline = false;
    await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
    // a new user's betslip is empty
    await expect(page.getByRole('heading', { name: 'You have no selections!' })).toBeVisible();
    await page.goBack();
    await page.waitForURL('**/hot-tips');
    // Nothing is pressed on hot tips before this check, so the Retry on your bets must have
    // brought the code for these buttons too.
    await expect(betButton(page)).toBeEnabled();
    expect(errors).toEqual([]);
  });
});

test.describe('a stored set from the update server', () => {
  /**
   * Offers the packaged set with one of the hot tips screen's files changed (its chunk unless told);
   * `served` is what the server gives after the update.
   */
  async function applySetWithOwnScreen(
    page: Page,
    appUrl: string,
    served: (offered: string) => string = (offered) => offered,
    own: { file: string; addition: string; contentType: string } = {
      file: hotTipsChunk(),
      addition: 'window.setScreenRan = true;',
      contentType: 'text/javascript',
    },
  ) {
    const { file, addition, contentType } = own;
    // The digest below is taken over this whole text, built file and addition together, so the
    // offered manifest and the served file agree.
    const offeredFile = `${readBuiltFile(file)}\n${addition}\n`;
    const packaged = packagedManifest();
    // Manifest entries are keyed by something other than the output file name, so the entry is
    // found by its filename; the file must be listed there.
    const key = Object.keys(packaged.files).find((name) => packaged.files[name]!.filename === file)!;
    // Copies the manifest and replaces one entry, leaving every other file at its packaged
    // version, so a single file differs from the package.
    const offered = {
      ...packaged,
      files: { ...packaged.files, [key]: { filename: file, version: sha256(offeredFile) } },
    };
    // Selects the body served under /update/: the offered text during the download, then whatever
    // `served` makes of it.
    let applied = false;
    const fetched: string[] = [];
    await page.route(
      (url) => url.pathname === '/update/manifest.json',
      (route) => route.fulfill({ json: offered }),
    );
    await page.route(
      (url) => url.pathname === `/update/${file}`,
      (route) => {
        // Records each request, repeats included. The caller gets this same array, so requests
        // made after the function returns still show up in it.
        fetched.push(route.request().url());
        return route.fulfill({ contentType, body: applied ? served(offeredFile) : offeredFile });
      },
    );
    await page.goto(`${appUrl}/index.html`);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Update!' }).click();
    await expect(dialog.getByRole('heading')).toHaveText('Update Downloaded');
    // Must flip between these two steps. Earlier, a changed body would reach the download whose
    // digest is still to be checked; later, the app restarted by OK could already have fetched the
    // unchanged one.
    applied = true;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/hot-tips');
    return { fetched };
  }

  test('draws its own chunk of a screen, held to the digest of its manifest', async ({ page, appUrl }) => {
    const { fetched } = await applySetWithOwnScreen(page, appUrl);
    await expect(hotTipsPage(page)).toBeVisible();
    expect(await page.evaluate(() => (window as ScreenWindow).setScreenRan)).toBe(true);
    // downloaded once for the check, then once by the restarted app
    expect(fetched).toHaveLength(2);
    const preload = page.locator(`link[rel="modulepreload"][href$="/update/${hotTipsChunk()}"]`);
    // The manifest keeps the digest in hex while an integrity attribute carries base64, so the
    // strings differ in form and only the algorithm prefix is matched.
    await expect(preload).toHaveAttribute('integrity', /^sha256-/);
  });

  test('refuses a chunk changed on the server after the update: the error look shows', async ({
    page,
    appUrl,
  }) => {
    await applySetWithOwnScreen(page, appUrl, (offered) =>
      offered.replace('setScreenRan = true', 'setScreenRan = false'),
    );
    await expect(loadFailed(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    // Had the changed chunk run, the value would be false; undefined shows that it was refused
    // before executing.
    expect(await page.evaluate(() => (window as ScreenWindow).setScreenRan)).toBeUndefined();
  });

  // The added rule sets a property that takes no part in layout, yet its computed value tells
  // whether this sheet was applied.
  const ownSheet = () => ({
    file: hotTipsSheet(),
    addition: '.hot-tips-page { outline-offset: 7px; }',
    contentType: 'text/css',
  });

  test('styles a screen with its own sheet, held to the digest of its manifest', async ({ page, appUrl }) => {
    // Passing undefined selects the default for `served`, so the sheet stays as offered after the
    // update.
    const { fetched } = await applySetWithOwnScreen(page, appUrl, undefined, ownSheet());
    await expect(hotTipsPage(page).locator('.vesk-tip')).toHaveCount(10);
    await expect(hotTipsPage(page)).toHaveCSS('outline-offset', '7px');
    expect(fetched).toHaveLength(2);
    const sheet = page.locator(`link[rel="stylesheet"][href$="/update/${hotTipsSheet()}"]`);
    await expect(sheet).toHaveAttribute('integrity', /^sha256-/);
    await page.screenshot({ path: test.info().outputPath('stored-set-sheet.png') });
  });

  test('refuses a sheet changed on the server after the update: the error look shows', async ({
    page,
    appUrl,
  }) => {
    // Turning 7px into 9px keeps the sheet valid and equally long, so only its digest gives the
    // change away.
    await applySetWithOwnScreen(
      page,
      appUrl,
      (offered) => offered.replace('outline-offset: 7px', 'outline-offset: 9px'),
      ownSheet(),
    );
    await expect(loadFailed(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(hotTipsPage(page)).toHaveCount(0);
  });
});

const openFirstTip = (page: Page) =>
  page.locator('.hot-tips-page .hot-tips-list__item:not(.hot-tips-list__item--ad) .vesk-tip').first().click();

/**
 * Puts a tip on the betslip before opening it. Waiting for the Remove text makes sure the
 * selection has registered before the tab is pressed.
 */
async function openYourBets(page: Page) {
  const betButton = hotTipsPage(page).locator('.vesk-tip .bet-button').first();
  await expect(betButton).toBeEnabled();
  await betButton.click();
  await expect(betButton).toContainText('Remove');
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button', { name: /^Selections/ })
    .click();
}

for (const { name, screen, before, open, shows } of [
  {
    name: "a tip's screen code is fetched while the hot tips list is read, so opening a tip",
    screen: 'html/pages/tip-detail',
    // Needs no step of its own: the hot tips list where the app starts is the very screen during
    // which the code should be fetched.
    before: async () => {},
    open: openFirstTip,
    shows: '.tip-detail',
  },
  {
    name: "the bookmakers' screen code is fetched while your bets are read, so comparing the bookmakers",
    screen: 'html/pages/choose-bookie',
    before: openYourBets,
    open: (page: Page) => page.getByRole('button', { name: /See All Bookies/ }).click(),
    shows: '.choose-bookie-page',
  },
]) {
  test(`${name} asks for none of it`, async ({ page, appUrl }) => {
    // Holds all the files the screen needs, with a leading slash to match request paths. A set
    // keeps insertion order, so the last one is still the screen's own chunk.
    const chunks = new Set(packagedManifest().screens[screen]!.map((file) => `/${file}`));
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const ownChunk = [...chunks].at(-1)!;
    // Starts listening before the app opens and is awaited only after `before`. Created later, it
    // could miss an early request; awaited here, it would block the start that triggers the
    // request.
    const fetchedAhead = page.waitForRequest((request) => new URL(request.url()).pathname === ownChunk);
    await startOnHotTips(page, appUrl);
    await before(page);
    await fetchedAhead;
    // Marks where the tap falls in the list: with 40 paths recorded so far, the slice from 40 on
    // holds only what opening the screen asked for.
    const beforeTap = asked.length;
    await open(page);
    // The opened screen must be on show before the list is read, so that requests it needed for
    // drawing are already recorded.
    await expect(page.locator(`.navigator__page:not([hidden]) ${shows}`)).toBeVisible();
    expect(asked.slice(beforeTap).filter((path) => chunks.has(path))).toEqual([]);
  });
}
