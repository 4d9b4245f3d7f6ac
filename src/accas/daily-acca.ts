import type { MyAccaBet } from '../betslip';
import type { TipRecord } from '../tips';
import { fillMarkup } from '../utils/lang/fill';
import { dayjs } from '../utils/toolkit/zoned-dates';
import { sanitizeHTML, whenMarkupSettled, type TrustedHtml } from '../utils/toolkit/trusted-markup';
import type { AccaOdds, AccaTip, DailyAccaSettings, PubTime } from './acca-records';
import { longTimeout } from './long-timeout';

/** The tip field of the user's odds format, shared by every daily acca of the run. */
export interface OddsFieldHolder {
  value: string;
}

export interface DailyAccaDeps {
  /** The tip field of the user's odds format ("odds", "fractional_odds", "american_odds"). */
  getOdds(): Promise<string>;
  oddsField: OddsFieldHolder;
  hasTranslations(): boolean;
  /** The user's clock format. */
  timeFormat(): string;
  capitalize(text: string): string;
  /** The schedule words by key (`days` of `labels`). */
  days: Record<string, string>;
  texts: { footnote: string; viewLabels: readonly [string, string, string, string] };
  formatTip(tip: TipRecord, field: string, options: { figureOutOdds: boolean }): TipRecord;
  formatCSSSport<T extends { vc_sport_id?: unknown; cssSport?: unknown }>(record: T): T;
  MyAccaBetFactory(tip: AccaTip): MyAccaBet;
  aggregateOdds(odds: unknown[]): Promise<string>;
  now(): number;
  /** The device's time zone; the system's when not given. */
  zone?: string;
}

const SCHEDULE_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const ODDS_FORMAT_OF_FIELD: Record<string, keyof AccaOdds> = {
  odds: 'decimal',
  fractional_odds: 'fractional',
  american_odds: 'american',
};

const integer = (value: unknown): number => {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(number) ? 0 : number;
};

type AccaEntry = AccaTip | MyAccaBet;

const isLive = (entry: AccaEntry) => String(entry.expired ?? '') !== '1' && entry.isNR !== true;

/** A daily acca as the list and the winning-acca page show it; changes itself as its tips' events start. */
export class DailyAcca {
  id: string;
  name: string;
  vc_sport_id: string[];
  pub_time: PubTime[];
  selections_count: number;
  expectsTips?: boolean;
  isAccaWithTips?: boolean;
  firstSport: string;
  secondSport: string;
  tips: AccaTip[];
  originalTips: AccaTip[] = [];
  selectionsNum: number;
  expiredNum = 0;
  expired: boolean;
  aggregatedOdds = '';
  initialAggregatedOdds = '';
  viewBtnLabel = '';
  pubTimeString = '';
  nextPub = '';
  footnote: TrustedHtml | '' = '';
  originalModel: DailyAccaSettings;
  next_at: number;
  generated_at: number;
  loading = true;
  disabled = false;
  noTipsToday = false;
  /** Fires once the tips are handled. */
  readonly ready: Promise<void>;
  private fireReady!: () => void;
  /** The tips for the odds: bets, and plain tips for those that were over when they came. */
  private entries?: AccaEntry[];
  private readonly cancels: Array<() => void> = [];

  constructor(
    model: DailyAccaSettings,
    private readonly deps: DailyAccaDeps,
  ) {
    if (!Array.isArray(model.pub_time)) throw new Error('Daily acca: a publication schedule is required.');
    const sports = Array.isArray(model.vc_sport_id) ? model.vc_sport_id.map(String) : [];
    this.id = String(model.id);
    this.name = String(model.name ?? '');
    this.vc_sport_id = sports;
    this.pub_time = model.pub_time;
    this.selections_count = integer(model.selections_count);
    this.expectsTips = model.expectsTips;
    this.isAccaWithTips = model.isAccaWithTips;
    this.firstSport = sports[0] ?? '';
    this.secondSport = sports[1] ?? '';
    this.tips = Array.isArray(model.tips) && model.tips.length > 0 ? model.tips : [];
    this.selectionsNum = this.tips.length;
    this.expired = this.tips.length === 0;
    this.originalModel = model;
    this.next_at = integer(model.next_at);
    this.generated_at = integer(model.generated_at);
    this.ready = new Promise<void>((resolve) => (this.fireReady = resolve));
  }

  /** Builds the texts and handles the tips; call on the record the screens hold, so that they see its changes. */
  start(): this {
    this.generatePubTimeString(this.pub_time);
    void this.handleTips(this.tips);
    const { odds } = this.originalModel;
    void this.ready.then(() => {
      if (!odds) return;
      const text = odds[ODDS_FORMAT_OF_FIELD[this.deps.oddsField.value] ?? 'decimal'] ?? '';
      this.createFootnote(this.generated_at, text);
      this.initialAggregatedOdds = text;
    });
    return this;
  }

