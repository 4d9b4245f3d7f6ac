import { dayjs } from '../../utils/toolkit/zoned-dates';

/** What the ordering reads of a daily acca. */
export interface OrderedAcca {
  id: string;
  disabled: boolean;
  noTipsToday: boolean;
  tips: readonly unknown[];
  /** Unix seconds; 0 when unknown. */
  next_at: number;
  generated_at: number;
}

const by =
  <T extends OrderedAcca>(field: 'next_at' | 'generated_at') =>
  (a: T, b: T) =>
    (a[field] || 0) - (b[field] || 0);

/**
 * The daily accas in the list's order: live ones (oldest advice first), those still due today,
 * those over, those without a recommendation, then those due another day. An acca shows once, in
 * the first group it belongs to; ties keep the order given. `now` in ms, `zone` the device's.
 */
export function orderDailyAccas<T extends OrderedAcca>(accas: readonly T[], now: number, zone?: string): T[] {
  const tz = zone ?? dayjs.tz.guess();
  const today = dayjs(now).tz(tz).format('YYYY-MM-DD');
  const isToday = (acca: T) =>
    dayjs((acca.next_at || 0) * 1000)
      .tz(tz)
      .format('YYYY-MM-DD') === today;
  const open = (acca: T) => !acca.disabled && !acca.noTipsToday;
  // Array sort is stable: ties keep the order of the reply.
  const groups = [
    accas.filter((acca) => open(acca) && acca.tips.length > 0).sort(by('generated_at')),
    accas.filter((acca) => open(acca) && isToday(acca)).sort(by('next_at')),
    accas.filter((acca) => acca.disabled && !acca.noTipsToday).sort(by('next_at')),
    accas.filter((acca) => acca.noTipsToday).sort(by('next_at')),
    accas.filter((acca) => open(acca) && !isToday(acca)).sort(by('next_at')),
  ];
  const seen = new Set<string>();
  return groups.flat().filter((acca) => !seen.has(acca.id) && Boolean(seen.add(acca.id)));
}

interface ShownTip {
  isNR?: unknown;
  expired?: unknown;
  event_start_unix_timestamp?: unknown;
}

const rank = (tip: ShownTip) => (tip.isNR === true ? 2 : String(tip.expired ?? '') === '1' ? 1 : 0);

/** An acca's tips as its item lists them: live ones, then expired ones, then non-runners, each by start. */
export function orderShownTips<T extends ShownTip>(tips: readonly T[]): T[] {
  return [...tips].sort(
    (a, b) =>
      rank(a) - rank(b) || Number(a.event_start_unix_timestamp) - Number(b.event_start_unix_timestamp),
  );
}
