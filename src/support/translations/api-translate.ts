import type { WebRequestClient } from '../../platform/web-request';
import type { Tracker } from '../../tracker';
import { FEATURE_NAMES } from '../../utils/app-settings';
import type { NewFeatures } from '../features';
import type { GeneralSettings } from '../storage';
import {
  cacheRecord,
  readTranslations,
  readTranslationsCache,
  translationsOfReply,
  type Translations,
} from './translation-records';

export interface APITranslateDeps {
  features: Pick<NewFeatures, 'isAvailable'>;
  settings: Pick<GeneralSettings, 'get' | 'store'>;
  tracker: Pick<Tracker, 'getInitPromise' | 'appendTI' | 'recordRequest'>;
  /** The download goes straight to the web-request client: no crash report, no translations pass. */
  webRequest: Pick<WebRequestClient, 'get'>;
  /** The translations endpoint. */
  endpoint: () => string;
  /** The user's country; a cache made for another country is not used. */
  country: () => string | undefined;
  /** The settings document that caches the download. */
  cacheId: string;
  /** How long a cached download is used, in ms. */
  refreshEvery: number;
  now?: () => number;
}

const ignore = () => undefined;

/** One app-wide map from English API labels to their translations, filled once per run. */
export class APITranslate {
  private readonly map: Translations = new Map();
  private loading: Promise<void> | undefined;

  constructor(private readonly deps: APITranslateDeps) {}

  /** Resolves once the map is loaded, or when loading failed; one load per run. Never rejects. */
  fetch(): Promise<void> {
    this.loading ??= this.load().catch(ignore);
    return this.loading;
  }

  getTranslation(text: string): string {
    return this.map.get(text) || text;
  }

  get all(): ReadonlyMap<string, string> {
    return this.map;
  }

  /** Merges a record English → translation; anything else changes nothing. */
  set translations(record: unknown) {
    this.merge(readTranslations(record));
  }

  private async load(): Promise<void> {
    const { features, settings, cacheId, refreshEvery } = this.deps;
    if (!features.isAvailable(FEATURE_NAMES.apiTranslations)) return;
    const now = (this.deps.now ?? Date.now)();
    const country = this.deps.country();
    const cache = readTranslationsCache((await settings.get(cacheId))?.name);
    if (cache && cache.translations.size && now - cache.tmp < refreshEvery && cache.code === country) {
      this.merge(cache.translations);
      return;
    }
    const downloaded = await this.download();
    if (!downloaded) return;
    this.merge(downloaded);
    settings.store({ [cacheId]: cacheRecord(downloaded, now, country) }).catch(ignore);
  }

  /** The download's translations; undefined when it fails or cannot be read. */
  private async download(): Promise<Translations | undefined> {
    const { tracker, webRequest } = this.deps;
    await tracker.getInitPromise();
    const url = this.deps.endpoint();
    try {
      const pending = webRequest.get(tracker.appendTI(url));
      tracker.recordRequest({ type: 'GET', url });
      return translationsOfReply((await pending).data);
    } catch {
      return undefined;
    }
  }

  private merge(translations: Translations | undefined): void {
    translations?.forEach((translation, english) => this.map.set(english, translation));
  }
}
