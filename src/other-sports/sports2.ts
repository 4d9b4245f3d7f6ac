import type { ApiUrls } from '../keys/endpoints';
import type { Preferences } from '../support/preferences';
import { checkedList, replyFields, UnusableReply } from '../support/replies';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { Utils } from '../utils/toolkit';
import { replyList } from './reply-list';
import {
  AccaSport,
  footballLeagueSchema,
  Sport,
  type FootballLeague,
  type LeagueGroup,
  type SportJson,
} from './sport-records';
import type { Sports, SportsRequest, SportsTranslations } from './sports';

export type SportsPreferences = Pick<Preferences, 'save'>;

/** The report of a saved sports list. */
export interface MySportsReport {
  list: string[];
  aliases: { sportAlias: string }[];
  /** The screen that saved it. */
  from: string;
}

/** The tracking service reads what it needs of the report. */
export interface SportsTracker {
  trackMySports(report: MySportsReport): void;
}

export interface Sports2Deps {
  sports: Pick<Sports, 'getAll'>;
  request: SportsRequest;
  translations: SportsTranslations;
  preferences: SportsPreferences;
  tracker: SportsTracker;
  utils: Pick<Utils, 'NORMAfy' | 'uniqueArray'>;
  urls: () => Pick<ApiUrls, 'leagues'>;
  settings: () => Pick<AppSettingsRecord, 'mySports'>;
  /** The build's territory code. */
  country: () => string | undefined;
}

export interface GetAllOptions {
  /** Answer the list of sports instead of the map. */
  parseSports?: boolean;
}

const LEAGUES_ROUTE = 'leagues/football';

/** A group's usable leagues; nothing when the group is no list or none of its leagues is usable. */
function usableLeagues(list: unknown): FootballLeague[] | undefined {
  try {
    return checkedList(LEAGUES_ROUTE, list, footballLeagueSchema);
  } catch {
    return undefined;
  }
}

// The group key that keeps its capitals.
const UK_GROUP = 'UK';
const SPORTS_LIST = 'sports';
const US = 'US';

/** The `Sport` records of the run, the football league groups, and the saving of the user's sports. */
export class Sports2 {
  private readonly map = new Map<string, Sport>();
  private groups: LeagueGroup[] = [];
  private loadingMap: Promise<void> | undefined;
  private loadingGroups: Promise<LeagueGroup[]> | undefined;

  constructor(private readonly deps: Sports2Deps) {}

  getAll(options: GetAllOptions & { parseSports: true }): Promise<Sport[]>;
  getAll(options?: GetAllOptions): Promise<Map<string, Sport>>;
  async getAll(options: GetAllOptions = {}): Promise<Map<string, Sport> | Sport[]> {
    if (!this.map.size) await this.loadMap();
    return options.parseSports ? this.parseSports(this.map) : this.map;
  }

  /** Rejects when the sport is still unknown after loading, or the loading fails. */
  async getSport(sportId: string): Promise<Sport> {
    const known = this.map.get(sportId) ?? (await this.getAll()).get(sportId);
    if (!known) throw new Error(`Unknown sport: ${sportId}`);
    return known;
  }

  /** The football leagues grouped by the reply's keys, in the reply's order; kept once loaded. */
  getLeagues(): Promise<LeagueGroup[]> {
    if (this.groups.length) return Promise.resolve(this.groups);
    this.loadingGroups ??= this.fetchGroups().finally(() => (this.loadingGroups = undefined));
    return this.loadingGroups;
  }

  /** Saves the user's sports (the US default in place of none, in US builds), then reports them. */
  async saveMySports(list: readonly string[], from: string): Promise<void> {
    let sports = this.deps.utils.uniqueArray(list);
    if (!sports.length && this.deps.country() === US) sports = [...this.deps.settings().mySports.usDefault];
    await this.deps.preferences.save({ listName: SPORTS_LIST, list: sports });
    const chosen = new Set(sports);
    const aliases = [...this.map.values()]
      .filter((sport) => chosen.has(sport.sportId))
      .map((sport) => ({ sportAlias: sport.alias }));
    this.deps.tracker.trackMySports({ list: sports, aliases, from });
  }

  SportFactory(json: SportJson): Sport {
    return new Sport(json, this.translate);
  }

  AccaSportFactory(json: SportJson): AccaSport {
    return new AccaSport(json, this.translate);
  }

  parseSports(map: ReadonlyMap<string, Sport>): Sport[] {
    return [...map.values()];
  }

  private readonly translate = (text: string): string => this.deps.translations.getTranslation(text);

  // Callers that ask while the map loads share one load, so each sport has one record.
  private loadMap(): Promise<void> {
    this.loadingMap ??= this.fetchMap().finally(() => (this.loadingMap = undefined));
    return this.loadingMap;
  }

  private async fetchMap(): Promise<void> {
    await this.deps.translations.fetch();
    const catalogue = await this.deps.sports.getAll();
    for (const json of replyList<SportJson>(catalogue, 'sports') ?? []) {
      const sport = this.SportFactory(json);
      this.map.set(sport.sportId, sport);
    }
  }

  /** The league groups; a reply without them, or with no usable league, fails and is not kept. */
  private async fetchGroups(): Promise<LeagueGroup[]> {
    const { data } = await this.deps.request.get(this.deps.urls().leagues);
    const leagues = replyFields(data).leagues;
    if (!leagues || typeof leagues !== 'object' || Array.isArray(leagues))
      throw new UnusableReply(LEAGUES_ROUTE);
    const groups = Object.entries(leagues).flatMap(([key, list]) => {
      const usable = usableLeagues(list);
      if (!usable) return [];
      return [{ cat: key === UK_GROUP ? key : this.deps.utils.NORMAfy(key), leagues: usable, id: key }];
    });
    if (!groups.length && Object.keys(leagues).length) throw new UnusableReply(LEAGUES_ROUTE);
    this.groups = groups;
    return this.groups;
  }
}
