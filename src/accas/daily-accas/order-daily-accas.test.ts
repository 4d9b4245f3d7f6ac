/*
 * Checks the two pure ordering functions by comparing ids alone. `orderDailyAccas` gets a fixed
 * time and an explicit zone, so the results depend on neither the clock nor the zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { orderDailyAccas, orderShownTips, type OrderedAcca } from './order-daily-accas';

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Seconds, the unit of `next_at` and `generated_at`, while `NOW` stays in milliseconds.
 */
const at = (day: number, hour: number) => Date.UTC(2026, 5, day, hour) / 1000;

const acca = (id: string, fields: Partial<OrderedAcca>): OrderedAcca => ({
  id,
  disabled: false,
  noTipsToday: false,
  tips: [],
  next_at: 0,
  generated_at: 0,
  ...fields,
});

describe('the order of the daily accas', () => {
  // In the first case B precedes A because it was advised at 9:00 and A at 10:00. E has tips but
  // is disabled, so it is not live. F, due on 2 June at 6:00, still comes after D, due at 8:00,
  // because the group counts before the time.
  it.each<[string, OrderedAcca[], string[]]>([
    [
      'live by advice, due today, over, none today, due later',
      [
        acca('A', { tips: [{}], generated_at: at(1, 10), next_at: at(2, 10) }),
        acca('B', { tips: [{}], generated_at: at(1, 9), next_at: at(2, 9) }),
        acca('C', { next_at: at(1, 18) }),
        acca('D', { noTipsToday: true, next_at: at(2, 8) }),
        acca('E', { tips: [{}], disabled: true, next_at: at(2, 7) }),
        acca('F', { next_at: at(2, 6) }),
      ],
      ['B', 'A', 'C', 'E', 'D', 'F'],
    ],
    [
      'a live acca due again today shows once, among the live; ties keep the reply’s order',
      [
        acca('due', { next_at: at(1, 20) }),
        acca('live', { tips: [{}], generated_at: at(1, 8), next_at: at(1, 15) }),
        acca('late-1', {}),
        acca('late-2', {}),
      ],
      ['live', 'due', 'late-1', 'late-2'],
    ],
    [
      'a disabled acca without a recommendation counts as none today',
      [acca('none', { disabled: true, noTipsToday: true, next_at: 5 }), acca('over', { disabled: true })],
      ['over', 'none'],
    ],
  ])('%s', (_case, accas, ids) => {
    expect(orderDailyAccas(accas, NOW, 'UTC').map((entry) => entry.id)).toEqual(ids);
  });

  it('takes today in the device’s time zone', () => {
    // 22:30 UTC on 1 June is 2 June in Athens: there it is due another day, after the acca without a time.
    const tonight = acca('tonight', { next_at: at(1, 22) + 1800 });
    // Its `next_at` of 0 reads as 1 January 1970, so it falls in the group due another day and
    // sorts first there.
    const unknown = acca('unknown', {});
    const order = (zone: string) => orderDailyAccas([unknown, tonight], NOW, zone).map((entry) => entry.id);
    expect(order('UTC')).toEqual(['tonight', 'unknown']);
    expect(order('Europe/Athens')).toEqual(['unknown', 'tonight']);
  });
});

describe('the tips of an item', () => {
  it('lists live tips by start, then expired ones, then non-runners', () => {
    // 'nr' has the earliest start and still ends last: the rank (0 live, 1 expired, 2 non-runner)
    // is compared before the start.
    const tips = [
      { id: 'nr', isNR: true, event_start_unix_timestamp: '1' },
      { id: 'over', expired: '1', event_start_unix_timestamp: '2' },
      { id: 'late', event_start_unix_timestamp: '9' },
      { id: 'soon', event_start_unix_timestamp: '5' },
    ];
    expect(orderShownTips(tips).map((tip) => tip.id)).toEqual(['soon', 'late', 'over', 'nr']);
  });
});
