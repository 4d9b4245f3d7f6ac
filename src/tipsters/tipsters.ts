/*
 * Ties follow state, tipster lists and followed events into one service object. The constructor
 * creates the follow state first, because the lists share its profile map and the events part is
 * handed the state itself, and then forwards calls to these parts through function fields. Tipster
 * records come from one factory, which hands them a shared context of texts, settings and live
 * sets. At start, init picks the tab and begins reading the follow state. Opening a page resolves
 * the sport, stores the record and then navigates.
 */
import { reactive } from 'vue';
import { FollowedEvents, removeExpired } from './followed-events';
import { FollowState } from './follow-state';
import { Tipster, type TipsterContext, type TipsterJson, type TipsterSport } from './tipster';
import { TipsterLists } from './tipster-lists';
import type { TipstersDeps } from './tipsters-deps';

export const FACTORY_REFUSAL = 'TipsterFactory requires a valid model!';

export interface SuggestedBoxOptions {
  tipsterID?: unknown;
  sportID?: unknown;
}

export interface OpenTipsterOptions {
  params?: Record<string, string | undefined>;
}

/**
 * A string pattern replaces just the first space, so "Big Race Day" becomes "Big_Race Day".
 */
const firstBlankAsUnderscore = (text: string) => text.replace(' ', '_');

/**
 * Everything about tipsters: their lists from the tips API, who the user follows (stored and
 * synced with the follow API), the events the followed tipsters tipped, and opening a tipster page.
 */
export class Tipsters {
  private readonly follows: FollowState;
  private readonly lists: TipsterLists;
  private readonly events: FollowedEvents;
  private readonly context: TipsterContext;
  private activeTab = '';
  private suggested: SuggestedBoxOptions = {};

  /**
   * These are function fields assigned in the constructor, so callers may pass them around
   * detached from the instance; the indexed types keep each signature equal to that of the part
   * behind it.
   */
  readonly getFollowedTipsters: FollowState['getFollowedTipsters'];
  readonly tipstersSync: FollowState['tipstersSync'];
  readonly getTipsterProfiles: FollowState['getTipsterProfiles'];
  readonly requireSyncing: FollowState['requireSyncing'];
  readonly follow: FollowState['follow'];
  readonly bulkFollow: FollowState['bulkFollow'];
  readonly getTipsterFollowInfo: FollowState['getTipsterFollowInfo'];
  readonly storeTipsters: FollowState['storeTipsters'];
  readonly getSports: TipsterLists['getSports'];
  readonly getTipsters: TipsterLists['getTipsters'];
  readonly updateTipsCount: TipsterLists['updateTipsCount'];
  readonly getTipster: TipsterLists['getTipster'];
  readonly getSuggestedTipsters: TipsterLists['getSuggestedTipsters'];
  readonly getTipsByTipsters: FollowedEvents['getTipsByTipsters'];
  readonly askTipsByTipstersAhead: FollowedEvents['askAhead'];
  readonly dropTipsByTipstersAhead: FollowedEvents['dropAhead'];

  constructor(private readonly deps: TipstersDeps) {
    const now = new Date();
    // Looks up this.context when called, not here, as the context is assigned further down. The
    // parts receive build before that, so their constructors must not create a tipster record
    // synchronously.
    const build = (json: TipsterJson, sports: readonly TipsterSport[]) => this.TipsterFactory(json, sports);
    this.follows = new FollowState(deps, build);
    this.lists = new TipsterLists(deps, this.follows.profilesById, build);
    this.events = new FollowedEvents(deps, this.follows);
    const lang = deps.lang();
    const { terminology } = lang.generic;
    const settings = deps.settings();
    // Needs the follow state to exist already, since it carries its instant set. Every record the
    // factory makes receives this same object, so followers is one reactive map shared by them
    // all.
    this.context = {
      // The annual series ends at the month the app started in.
      seriesMonth: { year: now.getFullYear() - 2000, month: now.getMonth() },
      months: settings.months,
      daysProfit: settings.tipsterAbout.daysProfit,
      formatDay: (seconds) =>
        deps.utils.formatDate(seconds, deps.dates.getDateInfo(), deps.dates.getMonths()),
      texts: {
        lastTippedLabel: lang.tipsters.lastTippedLabel,
        tip: terminology.tip,
        tips: terminology.tips,
        win: terminology.win,
        ew: terminology.ew,
      },
      country: () => deps.shell().country,
      instant: this.follows.instant,
      followers: reactive(new Map<string, number>()),
      markup: deps.markup,
    };

    const follows = this.follows;
    const lists = this.lists;
    this.getFollowedTipsters = () => follows.getFollowedTipsters();
    this.tipstersSync = (options) => follows.tipstersSync(options);
    this.getTipsterProfiles = (options) => follows.getTipsterProfiles(options);
    this.requireSyncing = (options) => follows.requireSyncing(options);
    this.follow = (followId, options) => follows.follow(followId, options);
    this.bulkFollow = (options) => follows.bulkFollow(options);
    this.getTipsterFollowInfo = (options) => follows.getTipsterFollowInfo(options);
    this.storeTipsters = () => follows.storeTipsters();
    this.getSports = (options) => lists.getSports(options);
    this.getTipsters = (options) => lists.getTipsters(options);
    this.updateTipsCount = (list) => lists.updateTipsCount(list);
    this.getTipster = (tipsterId, sportId, scope) => lists.getTipster(tipsterId, sportId, scope);
    this.getSuggestedTipsters = ((options) =>
      lists.getSuggestedTipsters(options)) as TipsterLists['getSuggestedTipsters'];
    this.getTipsByTipsters = (request) => this.events.getTipsByTipsters(request);
    this.askTipsByTipstersAhead = (request) => this.events.askAhead(request);
    this.dropTipsByTipstersAhead = () => this.events.dropAhead();
  }

