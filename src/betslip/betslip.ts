import type { VeskDialog } from '../common/dialogs/vesk-dialog';
import type { AppEventBus } from '../common/events';
import type { ApiUrls } from '../keys/endpoints';
import type { EnvironmentKeys } from '../keys/environment-types';
import type { Deferred } from '../utils/deferred';
import type { StateRouter } from '../core/router/state-router';
import type { KeyStore } from '../platform/key-store';
import type { FullHttpClient, Request } from '../support/request';
import type { DocumentFacade, GeneralSettings } from '../support/storage';
import type { APITranslate } from '../support/translations';
import type { Tracker, TrackingData } from '../tracker';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { LangModule } from '../utils/lang';
import type { ShellApi, Utils } from '../utils/toolkit';
import { AppToken } from './app-token';
import { AvailableBookiesSource } from './available-bookies';
import type { BetslipEngine, CreateBetslipEngine } from './betslip-engine';
import type { BulkBet } from './bulk-selections';
import type { PageLocation, ReturnAddress } from './bookie-login';
import type { CopyChallengeDeps } from './copy-challenge';
import { chooseBookie } from './current-bookie';
import type { LocalBet } from './local-bets';
import type { PricedSelection } from './odds-aggregation';
import type { BetslipOperation, OperationRequest } from './operation-queue';
import type {
  NewOddsEntry,
  PlacedBet,
  PlacingModel,
  PlacingMultiple,
  PlacingSelection,
} from './placing-model';
import type { BetslipAds } from './shown-list';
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
import type { SyncOptions } from './sync';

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
      | 'multiples'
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
  settings: Pick<AppSettingsRecord, 'betslip' | 'labels' | 'bookiesThreshold' | 'proxyPath'>;
  texts: Pick<LangModule, 'betslip' | 'bookiesSelector'>;
  /** The neighbours of the onboarding step of copying the selections to a bookmaker; read on its first use. */
  copyChallenge?: () => CopyChallengeDeps;
  reportCrash?: (error: unknown) => void;
  now?: () => number;
  /** The app page, for the return address of a bookmaker login in a browser. */
  page?: () => PageLocation;
}

/**
 * The code of the betslip's work beyond the outcome list, fetched after the first screen: `load`
 * asks for it (a failed fetch is asked for again by the next call), `loaded` gives it once it is in,
 * `whenLoaded` answers once someone has fetched it.
 */
export interface BetslipEngineCode {
  load(): Promise<CreateBetslipEngine>;
  loaded(): CreateBetslipEngine | undefined;
  whenLoaded(): Promise<unknown>;
}

/**
 * The user's selections, kept in step with the betting API's server betslip. The model and the
 * outcome list are shared with every screen and changed in place. What the first screen reads (the
 * outcome list, the count, the first sync) and the start (the app token and the bookmakers) are
 * here; everything else runs in the engine, whose code comes later: a call that needs it waits
 * for it, and runs at once once it is in.
 */
export class Betslip {
  private readonly state = new BetslipState();
  private readonly token: AppToken;
  private readonly bookies: AvailableBookiesSource;
  private engine: BetslipEngine | undefined;
  private initResult: Promise<void> | undefined;
  private initRunning = false;

  constructor(
    private readonly deps: BetslipDeps,
    private readonly code: BetslipEngineCode,
  ) {
    const { request, environment, settings } = deps;
    const appId = () => environment.keys.bookiesAppId;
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
    // Made as soon as its code is in, whoever fetched it: automatic syncing follows the router from then on.
    void code.whenLoaded().then(() => this.loadedEngine());
  }

  /** The engine, when its code is in. */
  private loadedEngine(): BetslipEngine | undefined {
    if (this.engine) return this.engine;
    const create = this.code.loaded();
    if (!create) return undefined;
    this.engine = create({
      deps: this.deps,
      state: this.state,
      token: this.token,
      bookies: this.bookies,
      initResult: () => this.initResult,
    });
    return this.engine;
  }

  /** Runs at once with the engine in; otherwise once its code has come, rejecting when it cannot be had. */
  private withEngine<T>(run: (engine: BetslipEngine) => Promise<T>): Promise<T> {
    const engine = this.loadedEngine();
    if (engine) return run(engine);
    return this.code.load().then(() => run(this.loadedEngine()!));
  }

  /** For the screens that wait for the code of later services before they are drawn. */
  private engineNow(): BetslipEngine {
    const engine = this.loadedEngine();
    if (!engine) throw new Error('Betslip: its code is not loaded yet; the screen must wait for it');
    return engine;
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
    return this.withEngine((engine) => engine.sync(options));
  }

  diff(old: BetslipModel, reply: BetslipModel): BetslipModel {
    return this.engineNow().diff(old, reply);
  }

  checkForChanges(model: BetslipModel, bookieName?: string): Promise<boolean> {
    return this.withEngine(async (engine) => engine.checkForChanges(model, bookieName));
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
    return this.withEngine((engine) => engine.getHeaders());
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
    return this.withEngine((engine) => engine.getStoredBets());
  }

  clearStoredBets(): Promise<void> {
    return this.withEngine((engine) => engine.clearStoredBets());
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
    return this.withEngine((engine) => engine.add(outcomeId, sportAlias, tip, odds));
  }

  /** Puts the outcome into the list and stores its bet; resolves with the new outcome. */
  addLocally(bet: LocalBet): Promise<BetslipOutcome> {
    return this.withEngine((engine) => engine.addLocally(bet));
  }

  /** Takes the outcome out and queues its removal; resolves with the run that sends it. */
  remove(outcomeId: BetslipId, sportAlias: string, sportId: BetslipId): Promise<void> {
    return this.withEngine((engine) => engine.remove(outcomeId, sportAlias, sportId));
  }

