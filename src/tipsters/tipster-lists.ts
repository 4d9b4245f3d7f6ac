/*
 * Fetches the tipster lists of the tips API and turns their replies into checked records. Hot
 * lists are kept as promises, so callers that ask for the same list while it is pending or fresh
 * get one request; sports are kept as finished answers with their time. Suggestions lean on the
 * cached sports, because a tipster can only be built with the record of his sport. Fetched lists
 * also pass their tips counts on to the profiles shared through the constructor.
 */
import type { SportJson } from '../other-sports/sport-records';
import { checkedList, replyFields } from '../support/replies';
import type { HttpReply } from '../support/request';
import type { Tipster, TipsterJson } from './tipster';
import { tipsterSchema, type TipsterFields } from './tipster-schema';
import { after, FORM_HEADERS, formPayload, type TipstersDeps } from './tipsters-deps';

export interface GetSportsOptions {
  active?: number | boolean;
}

export interface GetTipstersOptions {
  sportId?: string | number;
  period?: string;
  active?: number | boolean;
  ids?: readonly (string | number)[];
  search?: string;
  /** The tipsters the server limits the list to; sent as the form payload. */
  filter?: readonly unknown[];
  limit?: number;
}

export interface TipstersReply {
  tipsters?: TipsterJson[];
  [field: string]: unknown;
}

export interface SuggestedOptions {
  sport?: string | number;
  tipster?: string | number;
  /** List mode: the follow ids of the suggestions of each sport. */
  sports?: readonly (string | number)[];
  order?: string;
}

export type BuildTipster = (
  json: TipsterJson,
  sports: readonly { sportId: string; alias: string }[],
) => Tipster;

/**
 * Matched with its leading "/sport/", so that removing it leaves no empty path segment in a route
 * across all sports.
 */
const SPORT_PART = /\/sport\/\{vc_sport_id\}/;
const ALL_SPORTS = 'All';

const TIPSTERS_ROUTE = 'tipsters';

/** The reply's usable tipsters; none without a list. Throws when not one of its tipsters is usable. */
const tipstersOf = (data: unknown): TipsterFields[] => {
  // The route name and the schema go to the shared check, which keeps the usable entries.
  const list = replyFields(data).tipsters;
  return Array.isArray(list) ? checkedList(TIPSTERS_ROUTE, list, tipsterSchema) : [];
};

/** Tipster lists of the tips API: sports with tipsters, hot lists and search, one tipster, suggestions. */
export class TipsterLists {
  /**
   * Keyed by the interval sent, "0" or "1"; `at` is the time of the answer in milliseconds.
   */
  private readonly sportsCache = new Map<string, { sports: SportJson[]; at: number }>();
  /**
   * Holds promises rather than replies, so a second caller joins a request that is still running.
   */
  private readonly hotLists = new Map<string, Promise<TipstersReply>>();

  constructor(
    private readonly deps: TipstersDeps,
    private readonly profilesById: ReadonlyMap<string, Tipster>,
    private readonly build: BuildTipster,
  ) {}

  async getSports({ active = 0 }: GetSportsOptions = {}): Promise<SportJson[]> {
    // Number() makes true and 1 the same key, "1", and false and 0 the key "0"; the same text is
    // the request's interval.
    const key = String(Number(active));
    const cached = this.sportsCache.get(key);
    const { transitionsDelay, tipsters } = this.deps.settings();
    // An empty list is never served from the cache, so the next call asks the server again.
    if (cached?.sports.length && Date.now() - cached.at < tipsters.cacheRemove) {
      await after(transitionsDelay);
      return cached.sports;
    }
    // Must come before the aliases are translated below.
    await this.deps.translations.fetch();
    const { data } = await this.deps.request.get(`${this.deps.urls().tipstersSports}&interval=${key}`);
    const list = (data as { sports?: unknown } | null)?.sports;
    const sports = Array.isArray(list) ? (list as SportJson[]) : [];
    for (const sport of sports) {
      // Translates in place, before the list is cached; a cached list is therefore handed out
      // without a second translation.
      if (typeof sport.alias === 'string') sport.alias = this.deps.translations.getTranslation(sport.alias);
    }
    this.sportsCache.set(key, { sports, at: Date.now() });
    return sports;
  }

