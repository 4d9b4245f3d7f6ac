/** A parameter a list adds to its ads request. */
export interface AdParameter {
  label: string;
  value: string | number;
}

export interface AdsQuery {
  section: string;
  /** The page reference of the section; the placeholder is emptied without one. */
  pageRef?: string;
  /** The page path, in lower case; empty for none. */
  path: string;
  outcomeId?: string | number;
  eventId?: string | number;
  customParameters: readonly AdParameter[];
  /** The build's tracking reference, when the page defines one. */
  trackId?: string;
}

/** The section whose requests carry the event id. */
const EVENT_SECTION = 'in-events';

const encode = (value: string | number) => encodeURIComponent(String(value));
const isGiven = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

/** "&external_ref=ref-" and the tracking reference, or nothing. */
export const externalRef = (trackId: string | undefined): string =>
  trackId ? `&external_ref=ref-${encode(trackId)}` : '';

/** The ads address of a section; `template` has its tracking placeholders filled already. */
export function adsAddress(template: string, query: AdsQuery): string {
  let url = template
    .replace('{type}', () => encode(query.section))
    .replace('{:pid}', () => (query.pageRef ? encode(query.pageRef) : ''))
    .replace('{path}', () => encode(query.path));
  url += externalRef(query.trackId);
  if (isGiven(query.outcomeId)) url += `&vc_outcome_id=${encode(query.outcomeId)}`;
  for (const { label, value } of query.customParameters) url += `&${encode(label)}=${encode(value)}`;
  if (query.section === EVENT_SECTION && isGiven(query.eventId))
    url += `&vc_event_id=${encode(query.eventId)}`;
  return url;
}

/** What a request that goes out adds: the interactive-ads state and the test country. */
export function liveAdsAddress(url: string, interactiveReady: boolean, debugCountry: string): string {
  const forceGeo = debugCountry ? `&forceGeo=${encode(debugCountry.toLowerCase())}` : '';
  return `${url}&interactiveAds=${interactiveReady}${forceGeo}`;
}

/** The impressions address; `template` has its tracking placeholders filled already. */
export function impressionsAddress(
  template: string,
  section: string,
  ids: readonly (string | number)[],
  trackId?: string,
): string {
  const url = template.replace('{type}', () => encode(section));
  return `${url}${externalRef(trackId)}&ad_id=${encode(JSON.stringify(ids))}`;
}
