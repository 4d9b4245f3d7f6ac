/*
 * Drives the app's start in a real browser, from the index page to a running main script, and
 * checks which set of files ends up loaded. Some tests start with nothing stored, others first
 * plant a file set and its manifest in localStorage with storeSet and then open main.html
 * directly. The page reports back through window flags: BOOTSTRAP_OK marks a confirmed start, and
 * storedSetRan or tampered show that a planted script ran. The script and stylesheet addresses in
 * the head then tell the packaged set, under ./, from the planted one, under /e2e-set/.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { controlOnline, expect, test } from './fixtures';

/**
 * Read from package.json, so the expected version follows each release. storeSet also takes it as
 * its default, which makes a planted set count as one of the current native version.
 */
const buildVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Serves a downloaded file set at /e2e-set/ and stores its manifest as the one in use. */
async function storeSet(
  page: Page,
  appUrl: string,
  options: { script: string; servedScript?: string; version?: string },
) {
  // The same text is hashed into the manifest and served by the route, so the stylesheet matches
  // its digest in each test.
  const css = 'body { outline: 0; }';
  await page.route('**/e2e-set/**', (route) => {
    // The requested address carries a query after the file name, so the extension is looked for
    // anywhere in it and not at its end.
    const isScript = route.request().url().includes('.js');
    return route.fulfill({
      status: 200,
      contentType: isScript ? 'text/javascript' : 'text/css',
      body: isScript ? (options.servedScript ?? options.script) : css,
    });
  });
  // The digest is that of script even when servedScript is what the route delivers; passing both
  // is how a test makes a file that fails its check.
  const manifest = {
    files: {
      'app.min.css': { filename: 'app.min.css', version: sha256(css) },
      'main.min.js': { filename: 'main.min.js', version: sha256(options.script) },
    },
    load: ['app.min.css', 'main.min.js'],
    root: `${appUrl}/e2e-set/`,
  };
  // a page of the origin that does not move on by itself
  await page.goto(`${appUrl}/manifest.json`);
  // Written once, from a page of the app's origin, because localStorage belongs to an origin. An
  // init script would write the values again at each load and hide what the app itself does to
  // them, which later tests read back.
  await page.evaluate(
    ([text, version]) => {
      localStorage.setItem('manifest', text!);
      localStorage.setItem('storedVersion', version!);
    },
    [JSON.stringify(manifest), options.version ?? buildVersion],
  );
}

/**
 * Returns the attributes as written, not resolved, so a packaged file still starts with "./". The
 * order is that of the document: with a two-file load list, index 0 is the stylesheet and index 1
 * the main script.
 */
const loadedFiles = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.head.querySelectorAll('script[src*="min."], link[href*="min."]'),
      (el) => el.getAttribute('src') ?? el.getAttribute('href'),
    ),
  );

test.describe('start-up', () => {
  test('index leads through connect to main, which loads the packaged set in order', async ({
    page,
    appUrl,
  }) => {
    const blocked: string[] = [];
    // The browser reports what its content policy blocks on the console, so the listener has to be
    // in place before the first page loads.
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) blocked.push(message.text());
    });
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/main.html');
    // the launch writes the app version over the page's "Getting version..."
    await expect(page.locator('.js-splash-screen__version')).toHaveText(buildVersion);
    await page.waitForFunction(() => (window as unknown as { BOOTSTRAP_OK?: boolean }).BOOTSTRAP_OK === true);
    const files = await loadedFiles(page);
    expect(files).toHaveLength(2);
    const [css, js] = files as [string, string];
    expect(css).toMatch(/^\.\/app\.min\.css\?\d+$/);
    expect(js).toMatch(/^\.\/main\.min\.js\?\d+$/);
    // Both files carry the same number after the "?": "./app.min.css?17" goes with
    // "./main.min.js?17".
    expect(css.split('?')[1]).toBe(js.split('?')[1]);
    await expect(page.locator('.splash-screen__small-copy')).toBeVisible();
    await expect(page.locator('.splash-screen--is-google-play__small-copy')).toBeHidden();
    expect(blocked).toEqual([]);
  });

  test('without a network the connect page asks to retry, and Retry leads on once online', async ({
    page,
    appUrl,
  }) => {
    await controlOnline(page);
    await page.goto(`${appUrl}/manifest.json`);
    // Set from a plain page of the origin, so that the very first load of index.html already finds
    // the flag.
    await page.evaluate(() => localStorage.setItem('e2e-offline', '1'));
    await page.goto(`${appUrl}/index.html`);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('No connection!');
    await expect(dialog).toContainText('Make sure WIFI or mobile data is turned on and try again');
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // still offline: the reloaded page asks again
    await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('No connection!');
    // Only the flag changes here and the page stays as it is; the tap on Retry has to find the
    // network back.
    await page.evaluate(() => localStorage.setItem('e2e-offline', '0'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Retry' }).click();
    await page.waitForURL('**/main.html');
  });
});

