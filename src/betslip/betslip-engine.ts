/*
 * Wires the betslip's working parts together around one shared state and forwards the service's
 * calls to them. A user's change goes to `BetslipChanges`, which updates the device and hands an
 * operation back to the engine for the queue; the queue reports refusals and answers through
 * callbacks that correct the list and the stored bets. Server syncs run on request or from the
 * automatic syncing. Odds aggregation and in-app placing are imported on demand, so calls that
 * need them wait for their code the first time. The constructor only connects the parts; callbacks
 * between them are closures because some parts are assigned later than others.
 */
import { reportCrash } from '../core/app-meta';
import type { Deferred } from '../utils/deferred';
import type { AppToken } from './app-token';
import { AutomaticSyncing } from './automatic-syncing';
import type { AvailableBookiesSource } from './available-bookies';
import type { BetslipDeps } from './betslip';
import { BetslipChanges } from './betslip-changes';
import type { BulkBet } from './bulk-selections';
import { BetslipDocuments } from './betslip-documents';
import { BettingRequests } from './betting-requests';
import type { ReturnAddress } from './bookie-login';
import { diffModels, hasChanges } from './diff';
import { HeaderSet } from './header-set';
import { LocalBets, type LocalBet } from './local-bets';
import type { OddsAggregation, OddsAggregationDeps, PricedSelection } from './odds-aggregation';
import { showOddsMightChanged } from './odds-changed-dialog';
import { OperationQueue, type BetslipOperation, type OperationRequest } from './operation-queue';
import {
  addBetReferences,
  generateValidModel,
  handleInvalidOdds,
  type NewOddsEntry,
  type PlacedBet,
  type PlacingModel,
  type PlacingMultiple,
  type PlacingSelection,
} from './placing-model';
import { removeBetFromModel } from './shown-list';
import type {
  BetslipHeaders,
  BetslipId,
  BetslipModel,
  BetslipOutcome,
  BetslipTip,
  StoredBets,
} from './records';
import type { BetslipState } from './state';
import { BetslipSync, type SyncOptions } from './sync';
import { fetchOnce } from '../core/fetch-once';
import { onDemandPart } from '../common/screens/on-demand-part';
import { CopyChallenge } from './copy-challenge';
import type { InAppPlacing } from './in-app-placing';

/** What the betslip service shares with the code it fetches after the first screen. */
export interface BetslipCore {
  deps: BetslipDeps;
  /**
   * Shared by reference: the local bets and the queue receive its `outcomes` array once, in the
   * constructor. Change that array in place; assigning a new one would leave them working on the
   * old list.
   */
  state: BetslipState;
  token: AppToken;
  /**
   * Not used by the engine itself, which passes it on within the core to in-app placing.
   */
  bookies: AvailableBookiesSource;
  /** The current start-up result, if any. */
  initResult(): Promise<void> | undefined;
}

/** The in-app placing part, by its path under src/. */
const IN_APP_PLACING_PATH = 'betslip/in-app-placing.ts';
/** The best odds of a list of selections, by its path under src/: only screens after the first ask for them. */
const ODDS_AGGREGATION_PATH = 'betslip/odds-aggregation.ts';

// The page the acca odds conversion is reported from.
const MY_ACCA_PAGE_REF = 'tips_myacca';

export type CreateBetslipEngine = (core: BetslipCore) => BetslipEngine;

export const createBetslipEngine: CreateBetslipEngine = (core) => new BetslipEngine(core);

/**
 * The betslip's work beyond the shared outcome list: the server sync, the queue of changes,
 * adding and removing, odds, bookmaker logins and placing bets.
 */
export class BetslipEngine {
  private readonly deps: BetslipDeps;
  private readonly state: BetslipState;
  private readonly documents: BetslipDocuments;
  private readonly headers: HeaderSet;
  private readonly queue: OperationQueue;
  private readonly local: LocalBets;
  private readonly changes: BetslipChanges;
  private readonly odds: () => Promise<OddsAggregation>;
  private readonly syncing: BetslipSync;
  private readonly automatic: AutomaticSyncing;
  private readonly inAppCode: () => Promise<InAppPlacing>;
  /**
   * Undefined until the code has arrived. `withInApp` and `placeBet` look at it to decide whether
   * they can call straight away.
   */
  private inApp: InAppPlacing | undefined;
  private copyChallenge: CopyChallenge | undefined;

