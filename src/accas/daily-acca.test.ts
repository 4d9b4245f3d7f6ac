// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccaTip, DailyAccaSettings } from './acca-records';
import type { DailyAcca } from './daily-acca';
import { MAX_TIMER_DELAY } from './long-timeout';
import { accaTip, accaUrls, myAccaWorld } from '../test/my-acca-fixture';

/**
 * Months count from zero, so this is noon UTC on 20 March 2026.
 */
const NOW = Date.UTC(2026, 2, 20, 12);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Numbers are given as text here. `fields` is spread last, so a test's own values replace these
 * defaults.
 */
const model = (fields: Partial<DailyAccaSettings> = {}): DailyAccaSettings => ({
  id: '7',
  name: 'Football Treble',
  vc_sport_id: ['1'],
  pub_time: [{ when: 'daily', time: '10:00', timezone: 'Europe/London' }],
  selections_count: '3',
  next_at: '0',
  generated_at: '0',
  ...fields,
});

/**
 * The start is in epoch seconds, counted from NOW and not from the advancing fake clock; a
 * negative value gives an event that has already begun.
 */
const startingIn = (seconds: number, fields: Partial<AccaTip> = {}) =>
  accaTip({ event_start_unix_timestamp: String(NOW / 1000 + seconds), ...fields });

/** Daily accas built from the settings reply, then joined with the tips reply. */
async function dailyAccas(
  models: DailyAccaSettings[],
  tips: Record<string, AccaTip[] | null>,
  { zone = 'UTC', translations = false } = {},
) {
  const world = myAccaWorld({
    zone,
    answers: { [accaUrls.dailyAccas]: { settings: models }, [accaUrls.dailyAccasList]: { accas: tips } },
  });
  // Set before the list is requested, so the accas are built with this answer.
  world.deps.hasTranslations = () => translations;
  const list = world.myAcca.getDailyAccas({ withTips: true });
  // The faked clock does not move by itself. Advancing by 0 ms runs the timers already due and
  // flushes promises, so the list can settle before it is awaited.
  await vi.advanceTimersByTimeAsync(0);
  return { ...world, accas: await list };
}

describe('publication times', () => {
  // Europe moves its clocks on 29 March 2026, New York on 8 March: between them the gap is an hour shorter.
  it.each([
    ['before both moves', Date.UTC(2026, 2, 2, 12), ' 3:00 PM daily'],
    ['between the moves', Date.UTC(2026, 2, 20, 12), ' 2:00 PM daily'],
    ['after both moves', Date.UTC(2026, 3, 2, 12), ' 3:00 PM daily'],
  ])('a New York time shown in London %s', async (_case, now, expected) => {
    // Replaces the time from beforeEach, because the offset depends on the date. On 2 March New
    // York is five hours behind London, so 10:00 becomes 3:00 PM; on 20 March it is four hours
    // behind, which gives 2:00 PM.
    vi.setSystemTime(now);
    const schedule = [{ when: 'daily', time: '10:00', timezone: 'America/New_York' }];
    const { accas } = await dailyAccas(
      [model({ pub_time: schedule })],
      { '7': null },
      { zone: 'Europe/London' },
    );
    expect(accas[0]!.pubTimeString).toBe(expected);
  });

  it('joins entries with " | "; with translations day words come from the text table, weekdays capitalised', async () => {
    // The spaces and capitals in ' SAT ' show the difference: plain text keeps the word as it
    // came, while translated text has it trimmed and written as Sat, with times on the 24-hour
    // clock.
    const schedule = [
      { when: 'daily', time: '10:00', timezone: 'UTC' },
      { when: ' SAT ', time: '18:00', timezone: 'UTC' },
    ];
    const plain = await dailyAccas([model({ pub_time: schedule })], { '7': null });
    expect(plain.accas[0]!.pubTimeString).toBe(' 10:00 AM daily | 6:00 PM  SAT ');
    const translated = await dailyAccas(
      [model({ pub_time: schedule })],
      { '7': null },
      { translations: true },
    );
    expect(translated.accas[0]!.pubTimeString).toBe(' 10:00 daily | 18:00 Sat');
  });
});

