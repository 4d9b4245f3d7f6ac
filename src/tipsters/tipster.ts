import { markRaw } from 'vue';
import type { TrustedHtml } from '../utils/toolkit/trusted-markup';
import type { TipstersDeps } from './tipsters-deps';
import { dayjs } from '../utils/toolkit/date-library';
import {
  annualSeries,
  dailySeries,
  plusExtremes,
  withPlus,
  type AnnualProfit,
  type DailyProfit,
  type ProfitRecord,
  type SeriesMonth,
} from './profit-series';

/** What a tipster needs of a sport record. */
export interface TipsterSport {
  sportId: string;
  alias: string;
}

/** A tipster as the tips API sends it (lists, detail, profiles, suggestions, a comment's commenter). */
export interface TipsterJson {
  tipsterid?: unknown;
  tipster?: unknown;
  user?: unknown;
  vc_sport_id?: unknown;
  sport?: unknown;
  [field: string]: unknown;
}

export interface TipsterProfits {
  annual: AnnualProfit;
  daily: DailyProfit;
  /** No value when the server sent none. */
  sevenDays: number | string | undefined;
  yesterday: number | string | undefined;
}

export interface TipsterWinner {
  date: string;
  event: unknown;
  market: unknown;
  selection: unknown;
  odds: unknown;
  fractional_odds: unknown;
  american_odds: unknown;
  unix: number;
}

/** The run's values a record is built with; the service gives every record the same one. */
export interface TipsterContext {
  /** The month the annual series ends at, taken once at start. */
  seriesMonth: SeriesMonth;
  /** "Jan" to "Dec". */
  months: readonly string[];
  /** How many days the daily series holds. */
  daysProfit: number;
  /** "Today" or "Mar 5" for a time in unix seconds. */
  formatDay(seconds: number): string;
  texts: { lastTippedLabel: string; tip: string; tips: string; win: string; ew: string };
  /** The build's territory code. */
  country(): string | undefined;
  /** Follow ids followed instantly, read at each question. */
  instant: ReadonlySet<string>;
  /** Follower counts by follow id, as the user's own follows and unfollows of the run left them. */
  followers: Map<string, number>;
  markup: TipstersDeps['markup'];
}

export const TIPSTER_REFUSAL = 'Tipster: a unique identifier (id) and a list of sports are required!';
const HORSE_RACING = '2';
const US = 'US';

const count = (value: unknown): number => {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(number) ? 0 : number;
};
const orZero = (value: unknown): unknown => (value === undefined || value === null ? 0 : value);

/** A JSON text field decoded; a decoded value as it came. Unreadable text throws. */
function decoded(value: unknown): unknown {
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

/** The already 10-point figure rounded down; no value when absent, 0 for null. */
function floorOrNothing(json: TipsterJson, field: string): number | undefined {
  if (!(field in json) || json[field] === undefined) return undefined;
  return Math.floor(Number(json[field] ?? 0));
}

/** The figures as shown: a gain carries its plus sign. */
function addPlus(profits: TipsterProfits): void {
  profits.yesterday = withPlus(profits.yesterday);
  profits.sevenDays = withPlus(profits.sevenDays);
  profits.annual.totalProfit = withPlus(profits.annual.totalProfit);
  profits.daily.totalProfit = withPlus(profits.daily.totalProfit);
  plusExtremes(profits.annual);
  plusExtremes(profits.daily);
}

function tipsWord(n: number, { tip, tips }: TipsterContext['texts']): string {
  return n === 1 ? tip : tips;
}

interface SeriesDay {
  key: string;
  label: string;
}

let lastDays:
  { today: string; count: number; months: readonly string[]; days: readonly SeriesDay[] } | undefined;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The daily series' days, oldest first, ending today, keyed "YYYY-MM-DD" and labelled "Mar 07" (the
 * month's word of `months`). Made once a day for all records: a profile sync builds hundreds of
 * records, and the dates cost more than the rest of a record. Plain local dates: once a screen has
 * extended the date library with zones, each of its steps costs more than a card's drawing can spare.
 */
function daysUpToToday(count: number, months: readonly string[]): readonly SeriesDay[] {
  const now = new Date();
  const today = `${String(now.getFullYear())}-${String(now.getMonth())}-${String(now.getDate())}`;
  if (lastDays?.today !== today || lastDays.count !== count || lastDays.months !== months) {
    const days = Array.from({ length: count }, (_, index) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1 - index));
      const month = day.getMonth();
      const date = twoDigits(day.getDate());
      return {
        key: `${String(day.getFullYear())}-${twoDigits(month + 1)}-${date}`,
        label: `${months[month] ?? ''} ${date}`,
      };
    });
    lastDays = { today, count, months, days };
  }
  return lastDays.days;
}

/** The client record of one tipster in one sport, with display values made once. */
export class Tipster {
  id: number;
  name: string;
  sport: string;
  vc_sport_id: unknown;
  tips_count: number;
  win_tips_count: number;
  ew_tips_count: number;
  cssSport: unknown;
  isSuggested: unknown;
  lastTipped: string;
  lastTippedLabel: string;
  avatar: unknown;
  bio: unknown;
  lsp: unknown;
  maxTips: unknown;
  totalTips: unknown;
  month_streak: unknown;
  day_streak: unknown;
  followId: string;
  orderCriteria = 0;
  wow: string[] = [];
  expert: boolean;
  tipsButtonLabel: TrustedHtml | '' = '';
  tipsLabel: TrustedHtml | '' = '';

  // Plain members, not #private: screens hold records inside reactive proxies.
  private readonly context: TipsterContext;
  private readonly json: TipsterJson;
  private readonly listedFollowers: unknown;
  /** Values made on first reading: a profile sync builds hundreds of records that no screen shows whole. */
  private readonly later = markRaw<{ winners?: TipsterWinner[]; profits?: TipsterProfits }>({});

