/*
 * Drives the settings area through a browser: changing the start page, reading the terms and
 * sending a contact message. Two tests begin with openSettings, which puts settings above hot
 * tips; the start-page test builds its own first run, because it needs a stored start page and
 * meets the consent notice. The locators are functions of the page, so each use looks the element
 * up afresh on the page stack. The terms and contact tests end with Go Back and check that
 * settings is on show again.
 */
import type { Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

// the shown page: a settings page left below on the stack may still be leaving
const settings = (page: Page) => page.locator('.navigator__page:not([hidden]) .settings-page');
const terms = (page: Page) => page.locator('.content-page');
/** The markup the terms page got from the server. */
const served = (page: Page) => terms(page).locator('.vesk-content-page');
const contact = (page: Page) => page.locator('.contact-page');
/**
 * A string matches as a case-insensitive part of the text, a RegExp as written, so another notice
 * on show at the same moment does not get in the way.
 */
const notice = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/** Settings over hot tips, as the side menu's "My Account" opens it. */
async function openSettings(page: Page, appUrl: string) {
  await startOnHotTips(page, appUrl);
  await openInApp(page, '/settings/');
  // Waiting for the heading lets callers start with settings on show, not while the app is still
  // moving there.
  await expect(settings(page).getByRole('heading', { name: 'About this app' })).toBeVisible();
}

/**
 * The subject is left alone: the combobox stays at '0', which the test later finds sent as 'Report
 * a bug'.
 */
async function fillContact(page: Page, message: string) {
  await contact(page).getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
  await contact(page).getByRole('textbox', { name: 'Message' }).fill(message);
}

test('the start page changed to Hot Tips in settings is where the next start opens', async ({
  page,
  appUrl,
}) => {
  // The first run opens on favourites.
  await page.addInitScript(() => {
    // An init script runs on every load, so also on the second goto below. Writing only when the
    // key is empty keeps it from overwriting a start page stored in between.
    if (!localStorage.getItem('homePage')) localStorage.setItem('homePage', 'favorites');
  });
  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/settings/favourites/');
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Important' })
    .getByRole('button', { name: 'OK' })
    .click();

  await openInApp(page, '/settings/');
  await expect(settings(page).getByRole('button', { name: 'My Bookies' })).toBeVisible();
  await expect(settings(page)).toContainText(/Version: \S+ - L30/);
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  await settings(page).getByText('Version').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('settings-about.png') });
  await settings(page).getByRole('button', { name: 'Change Initial Page' }).click();
  const form = page.locator('.change-homepage-page');
  await expect(form.getByRole('radio', { name: 'Favourites' })).toBeChecked();
  await form.getByRole('radio', { name: 'Hot Tips', exact: true }).check();
  // Checking the radio is enough to save; there is no submit step. The notice is awaited before
  // the app is loaded again, so the reload cannot overtake the save.
  await expect(notice(page, 'Settings saved successfully')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('change-homepage.png') });

  await page.goto(`${appUrl}/index.html`);
  await page.waitForURL('**/hot-tips');
  await expect(page.locator('.hot-tips-page .vesk-tip').first()).toBeVisible();
});

test('terms open over settings, and Back returns to settings', async ({ page, appUrl }) => {
  await openSettings(page, appUrl);
  await settings(page).getByRole('button', { name: 'Terms & Privacy' }).click();
  // Looked up inside the served markup, so the page's own frame without the server's text would
  // not pass.
  await expect(served(page).getByRole('heading', { name: 'Terms & Privacy' })).toBeVisible();
  await expect(served(page).getByRole('link', { name: 'the contact page' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('terms.png') });
  await terms(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(settings(page).getByRole('button', { name: 'Terms & Privacy' })).toBeVisible();
});

test('a message sent from the contact form reaches the stand-in with its diagnostic footer', async ({
  page,
  appUrl,
  userId,
}) => {
  await openSettings(page, appUrl);
  await settings(page).getByRole('button', { name: 'Contact Us' }).click();
  const submit = contact(page).getByRole('button', { name: 'Submit' });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await expect(contact(page).getByRole('combobox')).toHaveValue('0');
  await fillContact(page, 'The odds on hot tips are late');
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: test.info().outputPath('contact.png') });

  // The wait is set up before the click, since a request sent at once could otherwise be missed.
  // Comparing the pathname leaves host and query out of it.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/tips-api/contact',
  );
  await submit.click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  expect(body).toMatchObject({ subject: 'Report a bug', email: 'ann@example.com', patchVersion: '' });
  // The footer follows the typed text on new lines. The pattern is tied to the start only, so more
  // lines may come after the browser's.
  expect(body.message).toMatch(
    new RegExp(`^The odds on hot tips are late\\nUserId: ${userId}\\nBrowser: Chrome\\n`),
  );
  await expect(notice(page, 'Message sent! Thanks for contacting us!')).toBeVisible();
  await expect(contact(page).getByRole('textbox', { name: 'Message' })).toHaveValue('');

  await contact(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(settings(page).getByRole('button', { name: 'Contact Us' })).toBeVisible();
});
