/*
 * Builds tracking URLs and sends reports around one `TrackingData` record, which the constructor
 * creates and shares with `TrackerStart`. `init` runs the start-up, and its end resolves
 * `started`, the gate that most reports wait for so that their URLs carry the filled record. Until
 * `init` is called, whatever waits on that gate stays pending. URL helpers don't wait: they use
 * the record as it stands at the call. Analytics calls are handed on to the object behind
 * `deps.analytics()`.
 */
import { createDeferred } from '../utils/deferred';
import type { DocumentFacade } from '../support/storage';
import { RequestLog, type RequestRecord } from './request-log';
import type { TrackerAnalytics } from './analytics/analytics-api';
import type { TrackerDeps } from './tracker-deps';
import { TrackerStart } from './tracker-start';
import type { TrackingData } from './tracking-data';
import { fillTrackingPlaceholders, queryJoiner } from './tracking-url';

export interface TrackDataOptions {
  /**
   * Optional in the type only: `trackData` rejects when it is missing or empty.
   */
  url?: string;
  /**
   * Leaving this out sends a POST.
   */
  type?: 'post' | 'get';
  /**
   * Sent as `{}` when null or undefined; a GET ignores it.
   */
  postData?: unknown;
  /** Appended to the query, each as "&key=value". */
  params?: Record<string, string | number>;
}

/** A selection of the betslip model; ads placed into the list are not selections. */
export interface PlacedSelection {
  /**
   * Any truthy value keeps the entry out of the placed-bets report.
   */
  isAd?: unknown;
  [field: string]: unknown;
}

/**
 * Handler for reports nobody waits on; without it a failed request would surface as an unhandled
 * rejection.
 */
const ignore = () => undefined;
/**
 * A null or undefined reply gives undefined instead of throwing inside an error handler.
 */
const statusOf = (reply: unknown) => (reply as { status?: unknown } | null)?.status;

/**
 * The tracking service's identity side: the user id, the run's `TrackingData`, the tracking
 * parameter every API request carries, the request log, and the reports to the tracking API.
 * Reports go straight to the web-request client, so they are neither logged nor reported as crashes.
 */
export class Tracker {
  private readonly data: TrackingData;
  private readonly log = new RequestLog();
  private readonly start: TrackerStart;
  private readonly started = createDeferred<void>();
  private initRun = false;

  constructor(private readonly deps: TrackerDeps) {
    const appId = deps.environment.keys.appId;
    // This object is never replaced, only filled in, so `TrackerStart` and the URL helpers keep
    // seeing the same values.
    this.data = {
      appId,
      appIdCode: appId,
      isHuman: true,
      usingTestId: false,
      developmentMode: false,
      notifications: createDeferred<void>(),
      notificationsInited: false,
    };
    // `trackData` waits for `started`, which resolves only after `run()` has finished. The
    // start-up may therefore fire such a report but must not await it, or neither would ever end.
    // `VESKLog` has no such wait.
    this.start = new TrackerStart(deps, this.data, {
      VESKLog: (record) => this.VESKLog(record),
      trackData: (options) => this.trackData(options),
    });
  }

  /** Runs the start-up sequence once; later calls do nothing. */
  init(): void {
    // The flag is set before the sequence begins, so a second call made while the first is still
    // running also returns here.
    if (this.initRun) return;
    this.initRun = true;
    void this.start.run().then(() => this.started.resolve());
  }

  /** Resolves when `init` has finished; never rejects. */
  getInitPromise(): Promise<void> {
    return this.started.promise;
  }

  /**
   * Comes from the start sequence itself, not from `started`; the id can be undefined, so callers
   * must handle that.
   */
  getUserPromise(): Promise<string | undefined> {
    return this.start.user;
  }

  /**
   * Hands out the live record, not a copy: a caller that changes it changes later tracking URLs.
   */
  async get(): Promise<TrackingData> {
    await this.started.promise;
    return this.data;
  }

  /** The record as it stands, complete or not. */
  getTrackingData(): TrackingData {
    return this.data;
  }

  getTrackDB(): DocumentFacade {
    return this.deps.trackDb;
  }

  /**
   * Values not known yet are filled in as empty text, so the placeholder disappears either way.
   */
  prepareTrackingURL(text: string): string {
    return fillTrackingPlaceholders(text, this.data);
  }

  /**
   * "/track" becomes "/track?" plus the parameter, and "/track?a=1" becomes "/track?a=1&" plus the
   * parameter. The result has a query in both cases, so callers can go on adding "&key=value".
   */
  appendTI(url: string): string {
    return `${this.prepareTrackingURL(url)}${queryJoiner(url)}${this.trackingParameter()}`;
  }

  /**
   * Joins with "&" without checking, so the URL must already have a query, as it does after
   * `appendTI`. Without a country code the URL comes back unchanged.
   */
  appendGeo(url: string): string {
    const code = this.deps.meta().geoISOCode;
    return code ? `${url}&checkGeo=${encodeURIComponent(code)}` : url;
  }

