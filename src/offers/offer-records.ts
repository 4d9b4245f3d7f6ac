/** One offer of the offers reply. */
export interface OfferRecord {
  id: string | number;
  /** The offer's markup, URL-encoded with "+" for a blank; may hold the terms placeholder. */
  html_content?: string;
  /** The terms text, URL-encoded the same way; empty or absent when the offer has none. */
  terms?: string;
  bookie?: string;
  url?: string;
  /** The list item takes the class "new". */
  new?: unknown;
}

export const OFFERS_LIST = 'in-offers-tab';

/** The offers reply, and the shared model every update copies it into. */
export interface OffersModel {
  [OFFERS_LIST]: OfferRecord[];
  metadata: { styles?: string };
  [key: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

const hasId = (item: unknown): item is OfferRecord =>
  isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number');

/**
 * The offers reply as the model takes it; a reply without a list lists no offers, and items
 * without an id are no offers. Nothing when the body is not an object.
 */
export function readOffersReply(body: unknown): OffersModel | undefined {
  if (!isRecord(body)) return undefined;
  const list = body[OFFERS_LIST];
  const metadata = isRecord(body.metadata) ? body.metadata : {};
  return {
    ...body,
    [OFFERS_LIST]: Array.isArray(list) ? list.filter(hasId) : [],
    metadata,
  };
}

/** Offer ids compare by their text: stored lists and replies may write them apart. */
export const idKey = (id: unknown): string => String(id);

/** The ids without repeats, each at its first place. */
export function uniqueIds<T>(ids: readonly T[]): T[] {
  const seen = new Set<string>();
  return ids.filter((id) => {
    const key = idKey(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
