import type { Page, Response } from '@playwright/test';
import { openInApp, startOnHotTips } from './app-steps';
import { expect, recordPageErrors, test, type Fault } from './fixtures';
import { closeIntros, shown } from './screens';

const ADD_ROUTE = 'POST /betting-api/v2/acca';
const REMOVE_ROUTE = 'DELETE /betting-api/v2/acca/:sport/:outcomeId';
const MOVES = 200;
const TIPS = 6;
/** Replays a failure: VESK_SEED=<seed> npx playwright test e2e/betslip-faults.e2e.ts */
const SEED = Number(process.env.VESK_SEED ?? 20261226);

/** A small seeded generator, so that a run can be replayed. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]! };
}

interface ServedTip {
  tip_hash: string;
  vc_event_id: string;
  vc_outcome_id: string;
  sport: string;
  menu_cat: string;
  menu_league: string;
  eventname: string;
  selection: string;
  market_name?: string;
  event_start_unix_timestamp: string;
}

const isBetslipFetch = (response: Response) =>
  response.request().method() === 'GET' &&
  new URL(response.url()).pathname.startsWith('/betting-api/v2/acca/null/');

/** The keys of the device's stored bets (the "bets" document of the betslip database): outcome id, then sport. */
const storedOutcomes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('betslip');
        open.onerror = () => reject(new Error('no betslip database'));
        open.onsuccess = () => {
          const read = open.result.transaction('docs').objectStore('docs').get('bets');
          read.onsuccess = () => {
            const bets = JSON.parse((read.result as { name?: string } | undefined)?.name ?? '{}') as object;
            resolve(Object.keys(bets));
          };
          read.onerror = () => reject(new Error('no bets document'));
        };
      }),
  );

