import { reactive } from 'vue';
import { refusedInBulk, type BetslipId, type BetslipOutcome, type BulkBet, type MyAccaBet } from '../betslip';
import type { AccaSport, SportJson } from '../other-sports';
import type { TipRecord } from '../tips';
import { checkedList, UnusableReply } from '../support/replies';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { LangModule } from '../utils/lang';
import {
  accaTipSchema,
  dailyAccaSettingsSchema,
  isRecord,
  type AccaOrigin,
  type AccaTip,
  type DailyAccaSettings,
  type MyAccaRecord,
  type MyAccaSettings,
} from './acca-records';
import { DailyAcca, type DailyAccaDeps, type OddsFieldHolder } from './daily-acca';

export interface MyAccaDeps {
  request: { get(url: string): Promise<{ data: unknown }> };
  generalSettings: {
    get(key: string): Promise<{ name?: unknown } | undefined>;
    store(record: Record<string, unknown>): Promise<unknown>;
    getOdds(): Promise<string>;
  };
  urls: () => {
    yourAcca: string;
    sports: string;
    dailyAccas: string;
    dailyAccasList: string;
    archivedAcca: string;
  };
  tips: {
    formatTip(tip: TipRecord, format?: string, options?: { figureOutOdds?: boolean }): TipRecord;
    formatCSSSport<T extends { vc_sport_id?: unknown; cssSport?: unknown }>(record: T): T;
  };
  sports: { AccaSportFactory(json: SportJson): AccaSport };
  bet: { MyAccaBetFactory(tip: AccaTip): MyAccaBet };
  betslip: {
    getOutcomes(): BetslipOutcome[];
    addInBulk(bets: BulkBet[]): Promise<unknown>;
    remove(outcomeId: BetslipId, sportAlias: string, sportId: BetslipId): Promise<void>;
    removeFromOutcomesId(outcomeId: BetslipId, sport: string, sportId: BetslipId): boolean;
    processSport(alias: string): string;
    aggregateOdds(odds: unknown): Promise<string>;
    calculateBestBookiesOdds(selections: MyAccaBet[], format: string): Promise<string>;
  };
  settings: () => AppSettingsRecord;
  lang: () => LangModule;
  hasTranslations: () => boolean;
  timeFormat: () => string;
  capitalize(text: string): string;
  now: () => number;
  /** The device's time zone; the system's when not given. */
  zone?: string;
}

export interface CreateOptions {
  acca?: AccaTip[];
  removeExpired?: boolean;
  from?: AccaOrigin;
  accaName?: string;
  /** Unix seconds: when a daily acca's tips were advised. */
  advised?: number;
}

export interface SaveOptions {
  from?: AccaOrigin;
  accaName?: string;
  advised?: number;
}

/** What a successful add to the betslip reports; `notify` false: nothing was added. */
export interface AddResult {
  notify: boolean;
  merge: boolean;
  /** The acca's bets the betting API refused: they are not in the betslip. */
  missing: MyAccaBet[];
}

const ignore = () => undefined;

const DAILY_SETTINGS_ROUTE = 'daily_accas/settings';
const DAILY_TIPS_ROUTE = 'daily_accas';

/**
 * The usable tips of each daily acca named in the reply, null for one not published yet. The reply
 * fails without its accas, or when an acca's tips are no list, or none of them is usable.
 */
function dailyAccaTips(accas: unknown): Record<string, AccaTip[] | null> {
  // The API says "no acca published" with an empty list.
  if (Array.isArray(accas) && !accas.length) return {};
  if (!isRecord(accas)) throw new UnusableReply(DAILY_TIPS_ROUTE);
  return Object.fromEntries(
    Object.entries(accas).map(([id, list]) => [
      id,
      list === null ? null : checkedList(DAILY_TIPS_ROUTE, list, accaTipSchema),
    ]),
  );
}

const integer = (value: unknown): number => {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(number) ? 0 : number;
};

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * `MyAcca`: the personal acca (one list and one settings object for the run, changed in place),
 * kept for two hours in the "my-acca" document; builds accas from expert tips or a daily acca,
 * hands them to the betslip, and fetches the daily accas and the winning acca.
 */