  /**
   * With the code "GBIE", "/tips?x=1" becomes "/tips?x=1&source=.gbie".
   */
  appendLocalization(url: string): string {
    return `${url}${queryJoiner(url)}source=.${this.deps.meta().code.toLowerCase()}`;
  }

  /**
   * The parameter is worked out for each request, because its text changes while the record fills
   * in.
   */
  recordRequest(request: RequestRecord): void {
    this.log.record(request, this.trackingParameter());
  }

  getLoggedRequests(): string {
    return this.log.toText();
  }

  /** Sends a report after the start-up: POST of `postData` as JSON, or GET. Rejects with the error reply. */
  async trackData(options: TrackDataOptions): Promise<void> {
    // Checked before the wait, so a missing URL rejects at once even if `init` never ran.
    if (!options.url) throw new Error('Tracker: a URL is required!');
    await this.started.promise;
    // Each pair can start with "&" because `appendTI` has already opened the query: `{ place: 'top
    // bar', n: 2 }` gives "&place=top%20bar&n=2".
    const params = Object.entries(options.params ?? {})
      .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('');
    const url = `${this.appendTI(options.url)}${params}`;
    const http = this.deps.platform.webRequest;
    if (options.type === 'get') await http.get(url);
    else await http.post(url, JSON.stringify(options.postData ?? {}));
  }

  /**
   * The API report waits for the start-up inside `trackData`, while the analytics calls go out
   * immediately.
   */
  trackMySports({ list }: { list: string[] }): void {
    const { settings } = this.deps;
    this.trackData({ url: this.endpoints().userSportsTracking, postData: { sports: list } }).catch(ignore);
    const analytics = this.deps.analytics();
    analytics.trackAttributionEvent(settings.tracking.appsFlyer.events.mySports, { af_sports_list: list });
    // An empty list is still reported above, but it neither sets nor clears the user property.
    if (list.length)
      analytics.setUserProperty({
        property: settings.tracking.ga.userProperties.setSports.name,
        value: true,
      });
  }

  /** Resolves with the reply's data; rejects with the reply's status code. */
  async userBookiesTracking(ids: unknown[], email?: string, enterCompetition?: boolean): Promise<unknown> {
    // Sent before the wait and the request, so it goes out even when the POST fails later.
    this.deps
      .analytics()
      .trackAttributionEvent(this.deps.settings.tracking.appsFlyer.events.completedBookies, {
        af_bookies: ids,
      });
    await this.started.promise;
    let url = this.appendTI(this.endpoints().userBookiesTracking);
    if (email) url += `&email=${encodeURIComponent(email)}`;
    if (enterCompetition) url += '&enter_competition=true';
    try {
      return (await this.deps.platform.webRequest.post(url, JSON.stringify({ active_bookies: ids }))).data;
    } catch (reply) {
      // Callers get the bare status, not an Error; a failure that carries no status rejects with
      // undefined.
      return Promise.reject(statusOf(reply));
    }
  }

  /**
   * Posts at once with the tracking values known at the call. The betslip link is URI-encoded
   * inside the JSON body, and a missing one is sent as empty text.
   */
  trackBetslipURL(bets: unknown, bookieId: unknown, url?: string): void {
    this.post(this.appendTI(this.endpoints().betslipUrlTracking), {
      bets,
      bookieId,
      betslipUrl: url ? encodeURIComponent(url) : '',
    });
  }

  /**
   * The URL is built inside the callback, after the wait, so that it holds the user's data and not
   * empty values.
   */
  trackLogin(bookie: string): void {
    void this.started.promise.then(() =>
      this.post(this.appendTI(this.endpoints().loginTracking), {
        bookie_login: { bookie: bookie.toLowerCase() },
      }),
    );
  }

  trackOffers(info: unknown): void {
    void this.started.promise.then(() =>
      this.post(this.appendTI(this.endpoints().offersTracking), { trackingInfo: info }),
    );
  }

  /** Reports bets placed inside the app: the sent selections (ads left out), multiples and the server's placed bets. */
  trackPlacedBets(
    bookieId: unknown,
    betRequest: { multiples?: unknown },
    betslip: { selections: PlacedSelection[] },
    placedBets: unknown,
  ): void {
    // The wait is all that is needed from `get`. The betslip and the request are read after it, so
    // changes the caller makes to them meanwhile end up in the report.
    void this.get().then(() => {
      // The result is a string that the body's own JSON then holds as text: `[1]` becomes
      // "%5B1%5D".
      const encodedJson = (value: unknown) => encodeURIComponent(JSON.stringify(value));
      const selections = encodedJson(
        betslip.selections.filter((selection) => !selection.isAd).map((selection) => ({ ...selection })),
      );
      const bet = encodedJson(placedBets);
      // Tests for the key, not its value; without the key the body has no `multiples` field at
      // all.
      const multiples = 'multiples' in betRequest ? { multiples: encodedJson(betRequest.multiples) } : {};
      this.post(this.appendTI(this.endpoints().placedBetsTracking), {
        bookie_id: bookieId,
        selections,
        ...multiples,
        bet,
      });
      // Reuses the strings encoded for the API; multiples are not part of this event.
      this.deps
        .analytics()
        .trackAttributionEvent(this.deps.settings.tracking.appsFlyer.events.bet365placedEvent, {
          af_bookie_id: bookieId,
          af_selections: selections,
          af_placed_bet: bet,
        });
    });
  }