  /**
   * A hot list or a search. Hot lists are shared per request until `cacheRemove` after their
   * answer; every parameter that changes the answer is part of the key. Searches are never shared.
   */
  getTipsters(options: GetTipstersOptions = {}): Promise<TipstersReply> {
    const { sportId = 0, period = '', active, ids = [], search, filter = [], limit } = options;
    // A call for active tipsters sends 0 in place of the settings' number of days.
    const interval = active ? 0 : this.deps.settings().hotTipsters.lastDays;
    if (search) return this.fetchList(this.searchUrl(search, limit), filter);
    // Ids go in as text, so sport 5 and "5" share an entry. The order of `ids` counts: [1, 2] and
    // [2, 1] are two keys.
    const key = JSON.stringify([String(sportId), period, interval, ids.map(String), filter, limit ?? null]);
    const shared = this.hotLists.get(key);
    if (shared) return shared;
    const pending = this.fetchList(this.hotUrl(sportId, period, interval, ids, limit), filter);
    this.hotLists.set(key, pending);
    // A success starts the clock only when the answer is in; a failure is forgotten at once, so
    // the next call tries again. Handling the rejection here keeps this side chain quiet, while
    // callers still get it from `pending`.
    pending.then(
      () => setTimeout(() => this.forget(key, pending), this.deps.settings().tipsters.cacheRemove),
      () => this.forget(key, pending),
    );
    return pending;
  }

  /** The listed tips counts replace those of the followed tipsters' records. */
  updateTipsCount(list: readonly TipsterJson[] | undefined): void {
    if (!list?.length || !this.profilesById.size) return;
    for (const json of list) {
      // Profiles are keyed by tipster and sport: tipster 7 in sport 1 is "7-1". Tipsters without a
      // profile are passed over.
      const record = this.profilesById.get(`${String(json.tipsterid)}-${String(json.vc_sport_id)}`);
      if (record) record.tips_count = Number.parseInt(String(json.tips_count), 10);
    }
  }

  /** The tipster with his tips; the tips are refreshed while `scope` lives. */
  async getTipster(tipsterId: string | number, sportId: string | number, scope: unknown): Promise<unknown> {
    const url = this.deps
      .urls()
      .tipsByTipster.replace('{tipster_id}', () => encodeURIComponent(String(tipsterId)))
      .replace('{vc_sport_id}', () => encodeURIComponent(String(sportId)));
    const { data } = await this.deps.request.get(url);
    const tips = (data as { tipsters?: { tips?: unknown } } | null)?.tipsters?.tips;
    // Without tips there is nothing to refresh, and the reply is returned as it came.
    if (Array.isArray(tips) && tips.length) {
      try {
        const refreshing = this.deps.refresher()?.update({
          model: tips as unknown[],
          updateUrl: url,
          scope,
          isTips: true,
          checkExpired: true,
          ads: false,
          pagination: false,
          levels: ['tipsters', 'tips'],
        });
        // The refresh is not awaited; a late rejection is swallowed here, as a synchronous throw
        // is by the catch below.
        if (refreshing instanceof Promise) refreshing.catch(() => undefined);
      } catch {
        // The page still shows the tips it got.
      }
    }
    return data;
  }

  async getSuggestedTipsters({ sport, tipster, sports, order }: SuggestedOptions = {}): Promise<
    Tipster[] | string[]
  > {
    // List mode comes first: it needs no single `sport` and gives "tipster-sport" ids instead of
    // built tipsters.
    if (sports?.length) return this.suggestedIds(sports, order);
    if (!sport || sport === '0') return Promise.reject();
    const { suggestedTipstersLimit, suggestedDefaultSport } = this.deps.settings().tipsters;
    // Fetched before the suggestions, since both the sport's check and the building of the
    // tipsters need its entry.
    const catalogue = await this.getSports({ active: 0 });
    // The tipster being looked at is filtered out before the cut, so he never uses up one of the
    // limited places. A sport that is not in the catalogue throws before any suggestions are
    // requested.
    const own = tipstersOf(
      (await this.deps.request.get(this.suggestedUrl(this.sportOf(catalogue, sport).id))).data,
    )
      .filter((json) => String(json.tipsterid) !== String(tipster))
      .slice(0, suggestedTipstersLimit);
    // An empty list here can also mean that the only suggestion was the tipster himself; the
    // default sport then stands in.
    if (own.length) return this.suggested(own, this.sportOf(catalogue, sport).json);
    const fallback = this.sportOf(catalogue, suggestedDefaultSport);
    return this.suggested(
      tipstersOf((await this.deps.request.get(this.suggestedUrl(fallback.id))).data),
      fallback.json,
    );
  }