export class MyAcca {
  private readonly acca = reactive<MyAccaBet[]>([]);
  private readonly settings = reactive<MyAccaSettings>({ selectedSports: [], selections: 0, when: '' });
  private created: number | undefined;
  private origin: AccaOrigin | undefined;
  private meta: MyAccaRecord | undefined;
  private accaSports: AccaSport[] = [];
  private sportsFetchedAt = -Infinity;
  private sportsFetch: Promise<AccaSport[]> | undefined;
  private building: Promise<number> | undefined;
  private initialised: Promise<void> | undefined;
  private dailySettings: DailyAcca[] = [];
  private readonly dailyById = new Map<string, DailyAcca>();
  private readonly oddsField: OddsFieldHolder = { value: '' };

  constructor(private readonly deps: MyAccaDeps) {
    this.resetSettings();
    void this.initSettings();
  }

  private get constants() {
    return this.deps.settings().myAcca;
  }

  /** Once per run: restores a stored acca younger than the reset time, or clears an older one. Never fails. */
  initSettings(): Promise<void> {
    this.initialised ??= this.restore().catch(ignore);
    return this.initialised;
  }

  getSettingsPromise(): Promise<void> {
    return this.initSettings();
  }

  getSettings(): MyAccaSettings {
    return this.settings;
  }

  resetSettings(): void {
    const { settings } = this.constants;
    this.settings.selectedSports.splice(0);
    this.settings.selections = settings.defaultSelections;
    this.settings.when = settings.defaultDay;
  }

  resetEverything(): void {
    this.resetSettings();
    this.clean();
  }

  /** Drops selected sports no longer offered (keeping the offered order) and caps `selections` at the tips available. */
  recalculateSettings(
    settings: MyAccaSettings = this.settings,
    sports: readonly AccaSport[] = this.accaSports,
  ): MyAccaSettings {
    let total = 0;
    if (settings.selectedSports.length > 0) {
      const selected = new Set(settings.selectedSports);
      const kept = sports.filter((sport) => selected.has(sport.sportId));
      total = kept.reduce((sum, sport) => sum + expert(sport), 0);
      const ids = kept.map((sport) => sport.sportId);
      // Changed only when it differs, so that watchers of the list are not woken for nothing.
      if (ids.join() !== settings.selectedSports.join())
        settings.selectedSports.splice(0, settings.selectedSports.length, ...ids);
    }
    if (settings.selectedSports.length === 0) total = sports.reduce((sum, sport) => sum + expert(sport), 0);
    if (total < settings.selections) settings.selections = total;
    return settings;
  }

  getTotalPossibleSelections({
    set = this.settings,
    sports = this.accaSports,
    forAll = false,
  }: { set?: MyAccaSettings; sports?: readonly AccaSport[]; forAll?: boolean } = {}): number {
    const chosen =
      forAll || set.selectedSports.length === 0
        ? sports
        : sports.filter((sport) => set.selectedSports.includes(sport.sportId));
    return chosen.reduce((sum, sport) => sum + expert(sport), 0);
  }

  saveSports(map: Record<string, boolean>): void {
    const ids = Object.keys(map).filter((id) => map[id] === true);
    this.settings.selectedSports.splice(0, this.settings.selectedSports.length, ...ids);
  }

  emptySports(): void {
    this.settings.selectedSports.splice(0);
  }

  /**
   * Builds a new acca from the given tips or from the expert tips that fit the settings, and saves it.
   * Answers the number of tips taken; with none, the acca stays as it was. One build at a time.
   */
  create(options: CreateOptions = {}): Promise<number> {
    this.building ??= this.build(options).finally(() => (this.building = undefined));
    return this.building;
  }

  save({ from = '', accaName = '', advised }: SaveOptions = {}): Promise<unknown> {
    const now = this.deps.now();
    const record: MyAccaRecord = {
      created: now,
      acca: [...this.acca],
      from,
      accaName,
      settings: { ...this.settings, selectedSports: [...this.settings.selectedSports] },
      advised: advised ?? now,
    };
    this.origin = record.from;
    this.created = record.created;
    this.meta = record;
    return this.deps.generalSettings.store({ [this.constants.db]: JSON.stringify(record) });
  }

  prepareAccaURL(template: string): string {
    const { settings } = this;
    const sports = settings.selectedSports.join(',');
    const url = sports ? template : template.replace('&vc_sport_ids={vc_sport_ids}', '');
    return url
      .replace('{interval_start}', '0')
      .replace('{interval_end}', settings.when === 'today' ? '1' : '2')
      .replace('{max_selections}', String(settings.selections))
      .replace('{vc_sport_ids}', encodeURIComponent(sports).replace(/%2C/g, ','));
  }

  get(): MyAccaBet[] {
    return this.acca;
  }

  from(): AccaOrigin | undefined {
    return this.origin;
  }

