/*
 * Exposes the request layer's public names and registers `Request` with the app's injector. The
 * factory joins three injected services to a fetch client with the default time limit. The ads
 * root whose failures go unreported is the production one, fixed here and not chosen by
 * environment.
 */
import { buildSettings } from '../../keys/build-settings';
import { serverRoots } from '../../keys/server-roots';
import { getMeta, reportMessage } from '../../core/app-meta';
import type { AppModule } from '../../core/registry';
import { fetchHttpClient } from './http-client';
import { Request } from './request';

export {
  fetchHttpClient,
  type FullHttpClient,
  type HttpClient,
  type HttpConfig,
  type HttpHeaders,
  type HttpOptions,
  type HttpReply,
} from './http-client';
export {
  Request,
  REQUEST_FAILED_MESSAGE,
  type PostRequest,
  type RequestDeps,
  type TranslationsSink,
} from './request';

/**
 * Merging into `ServiceMap` gives the service name its type.
 */
declare module '../../core/service-map' {
  interface ServiceMap {
    Request: Request;
  }
}

/** `Request` needs `Tracker`, `NewFeatures` and `APITranslate`. */
export function registerRequestServices(module: AppModule): void {
  module.service(
    'Request',
    (injector) =>
      new Request({
        tracker: injector.get('Tracker'),
        http: fetchHttpClient(),
        features: injector.get('NewFeatures'),
        translations: injector.get('APITranslate'),
        unreportedRoot: serverRoots('production', buildSettings, getMeta().apiRoots).adsAPI,
        // Passes on the message alone, without a context argument.
        report: (message) => reportMessage(message),
      }),
  );
}
