import type { VeskDialog } from '../common/dialogs/vesk-dialog';
import type { AppEventBus } from '../common/events';
import type { ApiUrls } from '../keys/endpoints';
import type { EnvironmentKeys } from '../keys/environment-types';
import type { Deferred } from '../utils/deferred';
import type { StateRouter } from '../core/router/state-router';
import type { KeyStore } from '../platform/key-store';
import { reportCrash } from '../core/app-meta';
import type { FullHttpClient, Request } from '../support/request';
import type { DocumentFacade, GeneralSettings } from '../support/storage';
import type { APITranslate } from '../support/translations';
import type { Tracker, TrackingData } from '../tracker';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { LangModule } from '../utils/lang';
import type { ShellApi, Utils } from '../utils/toolkit';
import { AppToken } from './app-token';
import { AutomaticSyncing } from './automatic-syncing';
import { AvailableBookiesSource } from './available-bookies';
import { BetslipChanges } from './betslip-changes';
import type { BulkBet } from './bulk-selections';
import { BetslipDocuments } from './betslip-documents';
import { BetPlacing } from './bet-placing';
import { BettingRequests } from './betting-requests';
import { BookieLogin, webReturnAddress, type PageLocation, type ReturnAddress } from './bookie-login';
import { BookieTokens } from './bookie-tokens';
import type { CopyChallenge } from './copy-challenge';
import { chooseBookie } from './current-bookie';
import { diffModels, hasChanges } from './diff';
import { HeaderSet } from './header-set';
import { LocalBets, type LocalBet } from './local-bets';
import { OddsAggregation, type PricedSelection } from './odds-aggregation';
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
import { removeBetFromModel, type BetslipAds } from './shown-list';
import {
  generateBookiesModel,
  parseOdds,
  processSport,
  type AvailableBookies,
  type BetslipHeaders,
  type BetslipId,
  type BetslipModel,
  type BetslipOutcome,
  type BetslipTip,
  type StoredBets,
} from './records';
import { BetslipState } from './state';
import { BetslipSync, type SyncOptions } from './sync';

export interface BetslipDeps {
  request: Pick<Request, 'get' | 'post'>;
  /** For the calls that read the betting API's refusal codes. */
  http: Pick<FullHttpClient, 'post' | 'delete'>;
  tracker: { get(): Promise<Pick<TrackingData, 'appId' | 'userId'>> } & Pick<
    Tracker,
    'appendTI' | 'recordRequest' | 'getInitPromise' | 'trackLogin' | 'trackPlacedBets'
  >;
  translations: Pick<APITranslate, 'fetch'>;
  links: Pick<Utils, 'prepareBookiesLink' | 'generateKey'>;
  environment: {
    APIurls: Pick<
      ApiUrls,
      | 'acca'
      | 'authorize'
      | 'getBookies'
      | 'convertOdds'
      | 'login'
      | 'authenticate'
      | 'validateBet'
      | 'placeBet'
      | 'bettingHistory'
    >;
    keys: Pick<EnvironmentKeys, 'bookiesAppId' | 'redirectKey'>;
    VESKdomain: string;
  };
  events: Pick<AppEventBus, 'emit'>;
  router: Pick<StateRouter, 'current' | 'params' | 'onSuccess'>;
  keyStore: KeyStore;
  /** The local "betslip" database. */
  db: DocumentFacade;
  generalSettings: Pick<GeneralSettings, 'getOdds'>;
  /** The shell's operations, for notices; built after the services. */
  shell: () => Pick<ShellApi, 'displayMessage'>;
  dialog: () => Pick<VeskDialog, 'open'>;
  /** The ads service when the build has one. */
  ads: () => BetslipAds | undefined;
  settings: Pick<AppSettingsRecord, 'betslip' | 'labels' | 'bookiesThreshold' | 'myAcca' | 'proxyPath'>;
  texts: Pick<LangModule, 'betslip' | 'bookiesSelector'>;
  /** The onboarding step of copying the selections to a bookmaker; made on first use. */
  copyChallenge?: () => CopyChallenge;
  reportCrash?: (error: unknown) => void;
  now?: () => number;
  /** The app page, for the return address of a bookmaker login in a browser. */
  page?: () => PageLocation;
}

/**
 * The user's selections, kept in step with the betting API's server betslip. The model and the
 * outcome list are shared with every screen and changed in place.
 */
