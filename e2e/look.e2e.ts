import type { Page } from '@playwright/test';
import { expect, LOOK_SCREENS, openLook, test } from './look-screens';

/** The phones the look is held at: a common one, whose look is kept as a reference image, and a small one. */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/** What on the screen on show breaks the look: controls in another font, text cut, a page wider than the phone. */
function lookFaults(page: Page) {
  return page.evaluate(() => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const appFont = getComputedStyle(document.body).fontFamily;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const otherFont = [...document.querySelectorAll('button, select, input, textarea')]
      .filter(shown)
      .filter((control) => getComputedStyle(control).fontFamily !== appFont)
      .map((control) => `${describe(control)}: ${getComputedStyle(control).fontFamily}`);
    // text that its own box cuts off: wider or taller than the box it may not leave
    const cut = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      )
      .filter(shown)
      // a text only for screen readers is cut on purpose
      .filter((element) => element.clientWidth > 1 && element.clientHeight > 1)
      .filter((element) => {
        const style = getComputedStyle(element);
        const clipsX = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
        const clipsY = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
        return clipsX || clipsY;
      })
      .map(describe);
    return { otherFont, cut, sideways: document.documentElement.scrollWidth - window.innerWidth };
  });
}

for (const screen of LOOK_SCREENS) {
  test(`${screen.name}: looks as its reference image; in the app's font, nothing cut or sideways at 390 and 360 px`, async ({
    page,
    request,
    appUrl,
    userId,
    context,
  }) => {
    await page.setViewportSize(PHONES[0]);
    const root = await openLook(page, screen, { request, appUrl, userId, context });
    await expect(root).toBeVisible();
    await expect(page).toHaveScreenshot(`${screen.name.replace(/\W+/g, '-')}.png`, {
      animations: 'disabled',
      caret: 'hide',
      maxDiffPixelRatio: 0.01,
    });
    for (const phone of PHONES) {
      await page.setViewportSize(phone);
      await expect
        .poll(() => lookFaults(page), { message: `at ${phone.width} px` })
        .toEqual({
          otherFont: [],
          cut: [],
          sideways: 0,
        });
    }
  });
}
