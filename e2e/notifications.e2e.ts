/*
 * Checks notification settings from both ends, on the screen and through the server's push API,
 * and then checks what happens when a push message is opened. Follows and the mute are set up by
 * direct requests for the test's user before the app starts, so the screen has them to show when
 * it opens. Browser permission belongs to the context and decides whether the settings or the
 * disabled box appear. Changes made on screen are confirmed by polling the server, then by
 * starting the app again and reading the same controls.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, test } from './fixtures';

const ADDRESS = '/settings/notifications/';

/** Follows the first `count` suggested tipsters of a sport at the stand-in, as the user. */
async function follow(
  request: APIRequestContext,
  appUrl: string,
  userId: string,
  sport: string,
  count: number,
) {
  const reply = await request.get(`${appUrl}/tips-api/tipsters/suggested/sport/${sport}`);
  const { tipsters } = (await reply.json()) as { tipsters: { tipsterid: string }[] };
  // Followed one after another, and each reply must be ok, so a failed follow stops the test here
  // and not later as a puzzling gap on the screen. If fewer than `count` tipsters are suggested,
  // slice returns what there is and fewer are followed.
  for (const { tipsterid } of tipsters.slice(0, count)) {
    const followed = await request.get(
      `${appUrl}/follow-api/follow?tipster=${tipsterid}&sport=${sport}&ti=${userId}:e2e`,
    );
    expect(followed.ok()).toBe(true);
  }
}

/** The browser allows notifications, as a device does once the user said yes. */
const allowNotifications = (context: BrowserContext, appUrl: string) =>
  context.grantPermissions(['notifications'], { origin: appUrl });

/** A cold start, the consent notice closed on the first, then the app moved to the settings. */
async function openSettings(page: Page, appUrl: string, { again = false } = {}) {
  // `again` loads the start page directly, which is a full page load, so whatever the app kept
  // only in memory is gone and the settings shown afterwards were read anew.
  if (again) {
    await page.goto(`${appUrl}/index.html`);
    await page.waitForURL('**/hot-tips');
  } else await startOnHotTips(page, appUrl);
  // A visible tip shows that hot tips has rendered before the app is told to move on.
  await expect(page.locator('.hot-tips-page .vesk-tip').first()).toBeVisible();
  await openInApp(page, ADDRESS);
  await page.waitForURL(`**${ADDRESS}`);
}

const screen = (page: Page) => page.locator('.notifications-settings');
/**
 * `setting` is the same name the server uses in `setting_name`, so `user_accepts` here and the row
 * `1 user_accepts 1` in the saved settings speak of one thing.
 */
const mode = (page: Page, setting: string) => screen(page).locator(`[data-test="mode-${setting}"]`);
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

interface PushSettingsReply {
  settings: { vc_sport_id: string; setting_name: string; setting_value: number }[];
  example_messages: { type_M: string };
}

/** The push API's settings reply for this test's user. */
const pushSettings = async (request: APIRequestContext, appUrl: string, userId: string) =>
  (await (await request.get(`${appUrl}/push-api/settings?ti=${userId}:e2e`)).json()) as PushSettingsReply;

/**
 * Reads afresh on each call, which is what lets it be polled until a change made on screen has
 * arrived.
 */
const savedSettings = async (request: APIRequestContext, appUrl: string, userId: string) =>
  (await pushSettings(request, appUrl, userId)).settings;

