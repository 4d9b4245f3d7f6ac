import type { Page } from '@playwright/test';
import { PWNED_FLAG } from '../dev-api/hostile';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, recordPageErrors, test } from './fixtures';
import { closeIntros, SCREENS, shown } from './screens';

/** What the page holds that server content could have made run: handlers, script addresses, the flag. */
function findInjected(page: Page, flag: string) {
  return page.evaluate((flagName) => {
    const found: string[] = [];
    if ((window as unknown as Record<string, unknown>)[flagName] !== undefined)
      found.push(`flag ${flagName} set`);
    const own = location.origin;
    const allowed = (address: string) => {
      try {
        const url = new URL(address, location.href);
        return url.protocol === 'https:' || url.protocol === 'http:' || url.origin === own;
      } catch {
        return false;
      }
    };
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes)
        if (attribute.name.toLowerCase().startsWith('on'))
          found.push(`${element.tagName} ${attribute.name}="${attribute.value.slice(0, 60)}"`);
      const addresses = [
        element.getAttribute('href'),
        element.getAttribute('src'),
        element.getAttribute('xlink:href'),
        element.getAttribute('action'),
        element.getAttribute('formaction'),
      ];
      for (const address of addresses)
        if (address !== null && address !== '' && !allowed(address))
          found.push(`${element.tagName} address ${address.slice(0, 60)}`);
    }
    for (const script of document.scripts)
      if (script.textContent?.includes(flagName)) found.push('a script with a payload');
    return found;
  }, flag);
}

test('with every text of the server hostile, a walk through every screen runs none of it', async ({
  page,
  context,
  appUrl,
  request,
  userId,
  setHostile,
}) => {
  test.setTimeout(120_000);
  const errors = await recordPageErrors(page);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await closeIntros(page);
  const addresses = await Promise.all(SCREENS.map((screen) => screen.address?.(request, appUrl)));
  // Each set-up once (the tipster lists share theirs), before the start that reads what they set.
  for (const setUp of new Set(SCREENS.map((screen) => screen.setUp)))
    await setUp?.({ request, appUrl, userId, context });
  await setHostile(true);

  const seen: string[] = [];
  const check = async (where: string) => {
    // Payloads with handlers fire as their markup loads: once every image on show has loaded or failed
    // and a frame has passed, any that could fire has (a lazy image out of view never loads).
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    for (const finding of await findInjected(page, PWNED_FLAG)) seen.push(`${where}: ${finding}`);
  };

  await startOnHotTips(page, appUrl);
  const tips = page.locator('.hot-tips-page .vesk-tip');
  await expect(tips.first()).toBeVisible();
  await expect(tips.first()).toContainText('<script>');
  await check('hot tips');
  await page.getByRole('button', { name: 'Set Cards Display' }).click();
  await check('hot tips as cards');
  await page.getByRole('button', { name: 'Set List Display' }).click();

  // the betslip: a tip added, then your bets and the bookmakers
  await tips.first().locator('.bet-button').click();
  await expect(tips.first().locator('.bet-button')).toContainText('Remove');
  await check('a tip added');

  // a list item opened
  await tips.first().click();
  await expect(shown(page).locator('.tip-detail .vesk-tip').first()).toBeVisible();
  await check('tip detail from hot tips');

  // The menus and dialogs a screen opens, by screen name.
  const within: Record<string, () => Promise<void>> = {
    'tipster page': async () => {
      await page.locator('.tipster-page .follow-button').first().click();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Follow Options' });
      await expect(dialog).toBeVisible();
      await check('the follow dialog');
      await dialog.getByRole('button', { name: /^Consensus/ }).click();
      await expect(dialog).toHaveCount(0);
      await check('a tipster followed');
    },
    'hot tipsters': async () => {
      await page
        .locator('.hot-tipsters .hot-tipsters-tab__row .tipster-card')
        .filter({ visible: true })
        .first()
        .click();
      await expect(page.locator('.tipster-page')).toBeVisible();
      await check('a tipster from hot tipsters');
    },
    'my tipsters, tipsters': async () => {
      await page.locator('.my-tipsters .my-tipsters-list__filter select').selectOption({ label: 'Instant' });
      await check('my tipsters filtered');
    },
    offers: async () => {
      await page.locator('.offers-page .offers-page__item').first().getByRole('button').first().click();
      await check('offer terms');
    },
  };
  for (const [index, screen] of SCREENS.entries()) {
    const address = addresses[index];
    // A screen without an address of its own opens from the one its set-up leaves open.
    if (address) await openInApp(page, address);
    else if (screen.act) await screen.prepare?.(page);
    else continue;
    await screen.act?.(page);
    await expect(screen.content(screen.root(page))).toBeVisible();
    await check(screen.name);
    await within[screen.name]?.();
  }

  await openInApp(page, '/winner-acca?internal_acca_id=1');
  await expect(shown(page).getByRole('button', { name: 'See and follow today’s accas' })).toBeVisible();
  await check('the winning acca');

  await openInApp(page, '/hot-tips');
  await page.getByRole('button', { name: 'Filter Settings' }).click();
  const filterForm = page.locator('.navigator__page--modal').filter({ hasText: 'Hot Tips Settings' });
  await expect(filterForm).toBeVisible();
  await check('the filter form from hot tips');
  // the form's own bar: the page below it is covered
  await filterForm.getByRole('button', { name: 'Settings' }).click();
  await check('the settings menu');

  expect(seen).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});
