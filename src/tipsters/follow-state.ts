import { reactive } from 'vue';
import type { Sport } from '../other-sports/sport-records';
import { checkedListInSlices } from '../support/replies';
import type { HttpReply } from '../support/request';
import { createDeferred } from '../utils/deferred';
import { SharedPromises } from '../utils/toolkit/shared-promises';
import { mapInSlices } from '../utils/toolkit/task-slices';
import type { Tipster, TipsterJson, TipsterSport } from './tipster';
import { splitFollowId } from './follow-id';
import { tipsterSchema } from './tipster-schema';
import type { TipstersDeps } from './tipsters-deps';

/** One entry of the follow API's followed list. */
export interface FollowedTipsterEntry {
  tipster_id: string | number;
  sport_id: string | number;
  /** "instant", or another value for consensus following. */
  type?: string;
}

export type FollowType = 'consensus' | 'instant';

export interface FollowResult {
  followed: boolean;
  stats: number;
}

export interface SyncOptions {
  info?: boolean;
}

/** A profile sync seen in two steps: its answer came (the followed set is the server's), and its records are built. */
export interface ProfilesInSteps {
  answered: Promise<void>;
  profiles: Promise<Tipster[]>;
}

export interface BulkFollowOptions {
  ids: readonly string[];
  follow: boolean;
}

const INSTANT = 'instant';
const PLAIN_SYNC = 'tipstersPromise';
const PROFILE_SYNC = 'tipstersInfoPromise';

export const FOLLOW_INFO_REFUSAL = 'getTipsterFollowInfo requires tipster ID and sport ID';

const followQuery = (tipster: unknown, sport: unknown) =>
  `tipster=${encodeURIComponent(String(tipster))}&sport=${encodeURIComponent(String(sport))}`;

const PROFILES_ROUTE = 'tipsters/info';
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export type BuildTipster = (json: TipsterJson, sports: readonly TipsterSport[]) => Tipster;

/**
 * Who the user follows and how: the followed set (stored, synced with the follow API), the
 * instant set (memory only) and the records of the followed tipsters. Both sets are one
 * reactive object each for the run, changed in place.
 */
export class FollowState {
  readonly followed = reactive(new Set<string>());
  readonly instant = reactive(new Set<string>());
  /** The followed tipsters' records from the last profile sync, in the server's order. */
  readonly profiles: Tipster[] = reactive([]);
  /** Every record a profile sync ever built, by follow id. */
  readonly profilesById = new Map<string, Tipster>();
  readonly flags = reactive({ needsSyncing: true, eventsStale: false, followDisabled: false });
  private readonly shared = new SharedPromises();
  /** Resolves once the running profile sync has its answer. */
  private profilesAnswer: Promise<void> | undefined;

  constructor(
    private readonly deps: TipstersDeps,
    private readonly build: BuildTipster,
  ) {}

  /** Reads the stored set, then syncs; resolves with the followed set even when the sync fails. */
  async getFollowedTipsters(): Promise<Set<string>> {
    this.flags.followDisabled = true;
    const doc = await this.deps.generalSettings.get<unknown>(this.documentId());
    if (doc && Array.isArray(doc.name)) this.replaceFollowed(doc.name.map(String));
    await this.tipstersSync().catch(() => undefined);
    this.flags.followDisabled = false;
    return this.followed;
  }

  tipstersSync({ info = false }: SyncOptions = {}): Promise<Tipster[]> {
    const name = info ? PROFILE_SYNC : PLAIN_SYNC;
    const pending = this.shared.getPromise<Tipster[]>(name);
    if (pending) return pending.promise;
    const { promise } = this.shared.setGetterPromise<Tipster[]>(name);
    const answer = createDeferred<void>();
    if (info) this.profilesAnswer = answer.promise;
    this.runSync(info, () => answer.resolve())
      .then(
        () => {
          this.shared.resolveGetterPromise(name, this.profiles);
          this.flags.needsSyncing = false;
        },
        () => this.shared.removeGetterPromise(name),
      )
      .finally(() => {
        if (info) this.profilesAnswer = undefined;
      });
    return promise;
  }

  async getTipsterProfiles({ force = false }: { force?: boolean } = {}): Promise<Tipster[]> {
    if (this.flags.needsSyncing || force || !this.profiles.length) await this.tipstersSync({ info: true });
    return this.profiles;
  }

  /**
   * `getTipsterProfiles`, and sooner the moment its sync's answer came: the followed set is then the
   * server's, while the records are still being built. A failed sync rejects both.
   */
  profilesInSteps(): ProfilesInSteps {
    const profiles = this.getTipsterProfiles();
    const built = profiles.then(() => undefined);
    return { answered: this.profilesAnswer ? Promise.race([this.profilesAnswer, built]) : built, profiles };
  }

  requireSyncing({ timeout = 0 }: { timeout?: number } = {}): void {
    setTimeout(() => {
      this.flags.needsSyncing = true;
      this.flags.eventsStale = true;
    }, timeout);
  }

