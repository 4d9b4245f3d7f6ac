/*
 * Runs one test for each entry of SCREENS, with that screen's route answering damaged records. The
 * test brings the app to the screen, lets outcomeOf tell which look came up, and checks that no
 * spinner and no raw value is left. It then clears the fault and recovers by the way that fits the
 * outcome, ending on the real content. The fault has to be in place before the screen's request
 * goes out, and the fault has to be cleared before the recovery.
 */
import { openInApp, startOnHotTips } from './app-steps';
import { expect, recordPageErrors, test } from './fixtures';
import { asked, closeIntros, ERROR_LOOK, reopen, SCREENS, SPINNERS, type Screen } from './screens';

/** Words and dates that only a damaged field drawn as it came can put on a screen. */
const GARBAGE = /\b(false|true|null|undefined|NaN)\b|\[object Object\]|\b1970\b|@\s*$/m;

type Outcome = 'content' | 'error' | 'failed' | 'gone';

/** Settles with what the screen shows first: its content, its error look, its own failed look, or another page. */
function outcomeOf(page: import('@playwright/test').Page, screen: Screen, address: string | undefined) {
  const root = screen.root(page);
  const seen = (check: Promise<unknown>, outcome: Outcome) => check.then(() => outcome);
  const looks: Promise<Outcome>[] = [
    seen(expect(screen.content(root)).toBeVisible({ timeout: 15000 }), 'content'),
    seen(
      expect(root.locator(ERROR_LOOK).filter({ visible: true }).first()).toBeVisible({ timeout: 15000 }),
      'error',
    ),
  ];
  if (screen.expectFailed) looks.push(seen(screen.expectFailed(root), 'failed'));
  if (screen.goneWithoutList && address) {
    // Only the path is compared, so a changed query on the same page does not count as leaving it.
    const own = new URL(address, page.url()).pathname;
    looks.push(
      seen(expect.poll(() => new URL(page.url()).pathname, { timeout: 15000 }).not.toBe(own), 'gone'),
    );
  }
  // A look that never comes rejects after 15 s, but Promise.any ignores that once another has
  // settled. Only when all of them fail does the test fail here.
  return Promise.any(looks);
}

for (const screen of SCREENS) {
  test(`${screen.name} × damaged records: its usable records or its error look, never garbage, and the real content once mended`, async ({
    page,
    context,
    appUrl,
    request,
    userId,
    setFault,
  }) => {
    const errors = await recordPageErrors(page);
    await closeIntros(page);
    const address = await screen.address?.(request, appUrl);
    await screen.setUp?.({ request, appUrl, userId, context });

    // A screen whose request belongs to the start-up needs its wait and its fault before the app
    // opens; for the others both come after prepare, so the start runs on good data.
    const sentAtStart = screen.faultFromStart ? asked(page, screen) : undefined;
    if (screen.faultFromStart) await setFault(screen.route, 'damaged');
    await startOnHotTips(page, appUrl);
    await screen.prepare?.(page);
    const sent = sentAtStart ?? asked(page, screen);
    if (!screen.faultFromStart) await setFault(screen.route, 'damaged');
    if (address) await openInApp(page, address);
    await screen.act?.(page);
    await sent;

    const root = screen.root(page);
    const outcome = await outcomeOf(page, screen, address);
    const retry = root.getByRole('button', { name: 'Retry' }).filter({ visible: true }).first();
    // The error look's article shows a moment after the failure, with its Retry.
    if (outcome === 'error') await expect(retry).toBeVisible();
    await expect(root.locator(SPINNERS).filter({ visible: true })).toHaveCount(0);
    // After 'gone' the screen's root is no longer the page on show, so there is no text of it to
    // check.
    if (outcome !== 'gone') expect(await root.innerText()).not.toMatch(GARBAGE);
    await page.screenshot({ path: test.info().outputPath('damaged.png') });

    await setFault(screen.route, null);
    if (outcome === 'error') {
      // The wait is set up before the click, or a quick request could pass unseen.
      const again = asked(page, screen);
      await retry.click();
      await again;
    } else if (outcome === 'gone') await openInApp(page, address!);
    else if (outcome === 'failed' && screen.act) await screen.act(page);
    else if (address) await reopen(page, address);
    await expect(screen.content(screen.root(page))).toBeVisible();
    expect(errors).toEqual([]);
  });
}