  constructor(core: BetslipCore) {
    const { deps, state, token, initResult } = core;
    this.deps = deps;
    this.state = state;
    const { request, tracker, environment, settings, texts } = deps;
    // A crash reporter among the dependencies takes precedence over the app's own.
    const crash = deps.reportCrash ?? reportCrash;
    // A function, so the key is read from the environment when it is needed and not fixed at
    // construction.
    const appId = () => environment.keys.bookiesAppId;
    this.documents = new BetslipDocuments(deps.db);
    this.headers = new HeaderSet({ documents: this.documents, tracker, appId });
    const requests = new BettingRequests({
      http: deps.http,
      tracker,
      links: deps.links,
      accaTemplate: () => environment.APIurls.acca,
    });
    this.local = new LocalBets({
      documents: this.documents,
      outcomes: state.outcomes,
      reportCrash: crash,
    });
    // `changes` is assigned after the queue, so its callbacks must not run during this
    // construction: `resume` would find `this.changes` undefined.
    this.queue = new OperationQueue({
      tracker,
      headers: () => this.headers.get(),
      requests,
      recordRequest: (entry) => tracker.recordRequest(entry),
      outcomes: state.outcomes,
      // Undoes an add that will not be retried: the outcome leaves the list, the stored bet is
      // forgotten and the user is told. Forgetting is not awaited, and a failing database is
      // ignored so that it cannot disturb the queue.
      refusedForGood: (operation) => {
        state.removeOutcome(operation.vc_outcome_id, operation.sport, operation.vc_sport_id);
        void this.local.forget(operation).catch(() => undefined);
        deps.shell().displayMessage(texts.betslip.addError, 'error');
      },
      // Clears the stored bet's unsent mark once the server has answered; without this the next
      // start would send the add again.
      completed: (operation) => void this.local.answered(operation).catch(() => undefined),
      resume: () => this.changes.resumeUnsentAdds(),
      every: settings.betslip.runPendingOperationsEvery,
    });
    this.changes = new BetslipChanges({
      state,
      local: this.local,
      requests,
      headers: this.headers,
      tracker,
      events: deps.events,
      // Goes through the engine's own `addOperation` and not straight to the queue, because that
      // method also updates `state.synced`.
      addOperation: (operation) => this.addOperation(operation),
      reportCrash: crash,
    });
    const oddsDeps: OddsAggregationDeps = {
      headers: () => this.headers.get(),
      tracker,
      requests,
      request,
      generalSettings: deps.generalSettings,
      convertUrl: () => environment.APIurls.convertOdds,
      pageRef: MY_ACCA_PAGE_REF,
      // Joins a generated key and the current time, so key 'k1' at 1700000000000 gives
      // 'k11700000000000'. The clock is called detached from `deps`, so a supplied `now` must not
      // rely on `this`.
      throwAwayStorage: () => `${deps.links.generateKey()}${(deps.now ?? Date.now)()}`,
      labels: settings.labels,
    };
    const fetchOdds = onDemandPart(ODDS_AGGREGATION_PATH, () => import('./odds-aggregation'));
    // Building the aggregation is part of the fetch, so callers of `this.odds` receive a ready
    // object and never the bare module.
    this.odds = fetchOnce((failures) =>
      fetchOdds(failures).then((code) => new code.OddsAggregation(oddsDeps)),
    );
    this.syncing = new BetslipSync({
      state,
      headers: this.headers,
      queue: this.queue,
      token,
      translations: deps.translations,
      tracker,
      request,
      documents: this.documents,
      betslipUrl: (memberId) =>
        deps.links.prepareBookiesLink({ url: environment.APIurls.acca, pageRef: 0, memberId }),
      reuseFor: settings.betslip.getNewDataEvery,
      now: deps.now,
    });
    // `setUpdating` writes the flag that `diff` later reads from the state, which is how a
    // comparison knows that an update is under way.
    this.automatic = new AutomaticSyncing({
      sync: () => this.sync(),
      updated: () => deps.events.emit('betslip.updated'),
      setUpdating: (on) => (state.updating = on),
      router: deps.router,
      initResult,
      every: settings.betslip.automaticSyncingEvery,
    });
    const fetchInApp = onDemandPart(IN_APP_PLACING_PATH, () => import('./in-app-placing'));
    // `??=` keeps the first instance should this callback run again. The part gets the whole core
    // and the same request helper as the queue, so it works on the same state.
    this.inAppCode = fetchOnce((failures) =>
      fetchInApp(failures).then((code) => (this.inApp ??= new code.InAppPlacing(core, requests))),
    );
  }

