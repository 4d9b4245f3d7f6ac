import type { Injector } from '../core/injector';
import type { AppModule } from '../core/registry';
import { fetchHttpClient } from '../support/request';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import type { TipsRefresher } from './tipsters-deps';
import { loadTipsTabOnEntry } from './tips-tab-entry';
import { Tipsters } from './tipsters';

export {
  Tipster,
  type TipsterJson,
  type TipsterSport,
  type TipsterProfits,
  type TipsterWinner,
} from './tipster';
export type { AnnualProfit, DailyProfit, ProfitPoint } from './profit-series';
export type { FollowResult, FollowType, FollowedTipsterEntry } from './follow-state';
export type { FollowedEvent, TipsByTipstersRequest } from './followed-events';
export type { GetTipstersOptions, SuggestedOptions, TipstersReply } from './tipster-lists';
export type { TipsRefresher, TipstersDeps } from './tipsters-deps';
export { Tipsters } from './tipsters';
export { default as VeskTipsterCard } from './tipster-page/VeskTipsterCard.vue';
export { default as VeskProfitDisclaimer } from './tipster-page/VeskProfitDisclaimer.vue';
export { default as VeskTipsterAvatar } from './tipster-page/VeskTipsterAvatar.vue';

declare module '../core/service-map' {
  interface ServiceMap {
    Tipsters: Tipsters;
  }
}

const MODEL_UPDATER = 'ModelUpdater';

/** The tips service's model updater when the build registers one. */
function refresher(injector: Injector): TipsRefresher | undefined {
  if (!injector.has(MODEL_UPDATER)) return undefined;
  return (injector as unknown as { get(name: string): unknown }).get(MODEL_UPDATER) as TipsRefresher;
}

/**
 * `Tipsters` needs `Request`, `Tracker`, `GeneralSettings`, `APITranslate`, `Sports2`,
 * `Navigation`, `veskMainApi`, `Utils`, `DateService` and `Environment`; it refreshes a
 * tipster's tips with `ModelUpdater` when that is registered. It reads the follow state at creation,
 * and from then on starts the Tips tab's first load as my tipsters is entered (`StateRouter`).
 */
export function registerTipstersServices(module: AppModule): void {
  module.service('Tipsters', (injector) => {
    const tipsters = new Tipsters({
      request: injector.get('Request'),
      http: fetchHttpClient(),
      tracker: injector.get('Tracker'),
      generalSettings: injector.get('GeneralSettings'),
      translations: injector.get('APITranslate'),
      sports: injector.get('Sports2'),
      refresher: () => refresher(injector),
      navigation: injector.get('Navigation'),
      shell: () => injector.get('veskMainApi'),
      utils: injector.get('Utils'),
      dates: injector.get('DateService'),
      urls: () => injector.get('Environment').APIurls,
      settings: AppSettings,
      lang: Lang,
    });
    void tipsters.init();
    loadTipsTabOnEntry({ router: injector.get('StateRouter'), tipsters, settings: AppSettings });
    return tipsters;
  });
}
