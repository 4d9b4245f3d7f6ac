import type { AppEventBus } from '../common/events';
import type { ApiUrls } from '../keys/endpoints';
import type { EnvironmentKeys } from '../keys/environment-types';
import type { Deferred } from '../launch/deferred';
import type { StateRouter } from '../modules/router/state-router';
import type { KeyStore } from '../platform/key-store';
import type { Request } from '../support/request';
import type { DocumentFacade } from '../support/storage';
import type { APITranslate } from '../support/translations';
import type { TrackingData } from '../tracker';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { Utils } from '../utils/utils';
import { AppToken } from './app-token';
import { AutomaticSyncing } from './automatic-syncing';
import { AvailableBookiesSource } from './available-bookies';
import { BetslipDocuments } from './betslip-documents';
import { diffModels, hasChanges } from './diff';
import { HeaderSet } from './header-set';
import { OperationQueue, type BetslipOperation } from './operation-queue';
import {
  generateBookiesModel,
  parseOdds,
  processSport,
  type AvailableBookies,
  type BetslipHeaders,
  type BetslipModel,
  type BetslipOutcome,
  type StoredBets,
} from './records';
import { BetslipState } from './state';
import { BetslipSync, type SyncOptions } from './sync';

export interface BetslipDeps {
  request: Pick<Request, 'get'>;
  tracker: { get(): Promise<Pick<TrackingData, 'appId' | 'userId'>> };
  translations: Pick<APITranslate, 'fetch'>;
  links: Pick<Utils, 'prepareBookiesLink'>;
  environment: {
    APIurls: Pick<ApiUrls, 'acca' | 'authorize' | 'getBookies'>;
    keys: Pick<EnvironmentKeys, 'bookiesAppId'>;
  };
  events: Pick<AppEventBus, 'emit'>;
  router: Pick<StateRouter, 'current' | 'onSuccess'>;
  keyStore: KeyStore;
  /** The local "betslip" database. */
  db: DocumentFacade;
  settings: Pick<AppSettingsRecord, 'betslip' | 'labels'>;
  now?: () => number;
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
  private readonly queue = new OperationQueue();
  private readonly syncing: BetslipSync;
  private readonly automatic: AutomaticSyncing;
  private initResult: Promise<void> | undefined;
  private initRunning = false;

  constructor(private readonly deps: BetslipDeps) {
    const { request, tracker, environment, settings } = deps;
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
    this.bookies = new AvailableBookiesSource({ request, url: () => environment.APIurls.getBookies, appId });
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

  processPendingOperations(): Promise<void> {
    return this.queue.processPendingOperations();
  }

  getPendingOperations(): BetslipOperation[] {
    return this.queue.getPendingOperations();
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
}