test('random adds and removals with the betting API failing and a restart keep every selection', async ({
  page,
  appUrl,
  request,
  setFault,
}) => {
  test.setTimeout(110_000);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const random = seeded(SEED);
  const errors = await recordPageErrors(page);
  await closeIntros(page);
  await page.clock.install();
  const reply = await request.get(`${appUrl}/tips-api/tips/hot?page=1&per_page=10`);
  // The run moves the app's clock on by up to an hour or so: tips of events starting sooner would expire.
  const later = Date.now() / 1000 + 4 * 3600;
  const hotTips = ((await reply.json()) as { tips: ServedTip[] }).tips;
  // Cards and rows are found by their text: a card among those whose text holds its selection
  // ("England" is in "England v New Zealand" too) by its place among them, which only cards that do
  // not expire during the run may share; the chosen tips' your-bets rows by their selections alone.
  const shownCards = hotTips.slice(0, 10);
  const holds = (tip: ServedTip, text: string) =>
    [tip.selection, tip.eventname, tip.market_name].some((field) => field?.includes(text));
  const lasting = (tip: ServedTip) => Number(tip.event_start_unix_timestamp) > later;
  const sharing = (tip: ServedTip) => shownCards.filter((other) => holds(other, tip.selection));
  const tips: ServedTip[] = [];
  for (const tip of shownCards) {
    if (tips.length === TIPS || !lasting(tip) || !sharing(tip).every(lasting)) continue;
    if (tips.some((chosen) => holds(chosen, tip.selection) || holds(tip, chosen.selection))) continue;
    tips.push(tip);
  }
  expect(tips.length).toBeGreaterThanOrEqual(3);

  await startOnHotTips(page, appUrl);
  const cards = page.locator('.hot-tips-page .vesk-tip');
  await expect(cards).toHaveCount(10);
  const cardOf = (tip: ServedTip) => cards.filter({ hasText: tip.selection }).nth(sharing(tip).indexOf(tip));
  for (const tip of tips) await expect(cardOf(tip)).toBeVisible();

  /** What the user has on the betslip: every add they made and did not take back. */
  const wanted = new Set<string>();
  type Surface = 'hot tips' | 'tip detail' | 'your bets';
  let surface = 'hot tips' as Surface;
  let detailTip = tips[0]!;
  const faults: Fault[] = [null, null, '500', 'hang'];

  // Your bets waits for the changes on their way first: a hung one ends at the request time limit.
  const settleYourBets = () =>
    expect
      .poll(async () => {
        if (!(await page.locator('.bets-manager-page__loading').isVisible())) return true;
        await page.clock.fastForward('00:31');
        return false;
      })
      .toBe(true);

  const openSurface = async (next: Surface) => {
    const from = surface;
    surface = next;
    if (next === 'hot tips') await openInApp(page, '/hot-tips');
    if (next === 'tip detail') {
      detailTip = random.pick(tips);
      // opened as a user does, with a tap on its card
      if (from !== 'hot tips') await openInApp(page, '/hot-tips');
      await cardOf(detailTip).locator('.vesk-tip__selection').click();
      await expect(shown(page).locator('.tip-detail .vesk-tip__selection').first()).toContainText(
        detailTip.selection,
      );
    }
    if (next === 'your bets') {
      await openInApp(page, '/your-bets/');
      await expect(page.locator('.bets-manager-page')).toBeVisible();
      await settleYourBets();
    }
  };

  for (let move = 0; move < MOVES; move++) {
    if (move === MOVES / 2) {
      // a restart in the middle, with whatever is still on its way
      await page.reload();
      await expect(cards.first()).toBeVisible();
      surface = 'hot tips';
    }
    if (process.env.VESK_TRACE && move % 10 === 0) console.log('move', move, surface, Date.now());
    if (move % 25 === 0) await openSurface(random.pick(['hot tips', 'tip detail', 'your bets'] as const));
    const fault = random.pick(faults);
    await setFault(ADD_ROUTE, fault);
    await setFault(REMOVE_ROUTE, fault === null ? null : random.pick(faults));

    if (surface === 'your bets') {
      // Your bets lists what the server has priced: a change still on its way shows once it is through.
      const shownText = (await page.locator('.bets-manager-page .best-odds__item').allInnerTexts()).join(
        '\n',
      );
      const listed = tips.filter((tip) => wanted.has(tip.vc_outcome_id) && shownText.includes(tip.selection));
      if (!listed.length) {
        await openSurface('hot tips');
        continue;
      }
      const tip = random.pick(listed);
      const item = page.locator('.bets-manager-page .best-odds__item').filter({ hasText: tip.selection });
      await item.locator('.best-odds__remove').click();
      wanted.delete(tip.vc_outcome_id);
      // The list is the server's: the row goes once the removal is through or the list is read again.
      if (fault === null) await expect(item).toHaveCount(0);
      await settleYourBets();
    } else {
      const tip = surface === 'tip detail' ? detailTip : random.pick(tips);
      const button =
        surface === 'tip detail'
          ? shown(page).locator('.tip-detail .vesk-tip .bet-button').first()
          : cardOf(tip).locator('.bet-button');
      const added = !wanted.has(tip.vc_outcome_id);
      await button.click();
      if (added) wanted.add(tip.vc_outcome_id);
      else wanted.delete(tip.vc_outcome_id);
      await expect(button).toHaveAttribute('aria-pressed', String(added));
    }
    // A hung request ends at the request time limit; the queue sends what failed on its next run.
    if (fault === 'hang' || move % 10 === 9) await page.clock.fastForward('00:31');
  }

  await setFault(ADD_ROUTE, null);
  await setFault(REMOVE_ROUTE, null);
  const expected = [...wanted].sort();
  // Runs of the queue until the device and the server agree.
  await expect
    .poll(async () => {
      await page.clock.fastForward('00:31');
      const keys = await storedOutcomes(page);
      return keys
        .map((key) => tips.find((tip) => key.startsWith(tip.vc_outcome_id))?.vc_outcome_id ?? key)
        .sort();
    })
    .toEqual(expected);
  await page.clock.fastForward('00:31');
  await openInApp(page, '/hot-tips');
  const fetched = page.waitForResponse(isBetslipFetch);
  await openInApp(page, '/your-bets/');
  const served = ((await (await fetched).json()) as { selections: { outcomeId: unknown }[] }).selections;
  expect(served.map((selection) => String(selection.outcomeId)).sort()).toEqual(expected);
  const badge = page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button', { name: /^Selections/ })
    .locator('.tabbar__badge');
  if (expected.length) await expect(badge).toHaveText(String(expected.length));
  else await expect(badge).toHaveCount(0);
  await expect(page.locator('.bets-manager-page .best-odds__item')).toHaveCount(expected.length);
  expect(errors).toEqual([]);
});