describe('a daily acca and its tips', () => {
  // Both replies leave the acca expired, but only null means that tips are still to come.
  it.each([
    [
      'not yet published (null)',
      null,
      { expectsTips: true, noTipsToday: false, expired: true, viewBtnLabel: '' },
    ],
    ['none today (empty list)', [], { expectsTips: false, noTipsToday: true, expired: true }],
  ])('%s', async (_case, tips, expected) => {
    const { accas } = await dailyAccas([model()], { '7': tips });
    expect(accas[0]).toMatchObject(expected);
  });

  it('counts tips as their events start, lowering the label and combining the odds of those left', async () => {
    const tips = [
      startingIn(60),
      startingIn(3600),
      startingIn(7200),
      startingIn(9000),
      startingIn(-60, { expired: '1' }),
    ];
    // Five tips are sent and one is already expired, so four count: expiredNum is 1 and four odds
    // are combined.
    const { accas, betslip } = await dailyAccas([model({ vc_sport_id: ['1'] })], { '7': tips });
    const acca = accas[0] as DailyAcca;
    expect(acca).toMatchObject({
      firstSport: '1',
      secondSport: '',
      viewBtnLabel: 'View Acca',
      expiredNum: 1,
      loading: false,
    });
    expect(betslip.aggregateOdds).toHaveBeenLastCalledWith(['2.00', '2.00', '2.00', '2.00']);

    // The first event starts at 60 s, which leaves three tips and turns the label to Treble.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(acca).toMatchObject({ viewBtnLabel: 'View Treble', expiredNum: 2 });
    expect(betslip.aggregateOdds).toHaveBeenLastCalledWith(['2.00', '2.00', '2.00']);
    // Found by its hash, so the check does not depend on the order of the acca's list.
    expect(acca.tips.find((tip) => tip.tip_hash === tips[0]!.tip_hash)?.expired).toBe('1');

    // The clock is now at 7260 s, past the events at 3600 and 7200, so only the tip at 9000 s is
    // left.
    await vi.advanceTimersByTimeAsync(7200_000);
    expect(acca).toMatchObject({ viewBtnLabel: 'View Bet', expiredNum: 4, aggregatedOdds: '2.00' });
    // Three calls fit four, three and two tips left; the last tip shows its own 2.00 without
    // another call.
    expect(betslip.aggregateOdds).toHaveBeenCalledTimes(3);
    // This reaches 9060 s, past the last event.
    await vi.advanceTimersByTimeAsync(1800_000);
    expect(acca).toMatchObject({ viewBtnLabel: '', disabled: true });
  });

  it('is over at once when every tip has gone, without asking for odds; a non-runner counts but keeps its mark', async () => {
    // The second event is still 600 s away, yet expiredNum is 2: the non-runner counts as gone
    // although its `expired` field stays unset.
    const tips = [startingIn(-10), startingIn(600, { non_runner: 'YES' })];
    const { accas, betslip } = await dailyAccas([model()], { '7': tips });
    expect(accas[0]).toMatchObject({ disabled: true, viewBtnLabel: '', expiredNum: 2 });
    expect(accas[0]!.originalTips[1]!.expired).toBeUndefined();
    expect(betslip.aggregateOdds).not.toHaveBeenCalled();
  });

  it('waits for an event beyond the largest timer delay instead of counting it at once', async () => {
    // The delay is in milliseconds and event starts are in seconds, hence the division. The second
    // tip starts 10 s later, so one is still open when the first is counted.
    const far = (MAX_TIMER_DELAY + 5000) / 1000;
    const { accas } = await dailyAccas([model()], { '7': [startingIn(far), startingIn(far + 10)] });
    // After the longest single delay 5000 ms still remain, so a timer that fired early or was cut
    // to the maximum would show up as a count of 1.
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY);
    expect(accas[0]!.expiredNum).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(accas[0]!.expiredNum).toBe(1);
  });

  it('writes the advised footnote with the odds escaped, and no footnote without odds', async () => {
    // The decimal odds hold markup, so the test can tell escaped text from raw text.
    const odds = { decimal: '<img src=x onerror=alert(1)>', fractional: '6/1', american: '+600' };
    // One hour before NOW, which the footnote shows as 11:00 AM in the default UTC zone.
    const generatedAt = String(NOW / 1000 - 3600);
    const withOdds = model({ odds, generated_at: generatedAt });
    const { accas } = await dailyAccas([withOdds, model({ id: '8' })], {
      '7': [startingIn(600)],
      '8': [startingIn(600)],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(accas[0]!.footnote).toBe(
      'Advised at <b>11:00 AM</b> at odds of <b>&lt;img src=x onerror=alert(1)&gt;</b>',
    );
    // Escaping belongs to the footnote alone; this field keeps the odds exactly as they were sent.
    expect(accas[0]!.initialAggregatedOdds).toBe(odds.decimal);
    expect([accas[1]!.footnote, accas[1]!.initialAggregatedOdds]).toEqual(['', '']);
  });
});