  /**
   * Follows, changes the type of, or (without a type, for a followed tipster) unfollows. The
   * sets change at once; a failed request puts this id back as the call found it.
   */
  async follow(followId: string, { type }: { type?: FollowType } = {}): Promise<FollowResult> {
    const [tipster, sport] = splitFollowId(followId);
    const isFollow = !this.followed.has(followId) || Boolean(type);
    const wasFollowed = this.followed.has(followId);
    const wasInstant = this.instant.has(followId);
    this.requireSyncing();
    this.instant.delete(followId);
    if (isFollow) {
      this.followed.add(followId);
      if (type === INSTANT) this.instant.add(followId);
    } else {
      this.followed.delete(followId);
    }
    void this.storeTipsters();
    const urls = this.deps.urls();
    const url = isFollow
      ? `${urls.followTipster}?${followQuery(tipster, sport)}${type ? `&type=${encodeURIComponent(type)}` : ''}`
      : `${urls.unfollowTipster}?${followQuery(tipster, sport)}`;
    let reply: HttpReply;
    try {
      reply = await this.deps.request.get(url);
    } catch {
      this.setMember(this.followed, followId, wasFollowed);
      this.setMember(this.instant, followId, wasInstant);
      void this.storeTipsters();
      return Promise.reject();
    }
    if (isFollow) this.countFollow();
    const statistics = (reply.data as { statistics?: { average?: unknown } } | null)?.statistics;
    return { followed: isFollow, stats: Number(statistics?.average ?? 0) || 0 };
  }

  /** Follows or unfollows many at once; resolves with how many the server accepted. */
  async bulkFollow({ ids, follow }: BulkFollowOptions): Promise<number> {
    this.requireSyncing();
    const apply = (list: readonly string[], add: boolean) =>
      list.forEach((id) => this.setMember(this.followed, id, add));
    apply(ids, follow);
    const urls = this.deps.urls();
    const body = ids.map((id) => {
      const [tipster, sport] = splitFollowId(id);
      return { tipster, sport };
    });
    let reply: HttpReply;
    try {
      reply = await this.deps.request.post({
        url: follow ? urls.followMultiple : urls.unfollowMultiple,
        obj: body,
      });
    } catch {
      apply(ids, !follow);
      return 0;
    }
    const entries = listOf<{ tipster?: unknown; sport?: unknown; success?: unknown }>(
      (reply.data as { response?: unknown } | null)?.response,
    );
    const refused = entries.filter((entry) => !entry.success);
    apply(
      refused.map((entry) => `${String(entry.tipster)}-${String(entry.sport)}`),
      !follow,
    );
    void this.storeTipsters();
    if (follow) this.countFollow();
    return entries.length - refused.length;
  }

  getTipsterFollowInfo({ tipster, sport }: { tipster?: unknown; sport?: unknown } = {}): Promise<HttpReply> {
    if (!tipster || !sport) throw new Error(FOLLOW_INFO_REFUSAL);
    return this.deps.request.get(
      `${this.deps.urls().followTipster}?add_follow=0&${followQuery(tipster, sport)}`,
    );
  }

  /** Writes the followed set to its settings document; a failed write is not retried. */
  storeTipsters(): Promise<void> {
    return this.deps.generalSettings.store({ [this.documentId()]: [...this.followed] }).then(
      () => undefined,
      () => undefined,
    );
  }

  private async runSync(info: boolean, answered: () => void): Promise<void> {
    const { data } = await this.deps.request.get(this.deps.urls().followedTipsters);
    const sports = [...(await this.deps.sports.getAll()).values()];
    let entries: FollowedTipsterEntry[];
    try {
      this.followed.clear();
      entries = listOf<FollowedTipsterEntry>(data);
      if (!entries.length) return;
      for (const entry of entries) {
        const id = `${String(entry.tipster_id)}-${String(entry.sport_id)}`;
        this.followed.add(id);
        if (entry.type === INSTANT) this.instant.add(id);
      }
      void this.storeTipsters();
    } catch {
      return;
    }
    if (info) await this.syncProfiles(entries, sports, answered);
  }

  private async syncProfiles(
    entries: readonly FollowedTipsterEntry[],
    sports: Sport[],
    answered: () => void,
  ): Promise<void> {
    const { data } = await this.deps.request.post({
      url: this.deps.urls().tipsterInfo,
      obj: {
        tipsters: entries.map((entry) => ({ tipster_id: entry.tipster_id, vc_sport_id: entry.sport_id })),
      },
    });
    answered();
    const listed = (data as { tipsters?: unknown } | null)?.tipsters;
    // An answer without its list says nothing of the followed tipsters: the known profiles stay.
    if (!Array.isArray(listed)) throw new Error('followed profiles answered without their list');
    const rows = listOf<unknown>(listed).map((row) => (Array.isArray(row) ? (row[0] as unknown) : undefined));
    // Hundreds of followed tipsters: checked and built in slices, beside the events request.
    const checked = await checkedListInSlices(PROFILES_ROUTE, rows, tipsterSchema);
    // The same proxy in the list and the map, so a changed tips count shows on screen.
    const records = await mapInSlices(checked, (json) => reactive(this.build(json, sports)) as Tipster);
    this.profiles.splice(0, this.profiles.length, ...records);
    for (const record of records) this.profilesById.set(record.followId, record);
    this.requireSyncing({ timeout: this.deps.settings().tipsters.cacheRemove });
  }

  private replaceFollowed(ids: readonly string[]): void {
    this.followed.clear();
    for (const id of ids) this.followed.add(id);
  }

  private setMember(set: Set<string>, id: string, member: boolean): void {
    if (member) set.add(id);
    else set.delete(id);
  }

  private countFollow(): void {
    const { followedTipster } = this.deps.settings().tracking.ga.userProperties;
    this.deps.tracker.setUserProperty({ property: followedTipster.name });
  }

  private documentId(): string {
    return this.deps.settings().labels.tipstersDB;
  }
}