  constructor(json: TipsterJson, sports: readonly TipsterSport[], context: TipsterContext) {
    if (json.tipsterid === undefined || json.tipsterid === null || json.tipsterid === '' || !sports.length)
      throw new Error(TIPSTER_REFUSAL);
    this.context = context;
    this.json = json;
    this.id = Number.parseInt(String(json.tipsterid), 10);
    this.name = String(json.tipster || json.user || '');
    const sport = sports.find((entry) => entry.sportId === String(json.vc_sport_id));
    this.sport = sport ? sport.alias : json.sport ? String(json.sport) : '';
    this.vc_sport_id = json.vc_sport_id;
    this.tips_count = count(json.tips_count ?? json.tipster_comments_count);
    this.win_tips_count = count(json.win_tips_count);
    this.ew_tips_count = count(json.ew_tips_count);
    this.cssSport = json.vc_sport_id;
    this.isSuggested = json.isSuggested;
    const last = json.last_tipped_at_ts;
    this.lastTipped =
      last === undefined || last === null || last === '' ? '-' : context.formatDay(Number(last));
    this.lastTippedLabel = context.texts.lastTippedLabel;
    this.avatar = json.avatar_url;
    this.bio = json.bio;
    this.listedFollowers = orZero(json.followers_count);
    this.lsp = json.lsp;
    this.maxTips = orZero(json['30_days_max']);
    this.totalTips = orZero(json['30_days_total']);
    this.month_streak = orZero(json.month_streak);
    this.day_streak = orZero(json.day_streak);
    this.followId = `${String(this.id)}-${String(json.vc_sport_id)}`;
    this.orderCriteria = Math.trunc(Number(json.profit_x_10 || 0)) || 0;
    this.wow = this.readWow();
    this.expert = json.expert === '1';
    this.createTipsLabel();
  }

  /** The profit figures and series, made on first reading: most records of a profile sync never show them. */
  get profits(): TipsterProfits {
    this.later.profits ??= this.readProfits();
    return this.later.profits;
  }

  /**
   * The server's count, until the user follows or unfollows in this run: from then on every record
   * of the tipster shows the one count that change made, whichever reply, older or newer, it came from.
   */
  get followers(): unknown {
    return this.context.followers.get(this.followId) ?? this.listedFollowers;
  }

  set followers(count: unknown) {
    this.context.followers.set(this.followId, Number(count) || 0);
  }

  /** Whether the tipster is followed instantly, as the follow state holds it now. */
  isInstant(): boolean {
    return this.context.instant.has(this.followId);
  }

  private readProfits(): TipsterProfits {
    const { json } = this;
    const profits: TipsterProfits = {
      annual: this.annualProfit(),
      daily: this.dailyProfit(),
      sevenDays: floorOrNothing(json, 'seven_day_profit_x_10'),
      yesterday: floorOrNothing(json, 'yesterday_profit_x_10'),
    };
    profits.annual.totalProfit = json.profit_x_10 || 0;
    addPlus(profits);
    return profits;
  }

  private annualProfit(): AnnualProfit {
    const { seriesMonth, months } = this.context;
    const profits = decoded(this.json.monthly_profits) as ProfitRecord | undefined;
    return annualSeries(profits ?? undefined, 0, seriesMonth, months);
  }

  private dailyProfit(): DailyProfit {
    const profits = decoded(this.json.daily_profits) as ProfitRecord | undefined;
    return dailySeries(profits ?? undefined, daysUpToToday(this.context.daysProfit, this.context.months));
  }

  private readWow(): string[] {
    const facts = decoded(this.json.wow_facts);
    if (!Array.isArray(facts)) return [];
    const texts = facts.map(String);
    return this.context.country() === US ? texts.filter((fact) => !fact.includes('@')) : texts;
  }

  /** The recent winners, as the about tab lists them. */
  get winners(): TipsterWinner[] {
    this.later.winners ??= this.readWinners();
    return this.later.winners;
  }

  private readWinners(): TipsterWinner[] {
    const rows = decoded(this.json.winners);
    if (!Array.isArray(rows)) return [];
    return rows.map((row: unknown[]) => {
      const [when, event, market, selection, odds, fractional, american] = row;
      const date = dayjs(when as string);
      return {
        date: date.isValid() ? date.format('MMM DD, YYYY') : '',
        event,
        market,
        selection,
        odds,
        fractional_odds: fractional,
        american_odds: american,
        unix: date.isValid() ? date.unix() : 0,
      };
    });
  }

  private createTipsLabel(): void {
    const { texts, markup } = this.context;
    const { holdsMarkup, sanitizeHTML } = markup;
    // Counts and the app's words: the cleaner only for a text that holds markup.
    const trusted = (text: string) => (holdsMarkup(text) ? sanitizeHTML(text) : (text as TrustedHtml));
    const n = this.tips_count;
    const button = n > 0 ? `${String(n)} ${tipsWord(n, texts)}` : '';
    this.tipsButtonLabel = trusted(button);
    if (String(this.vc_sport_id) !== HORSE_RACING) {
      this.tipsLabel = this.tipsButtonLabel;
      return;
    }
    const { win_tips_count: w, ew_tips_count: e } = this;
    const parts = [
      w > 0 ? `${String(w)} ${texts.win.toLowerCase()} ${tipsWord(w, texts)}` : '',
      e > 0 ? `${String(e)} ${texts.ew} ${tipsWord(e, texts)}` : '',
    ].filter(Boolean);
    this.tipsLabel = trusted(parts.join(' & '));
  }
}
