/*
 * Gathers the public face of the tips code: it re-exports what other modules use and registers the
 * services with the app's injector. Registration hands over factories, so nothing is built while
 * `registerTipsServices` runs. `Tips` and `Markets` are constructed by factories that pull their
 * neighbours from the injector, while `ModelUpdater` and `Comments` go through dynamic imports.
 * That is why those two appear here only as type imports: a value import would pull their code
 * into this module's own bundle.
 */
import { getMeta } from '../core/app-meta';
import type { Injector } from '../core/injector';
import type { AppModule } from '../core/registry';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { afterPaint } from '../common/lists/after-paint';
import { onDemandFactory } from '../common/screens/on-demand-part';
import type { Comments } from './comments/comments';
import { Markets } from './markets';
import type { ModelUpdater } from './model-updater';
import type { TipsAds } from './tips-ads';
import { Tips } from './tips';

export { Tips, type RequiredFieldsList, type TipsDeps, type TipsShell } from './tips';
export type { Comments, CommentJson, CommentRecord, CommentsPage } from './comments';
export { commentContext } from './comments/comment-context';
export type { CommentContext } from './comments';
export { Markets, type MarketRecord, type MarketsData } from './markets';
export type { ModelUpdater, ModelUpdateOptions } from './model-updater';
export { EventExpiry, type ExpiryInfo, type ExpiryScope } from './event-expiry';
export type { CurrentEvent, StoredEvent } from './event-cache';
export type { HotTipsAds, HotTipsOptions } from './hot-tips';
export type { FormatTipOptions } from './tip-formatting';
export type { TipsAds } from './tips-ads';
export {
  eventStartSeconds,
  isAdItem,
  type AdRecord,
  type ApiValue,
  type EventMetadata,
  type MarketGroup,
  type TipListItem,
  type TipParams,
  type TipRecord,
} from './tip-records';
export { registerTipComponents } from './card';
export { sportIcon } from '../common/widgets/sport-icons';

/**
 * Merges the four names into the shared `ServiceMap` type, tying each service name to its class. A
 * name registered below needs its entry here as well.
 */
declare module '../core/service-map' {
  interface ServiceMap {
    Tips: Tips;
    ModelUpdater: ModelUpdater;
    Markets: Markets;
    Comments: Comments;
  }
}

const WEB_APP = 'web-app';

/** The ads service when the build registers one; the tips show no ads without it. */
const adsService = (injector: Injector): TipsAds | undefined =>
  injector.has('Pub') ? injector.get('Pub') : undefined;

/**
 * `Markets` needs `Request` and `Environment`. The code of `ModelUpdater` and `Comments` is fetched
 * after the first screen, or by the first screen that needs it.
 * `Tips` needs `Request`, `GeneralSettings`, `Preferences`, `Pages`, `Navigation`, `StateRouter`,
 * `Utils`, `DateService`, `Environment` and `veskMainApi`; it uses `Pub` when it is registered.
 */
export function registerTipsServices(module: AppModule): void {
  module.service(
    'Tips',
    (injector) =>
      new Tips({
        request: injector.get('Request'),
        generalSettings: injector.get('GeneralSettings'),
        preferences: injector.get('Preferences'),
        pages: injector.get('Pages'),
        navigation: injector.get('Navigation'),
        router: injector.get('StateRouter'),
        // Wrapped in a function, so `veskMainApi` is looked up when the shell is asked for and not
        // while `Tips` is being constructed.
        shell: () => injector.get('veskMainApi'),
        // Asks again at each call, so a missing `Pub` gives undefined instead of failing the
        // construction of `Tips`.
        ads: () => adsService(injector),
        utils: injector.get('Utils'),
        dates: injector.get('DateService'),
        urls: () => injector.get('Environment').APIurls,
        // Gives the proxy only when the app's meta type is `web-app`; for other types the result
        // is undefined, and `Environment` isn't read.
        silksProxy: () => (getMeta().type === WEB_APP ? injector.get('Environment').silksProxy : undefined),
        settings: AppSettings,
        lang: Lang,
        // `void` drops the result of `afterPaint`, so the caller gets nothing to wait for.
        afterPaint: (run) => void afterPaint(run),
      }),
  );
  module
    .lateService(
      'ModelUpdater',
      onDemandFactory('tips/model-updater-service.ts', () => import('./model-updater-service')),
    )
    .lateService(
      'Comments',
      onDemandFactory('tips/comments/comments-service.ts', () => import('./comments/comments-service')),
    )
    .service(
      'Markets',
      (injector) =>
        new Markets({
          request: injector.get('Request'),
          // Read through a function, as for `Tips`, so `APIurls` is taken at the time of each
          // call.
          urls: () => injector.get('Environment').APIurls,
          settings: AppSettings,
        }),
    );
}
