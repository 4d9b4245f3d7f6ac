import type { TrackerAnalytics } from '../../tracker';
import type { Request } from '../request';
import type { GeneralSettings } from '../storage';
import { devicePairs, serverEntries, sessionsOf, toServerLists, type PreferenceList } from './list-records';

/** Settings document holding every list as the JSON text of [name, list] pairs. */
export const PREFERENCES_DOCUMENT = 'preferences';
/** Settings document of the hot-tips flag: whether the list is filtered by the user's sports and leagues. */
export const FILTER_BY_PREFERENCES_DOCUMENT = 'filterByPreferences';

export interface PreferenceEntry {
  listName?: string;
  list?: PreferenceList;
  /** Kept on the device only. */
  local?: boolean;
}

export interface PreferencesDeps {
  request: Pick<Request, 'get' | 'post'>;
  settings: Pick<GeneralSettings, 'get' | 'store'>;
  analytics: Pick<TrackerAnalytics, 'setUserProperty'>;
  /** The server's preferences endpoint. */
  endpoint: () => string;
  country: () => string | undefined;
  /** Given to users in the US who have chosen no sports. */
  usDefaultSports: readonly string[];
  /** Names of the user properties reported at start-up. */
  userProperties: { setSports: string; setBookies: string; sessions: string };
}

/** Ms the start-up waits for the server's lists before the device copy stands in for them. */
export const SERVER_LISTS_WAIT = 3000;

const ignore = () => undefined;
const SPORTS = 'sports';
const BOOKIES = 'bookies';

/**
 * The user's named lists, in memory, on the device and on the server. Every save replaces the
 * server's whole set, so the server map must hold every list the server keeps.
 */
export class Preferences {
  private readonly lists = new Map<string, PreferenceList>();
  private readonly serverLists = new Map<string, PreferenceList>();
  private sessions: number | undefined;
  private listsLoad: Promise<void> | undefined;
  private started: Promise<void> | undefined;
  /** True once the server has answered or failed and the device copy has filled the gaps. */
  private loaded = false;
  /** The device copy's lists, read when the server is slow to answer at start-up. */
  private standIn: ReadonlyMap<string, PreferenceList> | undefined;

  constructor(private readonly deps: PreferencesDeps) {}

  /** Every list by name, in the order names were first set. */
  get preferences(): ReadonlyMap<string, PreferenceList> {
    return this.lists;
  }

  /** The start-up result, once `init` or `get` has been called. */
  get initPromise(): Promise<void> | undefined {
    return this.started;
  }

  /**
   * Loads the lists once per run; never rejects. Resolves when they are in, or after
   * `SERVER_LISTS_WAIT` with the device copy standing in until the server's answer.
   */
  init(): Promise<void> {
    this.started ??= this.startWithin(SERVER_LISTS_WAIT);
    return this.started;
  }

  /** The asked lists (every list without names), [] for a name without one. */
  async get(names?: string | string[]): Promise<Record<string, PreferenceList>> {
    await this.init();
    const lists = this.currentLists();
    const asked = names === undefined ? [...lists.keys()] : [names].flat();
    return Object.fromEntries(asked.map((name) => [name, [...(lists.get(name) ?? [])]]));
  }

  /** Resolves at once; the device copy is written and, when a server list changed, the server set posted. */
  save(entries: PreferenceEntry | PreferenceEntry[]): Promise<void> {
    try {
      let serverChanged = false;
      for (const { listName, list, local } of [entries].flat()) {
        if (!listName || !Array.isArray(list)) continue;
        const unique = [...new Set(list)];
        this.lists.set(listName, unique);
        if (!local) {
          this.serverLists.set(listName, unique);
          serverChanged = true;
        }
      }
      this.deps.settings.store({ [PREFERENCES_DOCUMENT]: JSON.stringify([...this.lists]) }).catch(ignore);
      if (serverChanged) this.postServerLists();
    } catch {
      // Saving never fails the caller; the lists in memory stand.
    }
    return Promise.resolve();
  }