test('a reload on a nested address starts the app again', async ({ page, appUrl }) => {
  await page.addInitScript(() => localStorage.setItem('homePage', 'hotTipsters'));
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tipsters/All/All');
  await page.reload();
  // The address already matches after the reload, so it proves nothing by itself. The reload gave
  // the page a new window without the flag, and its return shows that the main script ran again.
  await page.waitForFunction(() => (window as unknown as { BOOTSTRAP_OK?: boolean }).BOOTSTRAP_OK === true);
  await page.waitForURL('**/hot-tipsters/All/All');
  await expect(page.locator('#splash-screen')).toBeHidden();
  await expect(page.locator('.navigator__page')).toHaveCount(1);
});

test.describe('storage that refuses', () => {
  // The keys complete the test titles. The functions are sent to the page as source text, so they
  // can't use variables of this file.
  const refusals = {
    'every write': () => {
      // Replacing the method on the prototype covers sessionStorage as well; reading still works.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    'key-value storage itself': () => {
      // Here even naming window.localStorage throws, so reads fail as well as writes.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  };
  for (const [refused, refuse] of Object.entries(refusals)) {
    test(`with ${refused} refused the first start reaches the start page on the packaged set`, async ({
      page,
      appUrl,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(refuse);
      await page.goto(`${appUrl}/index.html`);
      await page.waitForURL('**/home');
      await expect(page.locator('#splash-screen')).toBeHidden();
      await expect(page.locator('.navigator__page')).toHaveCount(1);
      expect((await loadedFiles(page))[1]).toMatch(/^\.\/main\.min\.js\?/);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('stored file sets', () => {
  // One flag confirms the start and the other tells this script from the packaged one, which sets
  // only the first.
  const confirming = 'window.BOOTSTRAP_OK = true; window.storedSetRan = true;';

  test('a stored set of the same native version is used', async ({ page, appUrl }) => {
    await storeSet(page, appUrl, { script: confirming });
    await page.goto(`${appUrl}/main.html`);
    await page.waitForFunction(() => (window as unknown as { storedSetRan?: boolean }).storedSetRan === true);
    expect((await loadedFiles(page))[1]).toContain('/e2e-set/main.min.js?');
  });

  test('the odds library is one global object before the main script runs, and belongs to the packaged set', async ({
    page,
    request,
    appUrl,
  }) => {
    // The sum is done while the script runs, so it has a value only if Odds is there by then.
    // Fractional 5/1 is 5 / 1 + 1 = 6 in decimal odds. The planted manifest doesn't list the
    // library.
    await storeSet(page, appUrl, {
      script:
        'window.BOOTSTRAP_OK = true; window.storedSetRan = true; window.oddsAtStart = Odds.fractionToDecimal(5, 1);',
    });
    await page.goto(`${appUrl}/main.html`);
    await page.waitForFunction(() => (window as unknown as { storedSetRan?: boolean }).storedSetRan === true);
    expect(await page.evaluate(() => (window as unknown as { oddsAtStart?: number }).oddsAtStart)).toBe(6);
    const manifest = (await (await request.get(`${appUrl}/manifest.json`)).json()) as {
      files: Record<string, { filename: string; version: string }>;
    };
    // Hashed as raw bytes, so that no text decoding can alter the digest.
    const library = await (await request.get(`${appUrl}/lib/odds/odds.js`)).body();
    expect(manifest.files['lib_odds_odds.js']).toEqual({
      filename: 'lib/odds/odds.js',
      version: createHash('sha256').update(library).digest('hex'),
    });
  });

  test('a stored set from an older native version is not used', async ({ page, appUrl }) => {
    await storeSet(page, appUrl, { script: confirming, version: '0.9.0' });
    await page.goto(`${appUrl}/main.html`);
    await page.waitForFunction(() => (window as unknown as { BOOTSTRAP_OK?: boolean }).BOOTSTRAP_OK === true);
    // Waiting for BOOTSTRAP_OK first is enough: the planted script sets both flags together, so
    // had it run, this would be true.
    expect(
      await page.evaluate(() => (window as unknown as { storedSetRan?: boolean }).storedSetRan),
    ).toBeUndefined();
    // The start also replaces the stored "0.9.0" with the version of the running build.
    expect(await page.evaluate(() => localStorage.getItem('storedVersion'))).toBe(buildVersion);
    expect((await loadedFiles(page))[1]).toMatch(/^\.\/main\.min\.js\?/);
  });

  test('a stored set that does not confirm its start in time is forgotten and the packaged set loads', async ({
    page,
    appUrl,
  }) => {
    // The script runs but leaves BOOTSTRAP_OK unset, so nothing confirms the start.
    await storeSet(page, appUrl, { script: 'window.storedSetRan = true;' });
    await page.goto(`${appUrl}/main.html`);
    await page.waitForFunction(() => (window as unknown as { storedSetRan?: boolean }).storedSetRan === true);
    // after the 2500 ms safety timer the packaged index page starts again
    await page.waitForURL('**/index.html', { timeout: 6000 }).catch(() => undefined);
    // The index page moves on by itself and may be gone before it is noticed, hence the tolerated
    // timeout above. This address can match early too; the deciding wait is the next one, as the
    // planted script never sets that flag.
    await page.waitForURL('**/main.html');
    await page.waitForFunction(() => (window as unknown as { BOOTSTRAP_OK?: boolean }).BOOTSTRAP_OK === true);
    expect((await loadedFiles(page))[1]).toMatch(/^\.\/main\.min\.js\?/);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('manifest') ?? '{}') as { root?: string },
    );
    expect(stored.root).toBe('./');
  });

  test('a stored set whose file does not match its digest is refused', async ({ page, appUrl }) => {
    // The served script would confirm its start if it ran, so the wait below could not hide it:
    // tampered would be set along with BOOTSTRAP_OK.
    await storeSet(page, appUrl, {
      script: confirming,
      servedScript: 'window.BOOTSTRAP_OK = true; window.tampered = true;',
    });
    await page.goto(`${appUrl}/main.html`);
    await page.waitForFunction(() => (window as unknown as { BOOTSTRAP_OK?: boolean }).BOOTSTRAP_OK === true);
    expect(await page.evaluate(() => (window as unknown as { tampered?: boolean }).tampered)).toBeUndefined();
    expect((await loadedFiles(page))[1]).toMatch(/^\.\/main\.min\.js\?/);
  });
});

test('the splash screen on a phone', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/main.html`);
  await expect(page.locator('.splash-screen')).toBeVisible();
  // The picture is kept for viewing and compared with nothing; each run overwrites it.
  await page.screenshot({ path: 'test-results/splash.png' });
});