  /** Sets the my tipsters tab to its default and reads the follow state. */
  init(): Promise<Set<string>> {
    this.setCurrentActive(this.deps.settings().myTipsters.defaultTab);
    return this.getFollowedTipsters();
  }

  /** A new tipster record from a copy of the JSON. */
  TipsterFactory(
    json: TipsterJson | null | undefined,
    sports: readonly TipsterSport[] | null | undefined,
  ): Tipster {
    // An empty sports list is refused just like a missing one. The copy below is shallow:
    // replacing a top-level field on it leaves the caller's JSON alone, while nested objects stay
    // shared.
    if (!json || !sports?.length) throw new Error(FACTORY_REFUSAL);
    return new Tipster({ ...json }, sports, this.context);
  }

  /** The follow id of a tipster in a sport. */
  generateTipsterId(tipsterId: unknown, sportId: unknown): string {
    // Tipster 12 in sport 3 gives "12-3". Nothing is checked, so an undefined sport yields
    // "12-undefined".
    return `${String(tipsterId)}-${String(sportId)}`;
  }

  isBeingFollowed(followId: string): boolean {
    return this.follows.followed.has(followId);
  }

  getFollowNumber(): number {
    return this.follows.followed.size;
  }

  /** The followed set: one object for the run, changed in place. */
  get followed(): ReadonlySet<string> {
    return this.follows.followed;
  }

  get instant(): ReadonlySet<string> {
    return this.follows.instant;
  }

  get followDisabled(): boolean {
    return this.follows.flags.followDisabled;
  }

  needsSyncing(): boolean {
    return this.follows.flags.needsSyncing;
  }

  tipsterRequiresSyncing(): boolean {
    return this.follows.flags.needsSyncing;
  }

  /**
   * The bare name inside the body is the imported function, not this method, so the call does not
   * recurse.
   */
  removeExpired(events: Parameters<typeof removeExpired>[0]): void {
    removeExpired(events);
  }

  /** Opens the tipster's page over the current stack; the page takes the record from the screen memory. */
  async openTipster(tipster: Tipster, tab?: string, { params = {} }: OpenTipsterOptions = {}): Promise<void> {
    // A rejected lookup is treated like an unknown sport: the method resolves without storing or
    // navigating.
    const sport = await this.deps.sports.getSport(String(tipster.vc_sport_id)).catch(() => undefined);
    if (!sport) return;
    const { states, hotTipsters } = this.deps.settings();
    // Stored before navigating so that the record is in place when the page opens.
    this.deps.navigation.store(states.hotTipster, tipster, 'tipster');
    // Caller params are spread last and win over the computed ones, so params.tab beats the tab
    // argument; without either, or with an empty tab, the default tab is used.
    this.deps.shell().navigateTo(states.hotTipster, {
      resetNavigator: false,
      params: {
        tipsterId: String(tipster.id),
        sportName: firstBlankAsUnderscore(sport.apiName),
        sportId: String(tipster.vc_sport_id),
        tipsterName: firstBlankAsUnderscore(tipster.name),
        tab: tab || hotTipsters.defaultTab,
        ...params,
      },
    });
  }

  getCurrentActiveTab(): string {
    return this.activeTab;
  }

  setCurrentActive(tab: string): void {
    this.activeTab = tab;
  }

  /** The excluded tipster and start sport of the suggestions box; a write merges its fields. */
  get suggestedOptions(): SuggestedBoxOptions {
    return this.suggested;
  }

  /**
   * Fields absent from the write are kept: { tipsterID: 5 } followed by { sportID: 2 } leaves both
   * set. A field passed as undefined overwrites. Each write makes a new object, so one read
   * earlier does not change.
   */
  set suggestedOptions(fields: SuggestedBoxOptions) {
    this.suggested = { ...this.suggested, ...fields };
  }

  newTipstersExpected = false;
}
