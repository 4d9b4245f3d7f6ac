import type { LangModule } from '../../utils/lang';

/** The bars a page can ask for; any other `type` gives the plain bar. */
export type BarKind = 'normal' | 'back' | 'modal';

export function barKind(type: string | undefined): BarKind {
  return type === 'back' || type === 'modal' ? type : 'normal';
}

/** A record's own field; nothing for a missing record or an inherited name. */
function ownField(record: unknown, key: string): unknown {
  if (!record || typeof record !== 'object' || !Object.hasOwn(record, key)) return undefined;
  return (record as Record<string, unknown>)[key];
}

const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The title of a titles key: the platform's own titles table first (only iOS has one), then the
 * shared one. Nothing when neither holds the key, so the page's own title stays.
 */
export function findTitle(
  key: string | undefined,
  lang: LangModule,
  platformLabel: string | undefined,
): string | undefined {
  if (!key) return undefined;
  const platformTitles = platformLabel ? ownField(ownField(lang, platformLabel), 'titles') : undefined;
  return asText(ownField(platformTitles, key)) ?? asText(ownField(lang.titles, key));
}
