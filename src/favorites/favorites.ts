import type { ApiUrls } from '../keys/endpoints';
import type { Preferences } from '../support/preferences';
import type { Request } from '../support/request';
import type { AppSettingsRecord } from '../utils/app-settings';

/** A favourite league or course; the server's flags are there once it has answered. */
export interface FavoriteLeague {
  /** The league's title as its events page has it, untranslated. */
  league: string;
  vc_sport_id: string | number;
  has_tips?: boolean;
  /** Browsing path of the league, beginning with "/sports/". */
  navigation_url?: string;
  [field: string]: unknown;
}

/** An event of a favourite league, with the fields the lists add. */
export interface FavoriteEvent {
  event_start?: string;
  event_start_unix_timestamp?: string;
  vc_sport_id?: string | number;
  [field: string]: unknown;
}

export interface ToggleRequest {
  id: string;
  name: string;
  sport: string | number;
  /** Removal first: the same result as a toggle of a favourite. */
  removeRightAway?: boolean;
}

export interface FavoritesDeps {
  request: Pick<Request, 'post'>;
  preferences: Pick<Preferences, 'get' | 'save'>;
  /** The tip field of the user's odds format; the events wait for it. */
  getOdds(): Promise<unknown>;
  /** Adds `day` and `time` to an event. */
  formatDate(event: FavoriteEvent): unknown;
  formatCSSSport(event: FavoriteEvent): unknown;
  urls: () => Pick<ApiUrls, 'hasTips' | 'favoriteEvents'>;
  settings: () => Pick<AppSettingsRecord, 'favorites' | 'home' | 'delays'>;
}

const LIST_NAME = 'favorites';

interface HasTipsEntry {
  league?: string;
  category?: string;
  vc_sport_id?: string | number;
  has_tips?: unknown;
  navigation_url?: string;
}

/** A favourite's id: the league's title and its sport. */
export const favoriteId = (league: string, sportId: string | number): string =>
  `${league}|${String(sportId)}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

const isFavorite = (value: unknown): value is FavoriteLeague =>
  isRecord(value) && typeof value.league === 'string' && value.vc_sport_id !== undefined;

/** "1", 1, true and "true" are tips now; anything else is not. */
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

/**
 * The user's favourite leagues: the Preferences list "favorites" with the server's has-tips
 * flags, asked again at most once per `refreshEvery` (on the next request after it), or on the
 * next request after a favourite was added.
 */
export class Favorites {
  // Made with the service, so a heart that asks before `init` finds a map.
  private readonly map = new Map<string, FavoriteLeague>();
  private readonly array: FavoriteLeague[] = [];
  private getNewData = true;
  private newDataTimer: ReturnType<typeof setTimeout> | undefined;
  private syncing: Promise<Map<string, FavoriteLeague>> | undefined;
  inited = false;

  constructor(private readonly deps: FavoritesDeps) {
    // Loaded a little after start-up, unless a screen asks first.
    setTimeout(() => void this.init(), deps.settings().delays.favorites);
  }

  /** Resolves with the map once the favourites have been loaded, with or without the server's flags. */
  get synced(): Promise<Map<string, FavoriteLeague>> {
    return this.init();
  }

  /** Loads once; a failed has-tips request still resolves, with the stored favourites. */
  init(): Promise<Map<string, FavoriteLeague>> {
    this.inited = true;
    this.syncing ??= this.getFavorites().then(
      () => this.map,
      () => this.map,
    );
    return this.syncing;
  }

  generateId(league: string, sportId: string | number): string {
    return favoriteId(league, sportId);
  }

  getList(): Map<string, FavoriteLeague> {
    return this.map;
  }

  getArray(): FavoriteLeague[] {
    return this.array;
  }

  regenerateArray(): FavoriteLeague[] {
    this.array.splice(0, this.array.length, ...this.map.values());
    return this.array;
  }

  /** The shared array; rejects when the has-tips request fails, the map then holding the stored entries. */
  async getFavorites(): Promise<FavoriteLeague[]> {
    if (!this.getNewData) return this.array;
    const { favorites = [] } = await this.deps.preferences.get([LIST_NAME]);
    this.map.clear();
    for (const entry of favorites.filter(isFavorite)) {
      this.map.set(this.generateId(entry.league, entry.vc_sport_id), entry);
    }
    const { data } = await this.deps.request.post({
      url: this.deps.urls().hasTips,
      obj: { payload: [...this.map.keys()] },
    });
    const reply = isRecord(data) ? data.havetips : undefined;
    if (!Array.isArray(reply)) throw new Error('No has-tips list');
    for (const entry of reply.filter(isRecord) as HasTipsEntry[]) {
      const name = entry.league ?? entry.category;
      const known =
        name === undefined ? undefined : this.map.get(this.generateId(name, entry.vc_sport_id ?? ''));
      if (!known) continue;
      known.has_tips = flag(entry.has_tips);
      if (typeof entry.navigation_url === 'string') known.navigation_url = entry.navigation_url;
    }
    this.regenerateArray();
    this.getNewData = false;
    clearTimeout(this.newDataTimer);
    this.newDataTimer = setTimeout(
      () => (this.getNewData = true),
      this.deps.settings().favorites.refreshEvery,
    );
    return this.array;
  }

  setNewDataFlag(): void {
    this.getNewData = true;
    clearTimeout(this.newDataTimer);
  }

  /** Adds the league when it is not a favourite, else removes it; resolves with whether it was added. */
  async toggle({ id, name, sport }: ToggleRequest): Promise<boolean> {
    // A toggle before the first load would save over the stored list.
    await this.init();
    const added = !this.map.has(id);
    if (added) {
      this.map.set(id, { league: name, vc_sport_id: sport });
      this.setNewDataFlag();
    } else {
      this.map.delete(id);
    }
    this.regenerateArray();
    await this.deps.preferences.save({ listName: LIST_NAME, list: [...this.array] });
    return added;
  }

  /** The upcoming events of the given favourites; an empty list on any failure. */
  async getEvents(
    favorites: readonly FavoriteLeague[],
    options: { limit?: number } = {},
  ): Promise<FavoriteEvent[]> {
    const limit = options.limit ?? this.deps.settings().home.contentLimit;
    try {
      await this.deps.getOdds();
      const { data } = await this.deps.request.post({
        url: `${this.deps.urls().favoriteEvents}&limit=${String(limit)}`,
        obj: { payload: favorites.map((one) => this.generateId(one.league, one.vc_sport_id)) },
      });
      const events = isRecord(data) ? data.events : undefined;
      if (!Array.isArray(events)) return [];
      return (events.filter(isRecord) as FavoriteEvent[]).map((event) => {
        const seconds = Math.floor(Date.parse(String(event.event_start ?? '')) / 1000);
        event.event_start_unix_timestamp = String(seconds);
        this.deps.formatDate(event);
        this.deps.formatCSSSport(event);
        return event;
      });
    } catch {
      return [];
    }
  }
}
