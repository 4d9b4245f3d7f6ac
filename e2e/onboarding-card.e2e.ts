/*
 * Builds the onboarding page and takes a new user through its first step: the checklist card at 0
 * %, the step's modal, My Sports, and back to a card that has advanced. The steps share one page
 * and must run in order, each starting from the state the one before left. Requests to the page's
 * origin are answered from the build folder, so no web server is needed. Errors are gathered from
 * before the page loads and judged at the very end.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { standInClip } from '../dev-api/apis/content';
import { buildShowcase, onboardingDir } from '../scripts/build-showcase.mjs';
import { expect, test } from './fixtures';

// The onboarding page is served from a made-up origin straight out of its build folder.
const origin = 'http://onboarding.harness.test';
/**
 * Empty until beforeAll has built the page; openHarness reads it at each request.
 */
let pageDir = '';

test.beforeAll(async () => {
  // Raises the limit for this hook to two minutes, as the build runs inside it.
  test.setTimeout(120_000);
  pageDir = await buildShowcase(onboardingDir, 'onboarding');
});

async function openHarness(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // `/` is served as index.html, any other path is looked up under the build folder, and a file
  // that does not exist gets a 404. Playwright tries the route registered last first, so a
  // tutorial video on this same origin still gets the clip from the route below.
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(pageDir, path === '/' ? 'index.html' : path);
    return existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
  });
  // The tutorial videos come from the stand-in's clip, whatever host the page's content root names.
  await page.route(/\/videos\/vesk-setup\/[\w-]+\.mp4$/, (route) =>
    route.fulfill({ contentType: 'video/mp4', body: standInClip() }),
  );
  // Logged errors go into the same list as uncaught ones, so either kind fails the test.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Loaded last, once routes and listeners are in place; anything requested or logged earlier
  // would escape them.
  await page.goto(`${origin}/index.html`);
  // The caller gets the live array, not a snapshot: errors that occur after this return are still
  // added to it.
  return errors;
}

test('a new user’s checklist card advances when My Sports completes its step', async ({ page }, testInfo) => {
  const errors = await openHarness(page);
  const card = page.locator('.vesk-setup');
  const rows = card.locator('.vesk-setup__step-title');

  await test.step('at 0 % the card lists the first stage and says more will unlock', async () => {
    await expect(card.locator('[data-test="setup-percent"]')).toHaveText('0%');
    await expect(rows).toHaveText([
      'Set your favourite sports',
      'Follow a Tipster',
      'Filter Hot Tips using an Advanced Filter',
    ]);
    await expect(card.getByText('Keep exploring to unlock more!')).toBeVisible();
    // With nothing completed there is nothing to reveal, so the checkbox is absent and not merely
    // unticked.
    await expect(card.getByRole('checkbox', { name: 'Show Completed' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('onboarding-card-new-user.png') });
  });

  await test.step('the step modal introduces the step and leads to My Sports', async () => {
    await card.getByRole('button', { name: /Set your favourite sports/ }).click();
    const modal = page.locator('[data-test="step-modal"]');
    await expect(modal.getByRole('heading', { name: 'Like football and basketball?' })).toBeVisible();
    await expect(modal.locator('.vesk-setup-step-icon--set-sports.vesk-setup-step-icon--big')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('onboarding-step-modal.png') });
    await modal.getByRole('button', { name: 'Set your Sports' }).click();
    // The modal has to be gone before My Sports is used in the next step.
    await expect(modal).toHaveCount(0);
  });

  await test.step('choosing a sport and leaving My Sports completes the step', async () => {
    const mySports = page.locator('[data-test="my-sports"]');
    // The tick alone is not the end of the step; the completion notice is expected after Back.
    await mySports.getByRole('checkbox', { name: 'Tennis' }).click();
    await mySports.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.vesk-notice--vesk-setup')).toHaveText('Set your favourite sports completed!');
  });

  await test.step('the card advances: 9 % of the eleven steps without football, the step listed as done on request', async () => {
    // One step of eleven is 9.09 %, shown as 9%.
    await expect(card.locator('[data-test="setup-percent"]')).toHaveText('9%');
    // The completed step drops out of the list, leaving two of the first three titles.
    await expect(rows).toHaveText(['Follow a Tipster', 'Filter Hot Tips using an Advanced Filter']);
    await card.getByRole('checkbox', { name: 'Show Completed' }).check();
    // Ticking the box brings the completed step back at the top, its original place.
    await expect(rows.first()).toHaveText('Set your favourite sports');
    await expect(card.locator('.vesk-setup__step--done')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('onboarding-card-advanced.png') });
  });

  await test.step('a step with a video plays it from the stand-in’s content path, poster first', async () => {
    await card.getByRole('button', { name: /Follow a Tipster/ }).click();
    const video = page.locator('[data-test="step-modal"] video');
    // Any non-empty poster will do; its address is not fixed here.
    await expect(video).toHaveAttribute('poster', /.+/);
    await expect(video.locator('source')).toHaveAttribute('src', /videos\/vesk-setup\/follow-tipster\.mp4$/);
    await page.getByRole('button', { name: 'Close Modal' }).last().click();
    await expect(page.locator('[data-test="step-modal"]')).toHaveCount(0);
  });

  expect(errors).toEqual([]);
});