export class Betslip {
  private readonly state = new BetslipState();
  private readonly documents: BetslipDocuments;
  private readonly headers: HeaderSet;
  private readonly token: AppToken;
  private readonly bookies: AvailableBookiesSource;
  private readonly queue: OperationQueue;
  private readonly local: LocalBets;
  private readonly changes: BetslipChanges;
  private readonly odds: OddsAggregation;
  private readonly syncing: BetslipSync;
  private readonly automatic: AutomaticSyncing;
  private readonly bookieTokens: BookieTokens;
  private readonly bookieLogin: BookieLogin;
  private readonly placing: BetPlacing;
  private initResult: Promise<void> | undefined;
  private initRunning = false;

  constructor(private readonly deps: BetslipDeps) {
    const { request, tracker, environment, settings, texts } = deps;
    const crash = deps.reportCrash ?? reportCrash;
    const appId = () => environment.keys.bookiesAppId;
    this.documents = new BetslipDocuments(deps.db);
    this.headers = new HeaderSet({ documents: this.documents, tracker, appId });
    this.token = new AppToken({
      request,
      keyStore: deps.keyStore,
      url: () => environment.APIurls.authorize,
      appId,
      now: deps.now,
    });
    this.bookies = new AvailableBookiesSource({
      request,
      url: () => environment.APIurls.getBookies,
      appId,
      reuseFor: settings.bookiesThreshold,
      now: deps.now,
    });
    const requests = new BettingRequests({
      http: deps.http,
      tracker,
      links: deps.links,
      accaTemplate: () => environment.APIurls.acca,
    });
    this.local = new LocalBets({
      documents: this.documents,
      outcomes: this.state.outcomes,
      reportCrash: crash,
    });
    this.queue = new OperationQueue({
      tracker,
      headers: () => this.headers.get(),
      requests,
      recordRequest: (entry) => tracker.recordRequest(entry),
      outcomes: this.state.outcomes,
      refusedForGood: (operation) => {
        this.removeFromOutcomesId(operation.vc_outcome_id, operation.sport, operation.vc_sport_id);
        void this.local.forget(operation).catch(() => undefined);
        deps.shell().displayMessage(texts.betslip.addError, 'error');
      },
      completed: (operation) => void this.local.answered(operation).catch(() => undefined),
      resume: () => this.changes.resumeUnsentAdds(),
      every: settings.betslip.runPendingOperationsEvery,
    });
    this.changes = new BetslipChanges({
      state: this.state,
      local: this.local,
      requests,
      headers: this.headers,
      tracker,
      events: deps.events,
      addOperation: (operation) => this.addOperation(operation),
      reportCrash: crash,
    });
    this.odds = new OddsAggregation({
      headers: () => this.headers.get(),
      tracker,
      requests,
      request,
      generalSettings: deps.generalSettings,
      convertUrl: () => environment.APIurls.convertOdds,
      pageRef: settings.myAcca.registerData.pageRef,
      throwAwayStorage: () => `${deps.links.generateKey()}${(deps.now ?? Date.now)()}`,
      labels: settings.labels,
    });
    this.syncing = new BetslipSync({
      state: this.state,
      headers: this.headers,
      queue: this.queue,
      token: this.token,
      translations: deps.translations,
      tracker,
      request,
      documents: this.documents,
      betslipUrl: (memberId) =>
        deps.links.prepareBookiesLink({ url: environment.APIurls.acca, pageRef: 0, memberId }),
      reuseFor: settings.betslip.getNewDataEvery,
      now: deps.now,
    });
    this.automatic = new AutomaticSyncing({
      sync: () => this.sync(),
      updated: () => deps.events.emit('betslip.updated'),
      setUpdating: (on) => this.setIsUpdating(on),
      router: deps.router,
      initResult: () => this.initResult,
      every: settings.betslip.automaticSyncingEvery,
    });
    this.bookieTokens = new BookieTokens({
      request,
      keyStore: deps.keyStore,
      events: deps.events,
      tracker,
      routeParams: () => deps.router.params,
      bookieName: async (id) =>
        (await this.bookies.get()).bookies.find((bookie) => Number(bookie.bookieId) === id)?.bookieName,
      loginCheckUrl: (id) => environment.APIurls.login.replace(':bookieId', String(id)),
      appId,
      now: deps.now,
    });
    this.bookieLogin = new BookieLogin({
      request,
      appToken: () => this.token.getToken(),
      availableBookies: () => this.bookies.get(),
      startLogin: (id) => this.bookieTokens.startLogin(id),
      authenticateTemplate: () => environment.APIurls.authenticate,
      appId,
    });
    this.placing = new BetPlacing({
      requests,
      request,
      tracker,
      tokens: this.bookieTokens,
      bookie: () => ({ id: this.state.currentBookieId, name: this.state.currentBookieName }),
      betslipModel: () => this.state.model,
      appId,
      urls: () => environment.APIurls,
    });
  }

