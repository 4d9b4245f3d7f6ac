import { reactive } from 'vue';
import type { Sport } from '../other-sports/sport-records';
import type { GetTipstersOptions, Tipster, TipsterJson, TipstersReply } from '../tipsters';
import { capitalize } from '../utils/capitalize';

/** Ms a period's kept list waits before it shows, so the loader does not flash. */
export const CACHED_LIST_DELAY = 500;

export type SectionKind = 'profitable' | 'consistent';

export interface PeriodOption {
  value: string;
  label: string;
}

export interface TipsterSectionDeps {
  getFollowedTipsters(): Promise<ReadonlySet<string>>;
  getSportsList(): Promise<Sport[]>;
  getTipsters(options: GetTipstersOptions): Promise<TipstersReply>;
  TipsterFactory(json: TipsterJson, sports: readonly Sport[]): Tipster;
  limit: number;
  /** The sport choice that lists tipsters of every sport. */
  allSports: string;
  settings: {
    otherPeriods: readonly string[];
    periods: readonly string[];
    consistentOrder: readonly string[];
  };
  texts: {
    yesterdaysProfit: string;
    sevenDaysProfit: string;
    annualProfit: string;
    streakOptions: readonly string[];
    days: string;
    months: string;
  };
}

export interface TipsterSection {
  readonly options: PeriodOption[];
  period: string;
  ready: boolean;
  tipsters: Tipster[];
  /** Starts the load of the chosen period. */
  choose(period: string): Promise<void>;
  /** The figure a card shows for the chosen period. */
  figure(tipster: Tipster): string;
}

export function periodOptions(
  kind: SectionKind,
  deps: Pick<TipsterSectionDeps, 'settings' | 'texts'>,
): PeriodOption[] {
  const { settings, texts } = deps;
  if (kind === 'consistent')
    return settings.consistentOrder.map((value, index) => ({
      value,
      label: texts.streakOptions[index] ?? value,
    }));
  return [...settings.otherPeriods, ...settings.periods]
    .filter((value) => value !== 'followers')
    .map((value) => ({
      value,
      label:
        value === 'yesterday'
          ? capitalize(texts.yesterdaysProfit)
          : value === 'weekly'
            ? texts.sevenDaysProfit
            : texts.annualProfit,
    }));
}

/** A profit with its sign taken from the number: "+3" for 3 or "+3", "-3" for -3, "0" for 0. */
export function signedProfit(value: unknown): string {
  const text = String(value ?? 0)
    .trim()
    .replace(/^\+/, '');
  const number = Number(text);
  if (text === '' || !Number.isFinite(number)) return String(value ?? '');
  return number > 0 ? `+${text}` : text;
}

/**
 * A featured tipsters section: the top tipsters of a period, each period's list kept while the
 * section lives and shown again after 500 ms. A failed load keeps the list on show.
 */
export function tipsterSection(kind: SectionKind, deps: TipsterSectionDeps): TipsterSection {
  const cache = new Map<string, Tipster[]>();
  let generation = 0;
  const options = periodOptions(kind, deps);

  const section: TipsterSection = reactive({
    options,
    period: options[0]?.value ?? '',
    ready: false,
    tipsters: [] as Tipster[],
    choose,
    figure,
  }) as TipsterSection;

  async function choose(period: string): Promise<void> {
    const mine = ++generation;
    section.period = period;
    section.ready = false;
    const kept = cache.get(period);
    if (kept?.length) {
      await new Promise((resolve) => setTimeout(resolve, CACHED_LIST_DELAY));
      if (mine !== generation) return;
      section.tipsters = kept;
      section.ready = true;
      return;
    }
    const list = await fetchList(period).catch(() => undefined);
    if (mine !== generation) return;
    if (list) {
      cache.set(period, list);
      section.tipsters = list;
    }
    section.ready = true;
  }

  async function fetchList(period: string): Promise<Tipster[]> {
    let followed: ReadonlySet<string> = new Set();
    let sports: Sport[] = [];
    try {
      [followed, sports] = await Promise.all([deps.getFollowedTipsters(), deps.getSportsList()]);
    } catch {
      // The server then picks the tipsters; without sports no card can be built.
    }
    const filter =
      kind === 'consistent'
        ? [...followed]
        : [...followed].map((id) => {
            const cut = id.indexOf('-');
            return { tipster_id: id.slice(0, cut), sport_id: id.slice(cut + 1) };
          });
    const reply = await deps.getTipsters({
      sportId: deps.allSports,
      period,
      filter,
      active: 1,
      ...(kind === 'profitable' ? { limit: deps.limit } : {}),
    });
    return (reply.tipsters ?? []).slice(0, deps.limit).map((json) => deps.TipsterFactory(json, sports));
  }

  function figure(tipster: Tipster): string {
    const period = section.period;
    if (kind === 'consistent') {
      const value = (tipster as unknown as Record<string, unknown>)[period];
      return `${String(value ?? 0)} ${period === 'month_streak' ? deps.texts.months : deps.texts.days}`;
    }
    const { profits } = tipster;
    if (period === 'yesterday') return String(profits.yesterday ?? 0);
    if (period === 'weekly') return String(profits.sevenDays ?? 0);
    return signedProfit(profits.annual.totalProfit);
  }

  void choose(section.period);
  return section;
}