  generatePubTimeString(pubTime: PubTime[]): void {
    const { deps } = this;
    const zone = deps.zone ?? dayjs.tz.guess();
    const format = deps.timeFormat();
    const today = dayjs(deps.now()).tz(zone).format('YYYY-MM-DD');
    const entries = pubTime.map((entry) => {
      const time = dayjs.tz(`${today} ${entry.time}`, entry.timezone).tz(zone).format(format);
      return `${time} ${this.dayWord(entry.when)}`;
    });
    this.pubTimeString = entries.length ? ` ${entries.join(' | ')}` : '';
    this.nextPub = this.next_at
      ? `${dayjs(this.next_at * 1000)
          .tz(zone)
          .format('YYYY-MM-DD')} ${dayjs(this.next_at * 1000)
          .tz(zone)
          .format(format)}`
      : '';
  }

  createFootnote(generatedAt: number, oddsText: string): void {
    const zone = this.deps.zone ?? dayjs.tz.guess();
    const time = dayjs(generatedAt * 1000)
      .tz(zone)
      .format(this.deps.timeFormat());
    const markup = fillMarkup(this.deps.texts.footnote, { TIME: time, ODDS: oddsText });
    // The footnote holds markup: it is shown once the cleaner is here, never as raw text.
    whenMarkupSettled(() => (this.footnote = sanitizeHTML(markup)));
  }

  async handleTips(tips: AccaTip[] | undefined): Promise<void> {
    const { deps } = this;
    const list = tips ?? [];
    this.entries = [...list];
    this.originalTips = JSON.parse(JSON.stringify(list)) as AccaTip[];
    this.updateViewBtnLabel();
    deps.oddsField.value = await deps.getOdds();
    const field = deps.oddsField.value;
    if (list.length === 0) {
      if (this.expectsTips !== true && this.isAccaWithTips === true) this.noTipsToday = true;
      this.fireReady();
      return;
    }
    try {
      this.formatTips(list, field);
    } catch {
      // A tip that cannot become a bet: the acca is shown as over rather than keeping its list waiting.
      this.disabled = true;
      this.fireReady();
      return;
    }
    this.handleExpired();
    await this.calculateOdds();
    this.fireReady();
  }

  private formatTips(list: AccaTip[], field: string): void {
    const { deps } = this;
    const zone = deps.zone ?? dayjs.tz.guess();
    list.forEach((tip, at) => {
      const start = dayjs(integer(tip.event_start_unix_timestamp) * 1000).tz(zone);
      tip.time = start.format(deps.timeFormat());
      tip.date = tip.time;
      if (String(tip.expired ?? '') === '1') {
        tip.formattedOdds = tip[field] === undefined ? undefined : String(tip[field]);
        deps.formatCSSSport(tip);
        return;
      }
      deps.formatTip(tip as TipRecord, field, { figureOutOdds: false });
      this.entries![at] = deps.MyAccaBetFactory(tip);
    });
  }

  handleExpired(): void {
    const now = this.deps.now();
    this.originalTips.forEach((tip, at) => {
      if (String(tip.expired ?? '') === '1' || tip.isNR === true) return this.count(at, false);
      const remaining = integer(tip.event_start_unix_timestamp) * 1000 - now;
      if (remaining <= 0) return this.count(at, false);
      this.cancels.push(longTimeout(() => this.count(at, true), remaining));
    });
    this.updateViewBtnLabel();
  }

  /** Combines the odds of the live tips; the answer comes in the user's odds format. */
  async calculateOdds(): Promise<void> {
    if (this.disabled || !this.entries) return;
    const live = this.entries.filter(isLive);
    if (live.length === 1) {
      this.aggregatedOdds = String(live[0]!.formattedOdds ?? '');
      this.loading = false;
      return;
    }
    if (live.length === 0) return;
    try {
      this.aggregatedOdds = await this.deps.aggregateOdds(live.map((bet) => bet.decimalOdds));
      this.loading = false;
    } catch {
      this.aggregatedOdds = '';
      this.disabled = true;
    }
  }

  updateViewBtnLabel(): void {
    if (!this.entries) return;
    const live = this.selectionsNum - this.expiredNum;
    this.viewBtnLabel = live <= 0 ? '' : this.deps.texts.viewLabels[Math.min(live, 4) - 1]!;
  }

  /** Stops the expiry timers of a record that is no longer shown. */
  stop(): void {
    for (const cancel of this.cancels.splice(0)) cancel();
  }

  private count(at: number, recalculate: boolean): void {
    const original = this.originalTips[at]!;
    this.expiredNum += 1;
    if (this.expiredNum >= this.selectionsNum) this.disabled = true;
    if (original.isNR !== true) {
      original.expired = '1';
      // The shown list may be reordered; a tip's hash is what it and its copy share.
      const shown = this.tips.find((tip) => String(tip.tip_hash) === String(original.tip_hash));
      if (shown) shown.expired = '1';
      const entry = this.entries?.[at];
      if (entry) entry.expired = '1';
    }
    if (recalculate && this.selectionsNum > 0) void this.calculateOdds();
    this.updateViewBtnLabel();
  }

  private dayWord(when: string): string {
    const { deps } = this;
    if (!deps.hasTranslations()) return when;
    const key = String(when).trim().toLowerCase();
    const word = deps.days[key] ?? key;
    return SCHEDULE_DAYS.includes(key) ? deps.capitalize(word) : word.toLowerCase();
  }
}