  /** In-app placing, its code fetched by the first call that needs it. */
  private withInApp<T>(run: (inApp: InAppPlacing) => Promise<T>): Promise<T> {
    // With the code at hand, `run` starts within the caller's turn; otherwise it waits for the
    // import, and a failed import rejects the call.
    return this.inApp ? run(this.inApp) : this.inAppCode().then(run);
  }

  sync(options?: SyncOptions): Promise<void> {
    return this.syncing.sync(options);
  }

  diff(old: BetslipModel, reply: BetslipModel): BetslipModel {
    // The comparison depends on more than the two models: the listed outcomes, the updating flag
    // and the current bookmaker are read at the moment of the call.
    const { outcomes, updating, currentBookieName } = this.state;
    return diffModels(old, reply, { outcomes, updating, currentBookieName });
  }

  checkForChanges(model: BetslipModel, bookieName?: string): boolean {
    // The bookmaker is the caller's choice here; when it is left out, the current one is not
    // filled in, unlike in `diff`.
    return hasChanges(model, bookieName);
  }

  getHeaders(): Promise<BetslipHeaders> {
    return this.headers.get();
  }

  getStoredBets(): Promise<StoredBets> {
    // Reads the database each time. A missing document gives an empty map, while a database
    // failure rejects.
    return this.documents.readBets();
  }

  clearStoredBets(): Promise<void> {
    // Writes an empty map in line with the other writes of the bets. The outcome list stays as it
    // is, but unsent marks go with the stored bets, so a restart has no adds to resume.
    return this.documents.writeBets({});
  }

  add(outcomeId: BetslipId, sportAlias: string, tip: BetslipTip, odds: string): Promise<void> {
    return this.changes.add(outcomeId, sportAlias, tip, odds);
  }

  addLocally(bet: LocalBet): Promise<BetslipOutcome> {
    // Lists and stores the bet without queueing an operation, so this call alone does not bring it
    // to the server.
    return this.local.addLocally(bet);
  }

  remove(outcomeId: BetslipId, sportAlias: string, sportId: BetslipId): Promise<void> {
    // Resolves without removing anything while the storage id is not yet known.
    return this.changes.remove(outcomeId, sportAlias, sportId);
  }

  addInBulk(bets: BulkBet[]): Promise<unknown> {
    return this.changes.addInBulk(bets);
  }

  purgeBets(options?: { serverSide?: boolean }): Promise<void> {
    // Without options the server betslip is emptied too; pass `serverSide: false` to clear just
    // the device.
    return this.changes.purgeBets(options);
  }

  emptyBetslip(): Promise<void> {
    return this.changes.emptyBetslip();
  }

  addOperation(operation: OperationRequest): Promise<void> {
    const run = this.queue.addOperation(operation);
    // An empty list counts as synced. Removing the last outcome splices it out before queueing, so
    // the length is 0 and the flag true; after an add at least one is listed and the flag is
    // false. It is set without waiting for the run.
    this.state.synced = this.state.outcomes.length === 0;
    return run;
  }

  processPendingOperations(): Promise<void> {
    return this.queue.processPendingOperations();
  }

  sendPendingOperations(): Promise<void> {
    return this.queue.sendPendingOperations();
  }

  getPendingOperations(): BetslipOperation[] {
    return this.queue.getPendingOperations();
  }

  removeBetFromModel(
    outcomeId: BetslipId,
    sport: string,
    list: unknown[],
    section?: string,
    options?: { syncAds?: boolean },
  ): Promise<void> {
    // `ads()` is asked for at each call, so the ads service is not needed to construct the engine.
    return removeBetFromModel(this.deps.ads(), outcomeId, sport, list, section, options);
  }

