import { onDemandFactory } from '../common/screens/on-demand-part';
import type { Injector } from '../core/injector';
import type { AppModule } from '../core/registry';
import { getPlatform } from '../platform';
import { fetchHttpClient } from '../support/request';
import { DATABASES } from '../support/storage';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import type { Bet } from './bet/bet';
import { Betslip } from './betslip';
import type { CreateBetslipEngine } from './betslip-engine';
import { injectedEngineCode } from './engine-code';
import type { BetslipAds } from './shown-list';

export { Betslip, type BetslipDeps } from './betslip';
export { default as VeskBetButton } from './widgets/VeskBetButton.vue';
export { default as VeskBestOdds } from './widgets/VeskBestOdds.vue';
export { default as VeskBetInfo } from './widgets/VeskBetInfo.vue';
export { default as VeskBetslipEmpty } from './widgets/VeskBetslipEmpty.vue';
export type { YourBets } from './your-bets';
export { APP_TOKEN_KEY } from './app-token';
export type { BookieLoginEvent, RemovedOperationEvent } from './events';
export { Bet } from './bet/bet';
export type { AccaVotes, BetRecord, BetSource, MyAccaBet } from './bet/bet-records';
export { refusedInBulk, type BulkBet } from './bulk-selections';
export type { LocalBet } from './local-bets';
export type { PricedSelection } from './odds-aggregation';
export type { BetslipOperation, OperationRequest } from './operation-queue';
export type { BetslipAds } from './shown-list';
export type { SyncOptions } from './sync';
export type {
  AppTokenRecord,
  AvailableBookies,
  BetslipHeaders,
  BetslipId,
  BetslipModel,
  BetslipOutcome,
  BetslipSelection,
  BetslipTip,
  BookieOdds,
  BookieRecord,
  ChangeSet,
  StoredBet,
  StoredBets,
} from './records';

declare module '../core/service-map' {
  interface ServiceMap {
    Betslip: Betslip;
    /** The code of the betslip's work beyond the outcome list; only `Betslip` creates its engine. */
    BetslipEngine: CreateBetslipEngine;
    Bet: Bet;
  }
}

const ADS_SERVICE = 'Pub';

/** The ads service when the build registers one. */
function adsService(injector: Injector): BetslipAds | undefined {
  if (!injector.has(ADS_SERVICE)) return undefined;
  return (injector as unknown as { get(name: string): unknown }).get(ADS_SERVICE) as BetslipAds;
}

/**
 * `Betslip` needs `Request`, `Tracker`, `APITranslate`, `Utils`, `Environment`, `AppEvents`,
 * `StateRouter`, `GeneralSettings`, `veskMainApi`, `veskDialog`, `Preferences` and `VESKSetup`, takes the key store of the
 * platform and uses `Pub` when it is registered. Its work beyond the outcome list is fetched after the
 * first screen, or by the first call that needs it. `Bet` needs nothing; its code comes with the later services, as only `MyAcca` uses it.
 */
export function registerBetslipServices(module: AppModule): void {
  module
    .lateService(
      'BetslipEngine',
      // it reads only the start's texts, and a start away from hot tips asks for it at once
      onDemandFactory('betslip/betslip-engine-service.ts', () => import('./betslip-engine-service'), {
        readsLaterTables: false,
      }),
    )
    .service(
      'Betslip',
      (injector) =>
        new Betslip(
          {
            request: injector.get('Request'),
            http: fetchHttpClient(),
            tracker: injector.get('Tracker'),
            translations: injector.get('APITranslate'),
            links: injector.get('Utils'),
            environment: injector.get('Environment'),
            events: injector.get('AppEvents'),
            router: injector.get('StateRouter'),
            keyStore: getPlatform().keyStore,
            db: injector.get('Utils').dbFacade({ dbName: DATABASES.betslip }),
            generalSettings: injector.get('GeneralSettings'),
            shell: () => injector.get('veskMainApi'),
            dialog: () => injector.get('veskDialog'),
            ads: () => adsService(injector),
            copyChallenge: () => ({
              preferences: injector.get('Preferences'),
              setup: injector.get('VESKSetup'),
              onResume: (listener) => getPlatform().lifecycle.onResume(listener),
            }),
            settings: AppSettings(),
            texts: Lang(),
          },
          injectedEngineCode(injector),
        ),
    )
    .lateService(
      'Bet',
      onDemandFactory('betslip/bet/bet-service.ts', () => import('./bet/bet-service'), {
        readsLaterTables: false,
      }),
    );
}
