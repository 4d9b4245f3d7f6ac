import { onDemandFactory } from '../common/screens/on-demand-part';
import type { Injector } from '../core/injector';
import type { AppModule } from '../core/registry';
import { holdsMarkup, sanitizeHTML } from '../utils/toolkit/trusted-markup';
import type { Tipsters } from './tipsters';

export type { Tipster, TipsterJson, TipsterSport, TipsterProfits, TipsterWinner } from './tipster';
export type { AnnualProfit, DailyProfit, ProfitPoint } from './profit-series';
export type { FollowResult, FollowType, FollowedTipsterEntry } from './follow-state';
export type { FollowedEvent, TipsByTipstersRequest } from './followed-events';
export type { GetTipstersOptions, SuggestedOptions, TipstersReply } from './tipster-lists';
export type { TipsRefresher, TipstersDeps } from './tipsters-deps';
export type { Tipsters } from './tipsters';
export { default as VeskTipsterCard } from './tipster-page/VeskTipsterCard.vue';
export { default as VeskProfitDisclaimer } from './tipster-page/VeskProfitDisclaimer.vue';
export { default as VeskTipsterAvatar } from './tipster-page/VeskTipsterAvatar.vue';

declare module '../core/service-map' {
  interface ServiceMap {
    Tipsters: Tipsters;
  }
}

/**
 * `Tipsters` needs `Request`, `Tracker`, `GeneralSettings`, `APITranslate`, `Sports2`,
 * `Navigation`, `veskMainApi`, `Utils`, `DateService` and `Environment`; it refreshes a
 * tipster's tips with `ModelUpdater` when that is registered. It reads the follow state at creation,
 * and from then on starts the Tips tab's first load as my tipsters is entered (`StateRouter`).
 * Its code is a part of its own, which no start page runs before its first tip: the checklist's start
 * and the start pages that draw tipsters fetch it beside their own; it reads only the start's texts.
 */
export function registerTipstersServices(module: AppModule): void {
  const code = onDemandFactory('tipsters/tipsters-service.ts', () => import('./tipsters-service'), {
    readsLaterTables: false,
  });
  // The cleaner is handed in from the start, so the part does not bring it along: a label that holds
  // markup reads as text until it has come, as it did before.
  const markup = { holdsMarkup, sanitizeHTML };
  module.lateService('Tipsters', (failures) =>
    code(failures).then((create) => (injector: Injector) => create(injector, markup)),
  );
}
