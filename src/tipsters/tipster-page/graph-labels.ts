import type { ProfitPick, ProfitPoint } from '../profit-series';

/** "Mar 24" reads "Mar 2024": "20" before the label's first number. */
export const fullYear = (label: string) => label.replace(/\d/, (digit) => `20${digit}`);

/** The month word of a month label ("Mar" of "Mar 24"). */
export const monthWord = (label: string) => label.split(' ')[0] ?? '';

const labelsAt = (
  points: readonly ProfitPoint[],
  positions: readonly number[],
  read: (label: string) => string,
) =>
  positions.flatMap((at) => {
    const point = points[at];
    return point ? [read(point.label)] : [];
  });

/** The about tab's 13 months: the month words at 0, 4, 8 and 12 and the period "Mar 2024 - Mar 2025". */
export function annualGraphLabels(months: readonly ProfitPoint[]): { labels: string[]; period: string } {
  if (!months.length) return { labels: [], period: '' };
  const first = months[0]!;
  const last = months[12] ?? months[months.length - 1]!;
  return {
    labels: labelsAt(months, [0, 4, 8, 12], monthWord),
    period: `${fullYear(first.label)} - ${fullYear(last.label)}`,
  };
}

/** The about tab's 20 days: the labels at 0, 6, 13 and 19. */
export const dailyGraphLabels = (days: readonly ProfitPoint[]) => labelsAt(days, [0, 6, 13, 19], String);

/** A tipster card's 13 months: the month words at 0, 6 and 12. */
export const cardMonthLabels = (months: readonly ProfitPoint[]) => labelsAt(months, [0, 6, 12], monthWord);

/** A tipster card's last seven days, labelled by the first and the last of them. */
export function lastSevenDays(days: readonly ProfitPoint[]): { points: ProfitPoint[]; labels: string[] } {
  const points = days.slice(-7);
  if (!points.length) return { points, labels: [] };
  return { points, labels: [points[0]!.label, points[points.length - 1]!.label] };
}

export interface FeaturedTexts {
  heading: string;
  translateMonths(label: string): string;
  /** Month labels take the four-digit year; day labels stay. */
  month: boolean;
}

/** "highest profit", a line break, then the entry's label made readable; "-" for no entry. */
export function featuredLabel(pick: ProfitPick, { heading, translateMonths, month }: FeaturedTexts): string {
  const label = 'label' in pick ? translateMonths(month ? fullYear(pick.label) : pick.label) : '-';
  return `${heading.toLowerCase()}\n${label}`;
}

/** A featured stat shows when present and not zero. */
export const showsStat = (pick: ProfitPick) =>
  'stat' in pick && pick.stat !== 0 && pick.stat !== '0' && pick.stat !== '';
