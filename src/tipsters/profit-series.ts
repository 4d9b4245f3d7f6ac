/** One bar of a profit series: the figure at a 10-point stake and its height, 0 to 100. */
export interface ProfitPoint {
  label: string;
  /** A number; top and worst carry "+N" text when positive. */
  stat: number | string;
  percentage: number;
}

/** A series entry, or the empty record when there is none. */
export type ProfitPick = ProfitPoint | Record<string, never>;

export interface AnnualProfit {
  totalProfit: unknown;
  months: ProfitPoint[];
  top: ProfitPick;
  worst: ProfitPick;
}

export interface DailyProfit {
  totalProfit: number | string | undefined;
  days: ProfitPoint[];
  top: ProfitPick;
  worst: ProfitPick;
}

export type ProfitRecord = Record<string, unknown>;

/** The current year (minus 2000) and month (0 for January) the annual series ends at. */
export interface SeriesMonth {
  year: number;
  month: number;
}

/** 10 times the value rounded down; 0 for a missing, zero or unreadable value. */
export function tenPointStake(value: unknown): number {
  const number = Number(value);
  if (value === undefined || value === null || !Number.isFinite(number) || number === 0) return 0;
  return Math.floor(number * 10);
}

interface Extremes {
  top: ProfitPick;
  worst: ProfitPick;
  scale: number;
}

const asNumber = (point: ProfitPoint) => point.stat as number;

function extremes(points: readonly ProfitPoint[]): Extremes {
  let top: ProfitPoint | undefined;
  let worst: ProfitPoint | undefined;
  let scale = 0;
  for (const point of points) {
    const stat = asNumber(point);
    if (stat === 0) continue;
    if (stat > 0 && (!top || stat > asNumber(top))) top = point;
    if (!worst || stat < asNumber(worst)) worst = point;
    scale = Math.max(scale, Math.abs(stat));
  }
  // Every non-zero figure the same gain: a best bar is not also the worst.
  if (top && top === worst) worst = undefined;
  return { top: top ?? {}, worst: worst ?? {}, scale };
}

function scaled(points: ProfitPoint[], scale: number, round: (value: number) => number): void {
  for (const point of points) {
    const stat = asNumber(point);
    point.percentage = stat === 0 ? 0 : round((100 * Math.abs(stat)) / scale);
  }
}

/** The 13 months up to and including the current one, oldest first; bars rounded down. */
export function annualSeries(
  profits: ProfitRecord | undefined,
  totalProfit: unknown,
  { year, month }: SeriesMonth,
  months: readonly string[],
): AnnualProfit {
  if (!profits) return { totalProfit, months: [], top: {}, worst: {} };
  const all: ProfitPoint[] = [year - 1, year].flatMap((yy) =>
    months.map((name) => {
      const label = `${name} ${String(yy).padStart(2, '0')}`;
      return { label, stat: tenPointStake(profits[label]), percentage: 0 };
    }),
  );
  const kept = all.slice(month, month + 13);
  const { top, worst, scale } = extremes(kept);
  scaled(kept, scale, Math.floor);
  return { totalProfit, months: kept, top, worst };
}

/** The given days (keys "YYYY-MM-DD" with their labels), oldest first; bars rounded to nearest. */
export function dailySeries(
  profits: ProfitRecord | undefined,
  days: readonly { key: string; label: string }[],
): DailyProfit {
  if (!profits) return { totalProfit: undefined, days: [], top: {}, worst: {} };
  const points: ProfitPoint[] = days.map(({ key, label }) => ({
    label,
    stat: tenPointStake(profits[key]),
    percentage: 0,
  }));
  const sum = points.reduce((total, point) => total + asNumber(point), 0);
  const { top, worst, scale } = extremes(points);
  scaled(points, scale, Math.round);
  return { totalProfit: Math.round(sum * 100) / 100, days: points, top, worst };
}

/** A positive number as "+N" text; text, zero, negative and missing values stay as they are. */
export function withPlus<T>(value: T): T | string {
  return typeof value === 'number' && value > 0 ? `+${String(value)}` : value;
}

/** The "+" texts of a series' top and worst entries (the entries inside the series too). */
export function plusExtremes(series: { top: ProfitPick; worst: ProfitPick }): void {
  for (const pick of [series.top, series.worst]) {
    if ('stat' in pick) pick.stat = withPlus(pick.stat);
  }
}
