import { parseJsonRecord } from '../storage';

/** English text → its translation. */
export type Translations = Map<string, string>;

/** The device cache: the translations, when they were downloaded (ms) and for which country. */
export interface TranslationsCache {
  translations: Translations;
  tmp: number;
  code: string | undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** The text entries of a record English → translation; undefined when it is not a record. */
export function readTranslations(value: unknown): Translations | undefined {
  if (!isRecord(value)) return undefined;
  return new Map(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * The translations of a download: every item of every group in reply order, keyed by its
 * `market`, else its `value`; a later item replaces an earlier one of the same text.
 */
export function translationsOfReply(body: unknown): Translations | undefined {
  const groups = isRecord(body) ? body.translations : undefined;
  if (!isRecord(groups)) return undefined;
  const translations: Translations = new Map();
  for (const items of Object.values(groups)) {
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      if (!isRecord(item) || typeof item.translation !== 'string') continue;
      const english = typeof item.market === 'string' && item.market ? item.market : item.value;
      if (typeof english === 'string' && english) translations.set(english, item.translation);
    }
  }
  return translations;
}

/** The cache document's value, stored as a record or as its JSON text. */
export function readTranslationsCache(stored: unknown): TranslationsCache | undefined {
  const value = typeof stored === 'string' ? parseJsonRecord(stored) : stored;
  if (!isRecord(value) || typeof value.tmp !== 'number') return undefined;
  const translations = readTranslations(value.translations);
  if (!translations) return undefined;
  return { translations, tmp: value.tmp, code: typeof value.code === 'string' ? value.code : undefined };
}

/** The cache document's value for translations downloaded at `tmp` for `code`. */
export function cacheRecord(translations: Translations, tmp: number, code: string | undefined) {
  return { translations: Object.fromEntries(translations), tmp, code };
}
