/*
 * Drives the built app through its launch in a real browser: the splash steps, the first screen,
 * starts without storage or a geolocation answer, and the swap to a newer script set. Each test
 * first puts its conditions in place (held or faked routes, init scripts, server faults) and only
 * then opens index.html, because the app meets them while it loads. Results are read from the
 * splash and dialogs, from the requests sent, and from values the page keeps on `window` or in
 * localStorage.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { packagedManifest, readBuiltFile } from './built-files';
import { expect, test } from './fixtures';

/**
 * Read at run time, so the splash text and the `v` parameter are held to the package's current
 * version without edits here.
 */
const buildVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Globals read inside the page. `newerSetRan` is set only by the line the push tests append to the
 * main script, so undefined means that the offered copy has not run.
 */
interface LaunchWindow {
  VESK_APP_META: { bettingVersion?: boolean };
  newerSetRan?: boolean;
}

/**
 * Compares the path alone, so a request matches whatever its query holds:
 * `/update/main.min.js?123` is still caught by `/update/main.min.js`.
 */
const onPath = (path: string) => (url: URL) => url.pathname === path;

/** Lets the update server offer a set whose main script is `script` (served as the set's copy). */
async function offerSet(page: Page, script: string, digest = sha256(script)) {
  // All other entries stay as packaged, so the main script's digest is the one difference the app
  // can find. The default digest fits `script`; a caller passing another one offers a set that
  // fails its check.
  const packaged = packagedManifest();
  const offered = {
    ...packaged,
    files: { ...packaged.files, 'main.min.js': { filename: 'main.min.js', version: digest } },
  };
  await page.route(onPath('/update/manifest.json'), (route) => route.fulfill({ json: offered }));
  await page.route(onPath('/update/main.min.js'), (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
}

/**
 * Gives undefined while no manifest is stored, './' on the set the app came with and '/update/'
 * once a downloaded set is in use.
 */
const storedRoot = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('manifest') ?? '{}') as { root?: string }).root);

test.describe('launch', () => {
  test('the splash shows the version and the start steps, then hides once the location is known', async ({
    page,
    appUrl,
  }) => {
    const asked: string[] = [];
    // The promise's executor runs at once, so `answer` is the real resolver before the route can
    // use it; the empty function only gives the variable a first value.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the geolocation reply until `answer()` is called, which keeps the splash at its
    // location step for as long as the checks need. The address is noted before the wait, so it
    // can be read while the request still hangs.
    await page.route(onPath('/tips-api/geolocation/byip'), async (route) => {
      asked.push(route.request().url());
      await answered;
      await route.continue();
    });
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/main.html');
    const splash = page.locator('#splash-screen');
    const loader = page.locator('.splash-screen__loader');
    await expect(page.locator('.js-splash-screen__version')).toHaveText(buildVersion);
    await expect(loader).toHaveText('Starting app...');
    await expect(loader).toHaveText('Checking your location...');
    await expect(splash).toBeVisible();
    expect(asked[0]).toMatch(
      new RegExp(`/tips-api/geolocation/byip\\?ti=[0-9a-f]{32}:vha__:na:na:na&ts=\\d+&v=${buildVersion}$`),
    );
    answer();
    await expect(splash).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as LaunchWindow).VESK_APP_META.bettingVersion)).toBe(
      true,
    );
  });

  test.describe('the first screen is the chosen start page', () => {
    // Null leaves the key unset; the last row stores a value that names no page and must end at
    // '/home' like the unset one.
    for (const [homePage, path] of [
      [null, '/home'],
      ['hotTips', '/hot-tips'],
      ['hotTipsters', '/hot-tipsters/All/All'],
      ['no-such-page', '/home'],
    ] as const) {
      test(`"homePage" ${homePage ?? 'unset'} opens ${path}`, async ({ page, appUrl }) => {
        if (homePage) await page.addInitScript((value) => localStorage.setItem('homePage', value), homePage);
        await page.goto(`${appUrl}/index.html`);
        await page.waitForURL(`**${path}`);
        await expect(page.locator('#splash-screen')).toBeHidden();
        // the page stack holds one page for the start state
        await expect(page.locator('.navigator__page')).toHaveCount(1);
      });
    }
  });

  test('with its key-value storage unreachable, the app is one user to the server from start to start', async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(() => {
      // The getter itself throws, so merely reading `window.localStorage` fails, not just a call
      // on it. As an init script it runs again in each document, which covers both starts.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    // The hot tips request carries the tracker's parameter: the user id first.
    const hotTipsUser = async () => {
      // The wait begins before the navigation; begun after it, the request could already have gone
      // by.
      const sent = page.waitForRequest((request) => onPath('/tips-api/tips/hot')(new URL(request.url())));
      await page.goto(`${appUrl}/index.html`);
      return new URL((await sent).url()).searchParams.get('ti')?.split(':')[0];
    };
    const first = await hotTipsUser();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The second call loads the app afresh in the same browser context, so the id must come from
    // something that outlives a page load and is not localStorage.
    expect(await hotTipsUser()).toBe(first);
  });

  test('a hanging geolocation request still starts the app', async ({ page, appUrl, setFault }) => {
    await setFault('GET /tips-api/geolocation/byip', 'hang');
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/main.html');
    await expect(page.locator('.splash-screen__loader')).toHaveText('Checking your location...');
    // 5000 ms for the request, then the fade
    await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 10000 });
    // The flag ends up true here as well, although no location ever arrived.
    expect(await page.evaluate(() => (window as unknown as LaunchWindow).VESK_APP_META.bettingVersion)).toBe(
      true,
    );
  });
});

