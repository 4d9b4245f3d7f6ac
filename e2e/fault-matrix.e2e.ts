import type { Locator, Page } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, recordPageErrors, test, type Fault } from './fixtures';
import { asked, closeIntros, EMPTY_LOOK, ERROR_LOOK, reopen, SCREENS, SPINNERS } from './screens';

const FAULT_KINDS = ['500', 'hang', 'malformed', 'empty', 'no-list'] as const satisfies Fault[];

/** Past the request time limit of 30 s. */
const PAST_LIMIT = '00:31';

/** Pulls the list down with the mouse from the look on show. */
async function pullDown(page: Page, from: Locator) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

for (const screen of SCREENS) {
  for (const fault of FAULT_KINDS) {
    test(`${screen.name} × ${fault}: its error or empty look, nothing left spinning, and its retry brings the content`, async ({
      page,
      context,
      appUrl,
      request,
      userId,
      setFault,
    }) => {
      const errors = await recordPageErrors(page);
      await closeIntros(page);
      if (fault === 'hang') await page.clock.install();
      const address = await screen.address?.(request, appUrl);
      await screen.setUp?.({ request, appUrl, userId, context });

      const sentAtStart = screen.faultFromStart ? asked(page, screen) : undefined;
      if (screen.faultFromStart) await setFault(screen.route, fault);
      await startOnHotTips(page, appUrl);
      await screen.prepare?.(page);
      const sent = sentAtStart ?? asked(page, screen);
      if (!screen.faultFromStart) await setFault(screen.route, fault);
      if (address) await openInApp(page, address);
      await screen.act?.(page);
      await sent;
      const root = screen.root(page);
      const spinners = root.locator(SPINNERS).filter({ visible: true });
      const noneSpinning = async () => {
        await expect(spinners).toHaveCount(0);
        await expect(page.locator('.loader-modal').filter({ visible: true })).toHaveCount(0);
      };
      /** Lets a hanging answer run out: the spinner first, then past the limit. */
      const pastTheLimit = async (answered: () => Promise<boolean>) => {
        if (fault !== 'hang') return;
        await expect(spinners.first()).toBeVisible();
        // A screen may first wait on a start-up request on the same route: its own request, and its own
        // limit, start once that one has failed, so each limit is passed only after the page settled.
        for (let limit = 0; limit < 2; limit += 1) {
          await page.clock.fastForward(PAST_LIMIT);
          if (await answered()) return;
        }
      };

      if (fault === 'no-list' && screen.goneWithoutList) {
        // Content the server no longer lists is gone: the app leaves it for the page under it or the
        // start page, and reopening the screen once the list is back shows it.
        const own = new URL(address!, appUrl).pathname;
        await expect.poll(() => new URL(page.url()).pathname).not.toBe(own);
        await expect(spinners).toHaveCount(0);
        await setFault(screen.route, null);
        await openInApp(page, address!);
        await expect(screen.content(screen.root(page))).toBeVisible();
        expect(errors).toEqual([]);
        return;
      }

      if (screen.contentDespite?.includes(fault)) {
        await expect(screen.content(root)).toBeVisible();
        await noneSpinning();
        expect(errors).toEqual([]);
        return;
      }

      if (screen.expectFailed) {
        await pastTheLimit(() =>
          expect(spinners)
            .toHaveCount(0, { timeout: 2000 })
            .then(
              () => true,
              () => false,
            ),
        );
        await screen.expectFailed(root);
        await noneSpinning();
        await setFault(screen.route, null);
        if (screen.act) await screen.act(page);
        else await reopen(page, address!);
        await expect(screen.content(root)).toBeVisible();
        expect(errors).toEqual([]);
        return;
      }

      // A failed answer is none: the error look. A 200 without its list may be the empty look as well.
      const look = root
        .locator(fault === 'no-list' ? `${ERROR_LOOK}, ${EMPTY_LOOK}` : ERROR_LOOK)
        .filter({ visible: true })
        .first();
      await pastTheLimit(() =>
        look.waitFor({ timeout: 2000 }).then(
          () => true,
          () => false,
        ),
      );
      await expect(look).toBeVisible({ timeout: 10000 });
      const retry = root.getByRole('button', { name: 'Retry' }).filter({ visible: true }).first();
      const failed = await root.locator(ERROR_LOOK).filter({ visible: true }).first().isVisible();
      // The error look's article shows a moment after the failure, with its Retry.
      if (failed) await expect(retry).toBeVisible();
      await noneSpinning();
      if (fault === '500') await page.screenshot({ path: test.info().outputPath('failed.png') });

      await setFault(screen.route, null);
      if (failed) await retry.click();
      else if (screen.emptyRetry === 'pull') await pullDown(page, look);
      else await reopen(page, address!);
      await expect(screen.content(root)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
}