  /** Stores the hot-tips flag; settles when the write has, whatever its outcome. */
  isUsingPreferences(flag: boolean): Promise<void> {
    return this.deps.settings.store({ [FILTER_BY_PREFERENCES_DOCUMENT]: flag }).then(ignore, ignore);
  }

  setDefaultSports(): void {
    if (this.lists.get(SPORTS)?.length || this.deps.country() !== 'US') return;
    void this.save({ listName: SPORTS, list: [...this.deps.usDefaultSports] });
  }

  setUserProperties(): void {
    const { analytics, userProperties } = this.deps;
    const holds = (name: string) => Boolean(this.lists.get(name)?.length);
    analytics.setUserProperty({ property: userProperties.setSports, value: holds(SPORTS) });
    analytics.setUserProperty({ property: userProperties.setBookies, value: holds(BOOKIES) });
    if (this.sessions) analytics.setUserProperty({ property: userProperties.sessions, value: this.sessions });
  }

  /** The server's sessions number; undefined until the server has answered. */
  getSessions(): number | undefined {
    return this.sessions;
  }

  // A server that does not answer would hold every reader of the lists until the request gives up.
  private startWithin(wait: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loaded = this.start().catch(ignore);
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, wait))).then(() =>
      this.readStandIn(),
    );
    void loaded.then(() => clearTimeout(timer));
    return Promise.race([loaded, waited]);
  }

  private async readStandIn(): Promise<void> {
    const doc = await this.deps.settings.get(PREFERENCES_DOCUMENT).catch(ignore);
    this.standIn = new Map(devicePairs(doc?.name));
  }

  /** Until the start-up load is done, the device copy under the lists saved in this run. */
  private currentLists(): ReadonlyMap<string, PreferenceList> {
    if (this.loaded || !this.standIn) return this.lists;
    return new Map([...this.standIn, ...this.lists]);
  }

  private async start(): Promise<void> {
    // The device copy is read while the server answers: it only fills the names the server's lists leave.
    const deviceCopy = this.deps.settings.get(PREFERENCES_DOCUMENT);
    deviceCopy.catch(ignore);
    this.listsLoad = this.loadServerLists().then((reached) => this.addDeviceLists(!reached, deviceCopy));
    await this.listsLoad.finally(() => (this.loaded = true));
    this.setDefaultSports();
    this.setUserProperties();
  }

  /** True when the server answered. Lists saved earlier in this run are newer than the server's. */
  private async loadServerLists(): Promise<boolean> {
    let body: unknown;
    try {
      body = (await this.deps.request.get(this.deps.endpoint())).data;
    } catch {
      return false;
    }
    const reply = (body ?? {}) as { preferences?: unknown; sessions?: unknown };
    for (const [name, list] of serverEntries(reply.preferences)) {
      if (this.lists.has(name)) continue;
      this.lists.set(name, list);
      this.serverLists.set(name, list);
    }
    this.sessions = sessionsOf(reply.sessions);
    return true;
  }

  /**
   * Fills gaps from the device copy. When the server could not be read, the device lists also
   * count as the server's, so that the next post does not wipe the lists the server holds.
   */
  private async addDeviceLists(
    asServerLists: boolean,
    deviceCopy: ReturnType<PreferencesDeps['settings']['get']>,
  ): Promise<void> {
    const doc = await deviceCopy;
    for (const [name, list] of devicePairs(doc?.name)) {
      if (this.lists.has(name)) continue;
      this.lists.set(name, list);
      if (asServerLists) this.serverLists.set(name, list);
    }
  }

  /** Posts the whole server set, once the start-up load has put the server's lists in place. */
  private postServerLists(): void {
    const send = () =>
      this.deps.request.post({
        url: this.deps.endpoint(),
        obj: { preferences: toServerLists(this.serverLists) },
      });
    (this.listsLoad ?? Promise.resolve()).then(send).catch(ignore);
  }
}
