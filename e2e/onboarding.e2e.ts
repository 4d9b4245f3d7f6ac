/*
 * Completes the first onboarding step in the running app and compares the screen with what the
 * server stores. The server's lists are read before the step, to show a fresh checklist, and
 * polled after it until the step is marked as completed. The user id ties the requests to the user
 * the app runs as.
 */
import type { APIRequestContext } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

type ServerLists = Array<Record<string, unknown[]>>;

/** The user's lists as the stand-in keeps them. */
async function serverLists(request: APIRequestContext, appUrl: string, userId: string) {
  const reply = await request.get(`${appUrl}/ads-api/user/preferences?ti=${userId}`);
  const { preferences } = (await reply.json()) as { preferences: ServerLists };
  // Merges the records into one object: `[{ a: [1] }, { b: [2] }]` becomes `{ a: [1], b: [2] }`.
  // If a key came twice, the later record would win.
  return Object.fromEntries(preferences.flatMap((record) => Object.entries(record)));
}

const shown = (page: import('@playwright/test').Page) =>
  page.locator('.navigator__page:not([hidden])').last();

test('a new user who leaves My Sports with a sport chosen completes the step, kept on the server', async ({
  page,
  appUrl,
  request,
  userId,
}) => {
  await startOnHotTips(page, appUrl);
  await test.step('a new user’s checklist is stored at stage 1 with nothing done', async () => {
    // Polled because the app stores the checklist after it has started. Even the single stage
    // number is kept as a list, hence `[1]`.
    await expect.poll(async () => (await serverLists(request, appUrl, userId)).veskSetup_stage).toEqual([1]);
    const lists = await serverLists(request, appUrl, userId);
    const steps = lists.veskSetup as Array<{ id: string; completed: boolean }>;
    expect(steps.map((step) => step.id)).toContain('setSports');
    // `every` is also true for an empty list; the check above, that `setSports` is present, rules
    // that out.
    expect(steps.every((step) => !step.completed)).toBe(true);
  });

  await test.step('tick a sport in My Sports and go back', async () => {
    await openInApp(page, '/settings/my-sports/');
    await shown(page).getByRole('checkbox', { name: 'Tennis' }).click();
    // The save is confirmed before going back, since leaving the screen with a sport chosen is
    // what completes the step.
    await expect(page.getByText('Sports updated successfully!', { exact: true })).toBeVisible();
    await page.goBack();
  });

  await test.step('the step notice stands in for the screen’s own, with the step’s icon', async () => {
    const notice = page.locator('.vesk-notice--vesk-setup');
    await expect(notice).toHaveText('Set your favourite sports completed!');
    await expect(
      notice.locator('.vesk-setup-step-icon--set-sports.vesk-setup-step-icon--completed'),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('onboarding-step-notice.png') });
  });

  await test.step('the server keeps the completed step', async () => {
    await expect
      .poll(async () => {
        const steps = (await serverLists(request, appUrl, userId)).veskSetup as Array<{
          id: string;
          completed: boolean;
        }>;
        // While the list lacks the step this gives undefined, which is not true, so the poll goes
        // on.
        return steps.find((step) => step.id === 'setSports')?.completed;
      })
      .toBe(true);
  });
});
