/** One ad as the ads API sends it, with the fields the client adds. */
export type AdRecord = {
  id: string | number;
  /** Where the ad goes in the list. */
  position: number;
  /** The section the ad belongs to. */
  type?: string;
  /** The ad's own markup, URL-encoded with "+" for a blank; replaces the card when present. */
  html_content?: string;
  url?: string;
  bookie?: string;
  image?: string;
  image_svg?: string;
  bookie_visible?: unknown;
  bookie_color?: string;
  exclusive?: string;
  title?: string;
  offer?: string;
  button_visible?: unknown;
  button_image?: string;
  /** Set on every ad of a reply, so lists tell ads from their own items. */
  isAd: true;
  /** Placed while its section was on screen (or tracking was forced). */
  isViewed: boolean;
  /** Stands in a list now. */
  isInserted?: boolean;
};

/** A section's ads as a reply carries them, before the client fields are set. */
export interface AdsReply {
  ads: AdRecord[];
  /** The section's style sheet, still URL-encoded. */
  styles: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/**
 * The ads of `section` in a reply body, each marked as an unviewed ad, the first ad of each
 * position kept; nothing when the body has no list for the section or no `metadata`.
 */
export function readAdsReply(body: unknown, section: string): AdsReply | undefined {
  if (!isRecord(body) || !isRecord(body.metadata)) return undefined;
  const list = body[section];
  if (!Array.isArray(list)) return undefined;
  const taken = new Set<number>();
  const ads: AdRecord[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const position = Number(item.position);
    if (taken.has(position)) continue;
    taken.add(position);
    ads.push({ ...item, position, isAd: true, isViewed: false } as AdRecord);
  }
  const { styles } = body.metadata;
  return { ads, styles: typeof styles === 'string' ? styles : '' };
}

export const isAd = (item: unknown): boolean => isRecord(item) && Boolean(item.isAd);