  /** The sport's entry of the tipsters' sports; a sport without one has no list to build with. */
  private sportOf(catalogue: SportJson[], sportId: string | number): { id: string; json: SportJson } {
    const json = catalogue.find((entry) => String(entry.vc_sport_id) === String(sportId));
    if (!json) throw new Error(`No tipsters in sport ${String(sportId)}`);
    return { id: String(sportId), json };
  }

  private suggested(list: TipsterJson[], sport: SportJson): Tipster[] {
    // One sport record serves the whole list, as all of it comes from the same sport.
    const record = this.deps.sports.SportFactory(sport);
    // The flag goes on a copy, so the checked reply entries stay unmarked.
    return list.map((json) => this.build({ ...json, isSuggested: true }, [record]));
  }

  private async suggestedIds(sports: readonly (string | number)[], order?: string): Promise<string[]> {
    // The sports travel in `ids` here, so the route's single sport segment is cut out.
    const base = this.deps.urls().suggestedTipsters.replace('/sport/{:sportID}', '');
    const url = `${base}&ids=${sports.map((id) => encodeURIComponent(String(id))).join(',')}${
      order ? `&order=${encodeURIComponent(order)}` : ''
    }`;
    const { data } = await this.deps.request.get(url);
    const bySport = ((data as { tipsters?: unknown } | null)?.tipsters ?? {}) as Record<string, unknown>;
    // Ids come out grouped in the order of `sports`, whatever the order of the reply's keys.
    return sports.flatMap((id) =>
      tipstersOf(bySport[String(id)]).map((json) => `${String(json.tipsterid)}-${String(json.vc_sport_id)}`),
    );
  }

  private suggestedUrl(sport: string | number): string {
    return this.deps.urls().suggestedTipsters.replace('{:sportID}', () => encodeURIComponent(String(sport)));
  }

  private searchUrl(term: string, limit: number | undefined): string {
    const url = this.deps.urls().searchTipster.replace('{:term}', () => encodeURIComponent(term));
    return `${url}${limitPart(limit)}`;
  }

  private hotUrl(
    sportId: string | number,
    period: string,
    interval: number,
    ids: readonly (string | number)[],
    limit: number | undefined,
  ): string {
    const template = this.deps.urls().tipstersBySport;
    // Explicit ids win over `sportId`: the path then loses its sport and the ids go into
    // `sports_ids`.
    const acrossSports = String(sportId) === ALL_SPORTS || ids.length > 0;
    const path = acrossSports
      ? template.replace(SPORT_PART, '')
      : template.replace('{vc_sport_id}', () => encodeURIComponent(String(sportId)));
    const sportsIds = ids.length
      ? `&sports_ids=${ids.map((id) => encodeURIComponent(String(id))).join(',')}`
      : '';
    return `${path}&interval=${String(interval)}&order=${encodeURIComponent(period)}${sportsIds}${limitPart(limit)}`;
  }

  private async fetchList(url: string, filter: readonly unknown[]): Promise<TipstersReply> {
    const reply: HttpReply = await this.deps.request.post({
      url,
      headers: FORM_HEADERS,
      ...(filter.length ? { obj: formPayload({ tipsters: filter }) } : {}),
    });
    const body = replyFields(reply.data);
    // An answer without its list, or with no usable tipster, is a failure: shared or kept it would
    // stand for "none" all run.
    const tipsters = checkedList(TIPSTERS_ROUTE, body.tipsters, tipsterSchema);
    // Runs for searches as well as hot lists, and only after the check, so only usable entries
    // reach the profiles.
    this.updateTipsCount(tipsters);
    return { ...body, tipsters };
  }

  private forget(key: string, pending: Promise<TipstersReply>): void {
    // Compares the promise itself, so a late timer cannot remove a newer request stored under the
    // same key.
    if (this.hotLists.get(key) === pending) this.hotLists.delete(key);
  }
}

/**
 * Only undefined leaves the parameter out; a limit of 0 is still sent.
 */
const limitPart = (limit: number | undefined) => (limit === undefined ? '' : `&limit=${String(limit)}`);