test.describe('notification settings', () => {
  test('per sport of the followed tipsters, consensus with its minimum and instant, kept by the server', async ({
    page,
    context,
    appUrl,
    userId,
  }) => {
    await allowNotifications(context, appUrl);
    // Tennis, sport 3, is followed first but with one tipster against two for football, sport 1. A
    // screen that merely kept the order of following would list Tennis first and fail the order
    // check below.
    await follow(page.request, appUrl, userId, '3', 1);
    await follow(page.request, appUrl, userId, '1', 2);
    await openSettings(page, appUrl);

    const consensus = mode(page, 'user_accepts');
    const instant = mode(page, 'user_accepts_instant');
    // One switch per followed sport: two sports, two switches.
    await expect(consensus.getByRole('switch')).toHaveCount(2);
    // The sport with more followed tipsters comes first, in both sections.
    for (const section of [consensus, instant])
      await expect(section.locator('.notifications-settings__alias')).toHaveText(['Football', 'Tennis']);
    // The server's example line is drawn as markup, never with its tags as text.
    const markup = (await pushSettings(page.request, appUrl, userId)).example_messages.type_M;
    // The lazy group stops at the nearest closing tag, so `<b>A</b> and <b>B</b>` gives A and B as
    // two entries and not one long match.
    const bold = [...markup.matchAll(/<b>(.*?)<\/b>/g)].map(([, text]) => text ?? '');
    // With no bold part in the example, the list comparison below would expect zero `b` elements
    // and prove nothing about the markup being drawn.
    expect(bold.length).toBeGreaterThan(0);
    const example = consensus.locator('.notifications-settings__example');
    // The expected text is the server's line with only its `b` tags removed, so a tag shown as
    // literal text makes this fail.
    await expect(example).toHaveText(`E.g. ${markup.replace(/<\/?b>/g, '')}`);
    await expect(example.locator('b')).toHaveText(bold);
    const football = consensus.locator('[data-test="sport-1"]');
    await expect(football.getByRole('switch')).toBeChecked();
    // A minimum of 2 with consensus on and instant off is the state before any change; the steps
    // below move away from each of these.
    await expect(football.locator('.select-facade__text')).toHaveText('Send for: 2 + tips');
    await expect(instant.getByRole('switch', { name: 'instant Football' })).not.toBeChecked();
    await page.screenshot({ path: test.info().outputPath('notification-settings.png') });

    await football.locator('select').selectOption({ label: '4' });
    await expect(football.locator('.select-facade__text')).toHaveText('Send for: 4 + tips');
    await expect(notice(page, 'Notifications settings saved!')).toBeVisible();
    await instant.getByRole('switch', { name: 'instant Tennis' }).check();
    const tennis = consensus.locator('[data-test="sport-3"]');
    await tennis.getByRole('switch').uncheck();
    // Switching consensus off for a sport takes its minimum selector away, though the saved
    // minimum of 2 stays on the server, as the rows below show.
    await expect(tennis.locator('.select-facade')).toHaveCount(0);

    // The screen changes before the server is known to have the new values, hence the poll. Each
    // row becomes one string, for example sport 1, `multiple_min_tips` and 4 give `1
    // multiple_min_tips 4`, and sorting makes the comparison independent of the order in the
    // reply.
    await expect
      .poll(async () =>
        (await savedSettings(page.request, appUrl, userId))
          .map((row) => `${row.vc_sport_id} ${row.setting_name} ${row.setting_value}`)
          .sort(),
      )
      .toEqual([
        '1 multiple_min_tips 4',
        '1 user_accepts 1',
        '1 user_accepts_instant 0',
        '3 multiple_min_tips 2',
        '3 user_accepts 0',
        '3 user_accepts_instant 1',
      ]);
    await page.screenshot({ path: test.info().outputPath('notification-settings-changed.png') });

    // A new run reads them back from the server.
    await openSettings(page, appUrl, { again: true });
    await expect(consensus.locator('[data-test="sport-1"] .select-facade__text')).toHaveText(
      'Send for: 4 + tips',
    );
    // The locators are evaluated anew at each use, so those made before the restart now find the
    // elements of the freshly loaded page.
    await expect(tennis.getByRole('switch')).not.toBeChecked();
    await expect(instant.getByRole('switch', { name: 'instant Tennis' })).toBeChecked();
  });

  test('without permission the disabled box shows; a muted user lifts the mute and gets the form', async ({
    page,
    context,
    appUrl,
    userId,
  }) => {
    // No permission is granted before this start, and that is what brings up the disabled box.
    await follow(page.request, appUrl, userId, '1', 1);
    await openSettings(page, appUrl);
    await expect(screen(page).locator('[data-test="notifications-disabled"]')).toContainText(
      'Please turn notifications ON for VESK app in your mobile settings',
    );
    await page.screenshot({ path: test.info().outputPath('notifications-disabled.png') });

    // Permission and mute are both in place before the second start. Without the permission the
    // disabled box would be expected again in place of the muted one.
    await allowNotifications(context, appUrl);
    const muted = await page.request.post(`${appUrl}/__admin/push-muted`, {
      data: { user: userId, muted: true },
    });
    expect(muted.ok()).toBe(true);
    await openSettings(page, appUrl, { again: true });
    const box = screen(page).locator('[data-test="notifications-muted"]');
    await expect(box).toContainText('Do you want to start getting notifications again?');
    await page.screenshot({ path: test.info().outputPath('notifications-muted.png') });
    await box.getByRole('button', { name: 'Re-enable notifications!' }).click();
    await expect(notice(page, 'Notifications are back!')).toBeVisible();
    await expect(screen(page).locator('[data-test="notifications-form"]')).toBeVisible();
    // The notice and the form show only the app's side; this confirms that the mute was lifted on
    // the server too.
    await expect
      .poll(async () =>
        (await page.request.get(`${appUrl}/push-api/notifications/status?ti=${userId}:e2e`)).json(),
      )
      .toEqual({ muted: false });
  });
});

test('an opened push message is reported and leads to the daily acca it names', async ({
  page,
  context,
  appUrl,
}) => {
  await allowNotifications(context, appUrl);
  await startOnHotTips(page, appUrl);
  // The wait is set up before the message is sent, because a request that went out earlier would
  // not be seen. It is awaited only after the page has moved.
  const reported = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === '/tracking-api/notifications/click' &&
      new URL(request.url()).searchParams.get('notification_id') === 'n-17',
  );
  // The page's service worker hands over a notification the user tapped; the app listens once push is registered.
  await expect(async () => {
    // A message sent before the app listens is simply lost, so the whole block is repeated until
    // the address changes. The message may therefore be sent more than once.
    await page.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: {
            type: 'vesk.push.opened',
            payload: { notification_id: 'n-17', url: '/my-daily-accas/?acca-id=42' },
          },
        }),
      ),
    );
    // The short limit ends a fruitless try after one second, leaving time for the next one to send
    // the message again.
    await page.waitForURL('**/my-daily-accas/?acca-id=42', { timeout: 1000 });
  }).toPass();
  await reported;
  await expect(page.locator('.my-daily-accas #acca-1')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('opened-push.png') });
});
