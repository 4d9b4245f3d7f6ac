/*
 * Watches a first start from outside the app, without the helpers that close its notices. One test
 * adds up the layout shifts the browser reports over a fixed time and holds the sum to a limit.
 * The other checks the icon link the running app sets and that its address answers with an SVG.
 * The shift observer has to be in place before the page loads.
 */
import { expect, test } from './fixtures';

/** How long the first start is watched for shifts. */
const WATCHED_MS = 8000;

test('the first start on the default start page moves its layout by at most 0.1 over 8 s', async ({
  page,
  appUrl,
}) => {
  await page.addInitScript(() => {
    const seen = { shift: 0, moved: [] as string[] };
    Object.assign(window, { layoutShifts: seen });
    // Buffered entries bring in shifts from before the observer began, so early ones count too.
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node }[];
      })[]) {
        // Shifts soon after a user's input are expected and do not count towards the limit.
        if (entry.hadRecentInput) continue;
        seen.shift += entry.value;
        const nodes = (entry.sources ?? []).map(
          ({ node }) => (node as Element | undefined)?.className ?? '?',
        );
        seen.moved.push(
          `${entry.value.toFixed(3)} at ${Math.round(entry.startTime)} ms: ${nodes.join(', ')}`,
        );
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(`${appUrl}/index.html`);
  // The consent notice floats over the screen: taking it away moves nothing under it.
  await expect(page.locator('.vesk-home')).toBeVisible();
  await expect(page.locator('.in-app-messages a')).toBeVisible();
  // The time runs from the start of the navigation, not from this line, so a slow load shortens
  // the wait. The timeout of 16 s leaves room for it.
  await page.waitForFunction((until) => performance.now() >= until, WATCHED_MS, { timeout: WATCHED_MS * 2 });
  const { shift, moved } = await page.evaluate(
    () => (window as unknown as { layoutShifts: { shift: number; moved: string[] } }).layoutShifts,
  );
  // This is a plain sum: shifts of 0.04 and 0.07 make 0.11 and fail. The message then lists each
  // shift with its time and elements.
  expect(shift, moved.join('\n')).toBeLessThanOrEqual(0.1);
});

test('the main page names its icon once the app has started, and the icon is served', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/index.html`);
  // until then an empty icon keeps the browser from asking for one of its own
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /\.svg$/);
  const icon = await link.getAttribute('href');
  const reply = await page.request.get(new URL(icon ?? '', page.url()).href);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toBe('image/svg+xml');
});