  calculateBestBookiesOdds(selections: PricedSelection[], format: string): Promise<string> {
    return this.odds().then((odds) => odds.calculateBestBookiesOdds(selections, format));
  }

  aggregateOdds(odds: unknown): Promise<string> {
    return this.odds().then((aggregation) => aggregation.aggregateOdds(odds));
  }

  showOddsMightChanged(scope?: Record<string, unknown>): Promise<void> {
    return showOddsMightChanged(
      this.deps.dialog(),
      this.deps.texts.bookiesSelector.oddsChangedMessage,
      scope,
    );
  }

  setCopyChallengeFlag(): Promise<void> {
    // Resolves at once when the build has no copy challenge, so callers need not check for it.
    return this.challenge()?.setFlag() ?? Promise.resolve();
  }

  completeCopyChallenge(): Promise<void> {
    return this.challenge()?.complete() ?? Promise.resolve();
  }

  /** The copy step, made on first use, when the build has it. */
  private challenge(): CopyChallenge | undefined {
    const deps = this.deps.copyChallenge;
    // `deps()` is evaluated only while no challenge exists; later calls return the kept one
    // without making its dependencies again.
    if (deps) this.copyChallenge ??= new CopyChallenge(deps());
    return this.copyChallenge;
  }

  startAutomaticSyncing(options?: { forceSyncing?: boolean }): void {
    this.automatic.start(options);
  }

  stopAutomaticSyncing(): void {
    this.automatic.stop();
  }

  getUpdatePromise(): Promise<void> | undefined {
    return this.automatic.getUpdatePromise();
  }

  setUpdatePromise(): Deferred<void> {
    return this.automatic.setUpdatePromise();
  }

  getAuthToken(bookieId: BetslipId): Promise<string> {
    return this.withInApp((inApp) => inApp.getAuthToken(bookieId));
  }

  login(bookieId: BetslipId): Promise<unknown> {
    return this.withInApp((inApp) => inApp.login(bookieId));
  }

  loginReturningTo(bookieId: BetslipId, returnAddress: ReturnAddress): Promise<unknown> {
    return this.withInApp((inApp) => inApp.loginReturningTo(bookieId, returnAddress));
  }

  logout(bookieId: BetslipId, bookieName: string): Promise<void> {
    return this.withInApp((inApp) => inApp.logout(bookieId, bookieName));
  }

  generateValidModel(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): PlacingModel | false {
    // Adds the current bookmaker to the caller's selections. The answer can be false instead of a
    // model, so check it before placing.
    return generateValidModel(singles, multiples, forceOdds, this.state.currentBookieName);
  }

  placeBet(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): Promise<PlacingModel> | undefined {
    // Called directly and not through `withInApp`, which would wrap the answer in a promise:
    // callers can then still see a plain undefined when a placing is already running.
    if (this.inApp) return this.inApp.placeBet(singles, multiples, forceOdds);
    // the first placing of the run: undefined (one already running) cannot be its answer
    return this.inAppCode().then(
      (inApp) => inApp.placeBet(singles, multiples, forceOdds) ?? Promise.reject(new Error('placing')),
    );
  }

  handleInvalidOdds(newOdds: readonly NewOddsEntry[]): void {
    // Works on the selections of the current model itself, not on a copy; a model without
    // selections counts as an empty list.
    handleInvalidOdds(
      (this.state.model.selections ?? []) as PlacingSelection[],
      newOdds,
      this.state.currentBookieName,
    );
  }

  addBetReferences(reply: { bets?: readonly PlacedBet[] }, placed: PlacingModel): void {
    // The reply's bets come first and the placed model last, the reverse of this method's own
    // order. A reply without bets is treated as an empty list.
    addBetReferences(reply.bets ?? [], (this.state.model.selections ?? []) as PlacingSelection[], placed);
  }

  getHistory(betType: string, limit?: number, offset?: number): Promise<unknown> {
    return this.withInApp((inApp) => inApp.getHistory(betType, limit, offset));
  }

  getMultiples(singles: readonly PlacingSelection[], logged: boolean): Promise<PlacingMultiple[]> {
    // `logged` is passed through as the caller gives it; the engine does not check the login
    // itself.
    return this.withInApp((inApp) => inApp.getMultiples(singles, logged));
  }
}
