import type { AppSettingsRecord } from '../../utils/app-settings';

export type FilterMethod = 'none' | 'pref' | 'adv';

/** What the form edits; `market` stays unset until a market list has been shown. */
export interface FilterForm {
  filterStatus: boolean;
  order: string;
  /** A sport's API name, or "All Sports". */
  sport: string;
  /** A league or course clause, or "All Leagues" / "All Courses". */
  subsport: string;
  /** A market clause, or "All Markets". */
  market: string | undefined;
  tipsNumber: number;
  confidence: number;
  minOdds: string;
  maxOdds: string;
}

/** The texts that stand for "no choice" in the selects. */
export interface AllChoices {
  sports: string;
  leagues: string;
  courses: string;
  markets: string;
}

type Labels = Pick<
  AppSettingsRecord['labels'],
  'filterStatus' | 'sport' | 'subsport' | 'market' | 'tipsNum' | 'confidence' | 'minOdds' | 'maxOdds'
>;

const chosen = (value: string | undefined, all: readonly string[]): string =>
  value === undefined || all.includes(value) ? '' : value;

/** The filter record kept as the "hash" document, keys in their stored order; `status` alone without advanced filters. */
export function filterRecord(form: FilterForm, labels: Labels, all: AllChoices): Record<string, unknown> {
  if (!form.filterStatus) return { [labels.filterStatus]: false };
  return {
    [labels.filterStatus]: true,
    [labels.sport]: chosen(form.sport, [all.sports]),
    [labels.subsport]: chosen(form.subsport, [all.leagues, all.courses]),
    ...(form.market === undefined ? {} : { [labels.market]: chosen(form.market, [all.markets]) }),
    [labels.tipsNum]: form.tipsNumber,
    [labels.confidence]: form.confidence,
    [labels.minOdds]: form.minOdds,
    [labels.maxOdds]: form.maxOdds,
  };
}

/** The clauses of the hot tips request; none without advanced filters. Only the sport clause is encoded. */
export function filterClauses(form: FilterForm, labels: Labels, all: AllChoices): string[] {
  if (!form.filterStatus) return [];
  const sport = chosen(form.sport, [all.sports]);
  const subsport = chosen(form.subsport, [all.leagues, all.courses]);
  const market = chosen(form.market, [all.markets]);
  return [
    ...(sport ? [encodeURIComponent(`${labels.sport}${sport}`)] : []),
    ...(subsport ? [subsport] : []),
    ...(market ? [market] : []),
    `${labels.tipsNum}${String(form.tipsNumber)}`,
    `${labels.confidence}${String(form.confidence)}`,
    `${labels.minOdds}${form.minOdds}`,
    `${labels.maxOdds}${form.maxOdds}`,
  ];
}

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The form as a stored filter record gives it; missing values take the defaults. */
export function formFromRecord(
  record: Record<string, unknown>,
  defaults: FilterForm,
  labels: Labels,
  all: AllChoices,
): FilterForm {
  const sport = filled(record[labels.sport]) ? String(record[labels.sport]) : all.sports;
  const football = sport.toLowerCase() === 'football';
  const subsport = record[labels.subsport];
  const market = record[labels.market];
  const number = (key: string, fallback: number) => (filled(record[key]) ? Number(record[key]) : fallback);
  const text = (key: string, fallback: string) => (filled(record[key]) ? String(record[key]) : fallback);
  return {
    ...defaults,
    filterStatus: true,
    sport,
    subsport: filled(subsport) ? String(subsport) : football ? all.leagues : all.courses,
    market: filled(market) ? String(market) : all.markets,
    tipsNumber: number(labels.tipsNum, defaults.tipsNumber),
    confidence: number(labels.confidence, defaults.confidence),
    minOdds: text(labels.minOdds, defaults.minOdds),
    maxOdds: text(labels.maxOdds, defaults.maxOdds),
  };
}