  getMeta(): MyAccaRecord | undefined {
    return this.meta;
  }

  getAccaTimeStamp(): number | undefined {
    return this.created;
  }

  /** Empties the acca and its document; origin, created and meta stay. */
  clean(): void {
    void this.deps.generalSettings.store({ [this.constants.db]: '{}' }).catch(ignore);
    this.acca.splice(0);
  }

  removeBet(bet: MyAccaBet | undefined): boolean {
    if (!bet) throw new Error('My Acca: an ID number is required to remove a bet.');
    const at = this.acca.indexOf(bet);
    if (at < 0) return false;
    this.acca.splice(at, 1);
    if (this.acca.length === 0) {
      this.clean();
      return true;
    }
    void this.rewriteStoredAcca();
    return true;
  }

  /**
   * Merge adds the bets the betslip lacks. Replace adds those first and only once the server has
   * taken them removes the selections that are not in the acca, so a failed add leaves the user's
   * betslip as it was. The bets the server refused leave the device's list and come back as `missing`.
   */
  async addToBetSlip(
    merge: boolean,
    inBetslip: ReadonlySet<MyAccaBet>,
    bets: MyAccaBet[],
  ): Promise<AddResult> {
    const fresh = bets.filter((bet) => !inBetslip.has(bet));
    if (merge && fresh.length === 0) return { notify: false, merge: false, missing: [] };
    const previous = [...this.deps.betslip.getOutcomes()];
    const missing = fresh.length > 0 ? await this.addFresh(fresh) : [];
    // When the server took none of them, replacing would only empty the betslip.
    const replace = !merge && (fresh.length === 0 || missing.length < fresh.length);
    if (replace) {
      const extra = previous.filter((outcome) => !bets.some((bet) => this.holds(outcome, bet)));
      await Promise.all(
        extra.map((outcome) =>
          this.deps.betslip.remove(outcome.vc_outcome_id, outcome.sport, outcome.vc_sport_id).catch(ignore),
        ),
      );
    }
    return { notify: true, merge, missing };
  }

  /** Every bet's `formattedOdds` in the user's odds format. Never fails. */
  async parseOdds(): Promise<void> {
    const format = await this.oddsFormatName();
    const field = { decimal: 'decimalOdds', fractional: 'fractionalOdds', american: 'americanOdds' }[format];
    if (!field) return;
    for (const bet of this.acca) bet.formattedOdds = bet[field] as string | undefined;
  }

  checkExpiredEvents(bets: readonly MyAccaBet[] | undefined): number | undefined {
    if (!bets) return undefined;
    const now = this.deps.now();
    return bets.filter((bet) => integer(bet.eventTime) * 1000 <= now).length;
  }

  enoughTimePassed(time: number | undefined): boolean {
    return time !== undefined && this.deps.now() - time >= this.constants.expiration;
  }

  checkExpiration(bets: readonly MyAccaBet[], time: number | undefined): boolean {
    return (this.checkExpiredEvents(bets) ?? 0) > 0 || this.enoughTimePassed(time);
  }

  /** The sports with expert tips, kept for the expiration time while the acca is fresh. */
  getAccaSports(): Promise<AccaSport[]> {
    this.sportsFetch ??= this.fetchAccaSports().finally(() => (this.sportsFetch = undefined));
    return this.sportsFetch;
  }

  /** The best bookmaker's combined odds of the acca; no caller shows it in this build. */
  async calculateOdds(): Promise<{ aggregatedOdds: string | number; betsNum: number }> {
    const betsNum = this.acca.length;
    try {
      const aggregatedOdds = await this.deps.betslip.calculateBestBookiesOdds(
        [...this.acca],
        await this.oddsFormatName(),
      );
      return { aggregatedOdds, betsNum };
    } catch {
      return { aggregatedOdds: betsNum === 1 ? (this.acca[0]!.formattedOdds ?? 0) : 0, betsNum };
    }
  }