  // The analytics side (events, user properties, attribution, push registration, consent).
  readonly sendEvent: TrackerAnalytics['sendEvent'] = (event, ga) => this.analytics().sendEvent(event, ga);
  /**
   * These fields fetch the analytics object at each call, so creating a tracker does not ask for
   * it. As arrow functions they keep their `this` when passed around on their own.
   */
  readonly setUserProperty: TrackerAnalytics['setUserProperty'] = (options) =>
    this.analytics().setUserProperty(options);
  readonly setCounters: TrackerAnalytics['setCounters'] = () => this.analytics().setCounters();
  readonly increaseCounter: TrackerAnalytics['increaseCounter'] = (name) =>
    this.analytics().increaseCounter(name);
  readonly sendSeenEvent: TrackerAnalytics['sendSeenEvent'] = (stateName) =>
    this.analytics().sendSeenEvent(stateName);
  readonly joinGALabels: TrackerAnalytics['joinGALabels'] = (list) => this.analytics().joinGALabels(list);
  readonly generateSportsList: TrackerAnalytics['generateSportsList'] = (items, options) =>
    this.analytics().generateSportsList(items, options);
  readonly sendShareEvent: TrackerAnalytics['sendShareEvent'] = (...args) =>
    this.analytics().sendShareEvent(...args);
  readonly apiReport: TrackerAnalytics['apiReport'] = (...args) => this.analytics().apiReport(...args);
  readonly customLog: TrackerAnalytics['customLog'] = (...args) => this.analytics().customLog(...args);
  readonly trackAttributionEvent: TrackerAnalytics['trackAttributionEvent'] = (name, values) =>
    this.analytics().trackAttributionEvent(name, values);
  readonly trackOfferAttribution: TrackerAnalytics['trackOfferAttribution'] = (offerId, url, place) =>
    this.analytics().trackOfferAttribution(offerId, url, place);
  readonly trackSessions: TrackerAnalytics['trackSessions'] = () => this.analytics().trackSessions();
  readonly requestNotificationsInit: TrackerAnalytics['requestNotificationsInit'] = (options) =>
    this.analytics().requestNotificationsInit(options);
  readonly areNotificationsEnabled: TrackerAnalytics['areNotificationsEnabled'] = () =>
    this.analytics().areNotificationsEnabled();
  readonly promptedNotifications: TrackerAnalytics['promptedNotifications'] = () =>
    this.analytics().promptedNotifications();
  readonly hasPrompted: TrackerAnalytics['hasPrompted'] = () => this.analytics().hasPrompted();
  readonly sendPushToken: TrackerAnalytics['sendPushToken'] = () => this.analytics().sendPushToken();
  readonly registerToken: TrackerAnalytics['registerToken'] = (options) =>
    this.analytics().registerToken(options);
  readonly updateToken: TrackerAnalytics['updateToken'] = () => this.analytics().updateToken();
  readonly requestProvisional: TrackerAnalytics['requestProvisional'] = () =>
    this.analytics().requestProvisional();
  readonly sendProvisitionalToken: TrackerAnalytics['sendProvisitionalToken'] = () =>
    this.analytics().sendProvisitionalToken();
  readonly getCookiesConsent: TrackerAnalytics['getCookiesConsent'] = () =>
    this.analytics().getCookiesConsent();

  /** Posts a record to the debug log of the tracking API, without the tracking parameter. */
  VESKLog(record: Record<string, unknown>): void {
    // Needs neither the user's data nor the end of the start-up, so the start sequence can log
    // through it while running.
    this.post(this.endpoints().veskDebug, record);
  }

  private analytics(): TrackerAnalytics {
    return this.deps.analytics();
  }

  /**
   * Not cached, since the record behind it is still filling in during the start-up.
   */
  private trackingParameter(): string {
    return this.prepareTrackingURL(this.deps.settings.tracking.TIParameter);
  }

  private endpoints() {
    return this.deps.environment.APIurls;
  }

  /**
   * Failed requests are dropped silently, but a body that `JSON.stringify` cannot handle, such as
   * a cyclic one, still throws to the caller.
   */
  private post(url: string, body: unknown): void {
    this.deps.platform.webRequest.post(url, JSON.stringify(body)).catch(ignore);
  }
}
