import type { Tracker } from '../../tracker';
import type { NewFeatures } from '../features';
import { FEATURE_NAMES } from '../../utils/app-settings';
import type { HttpClient, HttpHeaders, HttpOptions, HttpReply } from './http-client';

/** A POST: `obj` is the body, sent as JSON or, with a form content type, as a form text. */
export interface PostRequest {
  url?: string;
  obj?: unknown;
  headers?: HttpHeaders;
}

/** Where translations that API replies carry along are merged. */
export interface TranslationsSink {
  set translations(record: unknown);
}

export interface RequestDeps {
  tracker: Pick<Tracker, 'getInitPromise' | 'appendTI' | 'recordRequest'>;
  http: HttpClient;
  features: Pick<NewFeatures, 'isAvailable'>;
  translations: TranslationsSink;
  /** Failed requests under this root are not reported (the production ads API fails often and harmlessly). */
  unreportedRoot: string;
  report(message: string): void;
}

export const REQUEST_FAILED_MESSAGE = 'API endpoint went wrong!';

function carriedTranslations(body: unknown): unknown {
  if (!body || typeof body !== 'object') return undefined;
  const metadata = (body as { metadata?: unknown }).metadata;
  if (!metadata || typeof metadata !== 'object') return undefined;
  return (metadata as { translations?: unknown }).translations;
}

/**
 * The app's API calls: each waits for the tracking start-up, carries the tracking parameter
 * and is logged when sent. Every failure rejects without a reason, so callers cannot act on
 * error bodies and treat any rejection as data that is not available.
 */
export class Request {
  constructor(private readonly deps: RequestDeps) {}

  async get(url: string, options?: HttpOptions): Promise<HttpReply> {
    const { tracker, http } = this.deps;
    await tracker.getInitPromise();
    let reply: HttpReply;
    try {
      const pending = http.get(tracker.appendTI(url), options);
      tracker.recordRequest({ type: 'GET', url, headers: options?.headers });
      reply = await pending;
    } catch {
      return this.fail(url);
    }
    if (this.deps.features.isAvailable(FEATURE_NAMES.apiTranslations)) {
      const translations = carriedTranslations(reply.data);
      if (translations !== undefined) this.deps.translations.translations = translations;
    }
    return reply;
  }

  async post(request?: PostRequest): Promise<HttpReply> {
    if (!request?.url) return Promise.reject();
    const { url, obj, headers } = request;
    const { tracker, http } = this.deps;
    await tracker.getInitPromise();
    try {
      const pending = http.post(tracker.appendTI(url), obj, headers ? { headers } : undefined);
      tracker.recordRequest({
        type: 'POST',
        url,
        payload: JSON.stringify(obj),
        headers: headers ? JSON.stringify(headers) : '',
      });
      return await pending;
    } catch {
      return this.fail(url);
    }
  }

  private fail(url: string): Promise<never> {
    const { unreportedRoot } = this.deps;
    if (!unreportedRoot || !url.startsWith(unreportedRoot)) this.deps.report(REQUEST_FAILED_MESSAGE);
    return Promise.reject();
  }
}
