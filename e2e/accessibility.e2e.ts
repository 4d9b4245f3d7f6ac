/*
 * Runs axe over the app's main screens and dialogs and expects no WCAG 2 A or AA violations. The
 * screens come from the shared look list, one test for each, while the dialogs are opened step by
 * step. Both end in the same polling check, and most dialogs are first checked to carry their
 * title as accessible name. A scan covers what is on the page at that moment, so each test waits
 * for its content before scanning.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { startOnHome, startOnHotTips } from './app-steps';
import { expect, LOOK_SCREENS, LOOK_TIME, openLook, test } from './look-screens';

/**
 * The WCAG 2 A and AA rules over what the page shows, each violation named by its rule and its elements.
 * The main page forbids zooming by design (a phone app's fixed viewport), so the viewport rule is off.
 */
async function violations(page: Page) {
  const { violations: found } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  // Turned into strings so that a failed comparison with the empty list prints what is wrong and
  // where. The first line of axe's summary is a general heading; the second names the first failed
  // check.
  return found.map(
    ({ id, nodes }) =>
      `${id}: ${nodes.map(({ target, failureSummary }) => `${target.join(' ')} (${failureSummary?.split('\n')[1]?.trim() ?? ''})`).join('; ')}`,
  );
}

/**
 * Scans again until the list is empty, so a violation seen while the page is still drawing or
 * fading in does not fail the test; one that lasts 30 seconds does.
 */
const expectNoViolations = async (page: Page) =>
  expect.poll(() => violations(page), { timeout: 30000 }).toEqual([]);

/** Screens whose tips draw their bet buttons a moment after the tips themselves. */
const WITH_BET_BUTTONS = new Set(['hot tips', 'event tips', 'tip detail']);

test.describe('every main screen is free of WCAG 2 A and AA violations', () => {
  for (const screen of LOOK_SCREENS) {
    test(screen.name, async ({ page, request, appUrl, userId, context }) => {
      const root = await openLook(page, screen, { request, appUrl, userId, context });
      // A scan made before the buttons are drawn could pass without having looked at them.
      if (WITH_BET_BUTTONS.has(screen.name)) await expect(root.locator('.bet-button').first()).toBeVisible();
      await expectNoViolations(page);
    });
  }
});

/** The dialog on show that holds `text`. */
const dialog = (page: Page, text: string) =>
  page.getByRole('dialog').or(page.getByRole('alertdialog')).filter({ hasText: text });

/** The dialog shows and is named by its title, its first heading with text. */
async function expectNamedByTitle(dialog: Locator) {
  await expect(dialog).toBeVisible();
  // Headings without text are skipped, as they could not name anything. The name must then equal
  // the title in full, not just contain it.
  const title = (await dialog.getByRole('heading').filter({ hasText: /\S/ }).first().innerText()).trim();
  expect(title).not.toBe('');
  await expect(dialog).toHaveAccessibleName(title);
}

test.describe('the main dialogs are free of violations, each named by its title', () => {
  test('the consent notice of a first start', async ({ page, appUrl }) => {
    // Runs before the page's own scripts, so the setting is already there when the app first reads
    // it.
    await page.addInitScript(() => localStorage.setItem('homePage', 'hotTips'));
    await page.goto(`${appUrl}/index.html`);
    await expectNamedByTitle(dialog(page, 'Important'));
    await expectNoViolations(page);
  });

  test('the home introduction, whose title heads its message', async ({
    page,
    request,
    appUrl,
    userId,
    context,
  }) => {
    const home = LOOK_SCREENS.find(({ name }) => name === 'home')!;
    // Set before the app loads, so that it starts with the fixed time.
    await page.clock.setFixedTime(LOOK_TIME);
    await startOnHotTips(page, appUrl);
    await home.open(page, { request, appUrl, userId, context });
    // Found by its button, so that the title is read from the dialog and not assumed here.
    const intro = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Got it!' }) });
    await expectNamedByTitle(intro);
    await expectNoViolations(page);
  });

  test('the instant following introduction and the follow options', async ({
    page,
    request,
    appUrl,
    userId,
    context,
  }) => {
    const tipster = LOOK_SCREENS.find(({ name }) => name === 'tipster tips')!;
    // The screen's intro entry is blanked so that the introduction is still on show after opening,
    // as it is the thing to be checked.
    await openLook(page, { ...tipster, intro: undefined }, { request, appUrl, userId, context });
    const intro = dialog(page, 'Instant Following');
    await expectNamedByTitle(intro);
    await expectNoViolations(page);
    await intro.getByRole('button', { name: 'Got it!' }).click();
    // The introduction must be gone before the next steps, or it would lie over the page and be
    // scanned again with the second dialog.
    await expect(intro).toHaveCount(0);

    await page.locator('.tipster-page').getByRole('tab', { name: 'About' }).click();
    await page.locator('.tipster-page .tipster-about__columns .follow-button').click();
    await expectNamedByTitle(dialog(page, 'Follow Options'));
    await expectNoViolations(page);
  });

  test('emptying the betslip', async ({ page, request, appUrl, userId, context }) => {
    const yourBets = LOOK_SCREENS.find(({ name }) => name === 'your bets')!;
    const root = await openLook(page, yourBets, { request, appUrl, userId, context });
    await root.getByRole('button', { name: 'Empty Your Bets' }).click();
    // The button's text tells this dialog from others; the question is left unanswered, so the
    // bets stay.
    const confirm = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Empty bets!' }) });
    await expectNamedByTitle(confirm);
    await expectNoViolations(page);
  });

  test("the onboarding card's step modal", async ({ page, appUrl }) => {
    await startOnHome(page, appUrl);
    // Home's own introduction comes up first and has to be closed to reach the card beneath it.
    await page.getByRole('dialog').getByRole('button', { name: 'Got it!' }).click();
    await page
      .locator('.vesk-setup')
      .getByRole('button', { name: /Set your favourite sports/ })
      .click();
    // a modal page of the navigator, lifted over home
    const step = page.locator('.vesk-setup-step-modal');
    // Checked by its heading alone, without the test for a dialog's name; the wait also makes sure
    // that the modal is there to be scanned.
    await expect(step.getByRole('heading', { name: 'Like football and basketball?' })).toBeVisible();
    await expectNoViolations(page);
  });
});