test.describe('hot code push', () => {
  test('a newer set is offered, downloaded, applied and used at the next start', async ({ page, appUrl }) => {
    // The real script plus one line: the app still works, the digest differs from the packaged
    // one, and the flag proves which copy ran.
    const newer = `${readBuiltFile('main.min.js')}\nwindow.newerSetRan = true;\n`;
    await offerSet(page, newer);
    await page.goto(`${appUrl}/index.html`);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('Update Available');
    await expect(dialog).toContainText('There’s a new version of VESK app.');
    await dialog.getByRole('button', { name: 'Update!' }).click();
    await expect(dialog.getByRole('heading')).toHaveText('Update Downloaded');
    await expect(dialog).toContainText('Restarting the app.');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // The flag can appear only after the restart has loaded the offered script, so this also waits
    // out the reload.
    await page.waitForFunction(() => (window as unknown as LaunchWindow).newerSetRan === true);
    const mainScript = await page.evaluate(() =>
      document.head.querySelector('script[src*="main.min.js"]')?.getAttribute('src'),
    );
    expect(mainScript).toMatch(/^\/update\/main\.min\.js\?\d+$/);
    expect(await storedRoot(page)).toBe('/update/');
    // the running set is the offered one: no second offer, and the app starts
    await expect(page.locator('#splash-screen')).toBeHidden();
    // the app's consent notice may follow; no update dialog is left
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Update' })).toHaveCount(0);
  });

  test('a set whose file does not match its digest is refused and the app starts on the current set', async ({
    page,
    appUrl,
  }) => {
    const newer = `${readBuiltFile('main.min.js')}\nwindow.newerSetRan = true;\n`;
    // The manifest announces the digest of a different text, so the downloaded body cannot match
    // it.
    await offerSet(page, newer, sha256('another script'));
    await page.goto(`${appUrl}/index.html`);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Update!' }).click();
    // No second dialog is answered here: after the refusal the app must go on by itself.
    await expect(page.locator('#splash-screen')).toBeHidden();
    // the app's consent notice may follow; no update dialog is left
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Update' })).toHaveCount(0);
    expect(await storedRoot(page)).toBe('./');
    expect(await page.evaluate(() => (window as unknown as LaunchWindow).newerSetRan)).toBeUndefined();
  });
});