  async getDailyAccas({
    withTips = false,
    cacheBust = false,
  }: { withTips?: boolean; cacheBust?: boolean } = {}): Promise<DailyAcca[]> {
    const urls = this.deps.urls();
    const bust = cacheBust ? `&time=${this.deps.now()}` : '';
    const reply = await this.fetch(`${withTips ? urls.dailyAccasList : urls.dailyAccas}${bust}`);
    const data = isRecord(reply) ? reply : {};
    if (!withTips) {
      const list = checkedList(DAILY_SETTINGS_ROUTE, data.settings, dailyAccaSettingsSchema);
      if (list.length === 0) throw undefined;
      const accas = list.map((model) => {
        model.selections_count = integer(model.selections_count);
        return this.dailyAcca(model);
      });
      this.dailySettings = accas;
      for (const acca of accas) this.dailyById.set(acca.id, acca);
      return accas;
    }
    const tips = dailyAccaTips(data.accas);
    if (this.dailySettings.length === 0) await this.getDailyAccas();
    // Every acca of the settings shows: one the reply does not name is not published yet.
    const ids = this.dailySettings.map((acca) => acca.id);
    const accas = await this.extendAccasWithTips({ ids, tips });
    await Promise.all(accas.map((acca) => acca.ready));
    return accas;
  }

  async extendAccasWithTips({
    ids,
    tips,
  }: {
    ids?: string[];
    tips?: Record<string, AccaTip[] | null>;
  }): Promise<DailyAcca[]> {
    if (!ids || ids.length === 0 || !tips) throw undefined;
    if (this.dailySettings.length === 0) await this.getDailyAccas();
    return ids.flatMap((id) => {
      const record = this.dailyById.get(id);
      return record ? [this.withTips(record.originalModel, tips[id] ?? null)] : [];
    });
  }

  generateAccaWithTips(
    record: { originalModel?: DailyAccaSettings } | undefined,
    tips: AccaTip[] | null | undefined,
  ): DailyAcca | undefined {
    if (!record?.originalModel || !tips) return undefined;
    return this.withTips(record.originalModel, tips);
  }

  async getWinningAcca({ id }: { id?: string | number } = {}): Promise<unknown[]> {
    if (id === undefined || id === null || id === '') throw undefined;
    const reply = await this.fetch(
      `${this.deps.urls().archivedAcca}&winning=1&id=${encodeURIComponent(String(id))}`,
    );
    const accas = isRecord(reply) ? reply.accas : undefined;
    return Array.isArray(accas) && accas.length > 0 ? accas : [];
  }