  /**
   * Starts the service: the app token, the bookmaker list and the tracking data. Rejects when
   * the bookmaker list cannot be had. A call while one runs shares it.
   */
  init(): Promise<void> {
    if (this.initRunning && this.initResult) return this.initResult;
    this.initRunning = true;
    const result = Promise.all([this.token.getToken(), this.bookies.get(), this.deps.tracker.get()]).then(
      ([, , data]) => {
        this.state.memberId = data.userId;
      },
    );
    this.initResult = result;
    result.finally(() => (this.initRunning = false)).catch(() => undefined);
    return result;
  }

  /** Resolves with the first successful sync. */
  syncedOnce(): Promise<void> {
    return this.state.firstSync.promise;
  }

  /** Resolves when the model and outcome list reflect the server (or a recent fetch is reused); rejects when the fetch fails. */
  sync(options?: SyncOptions): Promise<void> {
    return this.syncing.sync(options);
  }

  diff(old: BetslipModel, reply: BetslipModel): BetslipModel {
    const { outcomes, updating, currentBookieName } = this.state;
    return diffModels(old, reply, { outcomes, updating, currentBookieName });
  }

  async checkForChanges(model: BetslipModel, bookieName?: string): Promise<boolean> {
    return hasChanges(model, bookieName);
  }

  getOutcomes(): BetslipOutcome[] {
    return this.state.outcomes;
  }

  getCount(): number {
    return this.state.outcomes.length;
  }

  isSynced(): boolean {
    return this.state.synced;
  }

  getBetslipModel(): BetslipModel {
    return this.state.model;
  }

  resetModels(): void {
    this.state.resetModels();
  }

  getHeaders(): Promise<BetslipHeaders> {
    return this.headers.get();
  }

  processSport(alias: string): string {
    return processSport(alias);
  }

  parseOdds(tipField: string): string | undefined {
    return parseOdds(tipField, this.deps.settings.labels);
  }

  generateBookiesModel<M extends BetslipModel>(model: M): M {
    return generateBookiesModel(model);
  }

  authorize(): Promise<void> {
    return this.token.authorize();
  }

  getToken(options?: { force?: boolean }): Promise<string | undefined> {
    return this.token.getToken(options);
  }

  getStoredBets(): Promise<StoredBets> {
    return this.documents.readBets();
  }

  clearStoredBets(): Promise<void> {
    return this.documents.writeBets({});
  }

  getAvailableBookies(): Promise<AvailableBookies> {
    return this.bookies.get();
  }

  /** Makes the bookmaker of the id current (or the default one) and gives its name; false without a fetched list. */
  setBookie(id: BetslipId): string | false {
    return chooseBookie(this.state, this.bookies.last?.bookies, id, this.deps.settings.betslip.defaultBookie);
  }

  getCurrentBookie(): number | undefined {
    return this.state.currentBookieId;
  }

  getCurrentBookieName(): string {
    return this.state.currentBookieName;
  }

  /** Stores the selection on the device and queues its add; resolves once queued. The fifth argument is not used. */
  add(
    outcomeId: BetslipId,
    sportAlias: string,
    tip: BetslipTip,
    odds: string,
    _unused?: unknown,
  ): Promise<void> {
    return this.changes.add(outcomeId, sportAlias, tip, odds);
  }

  /** Puts the outcome into the list and stores its bet; resolves with the new outcome. */
  addLocally(bet: LocalBet): Promise<BetslipOutcome> {
    return this.local.addLocally(bet);
  }

  /** Takes the outcome out and queues its removal; resolves with the run that sends it. */
  remove(outcomeId: BetslipId, sportAlias: string, sportId: BetslipId): Promise<void> {
    return this.changes.remove(outcomeId, sportAlias, sportId);
  }

  removeFromOutcomesId(outcomeId: BetslipId, sport: string, sportId: BetslipId): boolean {
    return this.changes.removeFromOutcomesId(outcomeId, sport, sportId);
  }

  /** Stores the bets on the device and sends them in one request outside the queue; resolves with the reply. */
  addInBulk(bets: BulkBet[]): Promise<unknown> {
    return this.changes.addInBulk(bets);
  }

  purgeBets(options?: { serverSide?: boolean }): Promise<void> {
    return this.changes.purgeBets(options);
  }

  emptyBetslip(): Promise<void> {
    return this.changes.emptyBetslip();
  }

