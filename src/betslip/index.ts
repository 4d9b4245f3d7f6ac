import type { AppModule } from '../modules/registry';
import { getPlatform } from '../platform';
import { DATABASES } from '../support/storage';
import { AppSettings } from '../utils/app-settings';
import { Betslip } from './betslip';

export { Betslip, type BetslipDeps } from './betslip';
export { APP_TOKEN_KEY } from './app-token';
export type { BookieLoginEvent, RemovedOperationEvent } from './events';
export type { BetslipOperation } from './operation-queue';
export type { SyncOptions } from './sync';
export type {
  AppTokenRecord,
  AvailableBookies,
  BetslipHeaders,
  BetslipId,
  BetslipModel,
  BetslipOutcome,
  BetslipSelection,
  BookieOdds,
  BookieRecord,
  ChangeSet,
  StoredBet,
  StoredBets,
} from './records';

declare module '../modules/service-map' {
  interface ServiceMap {
    Betslip: Betslip;
  }
}

/**
 * `Betslip` needs `Request`, `Tracker`, `APITranslate`, `Utils`, `Environment`, `AppEvents` and
 * `StateRouter`, and takes the key store of the platform.
 */
export function registerBetslipServices(module: AppModule): void {
  module.service(
    'Betslip',
    (injector) =>
      new Betslip({
        request: injector.get('Request'),
        tracker: injector.get('Tracker'),
        translations: injector.get('APITranslate'),
        links: injector.get('Utils'),
        environment: injector.get('Environment'),
        events: injector.get('AppEvents'),
        router: injector.get('StateRouter'),
        keyStore: getPlatform().keyStore,
        db: injector.get('Utils').dbFacade({ dbName: DATABASES.betslip }),
        settings: AppSettings(),
      }),
  );
}
