/** Values a link template is filled from: the environment's keys and the page's own. */
export interface LinkContext {
  locationBet: string;
  sid: string;
  isPWA: boolean;
  /** The referring page; "" when none. */
  referrer: string;
  /** The tracking id of a hosting page; absent in app builds. */
  trackId?: string;
}

export interface BookiesLinkOptions {
  url: string;
  pageRef?: string | number;
  noParams?: boolean;
  memberId?: string;
}

export interface OffersUrlOptions {
  url: string;
  pageRef?: string | number;
  offerType?: string;
  useSVG?: boolean;
  memberId?: string;
}

const BOOKIE_PARAMS = '/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order';

// Fills the first occurrence of each placeholder; a function replacer keeps "$&" in a value literal.
function fill(url: string, values: readonly (readonly [string, string])[]): string {
  return values.reduce((text, [placeholder, value]) => text.replace(placeholder, () => value), url);
}

function memberOf(memberId: string | undefined): string {
  return encodeURIComponent(memberId ?? '0');
}

export function prepareBookiesLink(
  { url, pageRef = 0, noParams = false, memberId }: BookiesLinkOptions,
  context: LinkContext,
): string {
  const filled = noParams
    ? url.replace(BOOKIE_PARAMS, '')
    : fill(url, [
        [':lid', context.locationBet || '0'],
        [':sid', context.sid],
        [':pid', encodeURIComponent(String(pageRef || 0))],
        [':eid', '0'],
        [':mid', memberOf(memberId)],
        [':urlType', context.isPWA ? 'desktop' : 'mobile'],
        [':showAll', 'all'],
        [':order', 'null'],
      ]);
  return context.referrer ? `${filled}?externalRef=${encodeURIComponent(context.referrer)}` : filled;
}

export function prepareOffersUrl(
  { url, pageRef = 0, offerType = 'both', useSVG = true, memberId }: OffersUrlOptions,
  context: LinkContext,
): string {
  const filled = fill(url, [
    [':lid', ''],
    [':sid', context.sid],
    [':pid', encodeURIComponent(String(pageRef))],
    [':rid', '0'],
    [':eid', context.trackId ? `ref-${encodeURIComponent(context.trackId)}` : '0'],
    [':mid', memberOf(memberId)],
    [':offerType', encodeURIComponent(offerType)],
  ]);
  return `${filled}&useSVG=${String(useSVG)}`;
}