  /** Queues the change and resolves with the queue run; the synced flag then tells whether the list is empty. */
  addOperation(operation: OperationRequest): Promise<void> {
    const run = this.queue.addOperation(operation);
    this.state.synced = this.state.outcomes.length === 0;
    return run;
  }

  processPendingOperations(): Promise<void> {
    return this.queue.processPendingOperations();
  }

  /** One attempt at every change on its way, answered or not: for readers of the server's betslip. */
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
    return removeBetFromModel(this.deps.ads(), outcomeId, sport, list, section, options);
  }

  /** The best bookmaker's combined odds of the selections in the given format; rejects on failure. */
  calculateBestBookiesOdds(selections: PricedSelection[], format: string): Promise<string> {
    return this.odds.calculateBestBookiesOdds(selections, format);
  }

  /** The combined odds of decimal odds in the user's format; rejects with "-" on failure. */
  aggregateOdds(odds: unknown): Promise<string> {
    return this.odds.aggregateOdds(odds);
  }

  /** Resolves when the user presses the dialog's button; another way of closing leaves it pending. */
  showOddsMightChanged(scope?: Record<string, unknown>): Promise<void> {
    return showOddsMightChanged(
      this.deps.dialog(),
      this.deps.texts.bookiesSelector.oddsChangedMessage,
      scope,
    );
  }

  /** Marks that a bookmaker's betslip is being opened; coming back to the app then completes the step. */
  setCopyChallengeFlag(): Promise<void> {
    return this.deps.copyChallenge?.().setFlag() ?? Promise.resolve();
  }

  completeCopyChallenge(): Promise<void> {
    return this.deps.copyChallenge?.().complete() ?? Promise.resolve();
  }

  startAutomaticSyncing(options?: { forceSyncing?: boolean }): void {
    this.automatic.start(options);
  }

  stopAutomaticSyncing(): void {
    this.automatic.stop();
  }

  setIsUpdating(flag: boolean): void {
    this.state.updating = flag;
  }

  getUpdatePromise(): Promise<void> | undefined {
    return this.automatic.getUpdatePromise();
  }

  setUpdatePromise(): Deferred<void> {
    return this.automatic.setUpdatePromise();
  }

  shouldGetNewBookiesSelector(): boolean {
    return this.state.bookiesSelectorFlag;
  }

  setBookiesSelectorFlag(flag: boolean): void {
    this.state.bookiesSelectorFlag = flag;
  }

  /** A live token of the bookmaker for in-app placing, or "" (after checking a login this app started). */
  getAuthToken(bookieId: BetslipId): Promise<string> {
    return this.bookieTokens.getAuthToken(bookieId);
  }

  /** Asks for the bookmaker's login page, coming back to this page; rejects while one runs or on failure. */
  login(bookieId: BetslipId): Promise<unknown> {
    const { environment, settings } = this.deps;
    const page = this.deps.page?.() ?? window.location;
    const site = {
      domain: environment.VESKdomain,
      proxyPath: settings.proxyPath,
      redirectKey: environment.keys.redirectKey,
    };
    return this.loginReturningTo(bookieId, (loginState) => webReturnAddress(site, page, loginState));
  }

  /** The login request with a return address of the caller's; one login at a time. */
  loginReturningTo(bookieId: BetslipId, returnAddress: ReturnAddress): Promise<unknown> {
    return this.bookieLogin.login(bookieId, returnAddress);
  }

  logout(bookieId: BetslipId, bookieName: string): Promise<void> {
    return this.bookieTokens.logout(bookieId, bookieName);
  }

  generateValidModel(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): PlacingModel | false {
    return generateValidModel(singles, multiples, forceOdds, this.state.currentBookieName);
  }

  /** Validates and places the bets at the current bookmaker; nothing while a placement runs. */
  placeBet(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): Promise<PlacingModel> | undefined {
    return this.placing.placeBet(singles, multiples, forceOdds);
  }

  handleInvalidOdds(newOdds: readonly NewOddsEntry[]): void {
    handleInvalidOdds(
      (this.state.model.selections ?? []) as PlacingSelection[],
      newOdds,
      this.state.currentBookieName,
    );
  }

  addBetReferences(reply: { bets?: readonly PlacedBet[] }, placed: PlacingModel): void {
    addBetReferences(reply.bets ?? [], (this.state.model.selections ?? []) as PlacingSelection[], placed);
  }

  getHistory(betType: string, limit?: number, offset?: number): Promise<unknown> {
    return this.placing.getHistory(betType, limit, offset);
  }
}