  private async restore(): Promise<void> {
    const doc = await this.deps.generalSettings.get(this.constants.db);
    const text = typeof doc?.name === 'string' ? doc.name : '';
    if (!text) return;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(record) || !Array.isArray(record.acca)) return;
    const stored = record as unknown as MyAccaRecord;
    if (this.deps.now() - Number(stored.created) >= this.constants.resetTime) {
      this.clean();
      return;
    }
    this.acca.splice(0, this.acca.length, ...stored.acca);
    const settings = isRecord(stored.settings) ? stored.settings : undefined;
    if (settings) {
      if (Array.isArray(settings.selectedSports))
        this.settings.selectedSports.splice(
          0,
          this.settings.selectedSports.length,
          ...settings.selectedSports.map(String),
        );
      if (typeof settings.selections === 'number') this.settings.selections = settings.selections;
      if (typeof settings.when === 'string') this.settings.when = settings.when;
    }
    this.created = stored.created;
    this.origin = stored.from;
    this.meta = stored;
  }

  private async build(options: CreateOptions): Promise<number> {
    const format = await this.oddsFormatName();
    let tips: AccaTip[];
    if (options.acca) tips = options.acca.filter((tip) => this.ahead(tip));
    else {
      const reply = await this.fetch(this.prepareAccaURL(this.deps.urls().yourAcca));
      const list = isRecord(reply) && Array.isArray(reply.tips) ? (reply.tips as AccaTip[]) : [];
      tips = list.filter((tip) => this.ahead(tip)).slice(0, this.settings.selections);
    }
    if (options.removeExpired) tips = tips.filter((tip) => integer(tip.expired) === 0);
    if (tips.length === 0) return 0;
    // Every bet is made before the acca changes, so a tip that cannot become one leaves it as it was.
    const bets = tips.map((tip) =>
      this.deps.bet.MyAccaBetFactory(this.deps.tips.formatTip(tip as TipRecord, format) as AccaTip),
    );
    this.acca.splice(0, this.acca.length, ...bets);
    void this.save({
      from: options.from ?? '',
      accaName: options.accaName ?? '',
      advised: options.advised === undefined ? undefined : options.advised * 1000,
    }).catch(ignore);
    return bets.length;
  }

  /** A tip whose event has not started: a new acca never holds one that can no longer be bet. */
  private ahead(tip: AccaTip): boolean {
    const start = integer(tip.event_start_unix_timestamp);
    return start === 0 || start * 1000 > this.deps.now();
  }

  /** Adds the bets in one request; answers those the server refused, taken out of the device's list again. */
  private async addFresh(fresh: MyAccaBet[]): Promise<MyAccaBet[]> {
    let refused: MyAccaBet[];
    try {
      refused = refusedInBulk(await this.deps.betslip.addInBulk(fresh), fresh);
    } catch (error) {
      // The server did not take them: the device's list goes back to what it held.
      this.forgetLocally(fresh);
      throw error;
    }
    this.forgetLocally(refused);
    return refused;
  }

  private forgetLocally(bets: readonly MyAccaBet[]): void {
    for (const bet of bets)
      this.deps.betslip.removeFromOutcomesId(bet.outcomeId ?? '', this.sportKey(bet), bet.vc_sport_id ?? '');
  }

  private sportKey(bet: MyAccaBet): string {
    return this.deps.betslip.processSport(String(bet.sport_alias ?? bet.sportid ?? ''));
  }

  private holds(outcome: BetslipOutcome, bet: MyAccaBet): boolean {
    return sameId(outcome.vc_outcome_id, bet.outcomeId) && outcome.sport === this.sportKey(bet);
  }

  private async rewriteStoredAcca(): Promise<void> {
    const { db } = this.constants;
    const doc = await this.deps.generalSettings.get(db);
    let record: unknown;
    try {
      record = JSON.parse(typeof doc?.name === 'string' ? doc.name : '');
    } catch {
      return;
    }
    if (!isRecord(record) || !Array.isArray(record.acca)) return;
    record.acca = [...this.acca];
    await this.deps.generalSettings.store({ [db]: JSON.stringify(record) }).catch(ignore);
  }

  private async fetchAccaSports(): Promise<AccaSport[]> {
    await this.initSettings();
    const fresh = this.deps.now() - this.sportsFetchedAt < this.constants.expiration;
    if (fresh && (this.acca.length === 0 || !this.checkExpiration(this.acca, this.created)))
      return this.accaSports;
    const reply = await this.fetch(
      `${this.deps.urls().sports}&expert=1&interval_start=0&interval_end=2&time_padding=10`,
    );
    const list = isRecord(reply) && Array.isArray(reply.sports) ? (reply.sports as SportJson[]) : [];
    this.accaSports = list.map((json) => this.deps.sports.AccaSportFactory(json));
    this.sportsFetchedAt = this.deps.now();
    this.recalculateSettings();
    return this.accaSports;
  }

  private async oddsFormatName(): Promise<string> {
    const doc = await this.deps.generalSettings.get(this.deps.settings().labels.oddsFormat);
    return typeof doc?.name === 'string' && doc.name
      ? doc.name
      : this.deps.settings().oddsSettings.oddsSettingsDefault;
  }

  private async fetch(url: string): Promise<unknown> {
    try {
      return (await this.deps.request.get(url)).data;
    } catch {
      throw undefined;
    }
  }

  private withTips(model: DailyAccaSettings, tips: AccaTip[] | null): DailyAcca {
    const copy = JSON.parse(JSON.stringify(model)) as DailyAccaSettings;
    copy.isAccaWithTips = true;
    copy.expectsTips = tips === null;
    copy.tips = (tips ?? []).map((tip) => ({ ...tip, isNR: tip.non_runner === 'YES' }));
    return this.dailyAcca(copy);
  }

  private dailyAcca(model: DailyAccaSettings): DailyAcca {
    const { deps } = this;
    const texts = deps.lang().myDailyAccasList;
    const recordDeps: DailyAccaDeps = {
      getOdds: () => deps.generalSettings.getOdds(),
      oddsField: this.oddsField,
      hasTranslations: deps.hasTranslations,
      timeFormat: deps.timeFormat,
      capitalize: deps.capitalize,
      days: deps.lang().labels.days,
      texts: {
        footnote: texts.footnote,
        viewLabels: [texts.viewBtn1, texts.viewBtn2, texts.viewBtn3, texts.viewBtn4],
      },
      formatTip: (tip, field, options) => deps.tips.formatTip(tip, field, options),
      formatCSSSport: (record) => deps.tips.formatCSSSport(record),
      MyAccaBetFactory: (tip) => deps.bet.MyAccaBetFactory(tip),
      aggregateOdds: (odds) => deps.betslip.aggregateOdds(odds),
      now: deps.now,
      zone: deps.zone,
    };
    // The screens hold the reactive record, so the changes its timers make show.
    return reactive(new DailyAcca(model, recordDeps)).start() as DailyAcca;
  }
}

const expert = (sport: AccaSport) => (Number.isFinite(sport.expertTips) ? sport.expertTips : 0);