  removeFromOutcomesId(outcomeId: BetslipId, sport: string, sportId: BetslipId): boolean {
    return this.state.removeOutcome(outcomeId, sport, sportId);
  }

  /** Stores the bets on the device and sends them in one request outside the queue; resolves with the reply. */
  addInBulk(bets: BulkBet[]): Promise<unknown> {
    return this.withEngine((engine) => engine.addInBulk(bets));
  }

  purgeBets(options?: { serverSide?: boolean }): Promise<void> {
    return this.withEngine((engine) => engine.purgeBets(options));
  }

  emptyBetslip(): Promise<void> {
    return this.withEngine((engine) => engine.emptyBetslip());
  }

  /** Queues the change and resolves with the queue run; the synced flag then tells whether the list is empty. */
  addOperation(operation: OperationRequest): Promise<void> {
    return this.withEngine((engine) => engine.addOperation(operation));
  }

  processPendingOperations(): Promise<void> {
    return this.withEngine((engine) => engine.processPendingOperations());
  }

  /** One attempt at every change on its way, answered or not: for readers of the server's betslip. */
  sendPendingOperations(): Promise<void> {
    return this.withEngine((engine) => engine.sendPendingOperations());
  }

  /** The queue; nothing can have been queued before the engine's code is in. */
  getPendingOperations(): BetslipOperation[] {
    return this.loadedEngine()?.getPendingOperations() ?? [];
  }

  removeBetFromModel(
    outcomeId: BetslipId,
    sport: string,
    list: unknown[],
    section?: string,
    options?: { syncAds?: boolean },
  ): Promise<void> {
    return this.withEngine((engine) => engine.removeBetFromModel(outcomeId, sport, list, section, options));
  }

  /** The best bookmaker's combined odds of the selections in the given format; rejects on failure. */
  calculateBestBookiesOdds(selections: PricedSelection[], format: string): Promise<string> {
    return this.withEngine((engine) => engine.calculateBestBookiesOdds(selections, format));
  }

  /** The combined odds of decimal odds in the user's format; rejects with "-" on failure. */
  aggregateOdds(odds: unknown): Promise<string> {
    return this.withEngine((engine) => engine.aggregateOdds(odds));
  }

  /** Resolves when the user presses the dialog's button; another way of closing leaves it pending. */
  showOddsMightChanged(scope?: Record<string, unknown>): Promise<void> {
    return this.withEngine((engine) => engine.showOddsMightChanged(scope));
  }

  /** Marks that a bookmaker's betslip is being opened; coming back to the app then completes the step. */
  setCopyChallengeFlag(): Promise<void> {
    return this.withEngine((engine) => engine.setCopyChallengeFlag());
  }

  completeCopyChallenge(): Promise<void> {
    return this.withEngine((engine) => engine.completeCopyChallenge());
  }

  startAutomaticSyncing(options?: { forceSyncing?: boolean }): void {
    this.engineNow().startAutomaticSyncing(options);
  }

  /** Nothing to stop before the engine's code is in. */
  stopAutomaticSyncing(): void {
    this.loadedEngine()?.stopAutomaticSyncing();
  }

  setIsUpdating(flag: boolean): void {
    this.state.updating = flag;
  }

  /** The update result of the current tick of automatic syncing; none before the engine's code is in. */
  getUpdatePromise(): Promise<void> | undefined {
    return this.loadedEngine()?.getUpdatePromise();
  }

  setUpdatePromise(): Deferred<void> {
    return this.engineNow().setUpdatePromise();
  }

  shouldGetNewBookiesSelector(): boolean {
    return this.state.bookiesSelectorFlag;
  }

  setBookiesSelectorFlag(flag: boolean): void {
    this.state.bookiesSelectorFlag = flag;
  }

  /** A live token of the bookmaker for in-app placing, or "" (after checking a login this app started). */
  getAuthToken(bookieId: BetslipId): Promise<string> {
    return this.withEngine((engine) => engine.getAuthToken(bookieId));
  }

  /** Asks for the bookmaker's login page, coming back to this page; rejects while one runs or on failure. */
  login(bookieId: BetslipId): Promise<unknown> {
    return this.withEngine((engine) => engine.login(bookieId));
  }

  /** The login request with a return address of the caller's; one login at a time. */
  loginReturningTo(bookieId: BetslipId, returnAddress: ReturnAddress): Promise<unknown> {
    return this.withEngine((engine) => engine.loginReturningTo(bookieId, returnAddress));
  }

  logout(bookieId: BetslipId, bookieName: string): Promise<void> {
    return this.withEngine((engine) => engine.logout(bookieId, bookieName));
  }

  generateValidModel(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): PlacingModel | false {
    return this.engineNow().generateValidModel(singles, multiples, forceOdds);
  }

  /** Validates and places the bets at the current bookmaker; nothing while a placement runs. */
  placeBet(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): Promise<PlacingModel> | undefined {
    return this.engineNow().placeBet(singles, multiples, forceOdds);
  }

  handleInvalidOdds(newOdds: readonly NewOddsEntry[]): void {
    this.engineNow().handleInvalidOdds(newOdds);
  }

  addBetReferences(reply: { bets?: readonly PlacedBet[] }, placed: PlacingModel): void {
    this.engineNow().addBetReferences(reply, placed);
  }

  getHistory(betType: string, limit?: number, offset?: number): Promise<unknown> {
    return this.withEngine((engine) => engine.getHistory(betType, limit, offset));
  }

  /** The multiples the current bookmaker offers for the singles; with `logged`, a lost login rejects "login". */
  getMultiples(singles: readonly PlacingSelection[], logged: boolean): Promise<PlacingMultiple[]> {
    return this.withEngine((engine) => engine.getMultiples(singles, logged));
  }
}
